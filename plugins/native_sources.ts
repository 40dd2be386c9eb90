// Reads the native libraries that autolinking links into the phone builds, from their own
// sources in node_modules: their Gradle files, the module names their JavaScript looks up and
// the names their Android and iOS modules register, the permissions their manifests ask for,
// their podspecs and the Podfile scripts that declare React Native's pods. Used by the
// native_*.test.ts checks, which catch what only a Gradle or Xcode build would otherwise show.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type Platform = 'android' | 'ios';

export interface NativeLibrary {
  name: string;
  root: string;
  /** Folders of the library's Android projects (none when it has no Android side). */
  androidDirs: string[];
  hasIos: boolean;
  /** An Expo module, found by `Name(...)` in Expo's registry, not by React Native's. */
  expo: boolean;
}

function autolinking(projectRoot: string, args: string[]): unknown {
  const bin = path.join(projectRoot, 'node_modules/.bin/expo-modules-autolinking');
  const result = spawnSync(bin, [...args, '--json'], { cwd: projectRoot, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`autolinking ${args.join(' ')}: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

type RnConfig = {
  dependencies: Record<
    string,
    { root: string; platforms: { android?: { sourceDir: string } | null; ios?: object | null } }
  >;
};
type ExpoResolve = {
  modules: { packageName: string; projects?: { sourceDir: string }[]; pods?: object[] }[];
};

/** Every library that autolinking puts into the Android or iOS project. */
export function linkedLibraries(projectRoot: string): NativeLibrary[] {
  const byName = new Map<string, NativeLibrary>();
  const entry = (name: string, root: string, expo: boolean) => {
    const known = byName.get(name) ?? { name, root, androidDirs: [], hasIos: false, expo };
    byName.set(name, known);
    return known;
  };
  for (const platform of ['android', 'ios'] as const) {
    const rn = autolinking(projectRoot, [
      'react-native-config',
      '--platform',
      platform,
    ]) as RnConfig;
    for (const [name, dependency] of Object.entries(rn.dependencies)) {
      const found = dependency.platforms[platform];
      if (!found) continue;
      const library = entry(name, dependency.root, false);
      if (platform === 'ios') library.hasIos = true;
      else library.androidDirs.push((found as { sourceDir: string }).sourceDir);
    }
    const expo = autolinking(projectRoot, ['resolve', '--platform', platform]) as ExpoResolve;
    for (const module of expo.modules) {
      const root = path.join(projectRoot, 'node_modules', module.packageName);
      const library = entry(module.packageName, root, true);
      library.expo = true;
      if (platform === 'ios') library.hasIos ||= (module.pods ?? []).length > 0;
      else library.androidDirs.push(...(module.projects ?? []).map((p) => p.sourceDir));
    }
  }
  for (const library of byName.values()) library.androidDirs = [...new Set(library.androidDirs)];
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}

const skippedFolders = new Set([
  'node_modules',
  'build',
  'example',
  'examples',
  '__tests__',
  '__mocks__',
  '__fixtures__',
  'test',
  'tests',
  'androidTest',
  '.gradle',
]);

/** Files under `root` whose names match, outside build output, tests and examples. */
export function sourceFiles(root: string, pattern: RegExp, skip: string[] = []): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const item of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, item.name);
      if (item.isDirectory()) {
        if (!skippedFolders.has(item.name) && !skip.includes(item.name)) walk(full);
      } else if (pattern.test(item.name)) {
        found.push(full);
      }
    }
  };
  if (fs.existsSync(root)) walk(root);
  return found.sort();
}

/** Source text without comments (a "//" after ":" or inside quotes is kept: URLs). */
export function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"'\\])\/\/.*$/gm, '$1');
}

// What Gradle 9 no longer has (jcenter() since 9.0; the others went in 7 and 8), each with the
// reason shown when a build file still uses it.
const removedFromGradle: [RegExp, string][] = [
  [/\bjcenter\s*\(\s*\)/, 'jcenter() (removed in Gradle 9)'],
  [
    /^\s*(compile|provided|apk|runtime|testCompile|testRuntime|androidTestCompile|debugCompile|releaseCompile)\s*(\(|['"]|project\s*\(|files\s*\(|fileTree\s*\(|group\s*:)/m,
    'a dependency configuration removed in Gradle 7 (compile, provided, ...)',
  ],
  [/apply\s+plugin\s*:\s*['"]maven['"]/, "the 'maven' plugin (removed in Gradle 7)"],
  [
    /\b(getConvention\s*\(|convention\s*\.\s*(getPlugin|findPlugin|plugins)\b)/,
    'project conventions (removed in Gradle 9)',
  ],
  [/\bJavaPluginConvention\b/, 'JavaPluginConvention (removed in Gradle 9)'],
  [/^\s*(classifier|archiveName|baseName)\s*=/m, 'an archive task property removed in Gradle 8'],
];

/** What a Gradle build file uses that Gradle 9 removed, one reason each. */
export function gradleFaults(source: string): string[] {
  const code = withoutComments(source);
  return removedFromGradle.filter(([pattern]) => pattern.test(code)).map(([, reason]) => reason);
}

/** The phone platforms a JavaScript file is bundled for, from its name (".web." files: none). */
export function jsPlatforms(file: string): Platform[] {
  const name = path.basename(file);
  if (/\.(web|windows|macos)\.[cm]?[jt]sx?$/.test(name)) return [];
  if (/\.ios\.[cm]?[jt]sx?$/.test(name)) return ['ios'];
  if (/\.android\.[cm]?[jt]sx?$/.test(name)) return ['android'];
  return ['android', 'ios'];
}

const read = (file: string) => fs.readFileSync(file, 'utf8');

const matches = (source: string, pattern: RegExp) => [...source.matchAll(pattern)].map((m) => m[1]);

/** The native module names a JavaScript file looks up (React Native's and Expo's registries). */
export function jsModuleLookups(source: string): { reactNative: string[]; expo: string[] } {
  const code = withoutComments(source);
  const destructured = matches(code, /\{([^{}]*)\}\s*=\s*(?:_reactNative\.)?NativeModules\b/g)
    .flatMap((list) => list.split(','))
    .map((item) => item.split(':')[0].trim())
    .filter((item) => /^\w+$/.test(item));
  const reactNative = [
    ...matches(code, /\bNativeModules\??\.(\w+)/g),
    ...matches(code, /\bNativeModules\[\s*['"](\w+)['"]\s*\]/g),
    ...destructured,
    ...matches(
      code,
      /\bTurboModuleRegistry\??\.get(?:Enforcing)?\s*(?:<[^>()]*>)?\(\s*['"](\w+)['"]/g,
    ),
  ];
  const expo = matches(
    code,
    /\brequire(?:Optional)?NativeModule\s*(?:<[^>()]*>)?\(\s*['"](\w+)['"]/g,
  );
  return { reactNative: [...new Set(reactNative)], expo: [...new Set(expo)] };
}

/** String constants of Java or Kotlin sources: `NAME = "X"` by the constant's name. */
function jvmConstants(sources: string[]): Map<string, string[]> {
  const constants = new Map<string, string[]>();
  for (const source of sources) {
    for (const m of source.matchAll(/\b(\w+)\s*(?::\s*String\s*)?=\s*"([^"]*)"/g)) {
      constants.set(m[1], [...(constants.get(m[1]) ?? []), m[2]]);
    }
  }
  return constants;
}

/**
 * The names the Android side registers: what `getName()` returns and `@ReactModule(name = ...)`
 * says, a constant followed to its text; for an Expo module, its `Name("...")`.
 */
export function androidModuleNames(sources: string[]): { reactNative: string[]; expo: string[] } {
  const code = sources.map(withoutComments);
  const constants = jvmConstants(code);
  const resolve = (expression: string): string[] => {
    const text = /^"([^"]*)"$/.exec(expression.trim());
    if (text) return [text[1]];
    const name = expression.trim().split('.').pop() ?? '';
    return constants.get(name) ?? [];
  };
  const expressions = code.flatMap((source) => [
    ...matches(source, /\bgetName\s*\(\s*\)[^{=;]*\{\s*return\s+([^;}]+?)\s*;/g),
    ...matches(source, /\bfun\s+getName\s*\(\s*\)\s*(?::\s*String\s*)?=\s*([^\n;]+)/g),
    ...matches(source, /@ReactModule\s*\(\s*name\s*=\s*([^,)]+)/g),
  ]);
  const expo = code.flatMap((source) => matches(source, /\bName\s*\(\s*"(\w+)"\s*\)/g));
  return {
    reactNative: [...new Set(expressions.flatMap(resolve))],
    expo: [...new Set(expo)],
  };
}

// React Native drops these prefixes from an iOS module's name (RCTDropReactPrefixes).
const dropReactPrefixes = (name: string) => name.replace(/^(RCT|RK)/, '');

/**
 * The names the iOS side registers: `RCT_EXPORT_MODULE(X)`, or the class of an empty
 * `RCT_EXPORT_MODULE()`, and `RCT_EXTERN_MODULE(X, ...)` (Swift); for an Expo module, its
 * `Name("...")`.
 */
export function iosModuleNames(sources: string[]): { reactNative: string[]; expo: string[] } {
  const reactNative: string[] = [];
  const expo: string[] = [];
  for (const source of sources.map(withoutComments)) {
    for (const m of source.matchAll(/\bRCT_EXPORT_MODULE\s*\(\s*(\w*)\s*\)/g)) {
      if (m[1]) {
        reactNative.push(m[1]);
      } else {
        const before = source.slice(0, m.index);
        const classes = matches(before, /@implementation\s+(\w+)/g);
        if (classes.length > 0) reactNative.push(classes[classes.length - 1]);
      }
    }
    reactNative.push(...matches(source, /\bRCT_EXTERN_(?:REMAP_)?MODULE\s*\(\s*(\w+)\s*,/g));
    for (const m of source.matchAll(
      /\+\s*\(NSString\s*\*\)\s*moduleName\s*\{\s*return\s+@"(\w+)"/g,
    )) {
      reactNative.push(m[1]);
    }
    expo.push(...matches(source, /\bName\s*\(\s*"(\w+)"\s*\)/g));
  }
  return {
    reactNative: [...new Set(reactNative.map(dropReactPrefixes))],
    expo: [...new Set(expo)],
  };
}

/** React Native's Objective-C headers, each marked private when its name says so. */
export function reactHeaders(reactNativeRoot: string): { file: string; isPrivate: boolean }[] {
  return sourceFiles(reactNativeRoot, /\.h$/, ['third-party', 'third-party-podspecs', 'sdks']).map(
    (file) => ({ file, isPrivate: /(\+Private|Private|Internal)\.h$/.test(path.basename(file)) }),
  );
}

/** The member names that `@interface Class` (or a category of it) declares in one header. */
function declaredMembers(header: string, className: string): string[] {
  const members: string[] = [];
  const blocks = new RegExp(`@interface\\s+${className}\\b[^\\n]*\\n([\\s\\S]*?)@end`, 'g');
  for (const block of withoutComments(header).matchAll(blocks)) {
    members.push(...matches(block[1], /^\s*[-+]\s*\([^)]*\)\s*(\w+)/gm));
    members.push(...matches(block[1], /^\s*@property\b[^;]*?\b(\w+)\s*(?:__\w+\([^)]*\)\s*)?;/gm));
  }
  return members;
}

// Swift's name for an Objective-C member: the same, or without a trailing word of the class
// name (`currentBridge` of RCTBridge is `current()`), or without a "With..." tail.
function swiftNameMatches(swiftName: string, objcName: string, className: string): boolean {
  if (objcName === swiftName) return true;
  if (!objcName.startsWith(swiftName)) return false;
  const rest = objcName.slice(swiftName.length);
  return /^[A-Z]/.test(rest) && (className.endsWith(rest) || rest.startsWith('With'));
}

/**
 * The uses of React API that Swift source reaches by class name (`RCTName.member`) and that React
 * Native declares only in private headers, or nowhere: those need not be visible to Swift.
 */
export function privateReactApiUses(swift: string, reactNativeRoot: string): string[] {
  const headers = reactHeaders(reactNativeRoot).map((h) => ({ ...h, text: read(h.file) }));
  const faults: string[] = [];
  const uses = new Set(
    [...withoutComments(swift).matchAll(/\b(RCT\w+)\s*\.\s*(\w+)/g)].map((m) => `${m[1]}.${m[2]}`),
  );
  for (const use of uses) {
    const [className, member] = use.split('.');
    const declaring = headers.filter((h) =>
      declaredMembers(h.text, className).some((objc) => swiftNameMatches(member, objc, className)),
    );
    if (declaring.some((h) => !h.isPrivate)) continue;
    faults.push(
      declaring.length === 0
        ? `${use}: declared in no header of React Native`
        : `${use}: declared only in ${declaring.map((h) => path.basename(h.file)).join(', ')}`,
    );
  }
  return faults;
}

/** The headers among `imports` (file names) that are private headers of React Native. */
export function privateReactHeaders(imports: string[], reactNativeRoot: string): string[] {
  const privateNames = new Set(
    reactHeaders(reactNativeRoot)
      .filter((h) => h.isPrivate)
      .map((h) => path.basename(h.file)),
  );
  return imports.filter((name) => privateNames.has(path.basename(name)));
}

/** The text of one file of a zip archive (an AAR), or null when the archive has no such file. */
export function zipEntryText(archive: string, name: string): string | null {
  const data = fs.readFileSync(archive);
  const end = data.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error(`${archive}: not a zip archive`);
  const count = data.readUInt16LE(end + 10);
  let at = data.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    if (data.readUInt32LE(at) !== 0x02014b50) throw new Error(`${archive}: broken directory`);
    const method = data.readUInt16LE(at + 10);
    const size = data.readUInt32LE(at + 20);
    const nameLength = data.readUInt16LE(at + 28);
    const local = data.readUInt32LE(at + 42);
    if (data.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const start = local + 30 + data.readUInt16LE(local + 26) + data.readUInt16LE(local + 28);
      const body = data.subarray(start, start + size);
      if (method === 0) return body.toString('utf8');
      if (method === 8) return zlib.inflateRawSync(body).toString('utf8');
      throw new Error(`${archive}: ${name} has compression method ${method}`);
    }
    at += 46 + nameLength + data.readUInt16LE(at + 30) + data.readUInt16LE(at + 32);
  }
  return null;
}

/** One `uses-permission` entry of an Android manifest. */
export interface PermissionEntry {
  name: string;
  maxSdkVersion: number | null;
  /** `tools:node="remove"`: takes the permission out of the merged manifest. */
  removes: boolean;
  /** `tools:replace` names `android:maxSdkVersion`: this entry's limit wins over the others'. */
  replacesLimit: boolean;
}

/** The manifest placeholders of the app's build file: its application id and `manifestPlaceholders`. */
export function gradlePlaceholders(gradle: string): Record<string, string> {
  const code = withoutComments(gradle);
  const placeholders: Record<string, string> = {};
  const id = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(code);
  if (id) placeholders.applicationId = id[1];
  for (const map of matches(code, /\bmanifestPlaceholders\s*\+?=\s*\[([^\]]*)\]/g)) {
    for (const m of map.matchAll(/(\w+)\s*:\s*['"]([^'"]*)['"]/g)) placeholders[m[1]] = m[2];
  }
  return placeholders;
}

/** The permission entries of a manifest, its `${...}` placeholders filled in where known. */
export function manifestPermissions(
  xml: string,
  placeholders: Record<string, string>,
): PermissionEntry[] {
  const code = xml.replace(/<!--[\s\S]*?-->/g, '');
  const entries: PermissionEntry[] = [];
  for (const m of code.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)) {
    const attribute = (name: string) =>
      new RegExp(`(?:^|\\s)${name}\\s*=\\s*"([^"]*)"`).exec(m[1])?.[1] ?? null;
    const name = attribute('android:name');
    if (name === null) continue;
    const limit = attribute('android:maxSdkVersion');
    entries.push({
      name: name.replace(/\$\{(\w+)\}/g, (all, key: string) => placeholders[key] ?? all),
      maxSdkVersion: limit === null ? null : Number(limit),
      removes: attribute('tools:node') === 'remove',
      replacesLimit: (attribute('tools:replace') ?? '').includes('android:maxSdkVersion'),
    });
  }
  return entries;
}

export interface MergedPermission {
  name: string;
  maxSdkVersion: number | null;
  /** The manifests that ask for it. */
  from: string[];
}

/**
 * The permissions of the merged manifest, as the manifest merger makes it: the app's and every
 * library's, less those the app removes; a limit of the app's that replaces the others' holds,
 * otherwise the widest one asked for.
 */
export function mergedPermissions(
  app: PermissionEntry[],
  libraries: { source: string; entries: PermissionEntry[] }[],
): MergedPermission[] {
  const removed = new Set(app.filter((e) => e.removes).map((e) => e.name));
  const byName = new Map<string, { entries: PermissionEntry[]; from: string[] }>();
  for (const { source, entries } of [{ source: 'app', entries: app }, ...libraries]) {
    for (const entry of entries) {
      if (entry.removes || removed.has(entry.name)) continue;
      const known = byName.get(entry.name) ?? { entries: [], from: [] };
      known.entries.push(entry);
      if (!known.from.includes(source)) known.from.push(source);
      byName.set(entry.name, known);
    }
  }
  return [...byName.entries()]
    .map(([name, { entries, from }]) => {
      const replacing = app.find((e) => e.name === name && e.replacesLimit && !e.removes);
      const limits = entries.map((e) => e.maxSdkVersion);
      const maxSdkVersion = replacing
        ? replacing.maxSdkVersion
        : limits.includes(null)
          ? null
          : Math.max(...(limits as number[]));
      return { name, maxSdkVersion, from };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** A permission as the allow-list names it: "NAME", or "NAME (maxSdkVersion N)". */
export const permissionText = (p: { name: string; maxSdkVersion: number | null }) =>
  p.maxSdkVersion === null ? p.name : `${p.name} (maxSdkVersion ${p.maxSdkVersion})`;

/** What a condition of a Ruby file is known to be when CocoaPods reads it (undefined: not known). */
export type RubyFacts = (condition: string) => boolean | undefined;

export interface RubyStatement {
  /** The line without its comment, trimmed. */
  code: string;
  /** False when it sits in a branch that the facts rule out, or in a test spec. */
  reachable: boolean;
}

interface RubyFrame {
  parentReachable: boolean;
  reachable: boolean;
  /** A branch before this one is known to be the one taken. */
  taken: boolean;
}

/** A string that a line leaves open: the text up to its closing character is no code. */
interface OpenString {
  close: string;
  /** The opening character of a bracketed `%Q{`-style literal, which nests; else "". */
  open: string;
  depth: number;
}

const percentPairs: Record<string, string> = { '{': '}', '[': ']', '(': ')', '<': '>' };

/**
 * Reads one line, inside the string `from` that the lines before left open, if any: the code
 * without a trailing comment (a "#" inside quotes, as in interpolation and URLs, is kept), and the
 * string the line leaves open.
 */
function rubyLine(
  line: string,
  from: OpenString | null,
): { code: string; open: OpenString | null } {
  let open = from;
  let code = '';
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (open) {
      if (c === '\\') i++;
      else if (open.open && c === open.open) open.depth++;
      else if (c === open.close && --open.depth === 0) open = null;
      code += c;
      continue;
    }
    const percent = /^%[qQwWiI]?([{[(<|!/])/.exec(line.slice(i));
    if (c === '"' || c === "'" || c === '`') {
      open = { close: c, open: '', depth: 1 };
    } else if (percent && !/[\w)\]]\s*$/.test(line.slice(0, i))) {
      const opener = percent[1];
      open = {
        close: percentPairs[opener] ?? opener,
        open: percentPairs[opener] ? opener : '',
        depth: 1,
      };
      code += percent[0];
      i += percent[0].length - 1;
      continue;
    } else if (c === '#') {
      break;
    }
    code += c;
  }
  return { code: code.trim(), open };
}

const negated = (value: boolean | undefined) => (value === undefined ? undefined : !value);

/**
 * The statements of a podspec or Podfile script, each marked with whether it can run: a reading of
 * the text by its block keywords (if/unless/elsif/else, case/when, begin/rescue, def, class,
 * module, while, `do ... end`). A condition is taken as `facts` decides it; one that they do not
 * decide may go either way, so both of its branches count. Not evaluated: variables and methods
 * (their conditions count both ways unless `facts` knows them), names built by interpolation,
 * `if`/`unless` written after a statement (the statement always counts), loops (run once), and
 * `{ ... }` blocks (read as plain lines). Heredocs and `=begin` comments are skipped. A text whose
 * blocks do not pair up throws, so that a reading gone wrong fails loudly.
 */
export function rubyStatements(source: string, facts: RubyFacts): RubyStatement[] {
  const statements: RubyStatement[] = [];
  const frames: RubyFrame[] = [];
  const reachable = () => frames.every((frame) => frame.reachable);
  const decide = (condition: string, unless: boolean) => {
    const text = condition.replace(/\s+then\s*$/, '').trim();
    const plain = text.replace(/^(!|not\s+)\s*/, '');
    let value = facts(plain);
    if (plain !== text) value = negated(value);
    return unless ? negated(value) : value;
  };
  const open = (value: boolean | undefined, dead = false) => {
    const parentReachable = reachable();
    frames.push({
      parentReachable,
      reachable: parentReachable && value !== false && !dead,
      taken: value === true,
    });
  };
  let heredocEnd = '';
  let blockComment = false;
  let openString: OpenString | null = null;
  source.split('\n').forEach((raw, index) => {
    if (heredocEnd) {
      if (raw.trim() === heredocEnd) heredocEnd = '';
      return;
    }
    if (blockComment) {
      if (/^=end\b/.test(raw)) blockComment = false;
      return;
    }
    if (/^=begin\b/.test(raw)) {
      blockComment = true;
      return;
    }
    const wasOpen = openString !== null;
    const scanned = rubyLine(raw, openString);
    openString = scanned.open;
    // A line inside a string, or the line that closes it, is no statement of its own.
    if (wasOpen) return;
    const code = scanned.code;
    const heredoc = /<<[-~]?(['"]?)([A-Z_][A-Z0-9_]*)\1/.exec(code);
    if (heredoc) heredocEnd = heredoc[2];
    if (!code) return;
    const top = frames[frames.length - 1];
    const oneLiner = /(;|\bthen\b.*)\s*end\s*$/.test(code);
    let m: RegExpExecArray | null;
    if (/^end\b/.test(code)) {
      if (!frames.pop()) throw new Error(`line ${index + 1}: "end" without a block`);
      return;
    }
    if ((m = /^elsif\b(.*)$/.exec(code))) {
      if (!top) throw new Error(`line ${index + 1}: "elsif" outside a block`);
      const value = decide(m[1], false);
      top.reachable = top.parentReachable && !top.taken && value !== false;
      top.taken ||= value === true;
      return;
    }
    if (/^(else|when|in|rescue|ensure)\b/.test(code)) {
      if (!top) throw new Error(`line ${index + 1}: "${code.split(/\s/)[0]}" outside a block`);
      top.reachable = top.parentReachable && !top.taken;
      return;
    }
    statements.push({ code, reachable: reachable() });
    if (oneLiner) return;
    if ((m = /^(?:[\w.[\]'"@$]+\s*[|&+-]?=\s*)?(if|unless)\b(.*)$/.exec(code))) {
      open(decide(m[2], m[1] === 'unless'));
    } else if (
      /^(?:[\w.[\]'"@$]+\s*[|&+-]?=\s*)?(case|begin|while|until|for)\b/.test(code) ||
      /^(def|class|module)\b/.test(code)
    ) {
      open(undefined);
    } else if ((m = /\bdo\s*(\|[^|]*\|)?\s*(begin)?$/.exec(code))) {
      // Test specs are installed only for a Podfile that asks for them, which the app's does not.
      open(undefined, /\.(test_spec|app_spec)\b/.test(code));
      if (m[2]) open(undefined);
    }
  });
  if (frames.length > 0) throw new Error(`${frames.length} block(s) without "end"`);
  return statements;
}

/** The root pod of a dependency ("ReactCommon/turbomodule/core" belongs to "ReactCommon"). */
export const rootPod = (name: string) => name.split('/')[0];

/**
 * The pods a podspec depends on where it can be reached (`dependency`, and React Native's
 * `add_dependency`), and whether it calls React Native's `install_modules_dependencies`.
 */
export function podspecDependencies(
  source: string,
  facts: RubyFacts,
): { dependencies: string[]; installsModulesDependencies: boolean } {
  const reached = rubyStatements(source, facts).filter((s) => s.reachable);
  const dependencies = reached.flatMap((s) => [
    ...matches(s.code, /\.dependency\s*\(?\s*['"]([^'"#]+)['"]/g),
    ...matches(s.code, /\badd_dependency\s*\(\s*\w+\s*,\s*['"]([^'"#]+)['"]/g),
  ]);
  const installsModulesDependencies = reached.some((s) =>
    /(?<![\w:?(])install_modules_dependencies\s*\(\s*[a-z_]\w*\s*\)/.test(s.code),
  );
  return { dependencies: [...new Set(dependencies)], installsModulesDependencies };
}

/** The pods that `pod 'Name'` declares in Ruby text, where it can be reached. */
export function declaredPods(source: string, facts: RubyFacts): string[] {
  return rubyStatements(source, facts)
    .filter((s) => s.reachable)
    .flatMap((s) => matches(s.code, /^pod\s*\(?\s*['"]([^'"#]+)['"]/g));
}

/** A Ruby file and every file that it loads with `require_relative`, in loading order. */
export function rubyScripts(file: string): string[] {
  const seen: string[] = [];
  const visit = (current: string) => {
    const resolved = path.resolve(current.endsWith('.rb') ? current : `${current}.rb`);
    if (seen.includes(resolved)) return;
    seen.push(resolved);
    const code = rubyStatements(read(resolved), () => undefined);
    for (const s of code) {
      for (const next of matches(s.code, /^require_relative\s*\(?\s*['"]([^'"]+)['"]/g)) {
        visit(path.join(path.dirname(resolved), next));
      }
    }
  };
  visit(file);
  return seen;
}

export interface LinkedPod {
  library: string;
  pod: string;
  podspec: string;
}

/** The podspecs that the iOS Podfile links: React Native's autolinking and Expo's, one each. */
export function iosLinkedPods(projectRoot: string): { pods: LinkedPod[]; extra: string[] } {
  const byFile = new Map<string, LinkedPod>();
  const rn = autolinking(projectRoot, ['react-native-config', '--platform', 'ios']) as {
    dependencies: Record<string, { platforms: { ios?: { podspecPath: string } | null } }>;
  };
  for (const [library, dependency] of Object.entries(rn.dependencies)) {
    const podspec = dependency.platforms.ios?.podspecPath;
    if (podspec) byFile.set(podspec, { library, pod: path.basename(podspec, '.podspec'), podspec });
  }
  const expo = autolinking(projectRoot, ['resolve', '--platform', 'ios']) as {
    modules: { packageName: string; pods?: { podName: string; podspecDir: string }[] }[];
    extraDependencies?: { name: string }[];
  };
  for (const module of expo.modules) {
    for (const pod of module.pods ?? []) {
      const podspec = path.join(pod.podspecDir, `${pod.podName}.podspec`);
      byFile.set(podspec, { library: module.packageName, pod: pod.podName, podspec });
    }
  }
  return {
    pods: [...byFile.values()].sort((a, b) => a.podspec.localeCompare(b.podspec)),
    extra: (expo.extraDependencies ?? []).map((pod) => pod.name),
  };
}

/**
 * What the conditions of React Native's scripts and the podspecs come to under the app's Podfile:
 * React Native 0.85's react_native_pods.rb, which the Podfile loads before any podspec, defines
 * `install_modules_dependencies`; the JavaScript engine is Hermes; React Native's own dependencies
 * are built from source or taken prebuilt as the Podfile chooses.
 */
export function podfileFacts(podfile: { depsFromSource: boolean; hermes: boolean }): RubyFacts {
  return (condition) => {
    if (/\b(defined\?|respond_to\?)\s*\(?\s*:?install_modules_dependencies\b/.test(condition)) {
      return !/==\s*nil\s*$/.test(condition);
    }
    if (/\bbuild_react_native_deps_from_source\s*(\(\s*\))?$/.test(condition)) {
      return podfile.depsFromSource;
    }
    if (/^(use_hermes|hermes_enabled)$/.test(condition)) return podfile.hermes;
    return undefined;
  };
}
