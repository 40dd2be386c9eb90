/*
 * Describes a user's wallet and the single transactions in it. Both entities are defined by their
 * schemes, which the base class uses to read, write, compare and print them. A transaction's type
 * is checked against the enumeration while reading, then looked up in the label map for display.
 */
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
import { UserEntity } from './user';

/**
 * These are the exact texts found in JSON. Reading any other, such as refund, throws, so a new
 * type has to be added here before data containing it can be read.
 */
export const WalletTransactionType = defineEnum('WalletTransactionType', [
  'all',
  'recharge',
  'withdraw',
  'pay',
  'receipt',
  'prepay',
  'prepay_confirm',
  'prepay_cancel',
] as const);
export type WalletTransactionType = EnumMember<typeof WalletTransactionType>;

/** Money fields are integers in hundredths of a yuan. */
type WalletFields = {
  id: number;
  userId: number;
  balance: number;
  prepayments: number;
  createdAt: Time;
  updatedAt: Time;
  user: UserEntity;
};

export interface WalletEntity extends Fields<WalletFields> {}

export class WalletEntity extends Value<WalletFields> {
  /**
   * The user is given as a function, so its class is looked up when needed and not while this
   * module loads.
   */
  static readonly scheme = scheme<WalletFields>('WalletEntity', {
    id: k.int,
    userId: k.int,
    balance: k.int,
    prepayments: k.int,
    createdAt: k.time,
    updatedAt: k.time,
    user: k.nested(() => UserEntity),
  });
}

type WalletTransactionFields = {
  id: number;
  type: WalletTransactionType;
  amount: number;
  /** The platform's fee. */
  platformAmount: number;
  userId: number;
  partnerId: number;
  note: string;
  createdAt: Time;
  updatedAt: Time;
  user: UserEntity;
};

export interface WalletTransactionEntity extends Fields<WalletTransactionFields> {}

/** One movement of money in a wallet. */
export class WalletTransactionEntity extends Value<WalletTransactionFields> {
  static readonly scheme = scheme<WalletTransactionFields>('WalletTransactionEntity', {
    id: k.int,
    type: k.enumeration(WalletTransactionType),
    amount: k.int,
    platformAmount: k.int,
    userId: k.int,
    partnerId: k.int,
    note: k.text,
    createdAt: k.time,
    updatedAt: k.time,
    user: k.nested(() => UserEntity),
  });

  /**
   * Iterating gives the labels in the enumeration's member order, beginning with 全部; keep the two
   * lists in step.
   */
  static readonly types: ReadonlyMap<WalletTransactionType, string> = labels([
    ['all', '全部'],
    ['recharge', '充值'],
    ['withdraw', '提现'],
    ['pay', '付款'],
    ['receipt', '收款'],
    ['prepay', '预付款'],
    ['prepay_confirm', '预付款确认'],
    ['prepay_cancel', '预付款取消'],
  ]);

  /**
   * Null when the transaction has no type.
   */
  get typeDesc(): string | null {
    return labelOf(WalletTransactionEntity.types, this.type);
  }
}
