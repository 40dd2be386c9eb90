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
import * as orders from './order';
import { UserStatEntity } from './stat';
import { UserEntity } from './user';

/** `all` is the choice of no filter in the askup lists. */
export const AskupStatus = defineEnum('AskupStatus', [
  'all',
  'pending',
  'triggered',
  'replied',
  'succeeded',
  'failed',
  'closed',
] as const);
export type AskupStatus = EnumMember<typeof AskupStatus>;

/** `all` is the choice of no filter in the answer lists. */
export const AskupReplyStatus = defineEnum('AskupReplyStatus', [
  'all',
  'pending',
  'correct',
  'error',
] as const);
export type AskupReplyStatus = EnumMember<typeof AskupReplyStatus>;

/** Money fields are integers in hundredths of a yuan. */
type AskupFields = {
  id: number;
  userId: number;
  orderId: number;
  stockCode: string;
  deadline: Time;
  /** The rise asked about as a ratio, 0.05 for 5 %. */
  stockIncrease: number;
  reward: number;
  stockPrice: number;
  stockHigh: number;
  status: AskupStatus;
  createdAt: Time;
  updatedAt: Time;
  user: UserEntity;
  order: orders.OrderEntity;
  /** Item 0 the bullish answers, item 1 the bearish ones. */
  replyCount: readonly (number | null)[];
  /** The viewer's own answer: true bullish, false bearish, null when not answered. */
  isAgree: boolean;
};

export interface AskupEntity extends Fields<AskupFields> {}

/** Will the stock of one of the publisher's orders rise by a ratio before a deadline? */
export class AskupEntity extends Value<AskupFields> {
  static readonly scheme = scheme<AskupFields>('AskupEntity', {
    id: k.int,
    userId: k.int,
    orderId: k.int,
    stockCode: k.text,
    deadline: k.time,
    stockIncrease: k.real,
    reward: k.int,
    stockPrice: k.int,
    stockHigh: k.int,
    status: k.enumeration(AskupStatus),
    createdAt: k.time,
    updatedAt: k.time,
    user: k.nested(() => UserEntity),
    order: k.nested(() => orders.OrderEntity),
    replyCount: k.list(k.int),
    isAgree: k.bool,
  });

  static readonly statuses: ReadonlyMap<AskupStatus, string> = labels([
    ['all', '全部'],
    ['pending', '未触发'],
    ['triggered', '已触发'],
    ['replied', '已回答'],
    ['succeeded', '涨幅达到'],
    ['failed', '涨幅未达到'],
    ['closed', '已关闭'],
  ]);

  get statusDesc(): string | null {
    return labelOf(AskupEntity.statuses, this.status);
  }
}

type AskupReplyFields = {
  id: number;
  replyerId: number;
  askupId: number;
  /** true bullish ("看好"), false bearish ("不看好"). */
  isAgree: boolean;
  rewardProfit: number;
  status: AskupReplyStatus;
  createdAt: Time;
  updatedAt: Time;
  replyer: UserEntity;
  askup: AskupEntity;
  replyerStat: UserStatEntity;
};

export interface AskupReplyEntity extends Fields<AskupReplyFields> {}

/** One user's answer to an askup. */
export class AskupReplyEntity extends Value<AskupReplyFields> {
  static readonly scheme = scheme<AskupReplyFields>('AskupReplyEntity', {
    id: k.int,
    replyerId: k.int,
    askupId: k.int,
    isAgree: k.bool,
    rewardProfit: k.int,
    status: k.enumeration(AskupReplyStatus),
    createdAt: k.time,
    updatedAt: k.time,
    replyer: k.nested(() => UserEntity),
    askup: k.nested(() => AskupEntity),
    replyerStat: k.nested(() => UserStatEntity),
  });

  static readonly statuses: ReadonlyMap<AskupReplyStatus, string> = labels([
    ['all', '全部'],
    ['pending', '待判定'],
    ['correct', '正确'],
    ['error', '错误'],
  ]);

  get statusDesc(): string | null {
    return labelOf(AskupReplyEntity.statuses, this.status);
  }
}
