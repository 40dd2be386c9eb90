/*
 * Builds the whole starting state: users with files and wallets, orders in each status, askups
 * with answers, and statistics. seedState creates a Db whose clock stands still at the start
 * moment, then writes rows straight into its state and books money through db.move with past
 * times. Small local helpers add one row or carry out one step, so a finished order is made by
 * calling them in the order of its life. Rows refer to each other by id, and ids follow the order
 * of creation, so moving a block changes them. The statistics come from a seeded random source and
 * are not counted from the orders.
 */
import { seedDashboard } from './seed_dashboard';
import { chinaDate, chinaDayStart, chinaTime, DAY_MS, MINUTE_MS } from './clock';
import {
  AskupRow,
  AskupStatus,
  Db,
  FileRow,
  newOrderRow,
  newRecommendRow,
  OrderRow,
  OrderStatus,
  RecommendRow,
  RecommendStatus,
  ReplyRow,
  STAT_PERIODS,
  StatPeriod,
  StatRow,
  State,
  UserRow,
} from './db';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USERNAME } from './demo';
import { seedAskups } from './seed_askups';
import { seedMoreOrders } from './seed_orders';
import { seedWalletHistory } from './seed_wallet';

// The demo data: the same content at every start, with times placed around the start moment so
// that "today" lists, countdowns and planned orders make sense whenever the stand-in runs.

export const STOCK_NAMES: Record<string, string> = {
  '600519': '贵州茅台',
  '000858': '五粮液',
  '601318': '中国平安',
  '600036': '招商银行',
  '000001': '平安银行',
  '300750': '宁德时代',
  '002594': '比亚迪',
  '601012': '隆基绿能',
  '600276': '恒瑞医药',
  '000333': '美的集团',
  '600900': '长江电力',
  '601888': '中国中免',
};

/**
 * Same unit as stockPrice, 100 to the yuan. Each code used in a seeded order needs an entry here
 * and in STOCK_NAMES; without a price the sum in `order` would be NaN.
 */
const PRICES: Record<string, number> = {
  '600519': 168800,
  '000858': 14520,
  '601318': 4835,
  '600036': 3512,
  '000001': 1128,
  '300750': 19860,
  '002594': 26540,
  '601012': 1876,
  '600276': 4215,
  '000333': 6380,
  '600900': 2856,
  '601888': 7420,
};

interface UserSeed {
  username: string;
  gender: string;
  birthday: number;
  city: string;
  avatar: boolean;
}

/**
 * The position decides the id: the first entry is user 1, the last user 8. The orders and answers
 * below name users by these numbers, so new users belong at the end.
 */
const USERS: UserSeed[] = [
  { username: DEMO_USERNAME, gender: 'male', birthday: 1990, city: '上海', avatar: true },
  { username: '股海老张', gender: 'male', birthday: 1975, city: '上海', avatar: true },
  { username: '价值投资者', gender: 'female', birthday: 1985, city: '北京', avatar: true },
  { username: '短线小王', gender: 'male', birthday: 1995, city: '深圳', avatar: true },
  { username: '稳健理财', gender: 'female', birthday: 1988, city: '杭州', avatar: true },
  { username: '追风少年', gender: 'male', birthday: 2000, city: '成都', avatar: false },
  { username: '量化阿杰', gender: 'male', birthday: 1992, city: '广州', avatar: true },
  { username: '韭菜逆袭', gender: '', birthday: 0, city: '', avatar: true },
];

/** The password of every seeded account other than the demo user's. */
export const SEED_PASSWORD = DEMO_PASSWORD;

/**
 * Must match the position of the demo user in USERS.
 */
const DEMO_ID = 1;

/**
 * Gives the lists empty but the configuration filled, because the order rules depend on it:
 * checkOrderInput reads the rate options and tick reads the delay for choosing.
 */
function emptyState(now: number): State {
  const created = now - 30 * DAY_MS;
  return {
    users: [],
    files: [],
    orders: [],
    recommends: [],
    askups: [],
    replies: [],
    stats: [],
    wallets: [],
    transactions: [],
    trades: [],
    feedback: [],
    appConfig: {
      id: 1,
      value: {
        stockMarketOpenTime: [9, 30, 13, 0],
        stockMarketCloseTime: [11, 30, 15, 0],
        sharedFundsPublisherRateOptions: [
          [0.2, 0.5],
          [0.3, 0.6],
          [0.5, 0.8],
        ],
        stockProfitRateLimit: 0.1,
        stockLossRateLimit: 0.1,
        chooseRecommendDelayMinutes: 30,
        acceptRecommendDelayMinutes: 10,
        judgeRecommendDelayMinutes: 60,
        androidNewestVersion: '1.0.0',
        androidApkUrl: '/download/mivo-android.apk',
        appleIapProducts: [
          { id: 'com.mivo.app.recharge.6', name: '充值 6 元', price: 600 },
          { id: 'com.mivo.app.recharge.30', name: '充值 30 元', price: 3000 },
          { id: 'com.mivo.app.recharge.98', name: '充值 98 元', price: 9800 },
          { id: 'com.mivo.app.recharge.298', name: '充值 298 元', price: 29800 },
        ],
      },
      createdAt: created,
      updatedAt: created,
    },
    bannerConfig: { id: 2, banners: [], createdAt: created, updatedAt: created },
  };
}

/** A small deterministic random source (mulberry32). */
function random(seed: number): () => number {
  // The shifts by 0 keep the state an unsigned 32-bit number, and Math.imul multiplies within 32
  // bits without losing low digits. Dividing by 2 to the power of 32 gives a result from 0 up to,
  // but not including, 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to four decimals, so a rate of 0.123456 is stored as 0.1235.
 */
const round4 = (x: number) => Math.round(x * 10000) / 10000;

export function seedState(now: number): State {
  // The fixed clock makes any time the Db takes by itself equal to `now`, whatever the seeding
  // takes to run.
  const db = new Db(emptyState, () => now);
  const s = db.state;
  const dayStart = chinaDayStart(now);
  // Never goes back past midnight, so these rows stay in the "today" lists. Started at 00:10,
  // minutesAgo(30) gives 00:00, and several steps may then share one time.
  const minutesAgo = (m: number) => Math.max(dayStart, now - m * MINUTE_MS);
  // The arguments are days back, hour and minute, so daysAgo(1, 9, 40) is yesterday at 9:40.
  const daysAgo = (d: number, h: number, m: number) => chinaTime(now, h, m, -d);

  // ---- files and users ----
  const file = (row: Omit<FileRow, 'region' | 'bucket' | 'size' | 'data'>): FileRow => {
    const full: FileRow = {
      ...row,
      region: 'cn-shanghai',
      bucket: 'mivo-stand-in',
      // Drawn on request at several sizes, so there is no one size to tell.
      size: null,
      data: null,
    };
    s.files.push(full);
    return full;
  };
  // Users join five days apart, from 60 days ago for the first to 25 days ago for the eighth. That
  // is before the oldest order made below, which is 19 days old.
  USERS.forEach((u, i) => {
    const id = i + 1;
    const createdAt = daysAgo(60 - i * 5, 20, 15);
    let avatarId: number | null = null;
    if (u.avatar) {
      // An avatar file takes the id of its user. The user without an avatar leaves a gap in the
      // file ids.
      avatarId = file({
        id,
        userId: id,
        path: `avatar/${id}.png`,
        name: `avatar-${id}.png`,
        type: 'image/png',
        drawn: { kind: 'avatar', seed: id },
        createdAt,
        updatedAt: createdAt,
      }).id;
    }
    // The last two digits of the mobile come from id - 1, which keeps the numbers apart from each
    // other and from the demo user's.
    const row: UserRow = {
      id,
      username: u.username,
      mobile: id === DEMO_ID ? DEMO_MOBILE : `138000000${String(id - 1).padStart(2, '0')}`,
      password: SEED_PASSWORD,
      avatarId,
      gender: u.gender,
      birthday: u.birthday,
      city: u.city,
      wechat: id === DEMO_ID ? 'demo_wechat' : '',
      qq: id === DEMO_ID ? '10086001' : '',
      createdAt,
      updatedAt: createdAt,
    };
    s.users.push(row);
    // This first call creates the wallet, dated `now`, and the assignment sets it back to the day
    // the user joined.
    db.wallet(id).createdAt = createdAt;
    // The first 5000 yuan arrive ten minutes after joining and give the later stakes something to
    // draw on, since move itself does not test the balance.
    db.move(id, 'recharge', 500000, '支付宝充值', { at: createdAt + 10 * MINUTE_MS });
  });
  const captions = ['新手指南：三分钟学会盯盘', '问涨有奖：答对瓜分赏金', ''];
  captions.forEach((caption, i) => {
    // Banner files start at 101 to stay clear of the avatar files, whose ids equal user ids.
    const id = 101 + i;
    const at = daysAgo(20 - i, 9, 0);
    file({
      id,
      userId: null,
      path: `banner/${id}.png`,
      name: `banner-${i + 1}.png`,
      type: 'image/png',
      drawn: { kind: 'banner', seed: i },
      createdAt: at,
      updatedAt: at,
    });
    s.bannerConfig.banners.push({ id: i + 1, imageId: id, caption, createdAt: at, updatedAt: at });
  });

  // Demo's own extra movements, so that every kind of movement shows in the wallet.
  db.move(DEMO_ID, 'recharge', 200000, '微信支付充值', { at: daysAgo(20, 21, 3) });
  // The fee of 50 is what withdraw would work out for 50000.
  db.move(DEMO_ID, 'withdraw', 50000, '提现到支付宝 138***00', {
    at: daysAgo(10, 16, 40),
    fee: 50,
  });
  db.move(DEMO_ID, 'pay', 3000, '购买高级会员（月卡）', { at: daysAgo(9, 12, 5) });
  seedWalletHistory(db, DEMO_ID, daysAgo);

  // ---- orders and recommendations ----
  let recId = 0;
  // Adds an offer to an order. Its recommended time is 14:30 on the day it was made, and its
  // amount uses the order's share count, so the order has to exist first.
  const rec = (
    order: OrderRow,
    recommenderId: number,
    price: number,
    at: number,
    extra: Partial<RecommendRow> = {},
  ): RecommendRow => {
    const row = newRecommendRow({
      id: ++recId,
      orderId: order.id,
      recommenderId,
      recommendPrice: price,
      recommendTime: chinaTime(at, 14, 30),
      stockAmount: price * order.stockNumber,
      createdAt: at,
      updatedAt: at,
      ...extra,
    });
    s.recommends.push(row);
    return row;
  };

  // What differs between seeded orders; `order` fills in the rest, such as a buy with a reward of
  // 3000.
  interface OrderSeed {
    userId: number;
    stockCode: string;
    type?: 'buy' | 'sell';
    stockNumber: number;
    /**
     * Stored as given. The helpers trigger, choose and accept write times and flags but no status,
     * so this value must agree with the steps called afterwards.
     */
    status: OrderStatus;
    createdAt: number;
    reward?: number;
    /**
     * The publisher's funds, the risk rate and the profit rate, in that order. The presence of
     * this field puts the order in shared_funds mode. The rate pairs used below are among those in
     * the configuration.
     */
    shared?: [number, number, number];
    priceOffset?: number;
  }
  let orderId = 0;
  // Stores the order and books its stake as held, as publishOrder does. It calls move directly, so
  // the movement can carry a past time and the balance is not tested.
  const order = (o: OrderSeed): OrderRow => {
    const shared = o.shared !== undefined;
    const row = newOrderRow({
      id: ++orderId,
      userId: o.userId,
      stockCode: o.stockCode,
      type: o.type ?? 'buy',
      stockPrice: PRICES[o.stockCode] + (o.priceOffset ?? 0),
      stockNumber: o.stockNumber,
      rewardMode: shared ? 'shared_funds' : 'normal_reward',
      reward: shared ? null : (o.reward ?? 3000),
      sharedFundsRiskRate: o.shared?.[1] ?? null,
      sharedFundsProfitRate: o.shared?.[2] ?? null,
      sharedFundsOfPublisher: o.shared?.[0] ?? null,
      status: o.status,
      createdAt: o.createdAt,
      updatedAt: Math.min(o.createdAt, now),
    });
    s.orders.push(row);
    // Every later refund or payment of an order relies on this holding, because those steps lower
    // the wallet's prepayments.
    const stake = (shared ? row.sharedFundsOfPublisher : row.reward) ?? 0;
    const name = STOCK_NAMES[row.stockCode];
    // An order planned for tomorrow is paid for now, so its movement is not dated in the future.
    db.move(row.userId, 'prepay', stake, `盯盘 ${name}（${row.stockCode}）预付款`, {
      at: Math.min(row.createdAt, now),
    });
    return row;
  };
  const trigger = (o: OrderRow, at: number) => {
    o.triggeredAt = at;
    o.updatedAt = at;
  };
  const choose = (o: OrderRow, r: RecommendRow, at: number) => {
    r.isChoosed = true;
    r.updatedAt = at;
    o.recommendChoosedAt = at;
    o.updatedAt = at;
  };
  const accept = (o: OrderRow, r: RecommendRow, at: number) => {
    r.isAccepted = true;
    r.updatedAt = at;
    o.recommendAcceptededAt = at;
    o.updatedAt = at;
  };
  /** Judges an accepted order: its profit, the recommendation's verdict and the money. */
  const judge = (o: OrderRow, r: RecommendRow, verdict: RecommendStatus, at: number) => {
    // Both success verdicts make the order succeeded; how big the win was is kept only on the
    // recommendation and in the rate.
    const won = verdict === 'big_success' || verdict === 'small_success';
    const rate = {
      big_success: 0.06,
      small_success: 0.02,
      small_failure: -0.015,
      big_failure: -0.05,
    }[verdict as Exclude<RecommendStatus, 'pending'>];
    // The profit is reckoned on the recommended price, not the order's own. For 26610 and 200
    // shares the amount is 5,322,000, and a big failure at -5% gives -266,100.
    const amount = r.recommendPrice * o.stockNumber;
    o.stockProfit = Math.round(amount * rate);
    o.status = won ? 'succeeded' : 'failed';
    o[won ? 'succeededAt' : 'failedAt'] = at;
    o.updatedAt = at;
    r.status = verdict;
    r.stockProfit = o.stockProfit;
    // High and low lie 1% beyond the move, and the side the price did not go to is 1% from the
    // start. For 4190 and a gain of 6%, the high is 4190 × 1.07 = 4483 and the low 4190 × 0.99 =
    // 4148.
    r.stockHigh = Math.round(r.recommendPrice * (1 + Math.max(rate, 0) + 0.01));
    r.stockLow = Math.round(r.recommendPrice * (1 + Math.min(rate, 0) - 0.01));
    r.updatedAt = at;
    const name = `${STOCK_NAMES[o.stockCode]}（${o.stockCode}）`;
    if (o.rewardMode === 'shared_funds') {
      const funds = o.sharedFundsOfPublisher ?? 0;
      // On a loss the two sides differ. With a stock loss of 89,550, a profit rate of 0.6, funds
      // of 80000 and a risk rate of 0.3, the order records -53,730 and the recommendation -24,000.
      const share = Math.round(o.stockProfit * (o.sharedFundsProfitRate ?? 0));
      o.sharedFundsProfit = share;
      r.sharedFundsProfit = won ? share : -Math.round(funds * (o.sharedFundsRiskRate ?? 0));
      r.rewardProfit = 0;
      // The funds held go back to the publisher in full; the shares worked out above are written
      // to the rows without a movement of their own.
      db.move(o.userId, 'prepay_cancel', funds, `盯盘 ${name} 共享金结算`, { at });
    } else if (won) {
      // The reward passes from the publisher's held money to the recommender's balance. It takes
      // two movements, one in each wallet, each naming the other user as partner.
      r.rewardProfit = o.reward ?? 0;
      db.move(o.userId, 'prepay_confirm', o.reward ?? 0, `盯盘 ${name} 赏金支付`, {
        at,
        partnerId: r.recommenderId,
      });
      db.move(r.recommenderId, 'receipt', o.reward ?? 0, `盯盘 ${name} 推荐赏金`, {
        at,
        partnerId: o.userId,
      });
    } else {
      // Nothing was earned, so the held reward returns to the publisher's balance.
      r.rewardProfit = 0;
      db.move(o.userId, 'prepay_cancel', o.reward ?? 0, `盯盘 ${name} 推荐失败，退回赏金`, { at });
    }
  };
  // Gives back what `order` held and leaves the status alone, so the order must have been created
  // as closed.
  const close = (o: OrderRow, at: number, reason: string | null) => {
    o.closedAt = at;
    o.reasonForClose = reason;
    o.updatedAt = at;
    const stake = (o.rewardMode === 'shared_funds' ? o.sharedFundsOfPublisher : o.reward) ?? 0;
    const name = `${STOCK_NAMES[o.stockCode]}（${o.stockCode}）`;
    db.move(o.userId, 'prepay_cancel', stake, `盯盘 ${name} 关闭，退回预付款`, { at });
  };

  // Pending: one of demo's today, one planned for tomorrow, one of another user.
  order({
    userId: 1,
    stockCode: '600519',
    stockNumber: 100,
    status: 'pending',
    createdAt: minutesAgo(30),
    reward: 5000,
  });
  // Tomorrow at 9:30 is the same moment publishTime gives for a planned order.
  order({
    userId: 1,
    stockCode: '000858',
    type: 'sell',
    stockNumber: 500,
    status: 'pending',
    createdAt: chinaTime(now, 9, 30, 1),
    reward: 2000,
  });
  order({
    userId: 2,
    stockCode: '601318',
    stockNumber: 2000,
    status: 'pending',
    createdAt: minutesAgo(45),
    shared: [100000, 0.3, 0.6],
  });

  // Triggered: the countdowns run from the start moment.
  const o4 = order({
    userId: 3,
    stockCode: '600036',
    stockNumber: 3000,
    status: 'triggered',
    createdAt: minutesAgo(120),
    reward: 3000,
  });
  // Triggered 5 minutes ago with a delay of 30, this order has 25 minutes left. If nothing else is
  // offered by then, tick takes 3498 over 3505, as it is a buy.
  trigger(o4, now - 5 * MINUTE_MS);
  rec(o4, 4, 3498, now - 4 * MINUTE_MS);
  rec(o4, 5, 3505, now - 3 * MINUTE_MS);
  const o5 = order({
    userId: 1,
    stockCode: '300750',
    stockNumber: 200,
    status: 'triggered',
    createdAt: minutesAgo(100),
    reward: 8000,
  });
  // 18 minutes remain here, and the offer of 19790 is ahead.
  trigger(o5, now - 12 * MINUTE_MS);
  rec(o5, 2, 19790, now - 10 * MINUTE_MS);
  rec(o5, 7, 19820, now - 8 * MINUTE_MS);
  const o6 = order({
    userId: 4,
    stockCode: '002594',
    type: 'sell',
    stockNumber: 300,
    status: 'triggered',
    createdAt: minutesAgo(80),
    shared: [50000, 0.2, 0.5],
  });
  // Has no offer from here, so it shows an order waiting for its first one. Left that way, tick
  // would close it after another 28 minutes.
  trigger(o6, now - 2 * MINUTE_MS);
  const o7 = order({
    userId: 6,
    stockCode: '601012',
    stockNumber: 2000,
    status: 'triggered',
    createdAt: minutesAgo(70),
    reward: 1500,
  });
  trigger(o7, now - 8 * MINUTE_MS);
  rec(o7, 8, 1869, now - 6 * MINUTE_MS);
  // The demo user's offer is above the 1869 of user 8, so on this buy order it would lose as
  // things stand.
  rec(o7, DEMO_ID, 1872, minutesAgo(5));

  // Chosen: demo may accept the first; demo's own recommendation was chosen on the second.
  const o8 = order({
    userId: 1,
    stockCode: '601012',
    stockNumber: 5000,
    status: 'recommend_choosed',
    createdAt: daysAgo(1, 9, 40),
    reward: 3000,
  });
  trigger(o8, daysAgo(1, 10, 5));
  const r8 = rec(o8, 3, 1870, daysAgo(1, 10, 12));
  rec(o8, 5, 1880, daysAgo(1, 10, 20));
  // Half an hour after the trigger, and for the lower of the two prices, just as tick would have
  // chosen.
  choose(o8, r8, daysAgo(1, 10, 35));
  const o9 = order({
    userId: 5,
    stockCode: '600276',
    stockNumber: 1000,
    status: 'recommend_choosed',
    createdAt: minutesAgo(200),
    reward: 2500,
  });
  trigger(o9, minutesAgo(180));
  const r9 = rec(o9, DEMO_ID, 4208, minutesAgo(170));
  rec(o9, 7, 4221, minutesAgo(165));
  // Again 30 minutes after the trigger, and 4208 beats 4221.
  choose(o9, r9, minutesAgo(150));

  // Accepted: demo's first has no askup yet (demo may ask up on it).
  const accepted = (o: OrderRow, recommenderId: number, price: number, day: number) => {
    // Carries an order through one morning: triggered 9:45, offered 9:50, chosen 10:15, accepted
    // 10:20. The order must have been created before 9:45 on that day. The recommendation is
    // returned so that `judged` can go on with it.
    trigger(o, daysAgo(day, 9, 45));
    const r = rec(o, recommenderId, price, daysAgo(day, 9, 50));
    choose(o, r, daysAgo(day, 10, 15));
    accept(o, r, daysAgo(day, 10, 20));
    return r;
  };
  const o10 = order({
    userId: 1,
    stockCode: '000333',
    stockNumber: 1000,
    status: 'recommend_accepted',
    createdAt: daysAgo(1, 9, 35),
    reward: 5000,
  });
  accepted(o10, 7, 6362, 1);
  const o11 = order({
    userId: 2,
    stockCode: '600900',
    stockNumber: 2000,
    status: 'recommend_accepted',
    createdAt: daysAgo(1, 9, 31),
    reward: 2000,
  });
  accepted(o11, 4, 2849, 1);
  const o12 = order({
    userId: 1,
    stockCode: '601888',
    stockNumber: 500,
    status: 'recommend_accepted',
    createdAt: daysAgo(2, 9, 32),
    reward: 4000,
  });
  accepted(o12, 5, 7401, 2);
  const o13 = order({
    userId: 5,
    stockCode: '000001',
    stockNumber: 10000,
    status: 'recommend_accepted',
    createdAt: minutesAgo(240),
    reward: 1000,
  });
  // Written out step by step because it happens today, counted back in minutes, whereas `accepted`
  // works with fixed hours of a past day.
  trigger(o13, minutesAgo(230));
  const r13 = rec(o13, 3, 1125, minutesAgo(225));
  choose(o13, r13, minutesAgo(200));
  accept(o13, r13, minutesAgo(195));

  // Judged.
  const judged = (
    o: OrderRow,
    recommenderId: number,
    price: number,
    day: number,
    verdict: RecommendStatus,
  ) => {
    // Runs the morning first, since a verdict needs a recommendation, then judges at 15:05, five
    // minutes after the configured close.
    const r = accepted(o, recommenderId, price, day);
    judge(o, r, verdict, daysAgo(day, 15, 5));
    return r;
  };
  const o14 = order({
    userId: 1,
    stockCode: '600519',
    stockNumber: 100,
    status: 'succeeded',
    createdAt: daysAgo(3, 9, 30),
    reward: 6000,
  });
  judged(o14, 3, 168050, 3, 'big_success');
  const o15 = order({
    userId: 3,
    stockCode: '000858',
    stockNumber: 1000,
    status: 'succeeded',
    createdAt: daysAgo(4, 9, 30),
    reward: 3000,
  });
  judged(o15, DEMO_ID, 14480, 4, 'small_success');
  const o16 = order({
    userId: 1,
    stockCode: '002594',
    type: 'sell',
    stockNumber: 200,
    status: 'failed',
    createdAt: daysAgo(5, 9, 30),
    reward: 3000,
  });
  judged(o16, 4, 26610, 5, 'big_failure');
  const o17 = order({
    userId: 7,
    stockCode: '300750',
    stockNumber: 300,
    status: 'failed',
    createdAt: daysAgo(6, 9, 30),
    shared: [80000, 0.3, 0.6],
  });
  judged(o17, 2, 19900, 6, 'small_failure');
  const o18 = order({
    userId: 8,
    stockCode: '600900',
    stockNumber: 1000,
    status: 'succeeded',
    createdAt: daysAgo(7, 9, 30),
    reward: 2000,
  });
  judged(o18, 5, 2841, 7, 'small_success');
  const o19 = order({
    userId: 1,
    stockCode: '600276',
    stockNumber: 500,
    status: 'succeeded',
    createdAt: daysAgo(2, 9, 40),
    reward: 2500,
  });
  judged(o19, 2, 4190, 2, 'big_success');

  // Closed: demo's may be published again.
  const o20 = order({
    userId: 1,
    stockCode: '600036',
    stockNumber: 1000,
    status: 'closed',
    createdAt: daysAgo(2, 9, 35),
    reward: 2000,
  });
  trigger(o20, daysAgo(2, 10, 0));
  // Closed 30 minutes after the trigger with no offers, using the same reason text that tick
  // gives.
  close(o20, daysAgo(2, 10, 30), '无人推荐');
  const o21 = order({
    userId: 4,
    stockCode: '601318',
    type: 'sell',
    stockNumber: 1000,
    status: 'closed',
    createdAt: daysAgo(1, 9, 33),
    reward: 1500,
  });
  // Closed without ever being triggered. The null reason is what closeOrder leaves when the
  // publisher ends an order.
  close(o21, daysAgo(1, 9, 50), null);

  // Older history of the market, so the lists have more than one page.
  const codes = Object.keys(PRICES);
  const verdicts: RecommendStatus[] = [
    'big_success',
    'small_failure',
    'small_success',
    'big_failure',
  ];
  for (let i = 0; i < 12; i++) {
    const day = 8 + i;
    // Object.keys lists integer-like keys in rising order before all others. Codes with a leading
    // zero are not integer-like, so i = 0 takes 300750, and 000858, though second in PRICES, comes
    // up only at i = 8.
    const code = codes[i % codes.length];
    const publisher = 2 + (i % 7);
    // Shifting by 3 within 7 users means that nobody recommends on his own order. For i = 0 the
    // publisher is user 2 and the recommender user 5.
    const recommender = 2 + ((i + 3) % 7);
    const verdict = verdicts[i % verdicts.length];
    const won = verdict.endsWith('success');
    // The creation minute grows with i and reaches 9:41 at most, still ahead of the 9:45 at which
    // `accepted` triggers the order.
    const o = order({
      userId: publisher,
      stockCode: code,
      type: i % 3 === 2 ? 'sell' : 'buy',
      stockNumber: 100 * (5 + (i % 4) * 5),
      status: won ? 'succeeded' : 'failed',
      createdAt: daysAgo(day, 9, 30 + i),
      reward: 1000 + 500 * (i % 5),
    });
    // The demo user steps in at i = 1, 5 and 9. He never clashes with the publisher, whose id is
    // at least 2. The discount grows by 5 with each order, so the first offer is 19860 - 5 =
    // 19855.
    judged(o, i % 4 === 1 ? DEMO_ID : recommender, PRICES[code] - 5 * (i + 1), day, verdict);
  }

  // ---- askups and answers ----
  let askupId = 0;
  let replyId = 0;
  const askup = (
    o: OrderRow,
    status: AskupStatus,
    createdAt: number,
    a: { increase: number; reward: number; deadline: number },
  ): AskupRow => {
    // The price is taken from the order once the askup is past pending; before that there is none.
    // The stock and the asking user come from the order too.
    const row: AskupRow = {
      id: ++askupId,
      userId: o.userId,
      orderId: o.id,
      stockCode: o.stockCode,
      deadline: a.deadline,
      stockIncrease: a.increase,
      reward: a.reward,
      stockPrice: status === 'pending' ? null : o.stockPrice,
      stockHigh: null,
      status,
      createdAt,
      updatedAt: createdAt,
    };
    s.askups.push(row);
    const name = `${STOCK_NAMES[o.stockCode]}（${o.stockCode}）`;
    // The reward is held from the start, whatever the status, so an askup that ends needs a
    // movement to release it.
    db.move(o.userId, 'prepay', a.reward, `问涨 ${name} 预付赏金`, { at: createdAt });
    return row;
  };
  // An answer has neither verdict nor reward until judgeAskup fills them in.
  const reply = (a: AskupRow, replyerId: number, isAgree: boolean, at: number): ReplyRow => {
    const row: ReplyRow = {
      id: ++replyId,
      replyerId,
      askupId: a.id,
      isAgree,
      rewardProfit: null,
      status: 'pending',
      createdAt: at,
      updatedAt: at,
    };
    s.replies.push(row);
    return row;
  };
  /** Judges an askup at `at`: the high it reached, each answer's verdict and the reward. */
  const judgeAskup = (a: AskupRow, reached: boolean, at: number) => {
    const price = a.stockPrice ?? 0;
    // A rise that was reached ends 1.2 points above the target, one that was missed gets a third
    // of the way. At 168800 and a target of 3%, the high is 168800 × 1.042 = 175890; at 14520 and
    // a missed 10% it is 15004.
    a.stockHigh = Math.round(
      price * (1 + (reached ? a.stockIncrease + 0.012 : a.stockIncrease / 3)),
    );
    a.status = reached ? 'succeeded' : 'failed';
    a.updatedAt = at;
    const replies = s.replies.filter((r) => r.askupId === a.id);
    // An answer is right when it agrees with the outcome, so those who said no win if the target
    // was missed.
    const right = replies.filter((r) => r.isAgree === reached);
    // Rounded down so that the shares never exceed the reward; with no right answer the share is
    // 0, which also avoids dividing by zero. A reward of 5000 among three gives 1666 each.
    const share = right.length ? Math.floor(a.reward / right.length) : 0;
    const name = `${STOCK_NAMES[a.stockCode]}（${a.stockCode}）`;
    for (const r of replies) {
      const correct = r.isAgree === reached;
      r.status = correct ? 'correct' : 'error';
      r.rewardProfit = correct ? share : 0;
      r.updatedAt = at;
      if (correct) {
        db.move(r.replyerId, 'receipt', share, `问涨 ${name} 回答正确赏金`, {
          at,
          partnerId: a.userId,
        });
      }
    }
    if (right.length) {
      db.move(a.userId, 'prepay_confirm', share * right.length, `问涨 ${name} 赏金支付`, { at });
    }
    // Together with the payment above this releases exactly the reward held. In the example 4998
    // is paid and 2 comes back; with no right answer all of it returns.
    const rest = a.reward - share * right.length;
    if (rest > 0) db.move(a.userId, 'prepay_cancel', rest, `问涨 ${name} 退回剩余赏金`, { at });
  };

  // A deadline at 15:00, d days from today.
  const future = (d: number) => chinaDayStart(now, d) + 15 * 60 * MINUTE_MS;
  // Another user's triggered askup, which demo answered bullish.
  const a1 = askup(o11, 'triggered', daysAgo(1, 11, 0), {
    increase: 0.05,
    reward: 5000,
    deadline: future(5),
  });
  reply(a1, DEMO_ID, true, minutesAgo(20));
  reply(a1, 3, false, daysAgo(1, 13, 10));
  reply(a1, 4, true, daysAgo(1, 14, 2));
  // Demo's own triggered askup, with answers on both sides.
  const a2 = askup(o12, 'triggered', daysAgo(2, 11, 30), {
    increase: 0.08,
    reward: 8000,
    deadline: future(3),
  });
  reply(a2, 2, true, daysAgo(2, 13, 0));
  reply(a2, 3, false, daysAgo(1, 10, 40));
  reply(a2, 5, true, minutesAgo(50));
  reply(a2, 7, false, minutesAgo(15));
  // Judged askups: demo's succeeded, another's failed where demo answered right.
  const a3 = askup(o14, 'succeeded', daysAgo(3, 11, 0), {
    increase: 0.03,
    reward: 6000,
    deadline: daysAgo(1, 15, 0),
  });
  reply(a3, 2, true, daysAgo(3, 13, 20));
  reply(a3, 4, false, daysAgo(3, 14, 0));
  reply(a3, 8, true, daysAgo(2, 10, 5));
  // The answers must be in the state by now, because judgeAskup looks them up there. Two of the
  // three are right, so each gets 3000 of the 6000 and nothing is left over.
  judgeAskup(a3, true, daysAgo(1, 15, 10));
  const a4 = askup(o15, 'failed', daysAgo(4, 11, 0), {
    increase: 0.1,
    reward: 4000,
    deadline: daysAgo(2, 15, 0),
  });
  reply(a4, DEMO_ID, false, daysAgo(4, 13, 0));
  reply(a4, 5, true, daysAgo(4, 13, 30));
  // The target was missed, so the demo user's "no" is the one right answer and earns the full
  // 4000.
  judgeAskup(a4, false, daysAgo(2, 15, 10));
  // Answering has ended; judging is still to come.
  const a5 = askup(o18, 'replied', daysAgo(7, 11, 0), {
    increase: 0.06,
    reward: 3000,
    deadline: future(1),
  });
  reply(a5, DEMO_ID, true, daysAgo(6, 10, 0));
  reply(a5, 6, false, daysAgo(6, 11, 0));
  // Not yet triggered: demo's may still be edited or closed.
  askup(o19, 'pending', minutesAgo(10), { increase: 0.05, reward: 3000, deadline: future(7) });
  // Another user's triggered askup that demo has not answered yet.
  const a7 = askup(o13, 'triggered', minutesAgo(60), {
    increase: 0.04,
    reward: 2000,
    deadline: future(4),
  });
  reply(a7, 2, false, minutesAgo(40));
  reply(a7, 8, true, minutesAgo(25));
  const a8 = askup(o17, 'closed', daysAgo(6, 14, 0), {
    increase: 0.07,
    reward: 2000,
    deadline: daysAgo(3, 15, 0),
  });
  // Set before the movement below, which takes its time from this field. The refund is booked by
  // hand because a closed askup is never judged.
  a8.updatedAt = daysAgo(6, 15, 0);
  db.move(
    a8.userId,
    'prepay_cancel',
    a8.reward,
    `问涨 ${STOCK_NAMES[a8.stockCode]}（${a8.stockCode}）关闭，退回赏金`,
    { at: a8.updatedAt },
  );

  seedMoreOrders(s, now);
  seedAskups(s, now);

  // ---- statistics ----
  const month = chinaDate(now);
  // The random seed depends only on the user and the period, so the drawn figures are the same at
  // every start. User 2 with period index 1 uses 2 × 31 + 1 = 63.
  for (const user of s.users) {
    STAT_PERIODS.forEach((period, p) => {
      s.stats.push(
        statFor(user.id, period, p, random(user.id * 31 + p), now, month.year * 100 + month.month),
      );
    });
  }
  seedDashboard(s, now);

  return s;
}

/**
 * Makes up one row of statistics. The draws from `rnd` happen in a fixed sequence, so adding,
 * removing or moving one changes all the figures after it.
 */
function statFor(
  userId: number,
  period: StatPeriod,
  periodIndex: number,
  rnd: () => number,
  now: number,
  month: number,
): StatRow {
  // Longer periods get larger counts. The list has three entries, so a fourth period would need
  // one as well or its counts would become NaN.
  const scale = [1, 2, 6][periodIndex];
  // Both ends can occur: for int(3, 12) a draw of 0 gives 3, and one of 0.99 gives 12.
  const int = (lo: number, hi: number) => Math.floor(lo + rnd() * (hi - lo + 1));
  // A user with nothing judged gets a rate of 0 instead of NaN.
  const ratio = (a: number, b: number) => (b === 0 ? 0 : round4(a / b));

  const orderCount = int(3, 12) * scale;
  const orderSucceededCount = Math.round(orderCount * (0.3 + rnd() * 0.4));
  // Takes only a part of what did not succeed, so the two counts never exceed the total. Of 12
  // orders with 5 succeeded, a factor of 0.6 makes 4 failed and leaves 3 undecided.
  const orderFailedCount = Math.round((orderCount - orderSucceededCount) * (0.5 + rnd() * 0.4));
  // The factor 100 turns yuan into the stored unit, here and in the other amounts.
  const orderStockAmount = orderCount * int(20_000, 100_000) * 100;
  const orderStockProfitRate = round4(-0.04 + rnd() * 0.14);
  // Uses the rate already rounded, so amount, rate and profit agree when shown side by side.
  const orderStockProfit = Math.round(orderStockAmount * orderStockProfitRate);
  const orderSharedFundsProfit = int(-200, 800) * 100 * scale;

  const recommendCount = int(5, 20) * scale;
  // Each verdict takes its part from what the earlier ones left, which keeps the sum within the
  // total.
  const bigSuccess = Math.round(recommendCount * rnd() * 0.35);
  const smallSuccess = Math.round((recommendCount - bigSuccess) * rnd() * 0.5);
  const bigFailure = Math.round((recommendCount - bigSuccess - smallSuccess) * rnd() * 0.4);
  // Up to two recommendations remain unjudged. The lower bound of 0 matters when the remainder is
  // smaller than that draw.
  const smallFailure = Math.max(
    0,
    recommendCount - bigSuccess - smallSuccess - bigFailure - int(0, 2),
  );
  const recommendStockAmount = recommendCount * int(10_000, 80_000) * 100;
  const recommendStockProfitRate = round4(-0.03 + rnd() * 0.12);
  const recommendRewardProfit = int(10, 200) * 100 * scale;
  const recommendSharedFundsProfit = int(-100, 400) * 100 * scale;
  // Divides by all recommendations, including those unjudged, whereas the rates for orders, askups
  // and answers count only the decided ones.
  const recommendSuccessRate = ratio(bigSuccess + smallSuccess, recommendCount);

  const askupCount = int(1, 5) * scale;
  const askupSucceededCount = Math.round(askupCount * rnd() * 0.6);
  const askupFailedCount = Math.round((askupCount - askupSucceededCount) * rnd());

  const replyCount = int(3, 15) * scale;
  const replyCorrectCount = Math.round(replyCount * (0.35 + rnd() * 0.45));
  const replyErrorCount = Math.round((replyCount - replyCorrectCount) * (0.6 + rnd() * 0.4));
  const replySuccessRate = ratio(replyCorrectCount, replyCorrectCount + replyErrorCount);
  const replyRewardProfit = replyCorrectCount * int(5, 30) * 100;

  // Built from a base of 0.25, the success rate and some chance, capped at 0.98. A rate of 0.5 and
  // a draw of 0.5 give 0.25 + 0.3 + 0.1 = 0.65.
  const recommendAbility = round4(Math.min(0.98, 0.25 + recommendSuccessRate * 0.6 + rnd() * 0.2));
  const recommendStockProfit = Math.round(recommendStockAmount * recommendStockProfitRate);
  // The stock profit of recommendations is left out of this sum; what recommending adds is the
  // rewards and the shared funds.
  const profit =
    orderStockProfit +
    orderSharedFundsProfit +
    recommendRewardProfit +
    recommendSharedFundsProfit +
    replyRewardProfit;
  // Dated five minutes past midnight today. In those first minutes that would still lie ahead, so
  // the row takes the earlier of this and `now`.
  const updatedAt = chinaTime(now, 0, 5);
  // The id joins user and period, so user 3 with index 2 gets 32. The star level turns the answer
  // rate into 1 to 5: 0.7 gives 3.5, rounded to 4, and a rate of 0 still gets 1. Ability weighs
  // recommending at 0.6 and answering at 0.4, so 0.65 and 0.7 make 0.67.
  return {
    id: userId * 10 + periodIndex,
    userId,
    period,
    month: period === 'month' ? month : null,
    orderCount,
    orderSucceededCount,
    orderFailedCount,
    orderSuccessRate: ratio(orderSucceededCount, orderSucceededCount + orderFailedCount),
    orderStockAmount,
    orderStockProfit,
    orderStockProfitRate,
    orderSharedFundsProfit,
    recommendCount,
    recommendBigSuccessCount: bigSuccess,
    recommendSmallSuccessCount: smallSuccess,
    recommendBigFailureCount: bigFailure,
    recommendSmallFailureCount: smallFailure,
    recommendSuccessRate,
    recommendStockAmount,
    recommendStockProfit,
    recommendStockProfitRate,
    recommendRewardProfit,
    recommendSharedFundsProfit,
    recommendAbility,
    askupCount,
    askupSucceededCount,
    askupFailedCount,
    askupSuccessRate: ratio(askupSucceededCount, askupSucceededCount + askupFailedCount),
    replyCount,
    replyCorrectCount,
    replyErrorCount,
    replySuccessRate,
    replyRewardProfit,
    replyStarLevel: Math.max(1, Math.min(5, Math.round(replySuccessRate * 5))),
    activity: orderCount * 3 + recommendCount * 2 + askupCount * 2 + replyCount,
    profit,
    ability: round4(Math.min(0.99, 0.6 * recommendAbility + 0.4 * replySuccessRate)),
    createdAt: now - 30 * DAY_MS,
    updatedAt: Math.min(updatedAt, now),
  };
}
