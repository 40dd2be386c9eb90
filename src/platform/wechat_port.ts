/** The values of one WeChat Pay request, as the server's trade gives them. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  /** Seconds since 1970. */
  readonly timeStamp: number;
  readonly sign: string;
}

/** The WeChat SDK: the registration at start-up and WeChat Pay. */
export interface WechatPort {
  /** Resolves with what the SDK answers; the app relies on none of it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /**
   * Hands a payment request to WeChat, which then runs its own payment screens. Fails, with a
   * message for the user, when no payment could be started; otherwise completes without passing
   * on the outcome (on a phone, once WeChat returns: callers need not wait for it).
   */
  pay(request: WechatPayRequest): Promise<void>;
}
