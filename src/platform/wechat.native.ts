import * as WeChat from 'react-native-wechat-lib';

import { errorText } from '../utils/string';
import type { WechatPort } from './wechat_port';

export function createWechat(): WechatPort {
  return {
    registerApp(appId, universalLink) {
      return WeChat.registerApp(appId, universalLink);
    },
    async pay(request) {
      let outcome: Promise<unknown>;
      try {
        // No sign type and no extra data: the server's trade carries none.
        outcome = WeChat.pay({
          appId: request.appId,
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          package: request.packageValue,
          nonceStr: request.nonceStr,
          timeStamp: request.timeStamp,
          sign: request.sign,
        });
      } catch (error) {
        throw new Error(`无法启动微信支付：${errorText(error)}`);
      }
      // Paid, cancelled or failed: WeChat has shown it to the user, and the app reads none of it.
      Promise.resolve(outcome).catch(() => {});
    },
  };
}
