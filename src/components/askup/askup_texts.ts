import type { AskupEntity } from '../../models/entities/askup';
import { formatCount, formatMoney, formatRate, formatTime } from '../../utils/format';

/** Shown for a figure that the askup does not carry (yet). */
export const noValueText = '暂无';

/** Shown instead of the answer counts to anybody but the publisher. */
export const maskedCountText = '******';

/** The price the rise is measured from, two decimals; "暂无" before the askup was triggered. */
export function askupPriceText(askup: AskupEntity | null | undefined): string {
  const price = askup?.stockPrice;
  return price === null || price === undefined ? noValueText : formatMoney(price, 2);
}

/** One of the two answer counts (0 bullish, 1 bearish), or the mask for anybody but the publisher. */
export function replyCountText(askup: AskupEntity, side: 0 | 1, owner: boolean): string {
  if (!owner) return maskedCountText;
  const count = askup.replyCount?.[side];
  return count === null || count === undefined ? noValueText : formatCount(count);
}

/** The rise reached, (high − price) / price; null when it cannot be worked out (no or a 0 price). */
export function actualRise(askup: AskupEntity): number | null {
  const price = askup.stockPrice;
  const high = askup.stockHigh;
  if (price === null || high === null || price === 0) return null;
  return (high - price) / price;
}

export function actualRiseText(askup: AskupEntity): string {
  const rise = actualRise(askup);
  return rise === null ? noValueText : formatRate(rise);
}

/** Judged askups show the rise reached and when they were judged. */
export function isJudged(askup: AskupEntity): boolean {
  return askup.status === 'succeeded' || askup.status === 'failed';
}

export const dayText = (askup: AskupEntity | null | undefined) =>
  formatTime(askup?.deadline, 'MM-dd');
