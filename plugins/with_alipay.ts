// Native set-up of the Alipay SDK (@uiw/react-native-alipay): the URL scheme through which the
// Alipay app returns to this app, and the apps it must be allowed to look for.
// Expo loads each plugin file on its own, so this file imports no other file of the app.
import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export interface AlipayPluginProps {
  /** The scheme of this app's return address, the one the app gives the library at start. */
  scheme: string;
}

const alipayPackage = 'com.eg.android.AlipayGphone';

function checkedScheme(props: AlipayPluginProps | undefined): string {
  const scheme = props?.scheme ?? '';
  // The library wants a scheme that begins with a letter.
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    throw new Error('Alipay plugin: the scheme must be lower-case and begin with a letter');
  }
  return scheme;
}

const withAlipay: ConfigPlugin<AlipayPluginProps> = (config, props) => {
  const scheme = checkedScheme(props);
  config = withInfoPlist(config, (plist) => {
    const types = plist.modResults.CFBundleURLTypes ?? [];
    if (!types.some((type) => type.CFBundleURLSchemes.includes(scheme))) {
      types.push({ CFBundleURLName: 'alipay', CFBundleURLSchemes: [scheme] });
    }
    plist.modResults.CFBundleURLTypes = types;
    const queried = plist.modResults.LSApplicationQueriesSchemes ?? [];
    if (!queried.includes('alipay')) queried.push('alipay');
    plist.modResults.LSApplicationQueriesSchemes = queried;
    return plist;
  });
  // Android returns through the SDK's own activity; the app only has to be allowed to see Alipay.
  return withAndroidManifest(config, (manifest) => {
    const queries = manifest.modResults.manifest.queries ?? [];
    const listed = queries.some((query) =>
      query.package?.some((entry) => entry.$['android:name'] === alipayPackage),
    );
    if (!listed) queries.push({ package: [{ $: { 'android:name': alipayPackage } }] });
    manifest.modResults.manifest.queries = queries;
    return manifest;
  });
};

export default withAlipay;
