// The permissions that the Android app asks for: those of the app's manifest as prebuild makes it
// and of every library that the Gradle build merges into it (each linked library's own manifests
// and the AARs it ships), less those the app's manifest removes. They must be exactly the
// allow-list of android_permissions.json, each with the reason the app needs it.
import fs from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import allowList from './android_permissions.json';
import {
  gradlePlaceholders,
  linkedLibraries,
  manifestPermissions,
  mergedPermissions,
  permissionText,
  sourceFiles,
  zipEntryText,
  type PermissionEntry,
} from './native_sources';
import {
  makeNativeProjects,
  prebuildSettings,
  projectRoot,
  type NativeProjects,
} from './native_prebuild';

const read = (file: string) => fs.readFileSync(file, 'utf8');

describe('merging the permissions of manifests', () => {
  // The app and its libraries share these values, so a library's `${applicationId}` turns into the
  // app's own id.
  const placeholders = { applicationId: 'com.mivo.app' };
  // Wraps a fragment into a whole manifest that declares both prefixes the rows use. An empty
  // fragment stands for an app that declares no permissions.
  const entries = (xml: string) =>
    manifestPermissions(
      `<manifest xmlns:android="a" xmlns:tools="t">${xml}</manifest>`,
      placeholders,
    );
  // Each row holds a title, the app's fragment, the libraries' fragments and the permissions
  // expected. The `${...}` parts must stay in ordinary quotes: in backticks JavaScript would fill
  // them in before the manifest reader sees them.
  const cases: [string, string, string[], string[]][] = [
    [
      "the app's removal takes out a library's permission",
      '<uses-permission android:name="android.permission.GET_TASKS" tools:node="remove"/>',
      ['<uses-permission android:name="android.permission.GET_TASKS" />'],
      [],
    ],
    [
      'a placeholder of the app, across lines, and the sdk-23 form',
      '',
      [
        '<uses-permission\n  android:name="${applicationId}.permission.JPUSH_MESSAGE" />',
        '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
      ],
      ['android.permission.CAMERA', 'com.mivo.app.permission.JPUSH_MESSAGE'],
    ],
    [
      "an unknown placeholder stays as written, and a commented entry doesn't count",
      '<!-- <uses-permission android:name="android.permission.READ_PHONE_STATE"/> -->',
      ['<uses-permission android:name="${other}.permission.X"/>'],
      ['${other}.permission.X'],
    ],
    [
      "the app's limit replaces a library's missing one",
      '<uses-permission android:name="W" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>',
      ['<uses-permission android:name="W"/>'],
      ['W (maxSdkVersion 32)'],
    ],
    [
      'without a replacing limit of the app, the widest one holds',
      '<uses-permission android:name="W" android:maxSdkVersion="28"/>',
      [
        '<uses-permission android:name="W" android:maxSdkVersion="32"/>',
        '<uses-permission android:name="W"/>',
      ],
      ['W'],
    ],
  ];
  for (const [what, app, libraries, expected] of cases) {
    it(what, () => {
      const merged = mergedPermissions(
        entries(app),
        libraries.map((xml, i) => ({ source: `library ${i}`, entries: entries(xml) })),
      );
      // The order is compared as well: in the second row JPUSH_MESSAGE is declared before CAMERA,
      // yet CAMERA must come first. In the last row the limits are 28, 32 and none; having no
      // limit is the widest, so the text is plain `W`.
      assert.deepEqual(merged.map(permissionText), expected);
    });
  }
});

/** Every manifest that the Gradle build merges from the linked libraries, by where it comes from. */
function libraryManifests(): { source: string; xml: string }[] {
  const manifests: { source: string; xml: string }[] = [];
  for (const library of linkedLibraries(projectRoot)) {
    // This skips the library's AARs too, not just its source manifests.
    if (library.androidDirs.length === 0) continue;
    for (const dir of library.androidDirs) {
      const main = path.join(dir, 'src/main');
      if (!fs.existsSync(main)) continue;
      // AndroidManifestNew.xml is what a library names when its Gradle plugin is new enough.
      for (const name of fs.readdirSync(main).filter((n) => /^AndroidManifest\w*\.xml$/.test(n))) {
        // Both manifest variants are collected when a library has both, so a permission named in
        // either one counts.
        const file = path.join(main, name);
        manifests.push({ source: path.relative(projectRoot, file), xml: read(file) });
      }
    }
    // Expo modules ship their Android side built, in a Maven folder of their own.
    for (const aar of sourceFiles(library.root, /\.aar$/)) {
      const xml = zipEntryText(aar, 'AndroidManifest.xml');
      // An AAR without a manifest entry gives null and adds nothing.
      if (xml !== null) manifests.push({ source: path.relative(projectRoot, aar), xml });
    }
  }
  // React Native's own manifest is added by a fixed path, outside the loop. If it were gone,
  // reading it would throw and stop the checks instead of quietly shortening the list.
  const reactNative = 'node_modules/react-native/ReactAndroid/src/main/AndroidManifest.xml';
  manifests.push({ source: reactNative, xml: read(path.join(projectRoot, reactNative)) });
  return manifests;
}

describe('permissions of the Android app', () => {
  // Both lists stay empty until before() has run, so only the test bodies may read them, not the
  // code that declares the tests.
  let app: PermissionEntry[] = [];
  let libraries: { source: string; entries: PermissionEntry[] }[] = [];

  let projects: NativeProjects | undefined;
  // If makeNativeProjects throws, `projects` is still undefined and there is nothing to do here:
  // that function deletes its temporary folder itself before it rethrows.
  after(() => projects?.remove());

  before(() => {
    projects = makeNativeProjects(prebuildSettings);
    const android = projects.android;
    const placeholders = gradlePlaceholders(read(path.join(android, 'app/build.gradle')));
    // Checked before any manifest is read, because an unknown placeholder stays as written.
    // Without the id, a library's `${applicationId}.permission.X` would turn up under that raw
    // name.
    assert.equal(placeholders.applicationId, 'com.mivo.app');
    app = manifestPermissions(
      read(path.join(android, 'app/src/main/AndroidManifest.xml')),
      placeholders,
    );
    libraries = libraryManifests().map(({ source, xml }) => ({
      source,
      entries: manifestPermissions(xml, placeholders),
    }));
  });

  // Shows that collecting works for both kinds of source, plain manifests and AARs. A source
  // missed there would make the list of permissions look shorter than it is.
  it('reads the manifests of the push SDK and of the Expo modules built into AARs', () => {
    const sources = libraries.map((l) => l.source);
    for (const expected of [
      /^node_modules\/jpush-react-native\/android\/src\/main\/AndroidManifest\.xml$/,
      /^node_modules\/jcore-react-native\/android\/src\/main\/AndroidManifest\.xml$/,
      /^node_modules\/expo-image-picker\/local-maven-repo\/.*\.aar$/,
    ]) {
      assert.ok(
        sources.some((s) => expected.test(s)),
        `${expected} among ${sources.join(', ')}`,
      );
    }
  });

  it('are the allowed ones, each with its reason', () => {
    const merged = mergedPermissions(app, libraries);
    // The keys are compared with the full text of a permission, its limit included. If `W` is
    // allowed but the merge gives `W (maxSdkVersion 32)`, the latter is reported as unexpected and
    // `W` as missing.
    const allowed = new Set(Object.keys(allowList));
    const unexpected = merged
      .filter((p) => !allowed.has(permissionText(p)))
      .map((p) => `${permissionText(p)} (from ${p.from.join(', ')})`);
    const missing = [...allowed].filter((name) => !merged.some((p) => permissionText(p) === name));
    // One comparison of both lists, so that a failure shows the additions and the gaps together.
    assert.deepEqual({ unexpected, missing }, { unexpected: [], missing: [] });
    for (const [name, reason] of Object.entries(allowList)) {
      assert.ok(reason.trim().length > 0, `${name} has a reason`);
    }
  });
});
