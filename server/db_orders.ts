/*
 * Keeps orders and the recommendations made on them as rows in the shared state, and moves the
 * publisher's money through the inherited wallet methods. An order runs from pending through
 * triggered, recommend_choosed and recommend_accepted to succeeded or failed, or ends as closed.
 * Publishing holds the publisher's stake, editing settles the difference and closing gives it
 * back. While an order is triggered, recommend collects offers; tick then picks one when the delay
 * has passed, and acceptRecommend records the publisher's consent. Prices and money are whole
 * numbers, 100 to the yuan, and times are in milliseconds.
 */
import { chinaDayStart, MINUTE_MS } from './clock';
import { newest, Page, page } from './db_core';
import type { UserRow } from './db_accounts';
import { WalletDb } from './db_wallet';
import type { AskupRow } from './db_askups';
import { badParam, forbidden, notFound, refused } from './errors';

/**
 * The entry 'all' is no status a row can have, so OrderStatus leaves it out. In a filter, "no
 * restriction" is an undefined status.
 */
export const ORDER_STATUSES = [
  'all',
  'pending',
  'triggered',
  'recommend_choosed',
  'recommend_accepted',
  'succeeded',
  'failed',
  'closed',
] as const;
export type OrderStatus = Exclude<(typeof ORDER_STATUSES)[number], 'all'>;
export const RECOMMEND_STATUSES = [
  'all',
  'pending',
  'big_success',
  'small_success',
  'big_failure',
  'small_failure',
] as const;
export type RecommendStatus = Exclude<(typeof RECOMMEND_STATUSES)[number], 'all'>;

export interface OrderRow {
  id: number;
  userId: number;
  stockCode: string;
  type: 'buy' | 'sell';
  stockPrice: number;
  stockNumber: number;
  rewardMode: 'normal_reward' | 'shared_funds';
  /**
   * Set in normal_reward mode only; in shared_funds mode the stake is sharedFundsOfPublisher.
   * applyOrderInput keeps the unused one null.
   */
  reward: number | null;
  sharedFundsRiskRate: number | null;
  sharedFundsProfitRate: number | null;
  sharedFundsOfPublisher: number | null;
  sharedFundsOfRecommender: number | null;
  /**
   * Starts the countdown that tick measures; an order without it is passed over there.
   */
  triggeredAt: number | null;
  recommendChoosedAt: number | null;
  recommendAcceptededAt: number | null;
  succeededAt: number | null;
  failedAt: number | null;
  closedAt: number | null;
  stockProfit: number | null;
  sharedFundsProfit: number | null;
  /**
   * Stays null when the publisher closes the order himself through closeOrder.
   */
  reasonForClose: string | null;
  status: OrderStatus;
  /**
   * This is the publishing time, so it lies in the future for an order planned for tomorrow.
   */
  createdAt: number;
  updatedAt: number;
}

export interface RecommendRow {
  id: number;
  orderId: number;
  recommenderId: number;
  recommendPrice: number;
  recommendTime: number;
  /**
   * Starts at 1 and goes up by one each time the same user sends a new offer for the order.
   */
  recommendVersion: number;
  isChoosed: boolean;
  isAccepted: boolean;
  stockHigh: number | null;
  stockLow: number | null;
  /**
   * The recommended price times the order's share count, so it must be worked out again when the
   * price changes.
   */
  stockAmount: number;
  stockProfit: number | null;
  rewardProfit: number | null;
  sharedFundsProfit: number | null;
  status: RecommendStatus;
  createdAt: number;
  updatedAt: number;
}

/**
 * Makes the keys in K required and leaves every other field of R optional, so callers must supply
 * what has no sensible default.
 */
type Given<R, K extends keyof R> = Pick<R, K> & Partial<R>;

/** What an order holds of its course before it is triggered: nothing. */
const noOrderCourse = {
  sharedFundsOfRecommender: null,
  triggeredAt: null,
  recommendChoosedAt: null,
  recommendAcceptededAt: null,
  succeededAt: null,
  failedAt: null,
  closedAt: null,
  stockProfit: null,
  sharedFundsProfit: null,
  reasonForClose: null,
  status: 'pending',
} as const;

/** An order as it is published, with what `given` sets. */
export function newOrderRow(
  given: Given<
    OrderRow,
    'id' | 'userId' | 'stockCode' | 'stockPrice' | 'stockNumber' | 'createdAt' | 'updatedAt'
  >,
): OrderRow {
  // The spreads go last so that `given` wins over the defaults; seeded orders rely on this to
  // start with a status other than pending. A key passed explicitly as undefined would override
  // its default too.
  return {
    type: 'buy',
    rewardMode: 'normal_reward',
    reward: null,
    sharedFundsRiskRate: null,
    sharedFundsProfitRate: null,
    sharedFundsOfPublisher: null,
    ...noOrderCourse,
    ...given,
  };
}

/** A recommendation as it is made: not chosen, accepted or judged yet. */
export function newRecommendRow(
  given: Given<
    RecommendRow,
    'id' | 'orderId' | 'recommenderId' | 'recommendPrice' | 'recommendTime' | 'stockAmount'
  > &
    Pick<RecommendRow, 'createdAt' | 'updatedAt'>,
): RecommendRow {
  // As in newOrderRow, `given` comes last and can replace any default.
  return {
    recommendVersion: 1,
    isChoosed: false,
    isAccepted: false,
    stockHigh: null,
    stockLow: null,
    stockProfit: null,
    rewardProfit: null,
    sharedFundsProfit: null,
    status: 'pending',
    ...given,
  };
}

/**
 * The conditions are combined with "and". An undefined field restricts nothing, and a flag that is
 * false counts the same as one left out.
 */
export interface OrderFilter extends Page {
  status?: OrderStatus;
  excludeInactive?: boolean;
  createdAtToday?: boolean;
  createdAtTomorrow?: boolean;
  userId?: number;
}

export interface RecommendFilter extends Page {
  status?: RecommendStatus;
  orderId?: number;
  recommenderId?: number;
  createdAtToday?: boolean;
  /**
   * Unlike createdAtToday, false is a real condition here: it selects the rows that are not
   * chosen, while undefined takes both kinds.
   */
  isChoosed?: boolean;
  isAccepted?: boolean;
}

export interface OrderInput {
  stockCode: string;
  type: 'buy' | 'sell';
  stockPrice: number;
  stockNumber: number;
  rewardMode: 'normal_reward' | 'shared_funds';
  reward: number | null;
  sharedFundsOfPublisher: number | null;
  sharedFundsRiskRate: number | null;
  sharedFundsProfitRate: number | null;
  publishAt: 'now' | 'tomorrow';
}

const TRY_STOCKS: readonly [string, number][] = [
  ['600036', 3512],
  ['601318', 4835],
  ['000001', 1128],
  ['601012', 1876],
  ['600276', 4215],
];

/** Orders and their recommendations. */
export abstract class OrdersDb extends WalletDb {
  // ---- orders ----

  order(id: number): OrderRow {
    // Throws for an unknown id, so callers can use the result without a check; findOrder returns
    // undefined instead.
    const order = this.state.orders.find((o) => o.id === id);
    if (!order) throw notFound('盯盘不存在');
    return order;
  }

  findOrder(id: number): OrderRow | undefined {
    return this.state.orders.find((o) => o.id === id);
  }

  orderRecommends(orderId: number): RecommendRow[] {
    // The array is new but the rows are the stored ones. Callers may sort the array freely, while
    // a change to a row changes the state.
    return this.state.recommends.filter((r) => r.orderId === orderId);
  }

  orderAskup(orderId: number): AskupRow | undefined {
    return this.state.askups.find((a) => a.orderId === orderId);
  }

  /**
   * Both day ranges include their start and exclude their end, so an order created exactly at
   * midnight belongs to one day only. Since filter makes a new array, the sort leaves the stored
   * order of rows alone.
   */
  orders(f: OrderFilter): OrderRow[] {
    const now = this.now();
    const today = chinaDayStart(now);
    const tomorrow = chinaDayStart(now, 1);
    const after = chinaDayStart(now, 2);
    return page(
      this.state.orders
        .filter(
          (o) =>
            (f.status === undefined || o.status === f.status) &&
            (f.userId === undefined || o.userId === f.userId) &&
            // Closed orders and those planned for later are not shown to the market.
            (!f.excludeInactive || (o.status !== 'closed' && o.createdAt <= now)) &&
            (!f.createdAtToday || (o.createdAt >= today && o.createdAt < tomorrow)) &&
            (!f.createdAtTomorrow || (o.createdAt >= tomorrow && o.createdAt < after)),
        )
        .sort(newest),
      f,
    );
  }

  recommends(f: RecommendFilter): RecommendRow[] {
    const today = chinaDayStart(this.now());
    const tomorrow = chinaDayStart(this.now(), 1);
    return page(
      this.state.recommends
        .filter(
          (r) =>
            (f.status === undefined || r.status === f.status) &&
            (f.orderId === undefined || r.orderId === f.orderId) &&
            (f.recommenderId === undefined || r.recommenderId === f.recommenderId) &&
            (f.isChoosed === undefined || r.isChoosed === f.isChoosed) &&
            (f.isAccepted === undefined || r.isAccepted === f.isAccepted) &&
            (!f.createdAtToday || (r.createdAt >= today && r.createdAt < tomorrow)),
        )
        .sort(newest),
      f,
    );
  }

  /**
   * Throws at the first rule broken and changes nothing, so it has to run before any money is held
   * or any field written.
   */
  protected checkOrderInput(input: OrderInput): void {
    if (!/^\d{6}$/.test(input.stockCode)) throw badParam('股票代码应为 6 位数字');
    if (!Number.isInteger(input.stockPrice) || input.stockPrice <= 0) {
      throw badParam('价格需大于 0');
    }
    // The limit is 100,000 yuan a share.
    if (input.stockPrice > 10_000_000) throw badParam('价格过高');
    if (
      !Number.isInteger(input.stockNumber) ||
      input.stockNumber <= 0 ||
      input.stockNumber % 100 !== 0
    ) {
      throw badParam('数量应为 100 股的整数倍');
    }
    if (input.stockNumber > 1_000_000) throw badParam('数量过大');
    if (input.rewardMode === 'normal_reward') {
      if (input.reward === null || !Number.isInteger(input.reward) || input.reward < 100) {
        throw badParam('赏金至少 1 元');
      }
    } else {
      const funds = input.sharedFundsOfPublisher;
      if (funds === null || !Number.isInteger(funds) || funds < 100) {
        throw badParam('共享金至少 1 元');
      }
      // Risk and profit rates are accepted only as a configured pair. With [0.2, 0.5] and [0.3,
      // 0.6] on offer, 0.2 with 0.6 is refused although each number occurs in the list.
      const options = this.state.appConfig.value.sharedFundsPublisherRateOptions;
      const ok = options.some(
        ([risk, profit]) =>
          risk === input.sharedFundsRiskRate && profit === input.sharedFundsProfitRate,
      );
      if (!ok) throw badParam('请选择风险担比与收益占比');
    }
  }

  /**
   * Takes just the three fields it needs, so it works for a stored order and for an input alike.
   * That lets modifyOrder compare the two.
   */
  protected orderStake(o: {
    rewardMode: string;
    reward: number | null;
    sharedFundsOfPublisher: number | null;
  }) {
    return (o.rewardMode === 'normal_reward' ? o.reward : o.sharedFundsOfPublisher) ?? 0;
  }

  /**
   * Clears the fields of the mode not in use. An order edited from normal_reward to shared_funds
   * would otherwise keep its old reward beside the new funds.
   */
  protected applyOrderInput(order: OrderRow, input: OrderInput): void {
    order.stockCode = input.stockCode;
    order.type = input.type;
    order.stockPrice = input.stockPrice;
    order.stockNumber = input.stockNumber;
    order.rewardMode = input.rewardMode;
    const shared = input.rewardMode === 'shared_funds';
    order.reward = shared ? null : input.reward;
    order.sharedFundsOfPublisher = shared ? input.sharedFundsOfPublisher : null;
    order.sharedFundsRiskRate = shared ? input.sharedFundsRiskRate : null;
    order.sharedFundsProfitRate = shared ? input.sharedFundsProfitRate : null;
  }

  /**
   * The result becomes createdAt. A time in the future is what keeps a planned order out of
   * orders() when excludeInactive is set.
   */
  protected publishTime(publishAt: OrderInput['publishAt']): number {
    const now = this.now();
    // Planned orders go out when the market opens the next day.
    return publishAt === 'tomorrow' ? chinaDayStart(now, 1) + 9.5 * 60 * MINUTE_MS : now;
  }

  /** Publishes a new order, or (with `republishId`) publishes a closed order of the user again. */
  publishOrder(user: UserRow, input: OrderInput, republishId?: number): OrderRow {
    this.checkOrderInput(input);
    const now = this.now();
    const stake = this.orderStake(input);
    if (republishId !== undefined) {
      const order = this.order(republishId);
      if (order.userId !== user.id) throw forbidden('只能重发自己的盯盘');
      if (order.status !== 'closed') throw refused('只有已关闭的盯盘才能重发');
      if (this.orderRecommends(order.id).length > 0) {
        // Recommendations belong to the earlier run of the order.
        this.state.recommends = this.state.recommends.filter((r) => r.orderId !== order.id);
      }
      this.hold(user.id, stake, `盯盘 ${input.stockCode} 预付款`);
      this.applyOrderInput(order, input);
      // Runs over the same row, so the order keeps its id. The spread wipes the times, profit and
      // close reason of the earlier run and sets the status back to pending.
      Object.assign(order, {
        ...noOrderCourse,
        createdAt: this.publishTime(input.publishAt),
        updatedAt: now,
      });
      return order;
    }
    // Throws when the balance is too small. Coming before the id is drawn and the row is pushed,
    // it leaves no unpaid order behind.
    this.hold(user.id, stake, `盯盘 ${input.stockCode} 预付款`);
    // The stock and the reward come from the input, below.
    const order = newOrderRow({
      id: this.nextId('orders'),
      userId: user.id,
      stockCode: '',
      stockPrice: 0,
      stockNumber: 0,
      createdAt: this.publishTime(input.publishAt),
      updatedAt: now,
    });
    this.applyOrderInput(order, input);
    this.state.orders.push(order);
    return order;
  }

  modifyOrder(user: UserRow, id: number, input: OrderInput): OrderRow {
    const order = this.order(id);
    if (order.userId !== user.id) throw forbidden('只能编辑自己的盯盘');
    if (order.status !== 'pending') throw refused('只有未触发的盯盘才能编辑');
    this.checkOrderInput(input);
    // Both stakes must be read before applyOrderInput overwrites the old one. Only the difference
    // moves: going from 3000 to 5000 holds another 2000, and going from 3000 to 1000 returns 2000.
    const before = this.orderStake(order);
    const after = this.orderStake(input);
    if (after > before) this.hold(user.id, after - before, `盯盘 ${input.stockCode} 追加预付款`);
    if (after < before) {
      this.move(user.id, 'prepay_cancel', before - after, `盯盘 ${order.stockCode} 退回预付款`);
    }
    this.applyOrderInput(order, input);
    // The publishing time is set afresh, so an edit can also move the order between now and
    // tomorrow.
    order.createdAt = this.publishTime(input.publishAt);
    order.updatedAt = this.now();
    return order;
  }

  closeOrder(user: UserRow, id: number): OrderRow {
    const order = this.order(id);
    if (order.userId !== user.id) throw forbidden('只能关闭自己的盯盘');
    if (order.status !== 'pending') throw refused('只有未触发的盯盘才能关闭');
    this.endOrder(order, null);
    return order;
  }

  /**
   * Closes the order and returns its stake, but does not check the status; that is up to the
   * caller. `at` dates both the order and the wallet movement, which lets tick close an order as
   * of the moment it fell due.
   */
  protected endOrder(order: OrderRow, reason: string | null, at = this.now()): void {
    order.status = 'closed';
    order.closedAt = at;
    order.reasonForClose = reason;
    order.updatedAt = at;
    const stake = this.orderStake(order);
    if (stake > 0) {
      this.move(order.userId, 'prepay_cancel', stake, `盯盘 ${order.stockCode} 关闭，退回预付款`, {
        at,
      });
    }
  }

  /** One-tap publishing: an order picked by the server for the user. */
  tryOrder(user: UserRow): OrderRow {
    // Closed orders count too, so the choice moves on with each new order and starts over after
    // five. A user with 7 orders gets index 7 % 5 = 2, which is 000001 at 1128.
    const count = this.state.orders.filter((o) => o.userId === user.id).length;
    const [stockCode, price] = TRY_STOCKS[count % TRY_STOCKS.length];
    // Goes through the normal path, so the reward of 1000 (10 yuan) is held and a user with less
    // is refused.
    return this.publishOrder(user, {
      stockCode,
      type: 'buy',
      stockPrice: price,
      stockNumber: 1000,
      rewardMode: 'normal_reward',
      reward: 1000,
      sharedFundsOfPublisher: null,
      sharedFundsRiskRate: null,
      sharedFundsProfitRate: null,
      publishAt: 'now',
    });
  }

  recommend(user: UserRow, orderId: number, price: number, time: number): RecommendRow {
    const order = this.order(orderId);
    if (order.userId === user.id) throw refused('不能推荐自己的盯盘');
    if (order.status !== 'triggered') throw refused('只有已触发的盯盘才能被推荐');
    if (!Number.isInteger(price) || price <= 0) throw badParam('推荐价格需大于 0');
    if (time <= this.now()) throw badParam('推荐时间须晚于当前时间');
    const now = this.now();
    // A user has at most one offer per order. A second one replaces price and time in the same row
    // and keeps createdAt, so the user does not lose his place when tick breaks a tie by age.
    const existing = this.state.recommends.find(
      (r) => r.orderId === orderId && r.recommenderId === user.id,
    );
    if (existing) {
      existing.recommendPrice = price;
      existing.recommendTime = time;
      existing.recommendVersion += 1;
      existing.stockAmount = price * order.stockNumber;
      existing.updatedAt = now;
      return existing;
    }
    const row = newRecommendRow({
      id: this.nextId('recommends'),
      orderId,
      recommenderId: user.id,
      recommendPrice: price,
      recommendTime: time,
      stockAmount: price * order.stockNumber,
      createdAt: now,
      updatedAt: now,
    });
    this.state.recommends.push(row);
    order.updatedAt = now;
    return row;
  }

  acceptRecommend(user: UserRow, orderId: number): OrderRow {
    const order = this.order(orderId);
    if (order.userId !== user.id) throw forbidden('只能接受自己盯盘的推荐');
    if (order.status !== 'recommend_choosed') throw refused('只有已选中推荐的盯盘才能接受');
    // The order's status alone does not name the chosen offer; the isChoosed flag on the
    // recommendation does.
    const chosen = this.orderRecommends(orderId).find((r) => r.isChoosed);
    if (!chosen) throw refused('该盯盘没有选中的推荐');
    const now = this.now();
    chosen.isAccepted = true;
    chosen.updatedAt = now;
    order.status = 'recommend_accepted';
    order.recommendAcceptededAt = now;
    order.updatedAt = now;
    return order;
  }

  /** The server's own step: when the time to choose has passed, pick the best price or give up. */
  tick(): void {
    const now = this.now();
    const delay = this.state.appConfig.value.chooseRecommendDelayMinutes * MINUTE_MS;
    for (const order of this.state.orders) {
      if (order.status !== 'triggered' || order.triggeredAt === null) continue;
      // The time due, not the time of this run, is written to the rows. With a delay of 30
      // minutes, an order triggered at 10:00 and reached by a tick at 10:45 is still dated 10:30.
      const due = order.triggeredAt + delay;
      if (due > now) continue;
      const candidates = this.orderRecommends(order.id).filter((r) => r.status === 'pending');
      if (candidates.length === 0) {
        this.endOrder(order, '无人推荐', due);
        continue;
      }
      // The sign turns the comparison round for sales: a buyer gets the lowest price, a seller the
      // highest. Of 3498 and 3505, a buy order takes 3498 and a sell order 3505. On equal prices
      // the subtraction gives 0 and the earlier offer wins.
      const sign = order.type === 'buy' ? 1 : -1;
      candidates.sort(
        (a, b) => sign * (a.recommendPrice - b.recommendPrice) || a.createdAt - b.createdAt,
      );
      this.chooseRecommend(order, candidates[0], due);
    }
  }

  /**
   * Marks the recommendation and the order together, since acceptRecommend needs both the status
   * and the flag.
   */
  protected chooseRecommend(order: OrderRow, chosen: RecommendRow, at: number): void {
    chosen.isChoosed = true;
    chosen.updatedAt = at;
    order.status = 'recommend_choosed';
    order.recommendChoosedAt = at;
    order.updatedAt = at;
  }

  /** Moves an order to a status as the server's market steps would (a test control). */
  setOrderStatus(id: number, status: OrderStatus): OrderRow {
    const order = this.order(id);
    const now = this.now();
    const recs = this.orderRecommends(id);
    switch (status) {
      case 'pending':
        // An order planned for later is pulled forward to now so that it shows on the market; an
        // earlier createdAt stays.
        Object.assign(order, { triggeredAt: null, createdAt: Math.min(order.createdAt, now) });
        break;
      case 'triggered':
        order.triggeredAt = now;
        break;
      case 'recommend_choosed': {
        // Keeps a choice already made and otherwise takes the first pending offer in stored order,
        // without comparing prices as tick does.
        const chosen = recs.find((r) => r.isChoosed) ?? recs.find((r) => r.status === 'pending');
        if (!chosen) throw refused('该盯盘还没有推荐');
        order.triggeredAt ??= now;
        this.chooseRecommend(order, chosen, now);
        break;
      }
      case 'recommend_accepted': {
        const chosen = recs.find((r) => r.isChoosed);
        if (!chosen) throw refused('该盯盘没有选中的推荐');
        chosen.isAccepted = true;
        order.recommendAcceptededAt = now;
        break;
      }
      case 'succeeded':
      case 'failed': {
        const won = status === 'succeeded';
        const accepted = recs.find((r) => r.isAccepted);
        // A fixed gain of 3% or loss of 2% on the order's value. At 3512 for 1000 shares the value
        // is 3,512,000, giving 105,360 or -70,240.
        const profit = Math.round(order.stockPrice * order.stockNumber * (won ? 0.03 : -0.02));
        order.stockProfit = profit;
        order[won ? 'succeededAt' : 'failedAt'] = now;
        if (accepted) {
          accepted.status = won ? 'big_success' : 'small_failure';
          accepted.stockProfit = profit;
          accepted.rewardProfit = won ? (order.reward ?? 0) : 0;
          accepted.stockHigh = Math.round(order.stockPrice * 1.04);
          accepted.stockLow = Math.round(order.stockPrice * 0.97);
          accepted.updatedAt = now;
        }
        break;
      }
      case 'closed':
        // endOrder returns the stake, so an order already closed must not pass through it again.
        if (order.status !== 'closed') this.endOrder(order, '测试关闭', now);
        break;
    }
    // Set after the switch because the closed case reads the old status, and because a refusal
    // above must leave the status as it was.
    order.status = status;
    order.updatedAt = now;
    return order;
  }
}
