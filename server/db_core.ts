/*
 * Holds what the domain classes build on: one state object with an array per table, a clock that
 * can be shifted, the session and code maps, and the id counters. The state comes from a seed
 * function, at construction and again at every reset, and the counters are then worked out from
 * the seeded rows. Classes further down the chain read and change the state directly and take new
 * ids and the time from here.
 */
import type { FeedbackRow, FileRow, UserRow } from './db_accounts';
import type { TradeRow, TransactionRow, WalletRow } from './db_wallet';
import type { OrderRow, RecommendRow } from './db_orders';
import type { AskupRow, ReplyRow } from './db_askups';
import type { StatRow } from './db_dashboard';

/** The statistics' periods: the dashboard's, and every new account gets a row of each. */
export const STAT_PERIODS = ['recent', 'month', 'all'] as const;
export type StatPeriod = (typeof STAT_PERIODS)[number];

export interface AppConfigRow {
  id: number;
  value: {
    stockMarketOpenTime: number[];
    stockMarketCloseTime: number[];
    sharedFundsPublisherRateOptions: number[][];
    stockProfitRateLimit: number;
    stockLossRateLimit: number;
    chooseRecommendDelayMinutes: number;
    acceptRecommendDelayMinutes: number;
    judgeRecommendDelayMinutes: number;
    androidNewestVersion: string;
    androidApkUrl: string;
    appleIapProducts: Record<string, unknown>[];
  };
  createdAt: number;
  updatedAt: number;
}

export interface BannerRow {
  id: number;
  imageId: number;
  caption: string;
  createdAt: number;
  updatedAt: number;
}

export interface BannerConfigRow {
  id: number;
  banners: BannerRow[];
  createdAt: number;
  updatedAt: number;
}

export interface State {
  users: UserRow[];
  files: FileRow[];
  orders: OrderRow[];
  recommends: RecommendRow[];
  askups: AskupRow[];
  replies: ReplyRow[];
  stats: StatRow[];
  wallets: WalletRow[];
  transactions: TransactionRow[];
  trades: TradeRow[];
  feedback: FeedbackRow[];
  appConfig: AppConfigRow;
  bannerConfig: BannerConfigRow;
}

export type Table = 'users' | 'files' | 'orders' | 'recommends' | 'askups' | 'replies' | 'stats';

export interface Page {
  limit: number;
  offset: number;
}

/**
 * Sorts the latest first. Rows created in the same millisecond fall back to the higher id, so
 * paging sees a fixed order.
 */
export function newest<T extends { createdAt: number; id: number }>(a: T, b: T): number {
  return b.createdAt - a.createdAt || b.id - a.id;
}

/**
 * An offset past the end gives an empty page, and the last page may be shorter than the limit.
 */
export function page<T>(rows: T[], { limit, offset }: Page): T[] {
  return rows.slice(offset, offset + limit);
}

/** What every domain of the data shares: the state, the clock, sessions, codes and new ids. */
export abstract class DbCore {
  state: State;
  protected readonly sessions = new Map<string, number>();
  protected readonly verifyCodes = new Map<
    string,
    { code: string; expiresAt: number; failures: number }
  >();
  protected readonly nextIds = new Map<string, number>();
  protected tradeSeq = 0;

  /**
   * The seed must build new rows on every call: methods edit rows in place, so reused ones would
   * carry old changes through a reset.
   */
  constructor(
    protected readonly seed: (now: number) => State,
    readonly clock: () => number = Date.now,
  ) {
    this.state = seed(clock());
    this.resetIds();
  }

  /** How far the server's time runs ahead of its clock (tests move time forward with it). */
  offsetMs = 0;

  now(): number {
    return this.clock() + this.offsetMs;
  }

  /** Back to the seed: data, sessions and codes as at a fresh start, at `now` if given. */
  reset(now?: number): void {
    const clock = this.clock();
    // The shift makes now() start at the wanted time and run on from there: with the clock at 1000
    // and now at 5000 it is 4000. Without an argument any earlier shift is dropped.
    this.offsetMs = now === undefined ? 0 : now - clock;
    this.state = this.seed(now ?? clock);
    this.sessions.clear();
    this.verifyCodes.clear();
    this.tradeSeq = 0;
    this.resetIds();
  }

  /**
   * Has to run after the state is replaced, since it reads the highest id of each table.
   */
  protected resetIds(): void {
    const s = this.state;
    const tables: Record<string, { id: number }[]> = {
      users: s.users,
      files: s.files,
      orders: s.orders,
      recommends: s.recommends,
      askups: s.askups,
      replies: s.replies,
      stats: s.stats,
      wallets: s.wallets,
      transactions: s.transactions,
      feedback: s.feedback,
    };
    this.nextIds.clear();
    for (const [name, rows] of Object.entries(tables)) {
      // One above the highest seeded id; an empty table starts at 1.
      this.nextIds.set(name, rows.reduce((max, row) => Math.max(max, row.id), 0) + 1);
    }
  }

  /**
   * Counters only go up between resets, so the id of a deleted row is not given out again.
   */
  protected nextId(table: string): number {
    const id = this.nextIds.get(table) ?? 1;
    this.nextIds.set(table, id + 1);
    return id;
  }
}
