import { chinaTime, MINUTE_MS } from './clock';
import { newOrderRow, newRecommendRow } from './db';
import type { OrderRow, RecommendStatus, State } from './db';

// More market history for the order lists: with it the order tab has more than two pages, and
// the demo user holds recommendations of every judged status. No money moves with these orders.

const STOCKS: readonly [string, number][] = [
  ['600519', 168800],
  ['000858', 14520],
  ['601318', 4835],
  ['600036', 3512],
  ['000001', 1128],
  ['300750', 19860],
  ['002594', 26540],
  ['601012', 1876],
  ['600276', 4215],
  ['000333', 6380],
  ['600900', 2856],
  ['601888', 7420],
];

const DEMO_ID = 1;
const HISTORY = 26;
const RATES: Record<Exclude<RecommendStatus, 'pending'>, number> = {
  big_success: 0.06,
  small_success: 0.02,
  small_failure: -0.015,
  big_failure: -0.05,
};
const VERDICTS = Object.keys(RATES) as Exclude<RecommendStatus, 'pending'>[];

const nextId = (rows: readonly { id: number }[]) => rows.reduce((m, r) => Math.max(m, r.id), 0) + 1;

function orderRow(s: State, o: Partial<OrderRow> & Pick<OrderRow, 'userId' | 'createdAt'>) {
  const [code, price] = STOCKS[nextId(s.orders) % STOCKS.length];
  const row = newOrderRow({
    id: nextId(s.orders),
    stockCode: code,
    stockPrice: price,
    stockNumber: 1000,
    reward: 2000,
    updatedAt: o.createdAt,
    ...o,
  });
  s.orders.push(row);
  return row;
}

function recommendRow(s: State, order: OrderRow, recommenderId: number, at: number) {
  const price = order.stockPrice - 3;
  const row = newRecommendRow({
    id: nextId(s.recommends),
    orderId: order.id,
    recommenderId,
    recommendPrice: price,
    recommendTime: at + 3 * 60 * MINUTE_MS,
    stockAmount: price * order.stockNumber,
    createdAt: at,
    updatedAt: at,
  });
  s.recommends.push(row);
  return row;
}

/**
 * Older judged orders of the other users; every fifth was recommended by the demo user, whose
 * verdicts so cover all four.
 */
export function seedMoreOrders(s: State, now: number): void {
  for (let i = 0; i < HISTORY; i++) {
    const day = 21 + i;
    const verdict = VERDICTS[i % VERDICTS.length];
    const won = verdict.endsWith('success');
    const at = chinaTime(now, 9, 31 + (i % 20), -day);
    const o = orderRow(s, {
      userId: 2 + (i % 7),
      createdAt: at,
      type: i % 5 === 4 ? 'sell' : 'buy',
      stockNumber: 100 * (2 + (i % 6)),
      reward: 1000 + 500 * (i % 4),
      triggeredAt: at + 20 * MINUTE_MS,
    });
    const r = recommendRow(s, o, i % 5 === 0 ? DEMO_ID : 2 + ((i + 2) % 7), at + 25 * MINUTE_MS);
    const judged = at + 6 * 60 * MINUTE_MS;
    const rate = RATES[verdict];
    Object.assign(r, {
      isChoosed: true,
      isAccepted: true,
      status: verdict,
      stockProfit: Math.round(r.stockAmount * rate),
      rewardProfit: won ? o.reward : 0,
      stockHigh: Math.round(r.recommendPrice * (1 + Math.max(rate, 0) + 0.01)),
      stockLow: Math.round(r.recommendPrice * (1 + Math.min(rate, 0) - 0.01)),
      updatedAt: judged,
    });
    Object.assign(o, {
      status: won ? 'succeeded' : 'failed',
      recommendChoosedAt: at + 40 * MINUTE_MS,
      recommendAcceptededAt: at + 45 * MINUTE_MS,
      [won ? 'succeededAt' : 'failedAt']: judged,
      stockProfit: r.stockProfit,
      updatedAt: judged,
    });
  }
}

/**
 * `count` orders of the other users triggered in the last minutes, the newest first (a control
 * call, for lists of many rows); returns their ids.
 */
export function addTriggeredOrders(s: State, now: number, count: number): number[] {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const at = now - (i + 1) * 1000;
    const o = orderRow(s, {
      userId: 2 + (i % 7),
      createdAt: at - 10 * MINUTE_MS,
      status: 'triggered',
      stockNumber: 100 * (1 + (i % 9)),
      triggeredAt: at - (i % 20) * MINUTE_MS,
    });
    o.updatedAt = at;
    ids.push(o.id);
  }
  return ids;
}
