import { chinaDayStart, chinaTime, MINUTE_MS } from './clock';
import { newOrderRow, newRecommendRow } from './db';
import type { AskupRow, AskupStatus, ReplyRow, State } from './db';

// Older askups on orders of their own, so that the askup tab has a second page and the demo user
// has askups in every status and answers of every kind. They sit 20 to 34 days back, behind the
// rest of the seed in every newest-first list. They book no wallet movements, so the wallets'
// seeded history stays as it is.

const DEMO_ID = 1;

interface AskupSeed {
  userId: number;
  stockCode: string;
  price: number;
  status: Exclude<AskupStatus, 'pending'>;
  /** Days before the start moment that the order was published. */
  day: number;
  increase: number;
  reward: number;
  /** [replier, bullish] */
  replies: [number, boolean][];
}

// prettier-ignore
const SEEDS: AskupSeed[] = [
  // Demo's own: failed, still to be judged, and closed.
  { userId: DEMO_ID, stockCode: '601318', price: 4790, status: 'failed', day: 20, increase: 0.06, reward: 3000, replies: [[2, true], [4, false], [6, false]] },
  { userId: DEMO_ID, stockCode: '600036', price: 3480, status: 'replied', day: 21, increase: 0.04, reward: 2000, replies: [[3, true], [5, true], [7, false], [8, true]] },
  { userId: DEMO_ID, stockCode: '000001', price: 1110, status: 'closed', day: 22, increase: 0.05, reward: 1000, replies: [] },
  // Other users', where demo answered: right, wrong on either side, and still to be judged.
  { userId: 2, stockCode: '600519', price: 167500, status: 'succeeded', day: 23, increase: 0.03, reward: 6000, replies: [[DEMO_ID, true], [3, false], [5, true]] },
  { userId: 3, stockCode: '000858', price: 14400, status: 'failed', day: 23, increase: 0.08, reward: 4000, replies: [[DEMO_ID, true], [6, false]] },
  { userId: 4, stockCode: '300750', price: 19700, status: 'succeeded', day: 24, increase: 0.05, reward: 5000, replies: [[DEMO_ID, false], [2, true], [7, true]] },
  { userId: 5, stockCode: '002594', price: 26300, status: 'replied', day: 24, increase: 0.04, reward: 3000, replies: [[DEMO_ID, false], [8, true]] },
  // Other users' without demo's answer.
  { userId: 6, stockCode: '601012', price: 1850, status: 'triggered', day: 25, increase: 0.05, reward: 1500, replies: [[2, true], [3, false]] },
  { userId: 7, stockCode: '600276', price: 4180, status: 'triggered', day: 26, increase: 0.06, reward: 2500, replies: [[4, true]] },
  { userId: 8, stockCode: '000333', price: 6300, status: 'succeeded', day: 26, increase: 0.04, reward: 3500, replies: [[2, false], [5, true], [6, true]] },
  { userId: 2, stockCode: '600900', price: 2830, status: 'failed', day: 27, increase: 0.1, reward: 2000, replies: [[7, true]] },
  { userId: 3, stockCode: '601888', price: 7350, status: 'succeeded', day: 28, increase: 0.03, reward: 4500, replies: [[4, true], [8, false]] },
  { userId: 4, stockCode: '600519', price: 166800, status: 'replied', day: 29, increase: 0.05, reward: 8000, replies: [[3, true], [6, false], [7, false]] },
  { userId: 5, stockCode: '000858', price: 14250, status: 'failed', day: 30, increase: 0.07, reward: 2500, replies: [[2, true]] },
  { userId: 6, stockCode: '601318', price: 4760, status: 'triggered', day: 31, increase: 0.04, reward: 1200, replies: [] },
  { userId: 7, stockCode: '600036', price: 3450, status: 'succeeded', day: 32, increase: 0.02, reward: 3000, replies: [[5, true], [8, true]] },
  { userId: 8, stockCode: '000001', price: 1100, status: 'failed', day: 33, increase: 0.09, reward: 1000, replies: [[3, false]] },
  { userId: 2, stockCode: '300750', price: 19500, status: 'replied', day: 34, increase: 0.05, reward: 5000, replies: [[4, false], [6, true]] },
];

const nextId = (rows: { id: number }[]) => rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;

/** Adds the older askups, each on an accepted buy order of its publisher. */
export function seedAskups(s: State, now: number): void {
  const at = (day: number, h: number, m: number) => chinaTime(now, h, m, -day);
  // Askups still open for answers or judging end in the future.
  const future = (d: number) => chinaDayStart(now, d) + 15 * 60 * MINUTE_MS;

  for (const seed of SEEDS) {
    const { day } = seed;
    const recommenderId = seed.userId === 8 ? 2 : seed.userId + 1;
    const order = newOrderRow({
      id: nextId(s.orders),
      userId: seed.userId,
      stockCode: seed.stockCode,
      stockPrice: seed.price,
      stockNumber: 500,
      reward: 2000,
      triggeredAt: at(day, 9, 45),
      recommendChoosedAt: at(day, 10, 15),
      recommendAcceptededAt: at(day, 10, 20),
      status: 'recommend_accepted',
      createdAt: at(day, 9, 30),
      updatedAt: at(day, 10, 20),
    });
    s.orders.push(order);
    const recommend = newRecommendRow({
      id: nextId(s.recommends),
      orderId: order.id,
      recommenderId,
      recommendPrice: seed.price - 10,
      recommendTime: at(day, 14, 30),
      isChoosed: true,
      isAccepted: true,
      stockAmount: (seed.price - 10) * order.stockNumber,
      createdAt: at(day, 9, 50),
      updatedAt: at(day, 10, 20),
    });
    s.recommends.push(recommend);

    const judged = seed.status === 'succeeded' || seed.status === 'failed';
    const open = seed.status === 'triggered' || seed.status === 'replied';
    const askup: AskupRow = {
      id: nextId(s.askups),
      userId: seed.userId,
      orderId: order.id,
      stockCode: seed.stockCode,
      deadline: open ? future(2 + (day % 5)) : at(day - 3, 15, 0),
      stockIncrease: seed.increase,
      reward: seed.reward,
      // A closed askup was closed before it was triggered.
      stockPrice: seed.status === 'closed' ? null : seed.price,
      stockHigh: null,
      status: seed.status,
      createdAt: at(day, 11, 0),
      updatedAt: at(day, 11, 0),
    };
    s.askups.push(askup);

    const reached = seed.status === 'succeeded';
    const right = seed.replies.filter(([, bullish]) => bullish === reached).length;
    const share = right ? Math.floor(seed.reward / right) : 0;
    seed.replies.forEach(([replyerId, isAgree], i) => {
      const answeredAt = at(day, 13, 5 * i);
      const correct = isAgree === reached;
      const reply: ReplyRow = {
        id: nextId(s.replies),
        replyerId,
        askupId: askup.id,
        isAgree,
        rewardProfit: judged ? (correct ? share : 0) : null,
        status: judged ? (correct ? 'correct' : 'error') : 'pending',
        createdAt: answeredAt,
        updatedAt: judged ? at(day - 3, 15, 10) : answeredAt,
      };
      s.replies.push(reply);
    });

    if (judged) {
      askup.stockHigh = Math.round(
        seed.price * (1 + (reached ? seed.increase + 0.012 : seed.increase / 3)),
      );
      askup.updatedAt = at(day - 3, 15, 10);
    } else if (seed.status === 'closed') {
      askup.updatedAt = at(day, 14, 0);
    }
  }
}
