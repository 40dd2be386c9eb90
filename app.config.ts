import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings are read here at build time and reach the app through `extra`, and the
// native projects through the plugins below (`expo prebuild`; nothing is edited by hand).
// The defaults point at the local stand-in server; the key and id are placeholders of the right form.
const webBase = process.env.MIVO_WEB_BASE ?? 'http://127.0.0.1:8848';
const jpushAppKey = process.env.MIVO_JPUSH_APP_KEY ?? '0123456789abcdef01234567';
const wechatAppId = process.env.MIVO_WECHAT_APP_ID ?? 'wx0123456789abcdef';
// Fixed rather than a deployment setting: the start screen gives the push service the same
// channel on iOS, while Android reads it from the native project.
const jpushChannel = 'mivo';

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
    // Asked for by the libraries' manifests (and the template's) but used by nothing the app
    // does: no location, no phone state, no overlay, no other app's tasks; Google Play billing
    // serves no purchase (Apple's alone, on iOS); and the avatar comes through the system's photo
    // picker, which needs no storage read.
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.READ_PHONE_STATE',
      'android.permission.GET_TASKS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'com.android.vending.BILLING',
    ],
  },
  web: { favicon: './assets/favicon.png', output: 'single' },
  experiments: { baseUrl: process.env.MIVO_WEB_APP_PATH ?? '/app' },
  plugins: [
    ['./plugins/with_web_base', { webBase }],
    ['./plugins/with_push', { appKey: jpushAppKey, channel: jpushChannel }],
    ['./plugins/with_wechat', { appId: wechatAppId, webBase }],
    './plugins/with_alipay',
    'expo-iap',
    // The avatar is a photo from the library or the camera: no microphone, and texts that say why.
    // (Android shows its own texts; the picker's camera needs the camera permission there too.)
    [
      'expo-image-picker',
      {
        photosPermission: '设置头像时，需要从相册中选取一张照片',
        cameraPermission: '设置头像时，需要用相机拍摄一张照片',
        microphonePermission: false,
      },
    ],
  ],
  extra: { mivoWebBase: webBase, jpushAppKey, wechatAppId },
});
