// Native set-up of the WeChat SDK (react-native-wechat-lib): the activities and URL types through
// which WeChat answers, and the universal link of the app's registration.
// Expo loads each plugin file on its own, so this file imports no other file of the app.
import {
  AndroidConfig,
  CodeGenerator,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withPodfile,
  type ConfigPlugin,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

export interface WeChatPluginProps {
  /** The WeChat application id: "wx" and 16 lower-case hexadecimal digits. */
  appId: string;
  /** The web base; the universal link of the registration is this address followed by "/". */
  webBase: string;
}

const tag = 'mivo-wechat';
const wechatPackage = 'com.tencent.mm';
// The schemes through which the SDK opens WeChat (the last two since its universal link support).
const wechatQuerySchemes = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

interface CheckedProps {
  appId: string;
  /** Host of the universal link, with its port when the web base names one. */
  linkHost: string;
}

function checkedProps(props: WeChatPluginProps | undefined): CheckedProps {
  const appId = props?.appId ?? '';
  // The id goes into generated files and is WeChat's URL scheme for this app.
  if (!/^wx[0-9a-f]{16}$/.test(appId)) {
    throw new Error('WeChat plugin: the app id must be "wx" and 16 lower-case hexadecimal digits');
  }
  let url: URL;
  try {
    url = new URL(props?.webBase ?? '');
  } catch {
    throw new Error('WeChat plugin: the web base is not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('WeChat plugin: the web base must be an http or https address');
  }
  return { appId, linkHost: url.host };
}

// WeChat starts <package>.wxapi.WXEntryActivity (sign-in, sharing) and WXPayEntryActivity
// (payment) with its answer; both hand it to the library's module and close at once.
function entryActivitySource(packageName: string, className: string): string {
  return `package ${packageName}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.wechatlib.WeChatLibModule

class ${className} : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatLibModule.handleIntent(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatLibModule.handleIntent(intent)
    finish()
  }
}
`;
}

const entryActivities = ['WXEntryActivity', 'WXPayEntryActivity'];

const withWeChatAndroid: ConfigPlugin = (config) => {
  const packageName = AndroidConfig.Package.getPackage(config);
  if (!packageName) throw new Error('WeChat plugin: android.package is not set');
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    const activities = application.activity ?? [];
    for (const className of entryActivities) {
      const name = `${packageName}.wxapi.${className}`;
      if (activities.some((activity) => activity.$['android:name'] === name)) continue;
      activities.push({
        $: {
          'android:name': name,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': packageName,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }
    application.activity = activities;
    const queries = manifest.modResults.manifest.queries ?? [];
    const listed = queries.some((query) =>
      query.package?.some((entry) => entry.$['android:name'] === wechatPackage),
    );
    if (!listed) queries.push({ package: [{ $: { 'android:name': wechatPackage } }] });
    manifest.modResults.manifest.queries = queries;
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
        'wxapi',
      );
      fs.mkdirSync(folder, { recursive: true });
      for (const className of entryActivities) {
        fs.writeFileSync(
          path.join(folder, `${className}.kt`),
          entryActivitySource(packageName, className),
        );
      }
      return mod;
    },
  ]);
};

// URLs (WeChat's own scheme) reach the library through the delegate's forwarding to React
// Native's linking, which the template already does. A universal link must be read by the SDK
// itself, with the library's module as the receiver of the answer: the delegate posts the
// activity, and the module (patched, see patches/) observes the notification and hands the
// activity to the SDK, as the push library's module does with the notifications posted for it.
// No private React API is needed to find the module. The patched module observes this name
// (native_ios.test.ts reads both files).
const universalLinkNotification = 'WechatLibUniversalLinkNotification';
const userActivityForwarding = `    NotificationCenter.default.post(
      name: Notification.Name("${universalLinkNotification}"),
      object: userActivity
    )`;

const withWeChatAppDelegate: ConfigPlugin = (config) =>
  withAppDelegate(config, (delegate) => {
    if (delegate.modResults.language !== 'swift') {
      throw new Error('WeChat plugin: the app delegate is expected in Swift');
    }
    delegate.modResults.contents = CodeGenerator.mergeContents({
      src: delegate.modResults.contents,
      newSrc: userActivityForwarding,
      tag: `${tag}-user-activity`,
      // The body of application(_:continue:restorationHandler:) begins three lines below.
      anchor: /^\s*continue userActivity: NSUserActivity,$/,
      offset: 3,
      comment: '//',
    }).contents;
    return delegate;
  });

// The library's pod carries the SDK's headers but links no SDK (its bundled archive is left out of
// the pod), so the app brings Tencent's own pod, the one with payment.
const withWeChatSdkPod: ConfigPlugin = (config) =>
  withPodfile(config, (podfile) => {
    podfile.modResults.contents = CodeGenerator.mergeContents({
      src: podfile.modResults.contents,
      newSrc: "  pod 'WechatOpenSDK-XCFramework', '~> 2.0.4'",
      tag: `${tag}-sdk`,
      anchor: /^\s*use_expo_modules!/,
      offset: 1,
      comment: '#',
    }).contents;
    return podfile;
  });

const withWeChatIos: ConfigPlugin<CheckedProps> = (config, { appId, linkHost }) => {
  config = withWeChatSdkPod(config);
  config = withInfoPlist(config, (plist) => {
    const types = plist.modResults.CFBundleURLTypes ?? [];
    if (!types.some((type) => type.CFBundleURLSchemes.includes(appId))) {
      types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    }
    plist.modResults.CFBundleURLTypes = types;
    const queried = plist.modResults.LSApplicationQueriesSchemes ?? [];
    for (const scheme of wechatQuerySchemes) if (!queried.includes(scheme)) queried.push(scheme);
    plist.modResults.LSApplicationQueriesSchemes = queried;
    return plist;
  });
  config = withEntitlementsPlist(config, (entitlements) => {
    const key = 'com.apple.developer.associated-domains';
    const domains = (entitlements.modResults[key] as string[] | undefined) ?? [];
    const domain = `applinks:${linkHost}`;
    if (!domains.includes(domain)) domains.push(domain);
    entitlements.modResults[key] = domains;
    return entitlements;
  });
  return withWeChatAppDelegate(config);
};

const withWeChat: ConfigPlugin<WeChatPluginProps> = (config, props) => {
  const checked = checkedProps(props);
  return withWeChatIos(withWeChatAndroid(config), checked);
};

export default withWeChat;
