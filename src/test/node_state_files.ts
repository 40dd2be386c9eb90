import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import type { StateFiles } from '../store/saved_state';

/** The saved-state file's needs met by Node on a real folder, for tests. */
export class NodeStateFiles implements StateFiles {
  /** When set, the next writes fail with it. */
  failWrites: Error | null = null;
  /** When set, writes wait until it resolves. */
  gate: Promise<void> | null = null;
  readonly writes: string[] = [];
  /** When true, a move stops as a kill would, after it deleted the file it replaces. */
  killInMove = false;

  async exists(p: string): Promise<boolean> {
    return fs.stat(p).then(
      () => true,
      () => false,
    );
  }

  async readBytes(p: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(p));
  }

  async writeText(p: string, text: string): Promise<void> {
    this.writes.push(p);
    if (this.gate) await this.gate;
    if (this.failWrites) throw this.failWrites;
    await fs.writeFile(p, text, 'utf8');
  }

  // As expo-file-system moves with overwrite on a phone: delete the target, then rename.
  async rename(from: string, to: string): Promise<void> {
    await fs.rm(to, { force: true });
    if (this.killInMove) throw new Error('killed while moving');
    await fs.rename(from, to);
  }
}

export async function makeTemporaryFolder(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'mivo-'));
}
