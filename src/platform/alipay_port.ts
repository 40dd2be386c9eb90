/** Alipay, as far as the recharge page needs it: one payment with the server's order text. */
export interface AlipayPort {
  /**
   * Hands the order text to Alipay, which then runs its own payment screens. Completes once it
   * was handed over, without waiting for the outcome (the server credits the wallet by itself);
   * fails, with a message for the user, when no payment could be started.
   */
  pay(orderString: string): Promise<void>;
}
