import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings are read here at build time and reach the app through `extra`.
// The defaults point at the local stand-in server; the key and id are placeholders of the right form.
const webBase = process.env.MIVO_WEB_BASE ?? 'http://127.0.0.1:8848';
const jpushAppKey = process.env.MIVO_JPUSH_APP_KEY ?? '0123456789abcdef01234567';
const wechatAppId = process.env.MIVO_WECHAT_APP_ID ?? 'wx0123456789abcdef';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mivo',
  slug: 'mivo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'com.mivo.app' },
  android: {
    package: 'com.mivo.app',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', output: 'single' },
  experiments: { baseUrl: process.env.MIVO_WEB_APP_PATH ?? '/app' },
  extra: { mivoWebBase: webBase, jpushAppKey, wechatAppId },
});
