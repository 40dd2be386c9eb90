// Local times in tests are those of the phones the app is made for.
process.env.TZ = 'Asia/Shanghai';

const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-vector-icons',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'jpush-react-native',
  'jcore-react-native',
  '@uiw/react-native-alipay',
  'mime',
];

module.exports = {
  // The first test of a screen file also loads the app's modules: with a cold cache on a busy
  // machine (as in CI, which clones afresh) that took up to 19 s, far past Jest's 5 s default.
  // Testing Library's waits end before this (src/test/setup_after_env.ts).
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup_after_env.ts'],
      transformIgnorePatterns: [`node_modules/(?!(?:${esmPackages.join('|')}))`],
      // As in the bundle (metro.config.js): Paper's icons are the app's cut set.
      moduleNameMapper: {
        '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
          '<rootDir>/src/components/common/icons.ts',
      },
    },
    {
      // The stand-in server runs on Node, outside the app and its React Native preset.
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // light-my-request (Fastify's inject) requires the ESM-only cookie package.
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
    },
  ],
};
