/*
 * Runs askups, questions on whether a stock will rise by a given share before a deadline, and the
 * yes-or-no replies to them. An askup hangs on one of its owner's buy orders and starts as
 * pending, with its reward held from the owner's wallet. While pending it can be edited or closed,
 * and the held money follows the change. Replies are taken only once it is triggered, and setting
 * it to succeeded or failed marks each of them right or wrong. The wallet and order methods used
 * here are inherited.
 */
import { chinaDayStart } from './clock';
import { newest, Page, page } from './db_core';
import type { UserRow } from './db_accounts';
import { OrdersDb } from './db_orders';
import { badParam, forbidden, notFound, refused } from './errors';

/**
 * The list and the types below share one source. 'all' can be asked for in a filter but is
 * excluded from the row type, so no row carries it.
 */
export const ASKUP_STATUSES = [
  'all',
  'pending',
  'triggered',
  'replied',
  'succeeded',
  'failed',
  'closed',
] as const;
export type AskupStatus = Exclude<(typeof ASKUP_STATUSES)[number], 'all'>;
export const REPLY_STATUSES = ['all', 'pending', 'correct', 'error'] as const;
export type ReplyStatus = Exclude<(typeof REPLY_STATUSES)[number], 'all'>;

export interface AskupRow {
  id: number;
  userId: number;
  orderId: number;
  stockCode: string;
  deadline: number;
  stockIncrease: number;
  reward: number;
  /**
   * Stays null until the askup first leaves pending; setAskupStatus then copies the order's price.
   */
  stockPrice: number | null;
  stockHigh: number | null;
  status: AskupStatus;
  createdAt: number;
  updatedAt: number;
}

export interface ReplyRow {
  id: number;
  replyerId: number;
  askupId: number;
  isAgree: boolean;
  /**
   * Null while the reply is undecided; 0 once it turned out wrong.
   */
  rewardProfit: number | null;
  status: ReplyStatus;
  createdAt: number;
  updatedAt: number;
}

export interface AskupFilter extends Page {
  status?: AskupStatus;
  excludeInactive?: boolean;
  createdAtToday?: boolean;
  userId?: number;
}

export interface ReplyFilter extends Page {
  status?: ReplyStatus;
  askupId?: number;
  replyerId?: number;
  isAgree?: boolean;
  createdAtToday?: boolean;
}

export interface AskupInput {
  stockIncrease: number;
  deadline: number;
  reward: number;
}

/** Askups and their answers. */
export abstract class AskupsDb extends OrdersDb {
  // ---- askups ----

  askup(id: number): AskupRow {
    const askup = this.state.askups.find((a) => a.id === id);
    if (!askup) throw notFound('问涨不存在');
    return askup;
  }

  askups(f: AskupFilter): AskupRow[] {
    // "Today" is a day in China time, from its start up to but not including the start of the
    // next, whatever zone the server runs in.
    const today = chinaDayStart(this.now());
    const tomorrow = chinaDayStart(this.now(), 1);
    return page(
      this.state.askups
        .filter(
          (a) =>
            (f.status === undefined || a.status === f.status) &&
            (f.userId === undefined || a.userId === f.userId) &&
            (!f.excludeInactive || a.status !== 'closed') &&
            (!f.createdAtToday || (a.createdAt >= today && a.createdAt < tomorrow)),
        )
        .sort(newest),
      f,
    );
  }

  askupReplies(askupId: number): ReplyRow[] {
    return this.state.replies.filter((r) => r.askupId === askupId);
  }

  /**
   * At most one reply per user and askup is expected, which createReply keeps by looking here
   * before it adds a row.
   */
  replyOf(askupId: number, userId: number): ReplyRow | undefined {
    return this.state.replies.find((r) => r.askupId === askupId && r.replyerId === userId);
  }

  replies(f: ReplyFilter): ReplyRow[] {
    const today = chinaDayStart(this.now());
    const tomorrow = chinaDayStart(this.now(), 1);
    return page(
      this.state.replies
        .filter(
          (r) =>
            (f.status === undefined || r.status === f.status) &&
            (f.askupId === undefined || r.askupId === f.askupId) &&
            (f.replyerId === undefined || r.replyerId === f.replyerId) &&
            (f.isAgree === undefined || r.isAgree === f.isAgree) &&
            (!f.createdAtToday || (r.createdAt >= today && r.createdAt < tomorrow)),
        )
        .sort(newest),
      f,
    );
  }

  protected checkAskupInput(input: AskupInput): void {
    // A share, not a percentage: 0.05 means 5%. Writing the range as a negated test also refuses
    // NaN, which would pass two separate comparisons.
    if (!(input.stockIncrease >= 0.01 && input.stockIncrease <= 1)) {
      throw badParam('涨幅需在 1% 到 100% 之间');
    }
    const now = this.now();
    // The deadline may lie from the start of tomorrow up to the start of the 31st day after today,
    // both included.
    if (input.deadline < chinaDayStart(now, 1)) throw badParam('截止日期最早为明天');
    if (input.deadline > chinaDayStart(now, 31)) throw badParam('截止日期最晚为 30 天后');
    // Rewards are whole cents, so 100 is the 1 yuan minimum.
    if (!Number.isInteger(input.reward) || input.reward < 100) throw badParam('赏金至少 1 元');
  }

  publishAskup(user: UserRow, orderId: number, input: AskupInput): AskupRow {
    const order = this.order(orderId);
    if (order.userId !== user.id) throw forbidden('只能在自己的盯盘上问涨');
    if (
      order.type !== 'buy' ||
      !['recommend_accepted', 'succeeded', 'failed'].includes(order.status)
    ) {
      throw refused('只有已接受推荐且方向为买入的盯盘才能问涨');
    }
    // One askup per order; a second is refused before any money is held.
    if (this.orderAskup(orderId)) throw refused('该盯盘已发布问涨');
    this.checkAskupInput(input);
    // The reward is held before the row is stored, so if this throws no askup exists without its
    // money.
    this.hold(user.id, input.reward, `问涨 ${order.stockCode} 预付赏金`);
    const now = this.now();
    const askup: AskupRow = {
      id: this.nextId('askups'),
      userId: user.id,
      orderId,
      stockCode: order.stockCode,
      deadline: input.deadline,
      stockIncrease: input.stockIncrease,
      reward: input.reward,
      stockPrice: null,
      stockHigh: null,
      status: 'pending',
      createdAt: now,
      updatedAt: now,
    };
    this.state.askups.push(askup);
    return askup;
  }

  modifyAskup(user: UserRow, id: number, input: AskupInput): AskupRow {
    const askup = this.askup(id);
    if (askup.userId !== user.id) throw forbidden('只能编辑自己的问涨');
    if (askup.status !== 'pending') throw refused('只有未触发的问涨才能编辑');
    this.checkAskupInput(input);
    // Only the difference moves: going from 500 to 800 holds 300 more, going from 800 to 500 gives
    // 300 back. An unchanged reward touches no money.
    if (input.reward > askup.reward) {
      this.hold(user.id, input.reward - askup.reward, `问涨 ${askup.stockCode} 追加赏金`);
    } else if (input.reward < askup.reward) {
      this.move(
        user.id,
        'prepay_cancel',
        askup.reward - input.reward,
        `问涨 ${askup.stockCode} 退回赏金`,
      );
    }
    Object.assign(askup, input, { updatedAt: this.now() });
    return askup;
  }

  closeAskup(user: UserRow, id: number): AskupRow {
    const askup = this.askup(id);
    if (askup.userId !== user.id) throw forbidden('只能关闭自己的问涨');
    if (askup.status !== 'pending') throw refused('只有未触发的问涨才能关闭');
    // The status check above refuses an askup that is already closed, so repeating the call does
    // not return the reward a second time.
    askup.status = 'closed';
    askup.updatedAt = this.now();
    this.move(user.id, 'prepay_cancel', askup.reward, `问涨 ${askup.stockCode} 关闭，退回赏金`);
    return askup;
  }

  /** Answers an askup; answering again with the other side changes the answer. */
  createReply(user: UserRow, askupId: number, isAgree: boolean): ReplyRow {
    const askup = this.askup(askupId);
    if (askup.userId === user.id) throw refused('不能回答自己的问涨');
    if (askup.status !== 'triggered') throw refused('只有已触发的问涨才能回答');
    const now = this.now();
    const existing = this.replyOf(askupId, user.id);
    if (existing) {
      if (existing.isAgree === isAgree) throw refused('你已经回答过了');
      // The same row is kept, with its id and creation time, so changing sides does not move the
      // reply in lists sorted by newest.
      existing.isAgree = isAgree;
      existing.updatedAt = now;
      return existing;
    }
    const reply: ReplyRow = {
      id: this.nextId('replies'),
      replyerId: user.id,
      askupId,
      isAgree,
      rewardProfit: null,
      status: 'pending',
      createdAt: now,
      updatedAt: now,
    };
    this.state.replies.push(reply);
    return reply;
  }

  deleteReply(user: UserRow, askupId: number): ReplyRow {
    const askup = this.askup(askupId);
    const reply = this.replyOf(askupId, user.id);
    if (!reply) throw refused('你还没有回答该问涨');
    if (askup.status !== 'triggered') throw refused('只有已触发的问涨才能取消回答');
    // Swaps in a new array instead of cutting the old one, so read state.replies afresh after this
    // call. Answering again later creates a row with a new id.
    this.state.replies = this.state.replies.filter((r) => r !== reply);
    return reply;
  }

  /**
   * Sets any status directly, without checking which one came before, and settles the replies when
   * the outcome is succeeded or failed.
   */
  setAskupStatus(id: number, status: AskupStatus): AskupRow {
    const askup = this.askup(id);
    const order = this.findOrder(askup.orderId);
    const now = this.now();
    // Taken only once, on first leaving pending, so later changes of the order's price do not
    // shift the base of the rise.
    if (status !== 'pending' && askup.stockPrice === null) {
      askup.stockPrice = order?.stockPrice ?? null;
    }
    if (status === 'succeeded' || status === 'failed') {
      const base = askup.stockPrice ?? 0;
      // Makes up a high that fits the outcome. With a base of 1000 and an asked rise of 0.05,
      // success gives 1060, above the 1050 needed, and failure gives 1025, below it.
      const rise = status === 'succeeded' ? askup.stockIncrease + 0.01 : askup.stockIncrease / 2;
      askup.stockHigh = Math.round(base * (1 + rise));
      for (const reply of this.askupReplies(id)) {
        // Agreeing is right when the askup succeeded, disagreeing when it failed.
        const right = reply.isAgree === (status === 'succeeded');
        reply.status = right ? 'correct' : 'error';
        // Each right reply is credited half the reward, rounded, however many are right: a reward
        // of 1000 records 500. This only fills in the field; no wallet is changed here.
        reply.rewardProfit = right ? Math.round(askup.reward / 2) : 0;
        reply.updatedAt = now;
      }
    }
    askup.status = status;
    askup.updatedAt = now;
    return askup;
  }

  /**
   * Returns the agreeing count first and the disagreeing count second.
   */
  replyCount(askupId: number): [number, number] {
    const replies = this.askupReplies(askupId);
    const agree = replies.filter((r) => r.isAgree).length;
    return [agree, replies.length - agree];
  }
}
