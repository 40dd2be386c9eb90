/*
 * Checks the texts shown for orders and recommendations, and how both are read from JSON. The
 * status lines are tested as tables of status, JSON fields and expected text, with rows for
 * missing times, prices and statuses. The remaining cases cover the server's odd key spelling,
 * strict number kinds, and orders nested inside askups.
 */
import { OrderEntity, OrderRecommendEntity, type OrderStatus } from './order';

const at = '2021-03-05T01:30:00Z'; // 09:30 in the phone's zone

describe('OrderEntity.statusReason', () => {
  // The status alone selects which time is shown, so a pending order with a triggeredAt gives "".
  // A missing time leaves the opening words with nothing after them, and an empty close reason is
  // still printed, unlike an absent one.
  it.each<[OrderStatus | null, object, string]>([
    ['triggered', { triggeredAt: at }, '触发于 03-05 09:30'],
    ['recommend_choosed', { recommendChoosedAt: at }, '选中于 03-05 09:30'],
    ['recommend_accepted', { recommendAcceptededAt: at }, '接受于 03-05 09:30'],
    ['succeeded', { succeededAt: at }, '成功于 03-05 09:30'],
    ['failed', { failedAt: at }, '失败于 03-05 09:30'],
    ['closed', { closedAt: at }, '关闭于 03-05 09:30'],
    ['closed', { closedAt: at, reasonForClose: '超时' }, '因超时，关闭于 03-05 09:30'],
    ['closed', { closedAt: at, reasonForClose: '' }, '因，关闭于 03-05 09:30'],
    ['closed', {}, '关闭于 '],
    ['triggered', {}, '触发于 '],
    ['pending', { triggeredAt: at }, ''],
    ['all', {}, ''],
    [null, {}, ''],
  ])('%s with %p gives %j', (status, times, line) => {
    expect(OrderEntity.fromJson({ status, ...times }).statusReason).toBe(line);
  });

  it('reads the accepted time only under its doubled "ed" key', () => {
    const right = OrderEntity.fromJson({ recommendAcceptededAt: at });
    expect(right.recommendAcceptededAt).not.toBeNull();
    expect(right.toJson()).toHaveProperty('recommendAcceptededAt', '2021-03-05T01:30:00.000Z');
    // The usual spelling is an unknown key: it is ignored without an error, and the field stays
    // null.
    expect(OrderEntity.fromJson({ recommendAcceptedAt: at }).recommendAcceptededAt).toBeNull();
  });
});

describe('OrderEntity labels', () => {
  it('labels type and status, none when empty', () => {
    const o = OrderEntity.fromJson({ type: 'sell', status: 'recommend_choosed' });
    expect([o.typeDesc, o.statusDesc]).toEqual(['卖出', '已选中']);
    // An empty status gives a null label here, while statusReason gives "" for it.
    expect([new OrderEntity().typeDesc, new OrderEntity().statusDesc]).toEqual([null, null]);
    expect([...OrderEntity.statuses.values()]).toEqual([
      '全部',
      '未触发',
      '已触发',
      '已选中',
      '已接受',
      '成功',
      '失败',
      '已关闭',
    ]);
  });
});

describe('OrderEntity reading', () => {
  it.each<[object, string]>([
    [{ stockPrice: 12.5 }, 'OrderEntity.stockPrice: expected an integer, got 12.5'],
    [
      { status: 'Closed' },
      '`Closed` is not one of the supported values: all, pending, triggered, recommend_choosed, recommend_accepted, succeeded, failed, closed',
    ],
    [{ rewardMode: 'reward' }, 'supported values: normal_reward, shared_funds'],
    [{ acceptedRecommend: { isChoosed: 1 } }, 'OrderEntity.acceptedRecommend.isChoosed'],
  ])('fails on %p', (json, message) => {
    // The rows rely on toThrow matching part of the message, so some give just the list of values
    // or the path.
    expect(() => OrderEntity.fromJson(json)).toThrow(message);
  });

  it('reads an integer rate as a real and writes it back', () => {
    const o = OrderEntity.fromJson({ sharedFundsRiskRate: 1 });
    expect(o.sharedFundsRiskRate).toBe(1);
    // The printed form marks a real with ".0", although in JavaScript 1 and 1.0 are one number;
    // the JSON gets a plain 1.
    expect(String(o)).toContain('sharedFundsRiskRate: 1.0,');
    expect(o.toJson().sharedFundsRiskRate).toBe(1);
  });

  it('reads an askup holding the same order as separate, equal values', () => {
    const inner = { id: 1, status: 'triggered', triggeredAt: at };
    // The inner order has no askup of its own, which is what ends the nesting.
    const o = OrderEntity.fromJson({ ...inner, askup: { id: 9, order: inner } });
    const again = o.askup!.order!;
    expect(again).not.toBe(o);
    expect(again.equals(OrderEntity.fromJson(inner))).toBe(true);
    // The outer order holds an askup and the inner one null, so they differ although their ids
    // match.
    expect(again.equals(o)).toBe(false);
    // Writing and reading back gives an equal order, nested askup included. This works because no
    // list is set in this data; a replyCount would be compared by reference and break it.
    expect(OrderEntity.fromJson(o.toJson()).equals(o)).toBe(true);
    // One key per field, empty ones included.
    expect(Object.keys(o.toJson())).toHaveLength(29);
  });
});

describe('OrderRecommendEntity', () => {
  // Prices are in hundredths: 1234 prints as ¥12.34 and 123456 as ¥1,234.56.
  const judged = { updatedAt: at, stockLow: 1234, stockHigh: 123456 };

  // The sign goes before the currency mark, so -5 prints as -¥0.05. When stockHigh is missing the
  // whole range is left out, not just one end, and statuses that are not judged ignore the times
  // and prices they are given.
  it.each<[string | null, object, string]>([
    ['big_success', judged, '大成功于 03-05 09:30，股价波动范围 ¥12.34~¥1,234.56'],
    ['small_success', judged, '小成功于 03-05 09:30，股价波动范围 ¥12.34~¥1,234.56'],
    ['big_failure', judged, '大失败于 03-05 09:30，股价波动范围 ¥12.34~¥1,234.56'],
    [
      'small_failure',
      { ...judged, stockLow: -5 },
      '小失败于 03-05 09:30，股价波动范围 -¥0.05~¥1,234.56',
    ],
    ['big_success', { updatedAt: at, stockLow: 1 }, '大成功于 03-05 09:30'],
    ['big_success', {}, '大成功于 '],
    ['pending', judged, ''],
    ['all', judged, ''],
    [null, judged, ''],
  ])('%s with %p gives %j', (status, json, line) => {
    expect(OrderRecommendEntity.fromJson({ status, ...json }).statusReason).toBe(line);
  });

  it('labels its status', () => {
    expect(OrderRecommendEntity.fromJson({ status: 'small_failure' }).statusDesc).toBe('小失败');
    expect(new OrderRecommendEntity().statusDesc).toBeNull();
    // An empty recommendation still writes its keys, here the one with the server's spelling.
    expect(Object.keys(new OrderRecommendEntity().toJson())).toContain('isChoosed');
  });
});
