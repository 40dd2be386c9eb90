import * as WeChat from 'react-native-wechat-lib';

import { errorText } from '../utils/string';
import type { WechatPort } from './wechat_port';

export function createWechat(): WechatPort {
  return {
    registerApp(appId, universalLink) {
      return WeChat.registerApp(appId, universalLink);
    },
    async pay(request) {
      try {
        // No sign type and no extra data: the server's trade carries none.
        await WeChat.pay({
          appId: request.appId,
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          package: request.packageValue,
          nonceStr: request.nonceStr,
          timeStamp: request.timeStamp,
          sign: request.sign,
        });
      } catch (error) {
        // Cancelled or failed inside WeChat, which has shown it to the user: the app reads none
        // of it. Anything else (the SDK refused the request, WeChat is missing) started nothing.
        if (error instanceof WeChat.WechatError) return;
        throw new Error(`无法启动微信支付：${errorText(error)}`);
      }
    },
  };
}
