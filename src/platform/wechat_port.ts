/** The WeChat SDK, as far as start-up needs it. */
export interface WechatPort {
  /** Resolves with what the SDK answers; the app relies on none of it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
}
