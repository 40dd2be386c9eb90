import {
  MessageEntity,
  NormalMessageEntity,
  type MessageLevel,
  type MessageType,
} from '../models/entities/message';
import { NoticeEntity, type NoticeLevel } from '../models/entities/notice';
import { Duration, Time } from '../models/value';
import type { PushHandlers, PushMap } from '../platform/push_port';
import type { Notifier } from '../utils/notifier';
import { errorText } from '../utils/string';

/** Where push messages go: the log, the app-wide notices and the order-change signal. */
export interface PushTargets {
  readonly appLogger: { fine(message: string | (() => string)): void };
  readonly noticeNotifier: Notifier<NoticeEntity>;
  readonly orderChangeNotifier: Notifier<Time>;
}

const orderTypes: ReadonlySet<MessageType> = new Set<MessageType>([
  'order_triggered',
  'order_recommended',
  'order_recommend_choosed',
  'order_recommend_accepted',
  'order_succeeded',
  'order_failed',
  'order_closed',
]);

const noticeLevels: ReadonlyMap<MessageLevel, NoticeLevel> = new Map<MessageLevel, NoticeLevel>([
  ['info', 'info'],
  ['success', 'success'],
  ['error', 'error'],
]);

/** A map's text form in the log: `{key: value, ...}`, nested maps and lists alike. */
export function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${mapText(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The JSON object under "message"; throws with the reason when there is none. */
function messageObject(map: PushMap): Record<string, unknown> {
  const text = map.message;
  if (typeof text !== 'string') throw new Error('the message has no text under "message"');
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('the text under "message" is not a JSON object');
  }
  return json as Record<string, unknown>;
}

// Two messages within the same millisecond still give two different values, so the listeners
// hear of both.
function nextOrderChange(previous: Time | null): Time {
  const now = Time.now();
  if (previous === null || now.isAfter(previous)) return now;
  return previous.add(new Duration(1));
}

/**
 * Handles one custom message: "normal" becomes a notice, the order types signal an order
 * change, other types do nothing. A message that can't be read is dropped (and logged).
 */
export function handleCustomMessage(map: PushMap, targets: PushTargets): void {
  const { appLogger } = targets;
  appLogger.fine(() => `jpush onReceiveMessage: ${mapText(map)}`);
  try {
    const json = messageObject(map);
    const { type } = MessageEntity.fromJson(json);
    if (type === 'normal') {
      const message = NormalMessageEntity.fromJson(json);
      if (message.content === null) throw new Error('the normal message has no content');
      const level = message.level === null ? 'info' : noticeLevels.get(message.level)!;
      targets.noticeNotifier.set(new NoticeEntity({ message: message.content, level }));
    } else if (type !== null && orderTypes.has(type)) {
      const notifier = targets.orderChangeNotifier;
      notifier.set(nextOrderChange(notifier.value));
    }
  } catch (error) {
    appLogger.fine(`jpush message dropped: ${errorText(error)}`);
  }
}

/** The two push event handlers of the app. */
export function pushHandlers(targets: PushTargets): PushHandlers {
  return {
    onReceiveNotification(map) {
      targets.appLogger.fine(() => `jpush onReceiveNotification: ${mapText(map)}`);
    },
    onReceiveMessage(map) {
      handleCustomMessage(map, targets);
    },
  };
}
