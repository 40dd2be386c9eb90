import { formatMoney, formatTime } from '../../utils/format';
import {
  defineEnum,
  k,
  labelOf,
  labels,
  scheme,
  Time,
  Value,
  type EnumMember,
  type Fields,
} from '../value';
// A namespace import: the two modules import each other, and a bundle whose imports are not
// live bindings would hand the one loaded second an empty name; the module's exports object fills in.
import * as askups from './askup';
import { UserEntity } from './user';

/**
 * The strings in these enumerations are the JSON values, matched exactly; "Closed" for an order
 * status is refused.
 */
export const OrderType = defineEnum('OrderType', ['buy', 'sell'] as const);
export type OrderType = EnumMember<typeof OrderType>;

export const OrderRewardMode = defineEnum('OrderRewardMode', [
  'normal_reward',
  'shared_funds',
] as const);
export type OrderRewardMode = EnumMember<typeof OrderRewardMode>;

/** `all` is the choice of no filter in the order lists. */
export const OrderStatus = defineEnum('OrderStatus', [
  'all',
  'pending',
  'triggered',
  'recommend_choosed',
  'recommend_accepted',
  'succeeded',
  'failed',
  'closed',
] as const);
export type OrderStatus = EnumMember<typeof OrderStatus>;

/** `all` is the choice of no filter in the recommendation lists. */
export const OrderRecommendStatus = defineEnum('OrderRecommendStatus', [
  'all',
  'pending',
  'big_success',
  'small_success',
  'big_failure',
  'small_failure',
] as const);
export type OrderRecommendStatus = EnumMember<typeof OrderRecommendStatus>;

/** Money fields are integers in hundredths of a yuan; rates are ratios (0.15 for 15 %). */
type OrderFields = {
  id: number;
  userId: number;
  stockCode: string;
  type: OrderType;
  stockPrice: number;
  stockNumber: number;
  rewardMode: OrderRewardMode;
  reward: number;
  sharedFundsRiskRate: number;
  sharedFundsProfitRate: number;
  sharedFundsOfPublisher: number;
  sharedFundsOfRecommender: number;
  triggeredAt: Time;
  recommendChoosedAt: Time;
  /** The server's key has "ed" twice. */
  recommendAcceptededAt: Time;
  succeededAt: Time;
  failedAt: Time;
  closedAt: Time;
  stockProfit: number;
  sharedFundsProfit: number;
  reasonForClose: string;
  status: OrderStatus;
  /** The publish time; later than now for an order published at a future time. */
  createdAt: Time;
  updatedAt: Time;
  user: UserEntity;
  recommendCount: number;
  choosedRecommend: OrderRecommendEntity;
  acceptedRecommend: OrderRecommendEntity;
  askup: askups.AskupEntity;
};

export interface OrderEntity extends Fields<OrderFields> {}

/** A watch order on one stock. */
export class OrderEntity extends Value<OrderFields> {
  static readonly scheme = scheme<OrderFields>('OrderEntity', {
    id: k.int,
    userId: k.int,
    stockCode: k.text,
    type: k.enumeration(OrderType),
    stockPrice: k.int,
    stockNumber: k.int,
    rewardMode: k.enumeration(OrderRewardMode),
    reward: k.int,
    sharedFundsRiskRate: k.real,
    sharedFundsProfitRate: k.real,
    sharedFundsOfPublisher: k.int,
    sharedFundsOfRecommender: k.int,
    triggeredAt: k.time,
    recommendChoosedAt: k.time,
    recommendAcceptededAt: k.time,
    succeededAt: k.time,
    failedAt: k.time,
    closedAt: k.time,
    stockProfit: k.int,
    sharedFundsProfit: k.int,
    reasonForClose: k.text,
    status: k.enumeration(OrderStatus),
    createdAt: k.time,
    updatedAt: k.time,
    user: k.nested(() => UserEntity),
    recommendCount: k.int,
    choosedRecommend: k.nested(() => OrderRecommendEntity),
    acceptedRecommend: k.nested(() => OrderRecommendEntity),
    askup: k.nested(() => askups.AskupEntity),
  });

  /**
   * Maps keep the order of insertion, so the order of the pairs is also the order a list built
   * from this map shows.
   */
  static readonly types: ReadonlyMap<OrderType, string> = labels([
    ['buy', '买入'],
    ['sell', '卖出'],
  ]);

  /**
   * Has an entry for every OrderStatus, "all" included, so a set status has a label. A status
   * added to the enumeration needs a pair here, and a case in statusReason if it has a time.
   */
  static readonly statuses: ReadonlyMap<OrderStatus, string> = labels([
    ['all', '全部'],
    ['pending', '未触发'],
    ['triggered', '已触发'],
    ['recommend_choosed', '已选中'],
    ['recommend_accepted', '已接受'],
    ['succeeded', '成功'],
    ['failed', '失败'],
    ['closed', '已关闭'],
  ]);

  /**
   * Null when the order has no type, so the caller decides what to show in its place.
   */
  get typeDesc(): string | null {
    return labelOf(OrderEntity.types, this.type);
  }

  get statusDesc(): string | null {
    return labelOf(OrderEntity.statuses, this.status);
  }

  /** When the order reached its status, "触发于 03-05 09:30"; "" for a status without a time. */
  get statusReason(): string {
    // Each case pairs a status with its own time field. The time is not required: a closed order
    // without closedAt gives "关闭于 " with nothing after it.
    switch (this.status) {
      case 'triggered':
        return '触发于 ' + formatTime(this.triggeredAt);
      case 'recommend_choosed':
        return '选中于 ' + formatTime(this.recommendChoosedAt);
      case 'recommend_accepted':
        return '接受于 ' + formatTime(this.recommendAcceptededAt);
      case 'succeeded':
        return '成功于 ' + formatTime(this.succeededAt);
      case 'failed':
        return '失败于 ' + formatTime(this.failedAt);
      case 'closed': {
        // Tests for null alone, so an empty reason still prints its frame: "" gives "因，关闭于 03-05
        // 09:30", "超时" gives "因超时，关闭于 03-05 09:30", and null gives no opening.
        const reason = this.reasonForClose === null ? '' : `因${this.reasonForClose}，`;
        return `${reason}关闭于 ${formatTime(this.closedAt)}`;
      }
      // Reached for "all", "pending" and a null status, even if some of the times are set.
      default:
        return '';
    }
  }
}

type OrderRecommendFields = {
  id: number;
  orderId: number;
  recommenderId: number;
  recommendPrice: number;
  /** Deadline of the recommended trade. */
  recommendTime: Time;
  recommendVersion: number;
  /** The server's key is "isChoosed". */
  isChoosed: boolean;
  isAccepted: boolean;
  /**
   * The two ends of the price range in statusReason, in hundredths; the range is shown only when
   * both are set.
   */
  stockHigh: number;
  stockLow: number;
  stockAmount: number;
  stockProfit: number;
  rewardProfit: number;
  sharedFundsProfit: number;
  status: OrderRecommendStatus;
  createdAt: Time;
  /** For a judged recommendation, when it was judged. */
  updatedAt: Time;
  /**
   * The order this trade was recommended on, read as a separate object even when the
   * recommendation itself came nested in that order.
   */
  order: OrderEntity;
  recommender: UserEntity;
};

export interface OrderRecommendEntity extends Fields<OrderRecommendFields> {}

/** One user's recommended trade on an order. */
export class OrderRecommendEntity extends Value<OrderRecommendFields> {
  /**
   * Both nested readers look their class up late, as in OrderEntity: the order module and the
   * askup module import each other, so load order must not matter here.
   */
  static readonly scheme = scheme<OrderRecommendFields>('OrderRecommendEntity', {
    id: k.int,
    orderId: k.int,
    recommenderId: k.int,
    recommendPrice: k.int,
    recommendTime: k.time,
    recommendVersion: k.int,
    isChoosed: k.bool,
    isAccepted: k.bool,
    stockHigh: k.int,
    stockLow: k.int,
    stockAmount: k.int,
    stockProfit: k.int,
    rewardProfit: k.int,
    sharedFundsProfit: k.int,
    status: k.enumeration(OrderRecommendStatus),
    createdAt: k.time,
    updatedAt: k.time,
    order: k.nested(() => OrderEntity),
    recommender: k.nested(() => UserEntity),
  });

  /**
   * "pending" has a label but no entry in judgedOpenings, so a recommendation still waiting has a
   * statusDesc and an empty statusReason.
   */
  static readonly statuses: ReadonlyMap<OrderRecommendStatus, string> = labels([
    ['all', '全部'],
    ['pending', '待判定'],
    ['big_success', '大成功'],
    ['small_success', '小成功'],
    ['big_failure', '大失败'],
    ['small_failure', '小失败'],
  ]);

  get statusDesc(): string | null {
    return labelOf(OrderRecommendEntity.statuses, this.status);
  }

  /** "大成功于 03-05 09:30，股价波动范围 ¥12.34~¥1,234.56" for a judged one, else "". */
  get statusReason(): string {
    // The map takes no null key, so an empty status is looked up as "all". That has no opening,
    // and the result is "" just as for "pending".
    const opening = judgedOpenings.get(this.status ?? 'all');
    if (opening === undefined) return '';
    // The opening already ends in a space, so the time follows directly; a missing updatedAt
    // leaves the line at "大成功于 ".
    const line = opening + formatTime(this.updatedAt);
    // Without both prices there is no range to show.
    if (this.stockLow === null || this.stockHigh === null) return line;
    // The low price comes first. With stockLow -5 and stockHigh 123456 the range reads
    // -¥0.05~¥1,234.56; a price of 0 is shown too, since the check above is for null alone.
    return `${line}，股价波动范围 ${formatMoney(this.stockLow)}~${formatMoney(this.stockHigh)}`;
  }
}

/**
 * Doubles as the list of judged statuses: one without an entry gets no status line. The constant
 * stands below the class that uses it, which works because the getter reads it when called, after
 * the module has loaded; reading statusReason while the module loads would throw.
 */
const judgedOpenings: ReadonlyMap<OrderRecommendStatus, string> = new Map([
  ['big_success', '大成功于 '],
  ['small_success', '小成功于 '],
  ['big_failure', '大失败于 '],
  ['small_failure', '小失败于 '],
] as const);
