/*
 * Keeps one statistics row per user and period, and ranks users by profit, ability or activity.
 * Rows are made blank and stored either at registration or when first asked for. Rankings read the
 * stored rows only, so a user without a row for the period does not appear in them.
 */
import { Page, page, StatPeriod } from './db_core';
import { AskupsDb } from './db_askups';

export interface StatRow {
  id: number;
  userId: number;
  period: StatPeriod;
  /**
   * Null in a freshly made row, whatever its period.
   */
  month: number | null;
  orderCount: number;
  orderSucceededCount: number;
  orderFailedCount: number;
  orderSuccessRate: number;
  orderStockAmount: number;
  orderStockProfit: number;
  orderStockProfitRate: number;
  orderSharedFundsProfit: number;
  recommendCount: number;
  recommendBigSuccessCount: number;
  recommendSmallSuccessCount: number;
  recommendBigFailureCount: number;
  recommendSmallFailureCount: number;
  recommendSuccessRate: number;
  recommendStockAmount: number;
  recommendStockProfit: number;
  recommendStockProfitRate: number;
  recommendRewardProfit: number;
  recommendSharedFundsProfit: number;
  recommendAbility: number;
  askupCount: number;
  askupSucceededCount: number;
  askupFailedCount: number;
  askupSuccessRate: number;
  replyCount: number;
  replyCorrectCount: number;
  replyErrorCount: number;
  replySuccessRate: number;
  replyRewardProfit: number;
  replyStarLevel: number;
  activity: number;
  profit: number;
  ability: number;
  createdAt: number;
  updatedAt: number;
}

/** Statistics and rankings. */
export abstract class DashboardDb extends AskupsDb {
  // ---- statistics ----

  stat(userId: number, period: StatPeriod): StatRow {
    const found = this.state.stats.find((s) => s.userId === userId && s.period === period);
    if (found) return found;
    const created = this.emptyStat(userId, period);
    this.state.stats.push(created);
    return created;
  }

  stats(period: StatPeriod, orderBy: 'profit' | 'ability' | 'activity', desc: boolean, p: Page) {
    // Flips the comparison of the chosen figure only. With profits of 5, 9 and 5 for users 1, 2
    // and 3, descending gives 2, 1, 3 and ascending gives 1, 3, 2: ties go by the lower user id
    // both ways, which keeps pages steady.
    const sign = desc ? -1 : 1;
    return page(
      this.state.stats
        .filter((s) => s.period === period && this.user(s.userId))
        .sort((a, b) => sign * (a[orderBy] - b[orderBy]) || a.userId - b.userId),
      p,
    );
  }

  /**
   * Builds the row and uses up an id but does not store it; the caller must push it to
   * state.stats. AccountsDb declares it as abstract so that registration can call it from higher
   * up the chain.
   */
  emptyStat(userId: number, period: StatPeriod): StatRow {
    // Read once, so both timestamps of the row are equal.
    const now = this.now();
    return {
      id: this.nextId('stats'),
      userId,
      period,
      month: null,
      orderCount: 0,
      orderSucceededCount: 0,
      orderFailedCount: 0,
      orderSuccessRate: 0,
      orderStockAmount: 0,
      orderStockProfit: 0,
      orderStockProfitRate: 0,
      orderSharedFundsProfit: 0,
      recommendCount: 0,
      recommendBigSuccessCount: 0,
      recommendSmallSuccessCount: 0,
      recommendBigFailureCount: 0,
      recommendSmallFailureCount: 0,
      recommendSuccessRate: 0,
      recommendStockAmount: 0,
      recommendStockProfit: 0,
      recommendStockProfitRate: 0,
      recommendRewardProfit: 0,
      recommendSharedFundsProfit: 0,
      recommendAbility: 0,
      askupCount: 0,
      askupSucceededCount: 0,
      askupFailedCount: 0,
      askupSuccessRate: 0,
      replyCount: 0,
      replyCorrectCount: 0,
      replyErrorCount: 0,
      replySuccessRate: 0,
      replyRewardProfit: 0,
      replyStarLevel: 0,
      activity: 0,
      profit: 0,
      ability: 0,
      createdAt: now,
      updatedAt: now,
    };
  }
}
