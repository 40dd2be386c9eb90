// Reads the native libraries that the phone builds link, from their sources as installed (with
// the patches of patches/ applied), for faults that only a Gradle or Xcode build, or a phone,
// would otherwise show: build files that Gradle 9 cannot read, and JavaScript that looks up a
// native module under a name its Android or iOS side does not register.
import fs from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  androidModuleNames,
  gradleFaults,
  iosModuleNames,
  jsModuleLookups,
  jsPlatforms,
  linkedLibraries,
  sourceFiles,
  type NativeLibrary,
  type Platform,
} from './native_sources';

const projectRoot = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(file, 'utf8');

describe('reading native sources', () => {
  // Each row holds a title, a Gradle source and one text fragment per fault expected, in the order
  // that gradleFaults reports them. An empty list means the source must pass, which covers the
  // near misses: `compileOnly` beside `compile`, or `maven-publish` beside `maven`.
  const gradleCases: [string, string, string[]][] = [
    ['an unguarded jcenter()', 'repositories {\n  google()\n  jcenter()\n}', ['jcenter()']],
    [
      'jcenter() inside a guard, which still runs on a stand-alone build',
      'if (project == rootProject) {\n  repositories { jcenter() }\n}',
      ['jcenter()'],
    ],
    ['jcenter() in a comment only', '// jcenter()\nrepositories { mavenCentral() }', []],
    ['the old compile configuration', "dependencies {\n  compile 'a:b:1'\n}", ['configuration']],
    ['provided with parentheses', 'dependencies {\n  provided("a:b:1")\n}', ['configuration']],
    [
      'names that only begin like removed ones',
      "android {\n  compileSdkVersion 35\n  compileOptions { }\n}\ndependencies {\n  compileOnly 'a:b:1'\n}",
      [],
    ],
    ["the 'maven' plugin", "apply plugin: 'maven'", ["'maven'"]],
    ['the maven-publish plugin', "apply plugin: 'maven-publish'", []],
    [
      'project conventions',
      'def java = project.convention.getPlugin(JavaPluginConvention)',
      ['conventions', 'JavaPluginConvention'],
    ],
    ['a URL with "//"', "maven { url 'https://example.com/m2' }", []],
  ];
  for (const [what, source, expected] of gradleCases) {
    it(`Gradle 9 check: ${what}`, () => {
      const faults = gradleFaults(source);
      // The count comes first, so that `faults[i]` exists for each expected part and a surplus
      // fault fails too. For 'project conventions' one line of Gradle must give exactly two
      // faults, the first with 'conventions' in it and the second with 'JavaPluginConvention'.
      assert.equal(faults.length, expected.length, faults.join('; '));
      expected.forEach((part, i) => assert.ok(faults[i].includes(part), faults[i]));
    });
  }

  it('reads the names JavaScript looks up in either registry', () => {
    const source = `
      let { WeChat, WechatLib: lib } = NativeModules;
      const a = NativeModules.RNAlipay ? NativeModules.RNAlipay : null;
      const b = TurboModuleRegistry.getEnforcing<WebViewModule>('RNCWebViewModule');
      const c = requireOptionalNativeModule('ExpoUpdates');
      // NativeModules.Commented
    `;
    // The order counts here and isn't that of the source: RNAlipay, read as a property, comes
    // before the destructured names above it. It is listed once though it is read twice,
    // `WechatLib: lib` counts by its property name and not its local one, and the commented lookup
    // is left out.
    assert.deepEqual(jsModuleLookups(source), {
      reactNative: ['RNAlipay', 'WeChat', 'WechatLib', 'RNCWebViewModule'],
      expo: ['ExpoUpdates'],
    });
    // A file without a platform suffix runs on both phones. A web or windows file gives an empty
    // list, so the platform loop further down has nothing to check for it.
    assert.deepEqual(
      ['a/index.js', 'a/Web.ios.tsx', 'a/Web.android.js', 'a/Web.web.js', 'a/Web.windows.js'].map(
        jsPlatforms,
      ),
      [['android', 'ios'], ['ios'], ['android'], [], []],
    );
  });

  it('reads the names Android modules register, following constants', () => {
    const java = `class A extends ReactContextBaseJavaModule {
      @Override public String getName() { return "RCTWeChat"; } }`;
    const javaConstant = `@ReactModule(name = B.NAME) class B { public static final String NAME = "RNDeviceInfo";
      public String getName() { return NAME; } }`;
    const kotlin = `class C { override fun getName() = REACT_CLASS
      companion object { const val REACT_CLASS = "RNCSafeAreaView" } }`;
    // Sorting keeps the order of the sources out of the check. RNDeviceInfo is reachable twice,
    // through the annotation's `B.NAME` and through getName(), yet must come out once.
    assert.deepEqual(androidModuleNames([java, javaConstant, kotlin]).reactNative.sort(), [
      'RCTWeChat',
      'RNCSafeAreaView',
      'RNDeviceInfo',
    ]);
  });

  it('reads the names iOS modules register, without the prefixes React Native drops', () => {
    const sources = [
      '@implementation WechatLib\nRCT_EXPORT_MODULE()\n@end',
      '@implementation RCTJPushModule\nRCT_EXPORT_MODULE(JPushModule);\n@end',
      '@implementation RCTFoo\nRCT_EXPORT_MODULE()\n@end',
      '@interface RCT_EXTERN_MODULE(SwiftThing, NSObject)\n@end',
    ];
    // The names come in the order of the sources. An empty RCT_EXPORT_MODULE() falls back on the
    // class name, so RCTFoo becomes Foo while WechatLib stays whole; RCT_EXTERN_MODULE gives its
    // first argument.
    assert.deepEqual(iosModuleNames(sources).reactNative, [
      'WechatLib',
      'JPushModule',
      'Foo',
      'SwiftThing',
    ]);
  });
});

/**
 * The keys are the platform names that jsPlatforms returns, so that `registered[platform]` can be
 * indexed directly.
 */
interface Registered {
  android: string[];
  ios: string[];
}

/**
 * Gathers the React Native names of one library, each side from all its source files in a single
 * call. The Android side reads only androidDirs, but the iOS side searches from the library's
 * root. A library without iOS code yields an empty list there.
 */
function registeredNames(library: NativeLibrary): Registered {
  const jvm = library.androidDirs.flatMap((dir) => sourceFiles(dir, /\.(java|kt)$/)).map(read);
  const apple = library.hasIos
    ? sourceFiles(library.root, /\.(m|mm|swift)$/, ['android']).map(read)
    : [];
  return {
    android: androidModuleNames(jvm).reactNative,
    ios: iosModuleNames(apple).reactNative,
  };
}

/**
 * Declaration files also match the pattern, since `.d.ts` ends in `.ts`, so they are filtered out
 * afterwards.
 */
function jsFiles(library: NativeLibrary): string[] {
  return sourceFiles(library.root, /\.[cm]?[jt]sx?$/, ['android', 'ios', 'apple', 'plugin']).filter(
    (file) => !file.endsWith('.d.ts'),
  );
}

describe('native libraries that autolinking links', () => {
  // This must be ready while the suite is being declared, because the loops below create one test
  // per library; a before() hook would run too late for them.
  const libraries = linkedLibraries(projectRoot);

  // Guards the loops below: if linkedLibraries returned nothing, they would declare no tests and
  // the suite would pass without checking a library.
  it('include the SDK wrappers of the app', () => {
    const names = libraries.map((library) => library.name);
    for (const name of [
      '@uiw/react-native-alipay',
      'react-native-wechat-lib',
      'jpush-react-native',
      'jcore-react-native',
      'expo-iap',
      'expo-image-picker',
    ]) {
      assert.ok(names.includes(name), `${name} is linked`);
    }
  });

  for (const library of libraries.filter((l) => l.androidDirs.length > 0)) {
    it(`${library.name}: its Gradle files use nothing that Gradle 9 removed`, () => {
      // Each fault carries its file's path relative to the library, and comparing the whole list
      // with an empty one shows them all in a single failure.
      const faults = library.androidDirs
        .flatMap((dir) => sourceFiles(dir, /\.gradle(\.kts)?$/))
        .flatMap((file) =>
          gradleFaults(read(file)).map((fault) => `${path.relative(library.root, file)}: ${fault}`),
        );
      assert.deepEqual(faults, []);
    });
  }

  // Expo modules are found by their Name() in Expo's own registry; this is about React Native's,
  // which on Android (new architecture only) looks a module up by its exact registered name.
  for (const library of libraries.filter((l) => !l.expo)) {
    const registered = registeredNames(library);
    // The union of both sides tells the library's own names from foreign ones. Whether a name fits
    // a given platform is decided later, from that platform's list alone.
    const own = new Set([...registered.android, ...registered.ios]);
    const lookups = jsFiles(library).map((file) => ({
      file,
      names: jsModuleLookups(read(file)).reactNative,
    }));
    if (!lookups.some(({ names }) => names.length > 0)) continue;

    it(`${library.name}: its JavaScript finds its module under the name each platform registers`, () => {
      // Without this, a library whose lookups match none of its names would pass: the loop below
      // would skip every file and `misses` would stay empty.
      assert.ok(
        lookups.some(({ names }) => names.some((name) => own.has(name))),
        `looks up ${[...new Set(lookups.flatMap(({ names }) => names))].join(', ')}; ` +
          `registers ${[...own].join(', ') || 'nothing'}`,
      );
      const misses: string[] = [];
      for (const { file, names } of lookups) {
        // A name that the library registers nowhere is a probe for another library's module.
        const ownNames = names.filter((name) => own.has(name));
        if (ownNames.length === 0) continue;
        for (const platform of jsPlatforms(file) as Platform[]) {
          const here = platform === 'android' ? library.androidDirs.length > 0 : library.hasIos;
          // One fitting name per file and platform is enough, as a file may try several. Say
          // Android registers RCTWeChat, iOS registers WechatLib, and index.js looks up WeChat and
          // WechatLib. Only WechatLib is an own name; iOS has it, Android doesn't, so one miss is
          // noted for Android.
          if (!here || ownNames.some((name) => registered[platform].includes(name))) continue;
          misses.push(
            `${path.relative(library.root, file)} looks up ${ownNames.join(' or ')}, ` +
              `${platform} registers ${registered[platform].join(', ') || 'nothing'}`,
          );
        }
      }
      assert.deepEqual(misses, []);
    });
  }
});
