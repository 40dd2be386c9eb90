/*
 * Holds one user's figures for one period and turns ability scores into grade labels. The scheme
 * drives reading, writing, comparing and printing through the base class, so the entity itself
 * adds only two getters. Both getters pass their own score to one shared function, which walks a
 * descending threshold table. The period enumeration supplies both the scheme's check on incoming
 * text and the keys of the label map.
 */
import { defineEnum, k, labels, scheme, Time, Value, type EnumMember, type Fields } from '../value';
import { UserEntity } from './user';

/** A period of statistics; `all` is the whole time, a period of its own. */
export const StatPeriod = defineEnum('StatPeriod', ['recent', 'month', 'all'] as const);
/**
 * The type shares its name with the constant, so one import gives both the run-time enumeration
 * for schemes and the union of its members for annotations.
 */
export type StatPeriod = EnumMember<typeof StatPeriod>;

/**
 * Iteration follows the order of these pairs, which the tests pin as recent, month, all.
 */
export const statPeriods: ReadonlyMap<StatPeriod, string> = labels([
  ['recent', '近期'],
  ['month', '本月'],
  ['all', '全部'],
]);

/** Money fields are integers in hundredths of a yuan (profits signed); rates and scores are ratios. */
type UserStatFields = {
  id: number;
  userId: number;
  period: StatPeriod;
  month: number;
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
  /**
   * Read as an integer: a value such as 3.5 is rejected with an error and not rounded.
   */
  replyStarLevel: number;
  activity: number;
  profit: number;
  ability: number;
  createdAt: Time;
  updatedAt: Time;
  user: UserEntity;
};

/**
 * Must stay sorted from highest to lowest threshold, because the lookup returns the first one
 * reached. With 0.5 on top, a score of 0.95 would come out as 入门.
 */
const grades: readonly (readonly [number, string])[] = [
  [0.9, '顶级'],
  [0.8, '高级'],
  [0.7, '中级'],
  [0.6, '进阶'],
  [0.5, '入门'],
];

/** The grade of an ability score; "新手" below 0.5 and for an empty score. */
export function abilityGrade(score: number | null | undefined): string {
  // Null and undefined skip the table and get the lowest grade, as does NaN, for which each
  // comparison is false.
  if (typeof score === 'number') {
    // Thresholds are inclusive. 0.65 misses 0.9, 0.8 and 0.7, then reaches 0.6 and gives 进阶; 0.89
    // stops at 0.8 and gives 高级.
    for (const [threshold, grade] of grades) if (score >= threshold) return grade;
  }
  return '新手';
}

/**
 * Merges with the class below to type its fields. It emits no code, so the values themselves come
 * from the base class.
 */
export interface UserStatEntity extends Fields<UserStatFields> {}

/** One user's statistics over one period. */
export class UserStatEntity extends Value<UserStatFields> {
  /**
   * The order of the keys is the order in which fields are written and printed. Integer kinds
   * refuse fractions, so ratios need the real kind.
   */
  static readonly scheme = scheme<UserStatFields>('UserStatEntity', {
    id: k.int,
    userId: k.int,
    period: k.enumeration(StatPeriod),
    month: k.int,
    orderCount: k.int,
    orderSucceededCount: k.int,
    orderFailedCount: k.int,
    orderSuccessRate: k.real,
    orderStockAmount: k.int,
    orderStockProfit: k.int,
    orderStockProfitRate: k.real,
    orderSharedFundsProfit: k.int,
    recommendCount: k.int,
    recommendBigSuccessCount: k.int,
    recommendSmallSuccessCount: k.int,
    recommendBigFailureCount: k.int,
    recommendSmallFailureCount: k.int,
    recommendSuccessRate: k.real,
    recommendStockAmount: k.int,
    recommendStockProfit: k.int,
    recommendStockProfitRate: k.real,
    recommendRewardProfit: k.int,
    recommendSharedFundsProfit: k.int,
    recommendAbility: k.real,
    askupCount: k.int,
    askupSucceededCount: k.int,
    askupFailedCount: k.int,
    askupSuccessRate: k.real,
    replyCount: k.int,
    replyCorrectCount: k.int,
    replyErrorCount: k.int,
    replySuccessRate: k.real,
    replyRewardProfit: k.int,
    replyStarLevel: k.int,
    activity: k.int,
    profit: k.int,
    ability: k.real,
    createdAt: k.time,
    updatedAt: k.time,
    user: k.nested(() => UserEntity),
  });

  get abilityLevel(): string {
    return abilityGrade(this.ability);
  }

  /**
   * Independent of the ability field: a null recommendAbility gives 新手 even when ability is high.
   */
  get recommendAbilityLevel(): string {
    return abilityGrade(this.recommendAbility);
  }
}
