/*
 * Browser version without WeChat: registration rejects instead of throwing synchronously.
 */
import type { WechatPort } from './wechat_port';

export function createWechat(): WechatPort {
  return {
    async registerApp() {
      throw new Error('WeChat is not available in the browser');
    },
  };
}
