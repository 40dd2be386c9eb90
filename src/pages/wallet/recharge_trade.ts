import type { WechatPayRequest } from '../../platform/wechat_port';

export const notIntegerText = '非整数';
export const outOfRangeText = '金额需大于 0，且小于等于 10000';

// Only a sign and ASCII digits: Number() would also take "", " ", "1e3", "0x10" and more.
const wholeNumber = /^[+-]?[0-9]+$/;

/** The error text of a typed amount in yuan, or null when it can be sent. */
export function amountError(text: string): string | null {
  if (!wholeNumber.test(text)) return notIntegerText;
  const yuan = Number(text);
  if (yuan < 1 || yuan > 10000) return outOfRangeText;
  return null;
}

/** A valid typed amount in hundredths of a yuan, as the trade request sends it. */
export function amountInCents(text: string): number {
  return Number(text) * 100;
}

/** The Alipay order text of a trade, or null when the trade is not one. */
export function alipayOrder(trade: unknown): string | null {
  return typeof trade === 'string' ? trade : null;
}

const digits = /^[0-9]+$/;

/**
 * The WeChat Pay request of a trade: its seven texts, the time stamp read as the integer of its
 * digits. Null when a value is missing or not a text, or the time stamp is not a whole number.
 */
export function wechatPayRequest(trade: unknown): WechatPayRequest | null {
  if (typeof trade !== 'object' || trade === null || Array.isArray(trade)) return null;
  const map = trade as Record<string, unknown>;
  const text = (key: string): string | null => {
    const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    return typeof value === 'string' ? value : null;
  };
  const appId = text('appid');
  const partnerId = text('partnerid');
  const prepayId = text('prepayid');
  const packageValue = text('package');
  const nonceStr = text('noncestr');
  const stamp = text('timestamp');
  const sign = text('sign');
  if (
    appId === null ||
    partnerId === null ||
    prepayId === null ||
    packageValue === null ||
    nonceStr === null ||
    sign === null ||
    stamp === null ||
    !digits.test(stamp)
  ) {
    return null;
  }
  const timeStamp = Number(stamp);
  if (!Number.isSafeInteger(timeStamp)) return null;
  return { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign };
}
