import type { OrderEntity } from '../../models/entities/order';
import type { Time } from '../../models/value';
import { formatTime } from '../../utils/format';
import { zeroTime } from '../../utils/time';

const DAY_MS = 86_400_000;

/**
 * "发布于 03-05 09:30" for a published order; for one planned later "将发布于 03-05 15:00", or
 * "将发布于明日 03-06 09:30" when it lies past the start of tomorrow.
 */
export function publishLine(createdAt: Time | null, now: Date = new Date()): string {
  if (createdAt === null) return '';
  const at = createdAt.toDate().getTime();
  if (at <= now.getTime()) return '发布于 ' + formatTime(createdAt);
  const tomorrow = zeroTime(now).getTime() + DAY_MS;
  return '将发布于' + (at > tomorrow ? '明日 ' : ' ') + formatTime(createdAt);
}

/** Price times quantity, in hundredths; none when either is missing. */
export function orderTotal(order: OrderEntity): number | null {
  if (order.stockPrice === null || order.stockNumber === null) return null;
  return order.stockPrice * order.stockNumber;
}
