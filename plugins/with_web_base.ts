// The web base of a phone build must be https: WeChat's universal link needs it, App Transport
// Security blocks plain http on iOS and a release build of Android refuses clear text. Only the
// loopback (the local stand-in server, an emulator's own host) may stay plain http.
// The check runs in the native mods, that is at prebuild only: the web export is left alone.
// Expo loads each plugin file on its own, so this file imports no other file of the app.
import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export interface WebBasePluginProps {
  webBase: string;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The web base when a phone build may use it; otherwise throws with the reason. */
export function checkedWebBase(webBase: string | undefined): string {
  let url: URL;
  try {
    url = new URL(webBase ?? '');
  } catch {
    throw new Error(`MIVO_WEB_BASE "${webBase ?? ''}" is not an address`);
  }
  if (url.protocol === 'https:') return webBase!;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return webBase!;
  throw new Error(
    `MIVO_WEB_BASE "${webBase}" must be an https address for a phone build ` +
      '(universal links and App Transport Security need it; only a loopback host may use http)',
  );
}

const withWebBase: ConfigPlugin<WebBasePluginProps> = (config, props) => {
  config = withAndroidManifest(config, (manifest) => {
    checkedWebBase(props?.webBase);
    return manifest;
  });
  return withInfoPlist(config, (plist) => {
    checkedWebBase(props?.webBase);
    return plist;
  });
};

export default withWebBase;
