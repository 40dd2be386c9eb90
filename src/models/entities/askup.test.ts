/*
 * Checks how askups and the answers to them are read from JSON, labelled, compared and written
 * back. The inputs are partial objects, so a case names just the keys it needs and the other
 * fields read as null. Failures are checked through the error text, which gives the path from the
 * outer class down to the bad value.
 */
import { AskupEntity, AskupReplyEntity } from './askup';

describe('AskupEntity', () => {
  it('reads its kinds', () => {
    const a = AskupEntity.fromJson({ stockIncrease: 1, replyCount: [3, 5], isAgree: false });
    expect([a.stockIncrease, a.replyCount, a.isAgree]).toEqual([1, [3, 5], false]);
    expect(AskupEntity.fromJson({ stockIncrease: 0.05 }).stockIncrease).toBe(0.05);
    // An absent list reads as null, not as an empty list, so callers have to handle null before
    // indexing.
    expect(AskupEntity.fromJson({}).replyCount).toBeNull();
    expect(AskupEntity.fromJson({ isAgree: null }).isAgree).toBeNull();
  });

  it.each<[object, string]>([
    [{ stockIncrease: '0.05' }, 'AskupEntity.stockIncrease: expected a number, got "0.05"'],
    [{ replyCount: [1.5, 2] }, 'AskupEntity.replyCount[0]: expected an integer, got 1.5'],
    [
      { status: 'Replied' },
      '`Replied` is not one of the supported values: all, pending, triggered, replied, succeeded, failed, closed',
    ],
    [{ order: { askup: { status: 'x' } } }, 'AskupEntity.order.askup.status: `x`'],
  ])('fails on %p', (json, message) => {
    // A string given to toThrow may match any part of the message, so the last row can check just
    // the path and the value: an error two levels down is reported from the outermost class.
    expect(() => AskupEntity.fromJson(json)).toThrow(message);
  });

  it('labels the seven statuses in order', () => {
    expect(AskupEntity.statuses.size).toBe(7);
    expect(
      [...AskupEntity.statuses].map(([s]) => AskupEntity.fromJson({ status: s }).statusDesc),
    ).toEqual(['全部', '未触发', '已触发', '已回答', '涨幅达到', '涨幅未达到', '已关闭']);
    expect(new AskupEntity().statusDesc).toBeNull();
  });

  it('compares reply counts by identity', () => {
    const json = { id: 1, order: { id: 2, askup: { id: 1 } } };
    expect(AskupEntity.fromJson(json).equals(AskupEntity.fromJson(json))).toBe(true);
    const counted = { ...json, replyCount: [1, 2] };
    // Both reads take the same object and still differ: the reader builds a new replyCount array
    // each time, and equals compares lists by reference. Without a list, as above, the nested
    // order and askup compare by value.
    expect(AskupEntity.fromJson(counted).equals(AskupEntity.fromJson(counted))).toBe(false);
    expect(AskupEntity.fromJson(counted).toJson()).toMatchObject({
      order: { id: 2, askup: { id: 1 } },
      replyCount: [1, 2],
    });
    // An empty entity still writes all 16 keys, each as null.
    expect(Object.values(new AskupEntity().toJson())).toEqual(Array(16).fill(null));
  });
});

describe('AskupReplyEntity', () => {
  it('reads the replier keys and its nested askup and statistics', () => {
    const r = AskupReplyEntity.fromJson({
      replyerId: 3,
      status: 'correct',
      replyer: { id: 3 },
      askup: { id: 1 },
      replyerStat: { replyStarLevel: 4 },
    });
    expect([r.replyerId, r.replyer?.id, r.askup?.id, r.replyerStat?.replyStarLevel]).toEqual([
      3, 3, 1, 4,
    ]);
    expect(r.statusDesc).toBe('正确');
    expect([...AskupReplyEntity.statuses.values()]).toEqual(['全部', '待判定', '正确', '错误']);
    expect(String(r)).toMatch(/^AskupReplyEntity\(id: null, replyerId: 3, /);
  });

  it('fails with the four answer statuses', () => {
    expect(() => AskupReplyEntity.fromJson({ status: 'wrong' })).toThrow(
      '`wrong` is not one of the supported values: all, pending, correct, error',
    );
  });
});
