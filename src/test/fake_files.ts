import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import type { FilesPort } from '../platform/files_port';

/**
 * Files on a real temporary folder of the machine, standing in for the phone's documents
 * directory. `failWrites` makes every write and move fail until it is cleared. Moves replace a file
 * as the phone does, not atomically.
 */
export class FakeFiles implements FilesPort {
  failWrites: Error | null = null;
  writes = 0;
  /** When true, a move stops as a kill would, after it deleted the file it replaces. */
  killInMove = false;

  /** Files picked as a browser hands them over: by a path without their name. */
  readonly picked = new Map<string, { name: string; type: string }>();

  private constructor(readonly root: string) {}

  /** A fresh folder under the system's temporary directory; `remove` deletes it. */
  static async temporary(): Promise<FakeFiles> {
    const files = new FakeFiles(await fs.mkdtemp(path.join(os.tmpdir(), 'mivo-files-')));
    await fs.mkdir(await files.documentsDirectory());
    return files;
  }

  async remove(): Promise<void> {
    await fs.rm(this.root, { recursive: true, force: true });
  }

  async documentsDirectory(): Promise<string> {
    return path.join(this.root, 'documents');
  }

  async readText(file: string): Promise<string | null> {
    try {
      return await fs.readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async writeText(file: string, text: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.writes++;
    await fs.writeFile(file, text, 'utf8');
  }

  async readBytes(file: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(file));
  }

  // As expo-file-system moves with overwrite on a phone: delete the target, then rename.
  async rename(from: string, to: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    await fs.rm(to, { force: true });
    if (this.killInMove) throw new Error('killed while moving');
    await fs.rename(from, to);
  }

  async delete(file: string): Promise<void> {
    await fs.rm(file, { force: true });
  }

  async mkdir(folder: string): Promise<void> {
    await fs.mkdir(folder, { recursive: true });
  }

  async exists(file: string): Promise<boolean> {
    try {
      await fs.stat(file);
      return true;
    } catch {
      return false;
    }
  }

  pickedFile(file: string): { name: string; type: string } | null {
    return this.picked.get(file) ?? null;
  }
}
