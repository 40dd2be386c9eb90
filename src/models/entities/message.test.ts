/*
 * Covers the push messages and the messages a web page posts to the app. One push object is read
 * through two classes to show that each takes just the keys of its own scheme. The web message
 * cases turn on two points: which fields are filled when absent, and that the payload is compared
 * by reference. The hash cases fix exact numbers, so adding a field to a scheme breaks them.
 */
import { MessageEntity, NormalMessageEntity, WebviewMessageEntity } from './message';

const push = {
  id: '42',
  type: 'normal',
  level: 'success',
  content: '充值成功',
  createdAt: '2021-03-05T09:30:00+08:00',
  extra: 1,
};

describe('push messages', () => {
  it('reads the same object as both classes, which never equal each other', () => {
    const m = MessageEntity.fromJson(push);
    const n = NormalMessageEntity.fromJson(push);
    // Neither "content" nor "extra" is in the scheme, so both are dropped without an error. The
    // time is written in UTC: 09:30 at +08:00 becomes 01:30Z.
    expect(m.toJson()).toEqual({
      id: '42',
      type: 'normal',
      level: 'success',
      createdAt: '2021-03-05T01:30:00.000Z',
    });
    // Keys come out in the order of the scheme, not in that of the JSON read, where content also
    // precedes createdAt but extra follows.
    expect(Object.keys(n.toJson())).toEqual(['id', 'type', 'level', 'content', 'createdAt']);
    expect(n.content).toBe('充值成功');
    // Equality takes the class into account, even when both objects come from the same JSON.
    expect(m.equals(n)).toBe(false);
    expect(m.equals(MessageEntity.fromJson(push))).toBe(true);
    expect(String(m)).toBe(
      'MessageEntity(id: 42, type: MessageType.normal, level: MessageLevel.success, ' +
        'createdAt: 2021-03-05 01:30:00.000Z)',
    );
  });

  it.each<[object, string]>([
    [{ id: 42 }, 'MessageEntity.id: expected a string, got 42'],
    [
      { type: 'Normal' },
      'MessageEntity.type: `Normal` is not one of the supported values: normal, notify, ' +
        'order_triggered, order_recommended, order_recommend_choosed, order_recommend_accepted, ' +
        'order_succeeded, order_failed, order_closed',
    ],
    [{ level: 'warning' }, '`warning` is not one of the supported values: info, success, error'],
    [{ createdAt: 'now' }, 'MessageEntity.createdAt: expected an ISO-8601 time, got "now"'],
  ])('fails on %p', (json, message) => {
    expect(() => MessageEntity.fromJson(json)).toThrow(message);
  });

  it('hashes the starting constants when every field is empty', () => {
    // An empty field adds 0, so the result depends on the number of fields alone: 17 * 37^4 =
    // 31860737 for four, 17 * 37^5 = 1178847269 for five.
    expect(MessageEntity.fromJson({}).hashCode()).toBe(31860737n);
    expect(NormalMessageEntity.fromJson({}).hashCode()).toBe(1178847269n);
    // Built with new, not fromJson: the constructor leaves message and payload null, which gives
    // 17 * 37^3 = 861101.
    expect(new WebviewMessageEntity().hashCode()).toBe(861101n);
  });
});

describe('WebviewMessageEntity', () => {
  // A missing key and an explicit null are treated alike. The type has no such filling and stays
  // null.
  it.each([{}, { message: null, payload: null }])('fills message and payload for %p', (json) => {
    const w = WebviewMessageEntity.fromJson(json);
    expect([w.type, w.message, w.payload]).toEqual([null, '', {}]);
  });

  it('keeps the payload as decoded and compares it by identity', () => {
    const json = { type: 'success', message: '已提交', payload: { id: 7, list: [1] } };
    const a = WebviewMessageEntity.fromJson(json);
    const b = WebviewMessageEntity.fromJson(json);
    expect(a.payload).toBe(json.payload);
    expect(a.toJson()).toEqual(json);
    // Equal because both entities hold the one payload object of json; the next check passes a new
    // object and loses equality.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(WebviewMessageEntity.fromJson({ ...json, payload: { id: 7 } }))).toBe(false);
    // Each read makes its own empty payload, so two messages read from {} differ.
    expect(WebviewMessageEntity.fromJson({}).equals(WebviewMessageEntity.fromJson({}))).toBe(false);
    expect(String(a)).toBe(
      'WebviewMessageEntity(type: WebviewMessageType.success, message: 已提交, payload: {id: 7, list: [1]})',
    );
  });

  it.each<[object, string]>([
    [
      { type: 'GoBack' },
      '`GoBack` is not one of the supported values: goBack, goLogin, goHome, success, error',
    ],
    [{ payload: [] }, 'WebviewMessageEntity.payload: expected a JSON object, got an array'],
    [{ message: 1 }, 'WebviewMessageEntity.message: expected a string, got 1'],
  ])('fails on %p', (json, message) => {
    expect(() => WebviewMessageEntity.fromJson(json)).toThrow(message);
  });
});
