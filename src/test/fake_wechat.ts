/*
 * Records registrations and payment requests in memory and answers without the WeChat SDK. Both
 * methods note the call before checking their own failure field, so a test can still inspect a
 * call that was rejected.
 */
import type { WechatPayRequest, WechatPort } from '../platform/wechat_port';

export class FakeWechat implements WechatPort {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  /** Every payment request handed over, exactly as given. */
  readonly payments: WechatPayRequest[] = [];
  failure: Error | null = null;
  payFailure: Error | null = null;

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    if (this.failure) throw this.failure;
    return true;
  }

  async pay(request: WechatPayRequest): Promise<void> {
    this.payments.push(request);
    if (this.payFailure) throw this.payFailure;
  }
}
