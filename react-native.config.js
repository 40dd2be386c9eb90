// Autolinking's settings per platform (read by Expo's autolinking as by React Native's).
module.exports = {
  dependencies: {
    // The wallet is recharged on iOS through Apple in-app purchase only: the Alipay SDK, whose
    // static library has no slice for the simulator on Apple silicon, is linked on Android only.
    '@uiw/react-native-alipay': { platforms: { ios: null } },
  },
};
