// Native set-up of the Alipay SDK (@uiw/react-native-alipay), which the app links on Android only
// (react-native.config.js): on iOS the wallet is recharged through Apple in-app purchase.
// Expo loads each plugin file on its own, so this file imports no other file of the app.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const alipayPackage = 'com.eg.android.AlipayGphone';

// Android returns through the SDK's own activity; the app only has to be allowed to see Alipay.
const withAlipay: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const queries = manifest.modResults.manifest.queries ?? [];
    const listed = queries.some((query) =>
      query.package?.some((entry) => entry.$['android:name'] === alipayPackage),
    );
    if (!listed) queries.push({ package: [{ $: { 'android:name': alipayPackage } }] });
    manifest.modResults.manifest.queries = queries;
    return manifest;
  });

export default withAlipay;
