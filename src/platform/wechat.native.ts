/*
 * Passes the registration straight to the WeChat library and returns its promise.
 */
import * as WeChat from 'react-native-wechat-lib';

import type { WechatPort } from './wechat_port';

export function createWechat(): WechatPort {
  return {
    registerApp(appId, universalLink) {
      return WeChat.registerApp(appId, universalLink);
    },
  };
}
