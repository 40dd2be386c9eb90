import { utf8Encode } from '../utils/string';
import type { FilesPort } from './files_port';
import { pickedFileAt } from './picked_files';

// The browser has no documents directory: files live in localStorage under this prefix, so the
// saved state survives a reload; where localStorage is refused (storage disabled), in memory.
const prefix = 'mivo-files:';
const folderMark = '\u0000folder';

interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function browserStorage(): TextStore {
  try {
    const storage = globalThis.localStorage;
    const probe = prefix + '\u0000probe';
    storage.setItem(probe, '');
    storage.removeItem(probe);
    return storage;
  } catch {
    const memory = new Map<string, string>();
    return {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
      removeItem: (key) => void memory.delete(key),
    };
  }
}

/** The web build's files, in `storage` (localStorage by default). */
export function createFiles(storage: TextStore = browserStorage()): FilesPort {
  const read = (path: string): string | null => {
    const value = storage.getItem(prefix + path);
    return value === folderMark ? null : value;
  };
  const write = (path: string, text: string) => {
    try {
      storage.setItem(prefix + path, text);
    } catch (error) {
      throw new Error(
        `cannot write ${path}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };
  return {
    // One setItem replaces the whole value or fails and leaves the old one.
    atomicWrites: true,
    async documentsDirectory() {
      return '/documents';
    },
    async readText(path) {
      return read(path);
    },
    async writeText(path, text) {
      write(path, text);
    },
    async readBytes(path) {
      // A picked file in the browser is a blob:, data: or http(s): address.
      if (/^(blob|data|https?):/.test(path)) {
        const reply = await fetch(path);
        if (!reply.ok) throw new Error(`cannot read ${path}: status ${reply.status}`);
        return new Uint8Array(await reply.arrayBuffer());
      }
      const text = read(path);
      if (text === null) throw new Error(`cannot read ${path}: no such file`);
      return utf8Encode(text);
    },
    async rename(from, to) {
      const text = read(from);
      if (text === null) throw new Error(`cannot move ${from}: no such file`);
      write(to, text);
      storage.removeItem(prefix + from);
    },
    async delete(path) {
      if (read(path) !== null) storage.removeItem(prefix + path);
    },
    async mkdir(path) {
      if (storage.getItem(prefix + path) === null) write(path, folderMark);
    },
    async exists(path) {
      return storage.getItem(prefix + path) !== null;
    },
    pickedFile: pickedFileAt,
  };
}
