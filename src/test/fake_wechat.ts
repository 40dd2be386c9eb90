/*
 * Records each app registration before failing or confirming it, so a test also sees the arguments
 * of failed attempts.
 */
import type { WechatPort } from '../platform/wechat_port';

export class FakeWechat implements WechatPort {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  failure: Error | null = null;

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    if (this.failure) throw this.failure;
    return true;
  }
}
