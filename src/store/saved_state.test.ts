import { promises as fs } from 'fs';

import { makeTemporaryFolder, NodeStateFiles } from '../test/node_state_files';
import { loadSavedState, savedStatePath, StateWriter } from './saved_state';

type Saved = { version: string | null; n: number };

/**
 * Throws on a field of the wrong kind, but lets a missing version through as null, so that the
 * loader's own version check is what rejects it.
 */
function read(json: Record<string, unknown>): Saved {
  const version = json.version;
  if (version !== undefined && version !== null && typeof version !== 'string') {
    throw new Error('version is not a text');
  }
  if (typeof json.n !== 'number') throw new Error('n is not a number');
  return { version: version ?? null, n: json.n };
}

/**
 * The tests compare with toBe, so they prove that this very object comes back, not merely an equal
 * one.
 */
const fallback: Saved = { version: '1.4.9', n: 0 };

async function setUp(content?: string | Buffer) {
  const folder = await makeTemporaryFolder();
  const path = savedStatePath(folder, 'com.mivo.app');
  // Without content no file is made, and the loader returns at its exists check.
  if (content !== undefined) await fs.writeFile(path, content);
  const files = new NodeStateFiles();
  const reasons: string[] = [];
  const load = (runningVersion = '1.4.9') =>
    loadSavedState({
      files,
      path,
      fallback,
      read,
      versionOf: (s) => s.version,
      runningVersion,
      onUnusable: (reason) => reasons.push(reason),
    });
  return { folder, path, files, load, reasons };
}

describe('loading the saved state', () => {
  it('names the file after the package', () => {
    expect(savedStatePath('/docs', 'com.mivo.app')).toBe('/docs/persist_com.mivo.app.json');
  });

  it('gives the fallback when there is no file', async () => {
    const { load } = await setUp();
    expect(await load()).toBe(fallback);
  });

  it('keeps the saved version when the first two parts agree, drops it when they differ', async () => {
    const { load } = await setUp(JSON.stringify({ version: '1.4.2', n: 5 }));
    expect(await load('1.4.9')).toEqual({ version: '1.4.2', n: 5 });
    // Only the first two parts count: 1.4 equals 1.4 in the load above, although 2 and 9 differ,
    // while 1.4 against 1.5 drops the saved state.
    expect(await load('1.5.0')).toBe(fallback);
  });

  it.each([
    ['an empty file', ''],
    ['text that is not JSON', '{"n": 1'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"state"'],
    ['a field of the wrong kind', '{"version": "1.4.2", "n": "5"}'],
    ['no version', '{"n": 5}'],
    ['an empty version', '{"version": "", "n": 5}'],
    ['a version that is not numeric', '{"version": "x.4", "n": 5}'],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d])],
  ])('gives the fallback for %s, and leaves the file as it was', async (_, content) => {
    const { load, path, reasons } = await setUp(content);
    expect(await load()).toBe(fallback);
    // Whichever step throws, the loader's single catch reports it, so one load gives one reason.
    expect(reasons).toHaveLength(1);
    expect(await fs.readFile(path)).toEqual(Buffer.from(content));
  });

  it('gives the fallback silently for the JSON text null', async () => {
    // This is valid JSON, and the loader returns before anything throws, so no reason is reported.
    const { load, reasons } = await setUp('null');
    expect(await load()).toBe(fallback);
    expect(reasons).toEqual([]);
  });

  it('gives the fallback when the file cannot be read', async () => {
    const { load, path, reasons } = await setUp();
    // A directory at the path exists but cannot be read as a file, so the load ends in the catch.
    await fs.mkdir(path);
    expect(await load()).toBe(fallback);
    expect(reasons).toHaveLength(1);
  });
});

describe('writing the saved state', () => {
  it('writes through a temporary file, in the order asked, each write after the one before', async () => {
    const { path, files } = await setUp('{"old": true}');
    const warnings: string[] = [];
    const writer = new StateWriter(files, path, { warning: (m) => warnings.push(m) });
    let open!: () => void;
    files.gate = new Promise((resolve) => (open = resolve));

    const first = writer.write('{"n": 1}');
    const second = writer.write('{"n": 2}');
    // Gives a second write that wrongly started early the time to show up in the list of writes.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The first write waits at the gate; the second has not started, the old file is whole.
    expect(files.writes).toEqual([`${path}.tmp`]);
    expect(await fs.readFile(path, 'utf8')).toBe('{"old": true}');

    open();
    await first;
    expect(await fs.readFile(path, 'utf8')).toBe('{"n": 1}');
    await second;
    expect(await fs.readFile(path, 'utf8')).toBe('{"n": 2}');
    expect(files.writes).toHaveLength(2);
    expect(warnings).toEqual([]);
    expect(await files.exists(`${path}.tmp`)).toBe(false);
  });

  it('a kill between deleting the old file and renaming the new one loses no state', async () => {
    const { path, files, load } = await setUp(JSON.stringify({ version: '1.4.2', n: 1 }));
    const writer = new StateWriter(files, path, { warning: () => {} });
    files.killInMove = true;
    await writer.write(JSON.stringify({ version: '1.4.2', n: 2 }));
    expect(await files.exists(path)).toBe(false);
    expect(await load()).toEqual({ version: '1.4.2', n: 2 });
  });

  it.each([
    ['missing', undefined],
    ['unreadable', '{"n": '],
  ])('loads a complete temporary file when the saved file is %s', async (_, content) => {
    const { path, load } = await setUp(content);
    await fs.writeFile(`${path}.tmp`, JSON.stringify({ version: '1.4.2', n: 3 }));
    expect(await load()).toEqual({ version: '1.4.2', n: 3 });
  });

  it('prefers a readable saved file to a temporary file cut off while it was written', async () => {
    const { path, load, reasons } = await setUp(JSON.stringify({ version: '1.4.2', n: 4 }));
    await fs.writeFile(`${path}.tmp`, '{"version": "1.4');
    expect(await load()).toEqual({ version: '1.4.2', n: 4 });
    await fs.rm(path);
    expect(await load()).toBe(fallback);
    expect(reasons).toEqual([]);
  });

  it('writes the file once where one write replaces it whole', async () => {
    const { path, files } = await setUp('{"old": true}');
    const atomic = Object.assign(Object.create(files) as NodeStateFiles, { atomicWrites: true });
    await new StateWriter(atomic, path, { warning: () => {} }).write('{"n": 1}');
    expect(files.writes).toEqual([path]);
    expect(await fs.readFile(path, 'utf8')).toBe('{"n": 1}');
  });

  it('logs a failed write as a warning, keeps the old file, and writes the next state whole', async () => {
    const { path, files } = await setUp('{"n": 0}');
    const warnings: string[] = [];
    const writer = new StateWriter(files, path, { warning: (m) => warnings.push(m) });
    files.failWrites = new Error('disk full');
    // The error is caught inside the queued step, so this promise resolves. A rejected queue would
    // skip every later write, which the second half of the test rules out.
    await writer.write('{"n": 1}');
    expect(warnings).toEqual(['saving the state failed: disk full']);
    expect(await fs.readFile(path, 'utf8')).toBe('{"n": 0}');

    files.failWrites = null;
    await writer.write('{"n": 2}');
    expect(await fs.readFile(path, 'utf8')).toBe('{"n": 2}');
  });
});
