// What the web bundle is made of: its bytes per npm package (or app folder), read from its
// source map. Run after a build with source maps:
//   MIVO_WEB_BASE=http://127.0.0.1:8848 npm run build:web -- --source-maps
//   npx tsx bench/bundle_map.ts [dist/web] [rows]
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PackageShare {
  name: string;
  bytes: number;
  /** The package's code gzipped alone: shares do not add up to the bundle's gzipped size. */
  gzipped: number;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one generated line: [column, source index] pairs (source -1 when unmapped). */
function decodeLine(text: string, state: { source: number }): [number, number][] {
  const segments: [number, number][] = [];
  let column = 0;
  for (const segment of text.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`not a source map mapping: "${segment}"`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push([column, fields.length > 1 ? state.source : -1]);
  }
  return segments;
}

/**
 * The npm package of a source path, or the app's own folder; a JSON file (a data table such as an
 * icon set's glyph map) is named with its package.
 */
export function ownerOf(source: string): string {
  if (source.endsWith('.json')) {
    return `${ownerOf(source.slice(0, source.lastIndexOf('/') + 1) + 'x.js')} ${source.slice(source.lastIndexOf('/') + 1)}`;
  }
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.replace(/^(\.\.\/)+|^\//, '').split('/');
  return parts.length > 2 ? `(app) ${parts[0]}/${parts[1]}` : `(app) ${parts[0]}`;
}

/**
 * The segments of every generated line. Metro maps nothing of a JSON module, which it writes on a
 * line of its own: a run of n lines without a mapped segment between the modules of sources i and
 * i + n + 1 is given to sources i + 1 to i + n.
 */
function decodeLines(map: SourceMap): [number, number][][] {
  const state = { source: 0 };
  const lines = map.mappings.split(';').map((text) => decodeLine(text, state));
  const mapped = (segments: [number, number][]) => segments.filter(([, source]) => source >= 0);
  let index = 1;
  while (index < lines.length) {
    if (mapped(lines[index]).length > 0) {
      index++;
      continue;
    }
    let end = index;
    while (end < lines.length && mapped(lines[end]).length === 0) end++;
    const before = mapped(lines[index - 1]).at(-1)?.[1];
    const after = end < lines.length ? mapped(lines[end])[0][1] : undefined;
    if (before !== undefined && after === before + (end - index) + 1) {
      for (let line = index; line < end; line++) lines[line] = [[0, before + line - index + 1]];
    }
    index = end;
  }
  return lines;
}

/** The bundle's code split by owner, largest first. */
export function packageShares(code: string, map: SourceMap): PackageShare[] {
  const owners = map.sources.map(ownerOf);
  const pieces = new Map<string, string[]>();
  const add = (owner: string, text: string) => {
    if (text === '') return;
    const list = pieces.get(owner) ?? [];
    list.push(text);
    pieces.set(owner, list);
  };
  const lines = code.split('\n');
  const mappingLines = decodeLines(map);
  lines.forEach((line, index) => {
    const segments = mappingLines[index] ?? [];
    add('(unmapped)', line.slice(0, segments[0]?.[0] ?? line.length) + '\n');
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      add(source >= 0 ? owners[source] : '(unmapped)', line.slice(column, end));
    });
  });
  return [...pieces]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, bytes: Buffer.byteLength(text), gzipped: gzipSync(text).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** Finds the owner of a position of the bundle (0-based line and column), as profiles give it. */
export function ownerLookup(map: SourceMap): (line: number, column: number) => string {
  const owners = map.sources.map(ownerOf);
  const lines = decodeLines(map);
  return (line, column) => {
    const segments = lines[line] ?? [];
    let found = -1;
    for (const [start, source] of segments) {
      if (start > column && found >= 0) break;
      // A module's wrapper function has no mapping of its own: its code follows it.
      if (source >= 0) found = source;
    }
    return found >= 0 ? owners[found] : '(unmapped)';
  };
}

/** The one JavaScript file of a web build and its source map. */
export function readBundle(webRoot: string): { code: string; map: SourceMap | null } {
  const folder = join(webRoot, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
  if (scripts.length !== 1) throw new Error(`expected one script in ${folder}, found ${scripts}`);
  const code = readFileSync(join(folder, scripts[0]), 'utf8');
  let map: SourceMap | null = null;
  try {
    map = JSON.parse(readFileSync(join(folder, `${scripts[0]}.map`), 'utf8')) as SourceMap;
  } catch {
    map = null;
  }
  return { code, map };
}

if (require.main === module) {
  const root = resolve(process.argv[2] ?? join('dist', 'web'));
  const rows = Number(process.argv[3] ?? 30);
  const { code, map } = readBundle(root);
  if (!map) throw new Error(`no source map in ${root}: build with --source-maps`);
  const total = Buffer.byteLength(code);
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);
  console.log(`${root}: ${kb(total)} KiB, ${kb(gzipSync(code).length)} KiB gzipped`);
  console.log(`${'owner'.padEnd(48)}    KiB  share  KiB gz`);
  for (const share of packageShares(code, map).slice(0, rows)) {
    const percent = ((100 * share.bytes) / total).toFixed(1).padStart(5);
    console.log(`${share.name.padEnd(48)}${kb(share.bytes)} ${percent}% ${kb(share.gzipped)}`);
  }
}
