import { chinaDayStart, MINUTE_MS } from './clock';
import { newOrderRow } from './db';
import type { OrderRow, RecommendRow, RecommendStatus, State, StatRow } from './db';
import { DEMO_PASSWORD } from './demo';

// What the home and ranking tabs show: demo's orders judged today with gains and losses, a
// recommendation of demo's judged today, and rankings of ten users whose ability scores sit on
// the grade boundaries. No money moves with these rows.

const DEMO_ID = 1;

const nextId = (rows: readonly { id: number }[]) => rows.reduce((m, r) => Math.max(m, r.id), 0) + 1;

/** Scores on and around the grade boundaries, by user, for every period. */
const ABILITIES: ReadonlyMap<number, number> = new Map([
  [2, 1.0],
  [3, 0.9],
  [4, 0.8999],
  [5, 0.5],
  [6, 0.49],
  [9, 0],
]);

export function seedDashboard(s: State, now: number): void {
  const dayStart = chinaDayStart(now);
  // Earlier today, never before midnight (the stand-in may start just after it).
  const minutesAgo = (m: number) => Math.max(dayStart, now - m * MINUTE_MS);

  addRankedUsers(s, now);
  for (const stat of s.stats) {
    const ability = ABILITIES.get(stat.userId);
    if (ability !== undefined) stat.ability = ability;
  }

  // Demo's: a gain on a plain reward (no shared funds), a loss on shared funds.
  judgedToday(s, {
    order: { userId: DEMO_ID, stockCode: '601888', stockPrice: 7420, stockNumber: 2500 },
    recommenderId: 3,
    stockProfit: 150000,
    sharedFundsProfit: null,
    verdict: 'big_success',
    at: minutesAgo,
  });
  judgedToday(s, {
    order: {
      userId: DEMO_ID,
      stockCode: '000333',
      stockPrice: 6380,
      stockNumber: 1000,
      rewardMode: 'shared_funds',
      reward: null,
      sharedFundsOfPublisher: 100000,
      sharedFundsRiskRate: 0.3,
      sharedFundsProfitRate: 0.6,
    },
    recommenderId: 4,
    stockProfit: -50000,
    sharedFundsProfit: -30000,
    verdict: 'big_failure',
    at: minutesAgo,
  });
  // Demo recommended on another's order, judged today: a reward earned.
  judgedToday(s, {
    order: { userId: 5, stockCode: '601012', stockPrice: 1876, stockNumber: 5000, reward: 2000 },
    recommenderId: DEMO_ID,
    stockProfit: 18800,
    sharedFundsProfit: null,
    verdict: 'small_success',
    at: minutesAgo,
  });
}

interface JudgedSeed {
  order: Partial<OrderRow> & Pick<OrderRow, 'userId' | 'stockCode' | 'stockPrice' | 'stockNumber'>;
  recommenderId: number;
  stockProfit: number;
  sharedFundsProfit: number | null;
  verdict: Exclude<RecommendStatus, 'pending'>;
  at: (minutesAgo: number) => number;
}

/** An order published, triggered, recommended, accepted and judged today. */
function judgedToday(s: State, j: JudgedSeed): void {
  const won = j.verdict.endsWith('success');
  const judgedAt = j.at(20);
  const order = newOrderRow({
    id: nextId(s.orders),
    reward: 3000,
    triggeredAt: j.at(170),
    recommendChoosedAt: j.at(140),
    recommendAcceptededAt: j.at(135),
    succeededAt: won ? judgedAt : null,
    failedAt: won ? null : judgedAt,
    stockProfit: j.stockProfit,
    sharedFundsProfit: j.sharedFundsProfit,
    status: won ? 'succeeded' : 'failed',
    createdAt: j.at(200),
    updatedAt: judgedAt,
    ...j.order,
  });
  s.orders.push(order);
  const price = order.stockPrice - 10;
  const rate = j.stockProfit / (price * order.stockNumber);
  const recommend: RecommendRow = {
    id: nextId(s.recommends),
    orderId: order.id,
    recommenderId: j.recommenderId,
    recommendPrice: price,
    recommendTime: j.at(60),
    recommendVersion: 1,
    isChoosed: true,
    isAccepted: true,
    stockHigh: Math.round(price * (1 + Math.max(rate, 0) + 0.01)),
    stockLow: Math.round(price * (1 + Math.min(rate, 0) - 0.01)),
    stockAmount: price * order.stockNumber,
    stockProfit: j.stockProfit,
    rewardProfit: order.rewardMode === 'normal_reward' && won ? (order.reward ?? 0) : 0,
    sharedFundsProfit:
      order.rewardMode === 'shared_funds'
        ? won
          ? j.sharedFundsProfit
          : -Math.round((order.sharedFundsOfPublisher ?? 0) * (order.sharedFundsRiskRate ?? 0))
        : null,
    status: j.verdict,
    createdAt: j.at(160),
    updatedAt: judgedAt,
  };
  s.recommends.push(recommend);
}

/** Two more users, so that each ranking has ten: a newcomer with nothing yet, and one in the red. */
function addRankedUsers(s: State, now: number): void {
  const newcomers = [
    { username: '观望新人', city: '南京', gain: 0 },
    { username: '逆势操作', city: '武汉', gain: -1 },
  ];
  for (const n of newcomers) {
    const id = nextId(s.users);
    const createdAt = now - 10 * 24 * 60 * MINUTE_MS;
    s.users.push({
      id,
      username: n.username,
      mobile: `138000000${String(id - 1).padStart(2, '0')}`,
      password: DEMO_PASSWORD,
      avatarId: null,
      gender: '',
      birthday: 0,
      city: n.city,
      wechat: '',
      qq: '',
      createdAt,
      updatedAt: createdAt,
    });
    const model = s.stats.filter((stat) => stat.userId === 4);
    for (const stat of model) {
      s.stats.push(n.gain === 0 ? idleStat(stat, id) : losingStat(stat, id));
    }
  }
}

function idleStat(model: StatRow, userId: number): StatRow {
  const row = { ...model, id: userId * 10 + periodIndex(model), userId };
  for (const key of Object.keys(row) as (keyof StatRow)[]) {
    if (
      typeof row[key] === 'number' &&
      !['id', 'userId', 'month', 'createdAt', 'updatedAt'].includes(key)
    ) {
      (row as Record<string, unknown>)[key] = 0;
    }
  }
  return row;
}

function losingStat(model: StatRow, userId: number): StatRow {
  const lose = (cents: number) => -Math.abs(cents);
  const orderStockProfit = lose(model.orderStockProfit);
  const orderSharedFundsProfit = lose(model.orderSharedFundsProfit);
  const recommendSharedFundsProfit = lose(model.recommendSharedFundsProfit);
  return {
    ...model,
    id: userId * 10 + periodIndex(model),
    userId,
    orderStockProfit,
    orderSharedFundsProfit,
    recommendSharedFundsProfit,
    recommendRewardProfit: 0,
    profit:
      orderStockProfit +
      orderSharedFundsProfit +
      recommendSharedFundsProfit +
      model.replyRewardProfit,
  };
}

const periodIndex = (stat: StatRow) => ['recent', 'month', 'all'].indexOf(stat.period);
