// The package names a declaration file that it does not ship; these are the calls the app makes.
declare module 'react-native-wechat-lib' {
  export function registerApp(appId: string, universalLink?: string): Promise<boolean>;
  export function isWXAppInstalled(): Promise<boolean>;
  export interface PaymentLoad {
    appId?: string;
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    /** An integer; the library turns it into a text on Android, where the SDK wants one. */
    timeStamp: number;
    package: string;
    sign: string;
  }
  /**
   * Rejects with the native module's text (not an Error) when the SDK refuses the request, and
   * with a WechatError when WeChat reports a cancel or failure.
   */
  export function pay(payload: PaymentLoad): Promise<{ errCode?: number; errStr?: string }>;
  /** A response of WeChat's whose errCode is not 0 (-2: cancelled by the user). */
  export class WechatError extends Error {
    constructor(resp: { errCode: number; errStr?: string });
    code: number;
  }
}
