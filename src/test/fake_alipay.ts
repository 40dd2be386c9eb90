import type { AlipayPort } from '../platform/alipay_port';

/** Keeps every order text handed to it, exactly as given; fails them while `failure` is set. */
export class FakeAlipay implements AlipayPort {
  readonly payments: string[] = [];
  failure: Error | null = null;

  async pay(orderString: string): Promise<void> {
    this.payments.push(orderString);
    if (this.failure) throw this.failure;
  }
}
