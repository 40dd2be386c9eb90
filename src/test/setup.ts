// Native modules that cannot load under Jest are replaced here once for every test.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app config that a build embeds, read from app.config.ts as the bundler does. Its config
// plugins are skipped: they set up the native projects, which no test here reads, and the
// purchase library's plugin logs its settings as an error at every load.
jest.mock('expo-constants', () => {
  const { getConfig } = require('@expo/config');
  const { exp } = getConfig(process.cwd(), {
    skipSDKVersionRequirement: true,
    isPublicConfig: true,
    skipPlugins: true,
  });
  return { __esModule: true, default: { expoConfig: exp } };
});

// Phone SDKs that ask for their native module at import: tests reach them only through the fakes
// of src/test/, so an empty module is enough for their adapters to load.
jest.mock('react-native-wechat-lib', () => ({}));
jest.mock('jpush-react-native', () => ({ __esModule: true, default: {} }));
jest.mock('jcore-react-native', () => ({ __esModule: true, default: {} }));
jest.mock('@uiw/react-native-alipay', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('react-native-device-info', () => ({}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
