// What `pod install` and the iOS build would take, read without a Mac: the pods that every linked
// library's podspec asks for, the libraries linked on iOS against those its bundle calls, and the
// universal-link notification between the app delegate and the WeChat module.
import plist from '@expo/plist';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  makeNativeProjects,
  prebuildSettings,
  projectRoot,
  run,
  type NativeProjects,
} from './native_prebuild';
import {
  declaredPods,
  iosLinkedPods,
  linkedLibraries,
  podfileFacts,
  podspecDependencies,
  rootPod,
  rubyScripts,
  rubyStatements,
  sourceFiles,
  withoutComments,
  type RubyFacts,
} from './native_sources';

const reactNativeRoot = path.join(projectRoot, 'node_modules/react-native');
const read = (...parts: string[]) => fs.readFileSync(path.join(...parts), 'utf8');

// Libraries that the app calls on Android only, with the reason.
const androidOnly: Record<string, string> = {
  '@uiw/react-native-alipay': 'the wallet is recharged on iOS through Apple in-app purchase only',
};

describe('reading podspecs', () => {
  // Prebuilt dependencies and Hermes, the setting all the podspec cases below are read under.
  const facts: RubyFacts = podfileFacts({ depsFromSource: false, hermes: true });
  // Each case holds what is read, the Ruby source and the dependencies expected. A condition that
  // the facts cannot decide keeps its branch, so a dependency is reported rather than missed. In
  // the third case `other` is unknown and A counts; `use_hermes` is known to hold, so
  // hermes-engine counts and the `else` with React-jsc drops out.
  const cases: [string, string, string[]][] = [
    [
      'an unconditional dependency and one behind a condition not known',
      `Pod::Spec.new do |s|\n  s.dependency "React-Core"\n  if ENV['RCT_NEW_ARCH_ENABLED'] == '1' then\n    s.dependency "React-Codegen"\n  end\nend`,
      ['React-Core', 'React-Codegen'],
    ],
    [
      "the fallback of a podspec that asks whether React Native's helper exists",
      `Pod::Spec.new do |s|\n  if respond_to?(:install_modules_dependencies, true)\n    install_modules_dependencies(s)\n  else\n    s.dependency "RCT-Folly"\n  end\nend`,
      [],
    ],
    [
      'the branches of a Hermes build after a condition not known, without the other engine',
      `use_hermes = ENV['USE_HERMES'] == nil\nPod::Spec.new do |s|\n  if other\n    s.dependency 'A'\n  elsif use_hermes\n    s.dependency 'hermes-engine'\n  else\n    s.dependency 'React-jsc'\n  end\nend`,
      ['A', 'hermes-engine'],
    ],
    [
      'test specs, heredocs, %Q strings and comments',
      `Pod::Spec.new do |s|\n  s.test_spec 'Tests' do |t|\n    t.dependency 'ExpoModulesTestCore'\n  end\n  s.script_phase = { :script => %Q{\n    if [ x ]; then\n  } }\n  raise <<-EOS unless ok\n  end\n  EOS\n  # s.dependency "Commented"\n  s.dependency 'ExpoModulesCore' # the core\nend`,
      ['ExpoModulesCore'],
    ],
  ];
  for (const [what, source, expected] of cases) {
    it(`reads ${what}`, () => {
      assert.deepEqual(podspecDependencies(source, facts).dependencies, expected);
    });
  }

  it('reads which pods a script declares in the prebuilt and the from-source branch', () => {
    const script = `def use_it!\n  pod 'React-Core', :path => "#{prefix}/"\n  if ReactNativeDependenciesUtils.build_react_native_deps_from_source()\n    pod 'RCT-Folly', :podspec => "x"\n  else\n    pod 'ReactNativeDependencies', :podspec => "y"\n  end\nend`;
    // The same script under both settings: React-Core stands outside the condition and is in both
    // results, while `depsFromSource` picks the `else` pod when false and the `if` pod when true.
    assert.deepEqual(declaredPods(script, facts), ['React-Core', 'ReactNativeDependencies']);
    assert.deepEqual(declaredPods(script, podfileFacts({ depsFromSource: true, hermes: true })), [
      'React-Core',
      'RCT-Folly',
    ]);
  });

  it('fails loudly on blocks it cannot pair', () => {
    // A wrongly paired block would silently put dependencies in the wrong branch, so both an
    // unclosed `if` and a stray `end` must throw.
    assert.throws(() => rubyStatements('if a\n  b\n', () => undefined), /without "end"/);
    assert.throws(() => rubyStatements('a\nend\n', () => undefined), /without a block/);
  });
});

/** Names of React Native's pods: what its scripts declare in any branch, and its podspecs. */
function reactNativePodNames(scripts: string[]): Set<string> {
  // Facts that answer undefined decide no condition, so the pods of every branch are collected,
  // whichever way this project is built.
  const names = scripts.flatMap((file) => declaredPods(read(file), () => undefined));
  const podspecs = sourceFiles(reactNativeRoot, /\.podspec$/).map((f) =>
    path.basename(f, '.podspec'),
  );
  // Names go through `rootPod` here as the declared pods and the dependencies do below, so that
  // the sets compare like with like.
  return new Set([...names, ...podspecs].map(rootPod));
}

// A dependency under one of these names that the Podfile does not declare is taken from the
// public spec repository: a foreign pod, or a second copy beside React Native's prebuilt one.
// Pods of SDKs (the push SDK, the image decoders) come from there by design and are not read here.
const reactNativeFamily = /^(React|RCT)/;
/**
 * The capital after the prefix keeps ordinary words out: ExpoModulesCore matches, a name such as
 * Exporter does not.
 */
const expoFamily = /^(Expo|EX)[A-Z]/;

/**
 * Filled by the `before` hook below. Describe bodies run earlier than any hook, so `iosProject`
 * may be called only inside hooks and tests.
 */
let projects: NativeProjects | undefined;
const iosProject = () => {
  assert.ok(projects, 'prebuild made the projects');
  return projects.ios;
};

describe('the iOS project that prebuild makes', () => {
  before(() => {
    projects = makeNativeProjects(prebuildSettings);
  });
  // The projects are still undefined when making them failed, hence the `?.`.
  after(() => projects?.remove());

  describe('every linked podspec asks only for pods that the Podfile declares', () => {
    // Read in the describe body and not in the hook: the loop below registers one test for each
    // pod, and so needs the list before any hook runs.
    const linked = iosLinkedPods(projectRoot);
    const scripts = rubyScripts(path.join(reactNativeRoot, 'scripts/react_native_pods.rb'));
    const reactNativeNames = reactNativePodNames(scripts);
    // A placeholder until the hook has read the generated project; `declared` is filled there too,
    // and the tests look at both only when they run.
    let facts: RubyFacts = () => undefined;
    const declared = new Set<string>();

    before(() => {
      const ios = iosProject();
      const properties = JSON.parse(read(ios, 'Podfile.properties.json')) as Record<string, string>;
      const podfile = read(ios, 'Podfile');
      // The reader skips a podspec's fallback branch on the ground that this helper exists. If the
      // scripts stopped defining it, that reading would be wrong.
      assert.ok(
        scripts.some((file) => /^\s*def install_modules_dependencies\b/m.test(read(file))),
        "React Native's scripts define install_modules_dependencies",
      );
      // The generated Podfile chooses React Native's prebuilt dependencies unless told otherwise.
      assert.match(
        podfile,
        /^ENV\['RCT_USE_RN_DEP'\] \|\|= podfile_properties\['ios\.buildReactNativeFromSource'\] == 'true' \? '0' : '1'$/m,
      );
      const engine = properties['expo.jsEngine'];
      // A missing property means the default: dependencies are prebuilt unless the value is
      // exactly 'true', as in the Podfile line matched above, and a missing engine counts as
      // Hermes.
      facts = podfileFacts({
        depsFromSource: properties['ios.buildReactNativeFromSource'] === 'true',
        hermes: engine === undefined || engine === 'hermes',
      });
      const declaring = [...scripts.map((file) => read(file)), podfile];
      // Read with the project's own facts, so a pod declared only in a branch not taken does not
      // count as declared.
      for (const pod of declaring.flatMap((text) => declaredPods(text, facts))) {
        declared.add(rootPod(pod));
      }
      // Autolinking (React Native's and Expo's) declares each linked pod by its path.
      for (const pod of linked.pods) declared.add(pod.pod);
      for (const pod of linked.extra) declared.add(pod);
    });

    it('read from React Native and Expo autolinking', () => {
      const pods = linked.pods.map((pod) => pod.pod);
      // Guards against an empty or partial reading: with no linked pods the loop below would
      // register no tests, and nothing would fail.
      for (const pod of ['react-native-wechat-lib', 'JPushRN', 'ExpoModulesCore', 'ExpoIap']) {
        assert.ok(pods.includes(pod), `${pod} is linked`);
      }
    });

    for (const pod of linked.pods) {
      it(`${pod.pod} (${pod.library})`, () => {
        const reading = podspecDependencies(fs.readFileSync(pod.podspec, 'utf8'), facts);
        // Only names of the React Native and Expo families are judged. An undeclared pod outside
        // them passes, while an undeclared RCT-Folly is reported.
        const undeclared = reading.dependencies.filter((dependency) => {
          const root = rootPod(dependency);
          const ours =
            reactNativeFamily.test(root) || reactNativeNames.has(root) || expoFamily.test(root);
          return ours && !declared.has(root);
        });
        assert.deepEqual(
          undeclared,
          [],
          `${path.relative(projectRoot, pod.podspec)} depends on ${undeclared.join(', ')}, which the ` +
            'Podfile does not declare: CocoaPods would take them from the public spec repository' +
            (reading.installsModulesDependencies
              ? ''
              : "; React Native's install_modules_dependencies(s) gives a library its own pods"),
        );
      });
    }
  });

  it('declares no URL type and no query scheme of Alipay', () => {
    const info = plist.parse(read(iosProject(), 'Mivo/Info.plist')) as {
      CFBundleURLTypes?: { CFBundleURLName?: string; CFBundleURLSchemes: string[] }[];
      LSApplicationQueriesSchemes?: string[];
    };
    // Both lists are optional in the plist, and a missing one counts as empty. URL names are
    // searched as well as schemes.
    const names = [
      ...(info.CFBundleURLTypes ?? []).flatMap((type) => [
        type.CFBundleURLName ?? '',
        ...type.CFBundleURLSchemes,
      ]),
      ...(info.LSApplicationQueriesSchemes ?? []),
    ];
    assert.deepEqual(
      names.filter((name) => /alipay/i.test(name)),
      [],
    );
  });

  it('lets the WeChat module observe the universal links under the name the app delegate posts', () => {
    // Comments are removed first, so that a commented-out post cannot satisfy the match.
    const delegate = withoutComments(read(iosProject(), 'Mivo/AppDelegate.swift'));
    // Starts at the universal-link method, so that a post earlier in the file is not taken for it.
    // If the method is not found, `search` gives -1, the slice keeps only the last character, and
    // the assertion below fails.
    const continuing = delegate.slice(delegate.search(/continue userActivity: NSUserActivity/));
    const posted =
      /NotificationCenter\.default\.post\(\s*name:\s*Notification\.Name\("([^"]+)"\),\s*object:\s*userActivity\s*\)/.exec(
        continuing,
      )?.[1];
    assert.ok(posted, 'the app delegate posts each universal link it is given');

    const module = withoutComments(
      read(projectRoot, 'node_modules/react-native-wechat-lib/ios/WechatLib.mm'),
    );
    // The observer whose method hands the activity to the SDK.
    const observed = [
      ...module.matchAll(/addObserver:self\s+selector:@selector\((\w+):\)\s+name:@"([^"]+)"/g),
    ]
      .filter(([, selector]) => {
        // Cuts the source at the selector's own method. The test after it reads only up to the
        // first closing brace, so the SDK call must come before any nested block ends.
        const body = module.slice(module.search(new RegExp(`-\\s*\\(void\\)${selector}:`)));
        return /^[^}]*\bhandleOpenUniversalLink:/.test(body);
      })
      .map(([, , name]) => name);
    // Compared as whole lists: no such observer, a second one or another name each fail.
    assert.deepEqual(
      observed,
      [posted],
      'the name the WeChat module observes (actual) is the one the app delegate posts (expected)',
    );
  });
});

describe('libraries linked on iOS and the iOS bundle', () => {
  // Expo's own modules are left out, so the checks below cover only the other linked libraries.
  const libraries = linkedLibraries(projectRoot).filter((library) => !library.expo);
  // Stays empty when the temporary directory could not be made, and `after` then removes nothing.
  let work = '';
  let bundled = new Set<string>();

  before(() => {
    // The iOS bundle as `npm run build:phone` makes it, with a source map that names its files.
    // Made here because this check runs before that step (Metro's cache serves both).
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'mivo-ios-bundle-'));
    // Exports into the temporary directory, so the project's own build output is not touched.
    run(
      'npx',
      ['expo', 'export', '--platform', 'ios', '--output-dir', work, '--source-maps'],
      projectRoot,
      { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    );
    const [map] = sourceFiles(work, /\.map$/);
    assert.ok(map, 'the export wrote a source map');
    const { sources } = JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] };
    bundled = new Set(
      sources.flatMap((source) => {
        const at = source.lastIndexOf('node_modules/');
        if (at < 0) return [];
        const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
        return [scope.startsWith('@') ? `${scope}/${name}` : scope];
      }),
    );
  });
  after(() => {
    if (work) fs.rmSync(work, { recursive: true, force: true });
  });

  it('links no library that the app calls on Android only, which Android still links', () => {
    // The lookup gives the reason text for a listed library and undefined for the others, so it
    // serves as the filter and then as the failure message.
    const onIos = libraries.filter((l) => l.hasIos && androidOnly[l.name]);
    assert.deepEqual(
      onIos.map((l) => `${l.name}: ${androidOnly[l.name]}`),
      [],
      'kept off iOS in react-native.config.js',
    );
    // Keeps the table honest: an entry whose library is gone, or has no Android code linked, fails
    // here instead of lingering unnoticed.
    for (const name of Object.keys(androidOnly)) {
      assert.ok(
        libraries.some((l) => l.name === name && l.androidDirs.length > 0),
        `${name} is linked on Android`,
      );
    }
  });

  it('bundles no code of a library that the app calls on Android only', () => {
    assert.deepEqual(
      Object.keys(androidOnly).filter((name) => bundled.has(name)),
      [],
    );
  });

  it('links only libraries that the iOS bundle calls', () => {
    // A library counts as called when at least one of its files is in the bundle's source map. One
    // with iOS code and no such file would be built into the app for nothing.
    const unused = libraries.filter((l) => l.hasIos && !bundled.has(l.name));
    assert.deepEqual(
      unused.map((l) => l.name),
      [],
    );
  });
});
