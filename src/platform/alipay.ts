/*
 * Refuses each payment with a message pointing to the phone app.
 */
import type { AlipayPort } from './alipay_port';

const unavailable = '浏览器中不能使用支付宝支付，请在手机应用中充值';

export function createAlipay(): AlipayPort {
  return {
    async pay() {
      throw new Error(unavailable);
    },
  };
}
