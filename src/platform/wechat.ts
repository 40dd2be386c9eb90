/*
 * The browser's WeChat port: both calls reject, payment with a message for the user.
 */
import type { WechatPort } from './wechat_port';

export function createWechat(): WechatPort {
  return {
    async registerApp() {
      throw new Error('WeChat is not available in the browser');
    },
    async pay() {
      throw new Error('浏览器中不能使用微信支付，请在手机应用中充值');
    },
  };
}
