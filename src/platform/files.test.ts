/*
 * Runs the web files adapter over a Map that stands in for localStorage, so a test can look at the
 * raw keys or make a write fail. Most cases call the adapter directly. The quota case drives it
 * through StateWriter, to show that a state is replaced under its own key with no second copy
 * beside it. The last case gives no storage and leaves the choice to the adapter.
 */
import { StateWriter } from '../store/saved_state';
import type * as WebFiles from './files';

// Jest picks the phone's sibling for './files'; the web build's file is asked for by name.
const { createFiles } = require('./files.ts') as typeof WebFiles;

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // An absent key must give null, as localStorage does: the adapter compares with null, so
    // undefined would pass for an existing file.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('web files', () => {
  it('writes, reads, moves and deletes texts under its prefix', async () => {
    const storage = memoryStorage();
    const files = createFiles(storage);
    const documents = await files.documentsDirectory();
    await files.mkdir(`${documents}/cookies`);
    expect(await files.exists(`${documents}/cookies`)).toBe(true);
    // mkdir stores a marker text under the folder's path. exists looks at the raw value and finds
    // it, while readText turns the marker into null, so a folder never reads as a file.
    expect(await files.readText(`${documents}/cookies`)).toBeNull();

    await files.writeText(`${documents}/state.json.tmp`, '{"a":"张"}');
    await files.rename(`${documents}/state.json.tmp`, `${documents}/state.json`);
    expect(await files.readText(`${documents}/state.json`)).toBe('{"a":"张"}');
    expect(await files.exists(`${documents}/state.json.tmp`)).toBe(false);
    // The path has no blob:, data: or http(s): scheme, so readBytes encodes the stored text as
    // UTF-8 instead of fetching it.
    expect(Buffer.from(await files.readBytes(`${documents}/state.json`)).toString()).toBe(
      '{"a":"张"}',
    );
    expect([...storage.items.keys()].every((key) => key.startsWith('mivo-files:'))).toBe(true);

    await files.delete(`${documents}/state.json`);
    // The second delete finds no text and does nothing instead of failing.
    await files.delete(`${documents}/state.json`);
    expect(await files.readText(`${documents}/state.json`)).toBeNull();
    await expect(files.readBytes(`${documents}/state.json`)).rejects.toThrow('no such file');
    await expect(files.rename(`${documents}/none`, `${documents}/x`)).rejects.toThrow(
      'no such file',
    );
  });

  it('reports a full storage as a failed write', async () => {
    const storage = memoryStorage();
    // The adapter looks up setItem on this object at each write, so replacing the method here is
    // enough.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(createFiles(storage).writeText('/documents/a', 'x')).rejects.toThrow(
      'cannot write /documents/a: QuotaExceededError',
    );
  });

  it('replaces the saved state in one write, which fits where a second copy would not', async () => {
    const storage = memoryStorage();
    const setItem = storage.setItem;
    // A quota of 100 characters, as a saved state that has grown over half of it meets.
    storage.setItem = (key, value) => {
      // The key's old value does not count, since setItem replaces it. The key has 23 characters,
      // so each write needs 23 + 60 = 83 of the 100; a copy under a second key would pass 160.
      const others = [...storage.items].filter(([k]) => k !== key);
      const used = others.reduce((sum, [k, v]) => sum + k.length + v.length, 0);
      if (used + key.length + value.length > 100) throw new Error('QuotaExceededError');
      setItem(key, value);
    };
    const files = createFiles(storage);
    const path = '/documents/s';
    const warnings: string[] = [];
    const writer = new StateWriter(files, path, { warning: (m) => warnings.push(m) });
    await writer.write('a'.repeat(60));
    await writer.write('b'.repeat(60));
    expect(warnings).toEqual([]);
    expect(await files.readText(path)).toBe('b'.repeat(60));
    expect([...storage.items.keys()]).toEqual(['mivo-files:/documents/s']);
  });

  it('keeps files in memory where localStorage is refused', async () => {
    // With no storage given, createFiles probes localStorage, and when the probe throws it falls
    // back to a Map of its own. The read must therefore go through this same object.
    const files = createFiles();
    await files.writeText('/documents/a', 'x');
    expect(await files.readText('/documents/a')).toBe('x');
  });
});
