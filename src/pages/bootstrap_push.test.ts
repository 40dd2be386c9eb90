/*
 * Feeds raw push maps to the handlers and checks what reaches the log, the notices and the
 * order-change signal. Each test builds its own targets from real notifiers whose listeners append
 * to arrays, so an array's length counts how often listeners were told, not just the last value.
 * Messages travel as JSON text under "message", as the handler expects, and unreadable ones must
 * leave both arrays empty without stopping the next.
 */
import { NoticeEntity } from '../models/entities/notice';
import type { Time } from '../models/value';
import { Notifier } from '../utils/notifier';
import { handleCustomMessage, mapText, pushHandlers, type PushTargets } from './bootstrap_push';

function targets() {
  const lines: string[] = [];
  const notices: NoticeEntity[] = [];
  const changes: Time[] = [];
  // Log lines may arrive as functions that build the text on demand; they are called here so that
  // the array holds plain strings.
  const t: PushTargets = {
    appLogger: { fine: (line) => lines.push(typeof line === 'function' ? line() : line) },
    noticeNotifier: new Notifier<NoticeEntity>(),
    orderChangeNotifier: new Notifier<Time>(),
  };
  t.noticeNotifier.addListener((n) => notices.push(n));
  t.orderChangeNotifier.addListener((time) => changes.push(time));
  return { t, lines, notices, changes };
}

/**
 * `JSON.stringify` leaves out keys whose value is undefined, so `level: undefined` tests a message
 * with no level at all.
 */
const message = (json: object) => ({ messageID: '9', message: JSON.stringify(json) });

describe('custom messages of type normal', () => {
  it.each([
    ['success', 'success'],
    ['info', 'info'],
    ['error', 'error'],
    [undefined, 'info'],
  ])('level %p gives a notice of level %s and four seconds', (level, expected) => {
    const { t, notices } = targets();
    handleCustomMessage(message({ type: 'normal', level, content: '充值成功' }), t);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ message: '充值成功', level: expected });
    // The handler passes no duration, so the four seconds come from `NoticeEntity` itself.
    expect(notices[0].duration!.inSeconds).toBe(4);
  });

  it('gives a new notice for the same text twice', () => {
    const { t, notices } = targets();
    handleCustomMessage(message({ type: 'normal', content: 'a' }), t);
    handleCustomMessage(message({ type: 'normal', content: 'a' }), t);
    expect(notices).toHaveLength(2);
  });
});

it.each([
  'order_triggered',
  'order_recommended',
  'order_recommend_choosed',
  'order_recommend_accepted',
  'order_succeeded',
  'order_failed',
  'order_closed',
])('%s signals an order change at the time of arrival, each time', (type) => {
  const { t, changes, notices } = targets();
  const before = Date.now();
  handleCustomMessage(message({ type }), t);
  handleCustomMessage(message({ type }), t);
  expect(changes).toHaveLength(2);
  expect(changes[0].millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  // Both calls can fall in the same millisecond. The second value is then the first plus
  // `Duration(1)`, which keeps it strictly later and lets the listener hear of it.
  expect(changes[1].isAfter(changes[0])).toBe(true);
  expect(changes[0].isUtc).toBe(false);
  expect(notices).toEqual([]);
});

// The cases stop at different depths: some are quietly ignored by type, others throw while the
// text is parsed, checked for being an object, or turned into an entity. The one without "message"
// carries valid JSON under "content" to show that no other key is tried.
it.each<[string, Record<string, unknown>]>([
  ['of type notify', message({ type: 'notify', content: 'x' })],
  ['without a type', message({ content: 'x' })],
  ['without "message"', { messageID: '9', content: '{"type":"normal","content":"x"}' }],
  ['whose "message" is no text', { message: { type: 'normal', content: 'x' } }],
  ['whose text is no JSON', { message: '{"type":"normal",' }],
  ['whose JSON is no object', { message: '["normal"]' }],
  ['whose JSON is null', { message: 'null' }],
  ['of an unknown type', message({ type: 'Normal', content: 'x' })],
  ['of an unknown level', message({ type: 'normal', level: 'warning', content: 'x' })],
  ['with a bad time', message({ type: 'order_closed', createdAt: 'yesterday' })],
  ['with a content that is no text', message({ type: 'normal', content: 5 })],
  ['of type normal without content', message({ type: 'normal' })],
])('a message %s changes nothing, and the next one is handled', (_case, map) => {
  const { t, notices, changes, lines } = targets();
  handleCustomMessage(map, t);
  expect([notices, changes]).toEqual([[], []]);
  // The map is logged before it is parsed, so even a dropped message leaves its full text in the
  // log.
  expect(lines[0]).toMatch(/^jpush onReceiveMessage: \{/);

  handleCustomMessage(message({ type: 'normal', content: 'next' }), t);
  expect(notices.map((n) => n.message)).toEqual(['next']);
});

it('logs each event with the map in its text form', () => {
  const { t, lines, notices } = targets();
  const handlers = pushHandlers(t);
  handlers.onReceiveNotification({ messageID: '1', title: '订单', extras: { a: 1 } });
  handlers.onReceiveMessage({ messageID: '2', message: '{"type":"notify"}' });
  // Exactly two lines: "notify" is a known type that does nothing, so no "dropped" line follows.
  // The JSON text appears unquoted and untouched because strings are not parsed for the log.
  expect(lines).toEqual([
    'jpush onReceiveNotification: {messageID: 1, title: 订单, extras: {a: 1}}',
    'jpush onReceiveMessage: {messageID: 2, message: {"type":"notify"}}',
  ]);
  expect(notices).toEqual([]);
});

it('writes lists and empty values in the text form', () => {
  // `typeof null` is 'object', so null needs its own check to be written as text instead of being
  // read for entries.
  expect(mapText({ a: [1, null], b: undefined })).toBe('{a: [1, null], b: undefined}');
});
