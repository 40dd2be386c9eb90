// Makes both native projects from a copy of this project, as a phone build does, and checks that
// every SDK is set up in them with the settings of the environment they were made with; and that
// settings which cannot go into a native project stop the build with a message.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  makeNativeProjects,
  prebuildSettings as settings,
  projectRoot,
  type NativeProjects,
} from './native_prebuild';
import { privateReactApiUses, privateReactHeaders } from './native_sources';
import withPush from './with_push';
import { checkedWebBase } from './with_web_base';
import withWeChat from './with_wechat';

const reactNativeRoot = path.join(projectRoot, 'node_modules/react-native');
const packageName = 'com.mivo.app';
const pushChannel = 'mivo';

/**
 * Filled by the before() hook from a single prebuild that all tests of the suite share. The two
 * paths are empty strings until then, so they may be read only inside a test, not while the tests
 * are being declared.
 */
let projects: NativeProjects | undefined;
let android = '';
let ios = '';

const read = (...parts: string[]) => fs.readFileSync(path.join(...parts), 'utf8');
const readPlist = (...parts: string[]) => plist.parse(read(...parts)) as Record<string, unknown>;

/** The text of a Swift member (from its signature to its closing brace at member indentation). */
function swiftMember(source: string, signature: RegExp): string {
  const start = source.search(signature);
  // search() gives -1 when nothing matches, and slice(-1) would then return the last character of
  // the file; the check turns that into a clear failure.
  assert.ok(start >= 0, `no member matching ${signature} in the app delegate`);
  // Blocks inside the member close at a deeper indentation, so the first brace indented by exactly
  // two spaces ends the member. Cutting there matters to the callers: a `super.application` in the
  // next member can't satisfy a check on this one. With no such brace, the text runs to the end of
  // the file.
  const end = source.indexOf('\n  }\n', start);
  return source.slice(start, end < 0 ? undefined : end);
}

describe('native projects made by prebuild', () => {
  before(() => {
    projects = makeNativeProjects(settings);
    android = projects.android;
    ios = projects.ios;
  });

  after(() => projects?.remove());

  describe('Android project', () => {
    it('gives the push SDK its key and channel as manifest placeholders of the app', () => {
      const gradle = read(android, 'app/build.gradle');
      // Takes the text up to the first closing brace indented by four spaces, so that placeholders
      // set elsewhere in the file don't count. A missing block becomes an empty string, which then
      // fails the match below.
      const defaultConfig = /\n\s*defaultConfig\s*\{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';
      // The key goes into the pattern unescaped, which works because it consists of letters and
      // digits only. The brackets and the plus sign need double backslashes, one level for the
      // template string and one for the pattern.
      assert.match(
        defaultConfig,
        new RegExp(
          `manifestPlaceholders \\+= \\[JPUSH_APPKEY: "${settings.MIVO_JPUSH_APP_KEY}", JPUSH_CHANNEL: "${pushChannel}"\\]`,
        ),
      );
    });

    it('declares the exported WeChat entry activities and the packages the SDKs look for', async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(android, 'app/src/main/AndroidManifest.xml'),
      );
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
        const activity = application.activity?.find(
          (entry) => entry.$['android:name'] === `${packageName}.wxapi.${name}`,
        );
        // XML attributes are read as strings, hence 'true' in quotes. An activity that wasn't
        // found gives undefined and fails here with its name.
        assert.equal(activity?.$['android:exported'], 'true', `${name} is declared and exported`);
      }
      // A query may hold no package at all, so a missing list counts as empty.
      const queried = manifest.manifest.queries.flatMap((query) =>
        (query.package ?? []).map((entry) => entry.$['android:name']),
      );
      assert.ok(queried.includes('com.tencent.mm'), 'WeChat is visible to the app');
      assert.ok(queried.includes('com.eg.android.AlipayGphone'), 'Alipay is visible to the app');
    });

    it('asks for no microphone, and keeps every library from asking for one', async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(android, 'app/src/main/AndroidManifest.xml'),
      );
      // Exactly one entry must be left. A second, ordinary one would make the list below
      // ['remove', undefined] and fail, and having none at all would fail as well.
      const microphone = (manifest.manifest['uses-permission'] ?? []).filter(
        (p) => p.$['android:name'] === 'android.permission.RECORD_AUDIO',
      );
      // The one entry left is the blocking one, which removes it from the merged manifest.
      assert.deepEqual(
        microphone.map((p) => (p.$ as Record<string, string>)['tools:node']),
        ['remove'],
      );
    });

    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      it(`has ${name} in the package WeChat calls, handing WeChat's answer to the library`, () => {
        const source = read(android, 'app/src/main/java/com/mivo/app/wxapi', `${name}.kt`);
        // The dots of the package name are escaped so that they match only dots, and the `m` flag
        // ties the pattern to one whole line: `package com.mivo.app.wxapi`.
        assert.match(
          source,
          new RegExp(`^package ${packageName.replace(/\./g, '\\.')}\\.wxapi$`, 'm'),
        );
        assert.match(source, new RegExp(`class ${name} : Activity\\(\\)`));
        assert.match(source, /WeChatLibModule\.handleIntent\(intent\)/);
      });
    }
  });

  describe('iOS project', () => {
    // A function and not a constant, because `ios` is still empty when this block is declared.
    const sourceRoot = () => path.join(ios, 'Mivo');

    it('declares the background mode, URL types and query schemes of the SDKs', () => {
      const info = readPlist(sourceRoot(), 'Info.plist');
      assert.ok((info.UIBackgroundModes as string[]).includes('remote-notification'));
      // The schemes are pooled from all URL types, so it doesn't matter which entry holds the
      // WeChat id.
      const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
        (type) => type.CFBundleURLSchemes,
      );
      assert.ok(schemes.includes(settings.MIVO_WECHAT_APP_ID), 'WeChat returns through its app id');
      const queried = info.LSApplicationQueriesSchemes as string[];
      for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']) {
        assert.ok(queried.includes(scheme), `may open ${scheme}`);
      }
    });

    it('signs with the push environment and the universal link domain of the web base', () => {
      const pbxproj = read(ios, 'Mivo.xcodeproj/project.pbxproj');
      // The entitlements file takes effect only if the Xcode project names it for signing, so that
      // link is checked before the file's content.
      assert.match(pbxproj, /CODE_SIGN_ENTITLEMENTS = Mivo\/Mivo\.entitlements;/);
      const entitlements = readPlist(sourceRoot(), 'Mivo.entitlements');
      assert.equal(entitlements['aps-environment'], 'development');
      assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
        `applinks:${new URL(settings.MIVO_WEB_BASE).host}`,
      ]);
    });

    it('asks for the photo library and the camera with texts in Chinese, and for no microphone', () => {
      const info = readPlist(sourceRoot(), 'Info.plist');
      // The key has to be absent; even an empty text would fail.
      assert.equal(info.NSMicrophoneUsageDescription, undefined);
      for (const key of ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription']) {
        // The text must contain 头像 (profile picture) and no Latin letter on either side of it, so
        // an English default fails, alone or mixed in. A missing key fails as well, since String()
        // turns it into the word "undefined".
        assert.match(
          String(info[key]),
          /^[^A-Za-z]*头像[^A-Za-z]*$/,
          `${key} says why, in Chinese`,
        );
      }
    });

    it('exposes the push header to Swift, and no private header of React', () => {
      const header = read(sourceRoot(), 'Mivo-Bridging-Header.h');
      assert.match(header, /^#import "JPUSHService\.h"$/m);
      // Accepts both import forms, quoted and in angle brackets, and keeps just the path: `#import
      // <React/X.h>` gives `React/X.h`.
      const imports = [...header.matchAll(/^#import\s+["<]([^">]+)[">]/gm)].map((m) => m[1]);
      assert.deepEqual(privateReactHeaders(imports, reactNativeRoot), []);
    });

    it('reaches React only through its public headers', () => {
      const delegate = read(sourceRoot(), 'AppDelegate.swift');
      // The installed React Native package is passed along with the delegate's text, so the
      // outcome belongs to the version in node_modules and may change when that is upgraded.
      assert.deepEqual(privateReactApiUses(delegate, reactNativeRoot), []);
    });

    it('hands the device token and notifications to the push library', () => {
      const delegate = read(sourceRoot(), 'AppDelegate.swift');
      // Several methods of the delegate begin with `application(`, so the pattern goes on to the
      // second parameter to pick the right one. The body must register the token first and call
      // super afterwards, in that order.
      assert.match(
        swiftMember(
          delegate,
          /override func application\(\s*_ application: UIApplication,\s*didRegisterForRemoteNotificationsWithDeviceToken/,
        ),
        /JPUSHService\.registerDeviceToken\(deviceToken\)[\s\S]*super\.application/,
      );
      // Three steps in a fixed order: the push SDK handles the notification, the arrival event is
      // posted, and super is called last.
      assert.match(
        swiftMember(
          delegate,
          /override func application\(\s*_ application: UIApplication,\s*didReceiveRemoteNotification/,
        ),
        /JPUSHService\.handleRemoteNotification\(userInfo\)[\s\S]*J_APNS_NOTIFICATION_ARRIVED_EVENT[\s\S]*super\.application/,
      );
      for (const selector of [
        'jpushNotificationCenter:willPresentNotification:withCompletionHandler:',
        'jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:',
        'jpushNotificationCenter:openSettingsForNotification:',
        'jpushNotificationAuthorization:withInfo:',
      ]) {
        assert.ok(delegate.includes(`@objc(${selector})`), `the delegate answers ${selector}`);
      }
    });

    it('has the observer method the push library registers for custom messages', () => {
      const delegate = read(sourceRoot(), 'AppDelegate.swift');
      assert.match(
        swiftMember(delegate, /@objc\(networkDidReceiveMessage:\)/),
        /NotificationCenter\.default\.post\(name: Notification\.Name\("J_CUSTOM_NOTIFICATION_EVENT"\), object: notification\.userInfo\)/,
      );
    });

    it('forwards URLs to React Native linking and universal links to the WeChat SDK', () => {
      const delegate = read(sourceRoot(), 'AppDelegate.swift');
      assert.match(
        swiftMember(
          delegate,
          /override func application\(\s*_ app: UIApplication,\s*open url: URL/,
        ),
        /RCTLinkingManager\.application\(app, open: url, options: options\)/,
      );
      // A universal link goes to both receivers: the post for the WeChat library comes first, and
      // React Native's linking still gets the same activity after it.
      assert.match(
        swiftMember(
          delegate,
          /override func application\(\s*_ application: UIApplication,\s*continue userActivity/,
        ),
        /NotificationCenter\.default\.post\(\s*name: Notification\.Name\("WechatLibUniversalLinkNotification"\),\s*object: userActivity\s*\)[\s\S]*RCTLinkingManager\.application\(application, continue: userActivity/,
      );
    });

    it('links the WeChat SDK and lets the purchase plugin set up the pods', () => {
      const podfile = read(ios, 'Podfile');
      // The pod line must follow `use_expo_modules!` directly, with at most one comment line
      // between them, and that one starting at the margin. `~> 2.0.4` lets CocoaPods take 2.0.5
      // but not 2.1.
      assert.match(
        podfile,
        /^\s*use_expo_modules!\n(#.*\n)?\s*pod 'WechatOpenSDK-XCFramework', '~> 2\.0\.4'$/m,
      );
      assert.match(podfile, /^source 'https:\/\/cdn\.cocoapods\.org\/'$/m);
    });
  });

  // Last: a prebuild clears the projects that the tests above read.
  it('stops the prebuild with a message when it is not https', () => {
    // Also narrows the type, as `projects` may be undefined for the compiler.
    assert.ok(projects, 'prebuild made the projects');
    // The later key wins over the spread, so only the web base differs from the settings that
    // worked in before(). This prebuild reports its failure in the result instead of throwing,
    // which lets the test look at the output.
    const made = projects.prebuild({
      ...settings,
      MIVO_WEB_BASE: 'http://mivo-check.example.com',
    });
    // A crash or a timeout would make `ok` false too, so the message is checked next to show that
    // the web base was the cause.
    assert.equal(made.ok, false, 'the prebuild stopped');
    assert.match(
      made.output,
      /MIVO_WEB_BASE "http:\/\/mivo-check\.example\.com" must be an https address/,
    );
  });
});

describe('web bases that a phone build can use', () => {
  const cases: [string, boolean][] = [
    ['https://mivo.example.com', true],
    ['http://127.0.0.1:8848', true],
    ['http://localhost:8848', true],
    ['http://[::1]:8848', true],
    ['http://mivo.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com', false],
    ['ftp://mivo.example.com', false],
    ['mivo.example.com', false],
  ];
  for (const [webBase, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${webBase}`, () => {
      // An allowed address must come back unchanged; a refusal must name the setting, so that
      // whoever runs the build knows which one to correct.
      if (allowed) assert.equal(checkedWebBase(webBase), webBase);
      else assert.throws(() => checkedWebBase(webBase), /MIVO_WEB_BASE/);
    });
  }
});

describe('settings that cannot go into a native project', () => {
  const config = { name: 'Mivo', slug: 'mivo', android: { package: packageName } };
  // Each call is wrapped in a function, so that it throws inside assert.throws and not while the
  // table is being built. The second key is as long as a valid one, 24 characters, but ends in a
  // quote, so checking the length alone would let it through.
  const cases: [string, () => unknown, RegExp][] = [
    ['a short push key', () => withPush(config, { appKey: 'abc', channel: 'mivo' }), /app key/],
    [
      'a push key with code in it',
      () => withPush(config, { appKey: 'a1b2c3d4e5f60718293a4b5"', channel: 'mivo' }),
      /app key/,
    ],
    [
      'a channel with a quote',
      () => withPush(config, { appKey: settings.MIVO_JPUSH_APP_KEY, channel: 'mi"vo' }),
      /channel/,
    ],
    [
      'a WeChat id without "wx"',
      () => withWeChat(config, { appId: '1a2b3c4d5e6f7089', webBase: settings.MIVO_WEB_BASE }),
      /app id/,
    ],
    [
      'a web base that is no address',
      () => withWeChat(config, { appId: settings.MIVO_WECHAT_APP_ID, webBase: 'mivo.example.com' }),
      /web base/,
    ],
  ];
  for (const [what, build, message] of cases) {
    it(`stops the build with a message for ${what}`, () => {
      // The plugins have to throw as soon as they are called with the config, since no prebuild
      // runs here. The pattern ties each error to its own setting, so a failure over some other
      // value doesn't pass.
      assert.throws(build, message);
    });
  }
});
