import type { AlipayPort } from './alipay_port';

// The wallet is recharged on iOS through Apple in-app purchase, so the Alipay SDK is not linked
// there (react-native.config.js) and this side never imports it.
const unavailable = 'iOS 上不能使用支付宝支付，请使用 App 内购买充值';

export function createAlipay(): AlipayPort {
  return {
    async pay() {
      throw new Error(unavailable);
    },
  };
}
