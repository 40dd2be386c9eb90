/*
 * Defines the bodies of two payment requests and the enumerations they draw on. Each form's scheme
 * sets the JSON keys and their order.
 */
import { defineEnum, k, scheme, WrittenValue, type EnumMember, type MutableFields } from '../value';

/**
 * Members are the wire strings themselves, so renaming one changes what is sent.
 */
export const PayPlatform = defineEnum('PayPlatform', [
  'alipay',
  'wechat',
  'apple',
  'google',
] as const);
export type PayPlatform = EnumMember<typeof PayPlatform>;

export const PayMethod = defineEnum('PayMethod', ['page', 'app'] as const);
export type PayMethod = EnumMember<typeof PayMethod>;

export const PayTradeType = defineEnum('PayTradeType', ['recharge'] as const);
export type PayTradeType = EnumMember<typeof PayTradeType>;

type PayTradeFields = {
  platform: PayPlatform;
  method: PayMethod;
  type: PayTradeType;
  /** Hundredths of a yuan. */
  amount: number;
};

/**
 * Merged with the class for typing only; real class fields would reset the values after `super()`.
 */
export interface PayTradeForm extends MutableFields<PayTradeFields> {}

/** Body of the request that opens a payment trade. */
export class PayTradeForm extends WrittenValue<PayTradeFields> {
  /**
   * `k.int` checks for whole numbers only when reading, so callers must pass an integer: 1234 for
   * ¥12.34.
   */
  static readonly scheme = scheme<PayTradeFields>('PayTradeForm', {
    platform: k.enumeration(PayPlatform),
    method: k.enumeration(PayMethod),
    type: k.enumeration(PayTradeType),
    amount: k.int,
  });
}

type PayNotifyIapFields = { platform: PayPlatform; receipt: string; tradeNo: string };

export interface PayNotifyIapForm extends MutableFields<PayNotifyIapFields> {}

/** Body of the confirmation of an Apple in-app purchase. */
export class PayNotifyIapForm extends WrittenValue<PayNotifyIapFields> {
  /**
   * `k.secret` masks only the printed text; the JSON still carries the full receipt.
   */
  static readonly scheme = scheme<PayNotifyIapFields>('PayNotifyIapForm', {
    platform: k.enumeration(PayPlatform),
    receipt: k.secret(k.text),
    tradeNo: k.text,
  });
}
