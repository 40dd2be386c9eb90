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
  export function pay(payload: PaymentLoad): Promise<{ errCode?: number; errStr?: string }>;
}
