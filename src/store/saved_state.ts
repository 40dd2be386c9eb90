import { compareVersion } from '../utils/string';
import { decodeUtf8Strict } from './utf8';

/** What the saved-state file needs of the platform's files. */
export interface StateFiles {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

export interface WarningLogger {
  warning(message: string): void;
}

/** The saved-state file of the app with the given package name, in the documents directory. */
export function savedStatePath(documentsDirectory: string, packageName: string): string {
  return `${documentsDirectory}/persist_${packageName}.json`;
}

export interface LoadOptions<S> {
  files: StateFiles;
  path: string;
  /** The state to start from when nothing usable is saved. */
  fallback: S;
  /** Reads a state from a decoded JSON object; throws on anything it cannot use. */
  read(json: Record<string, unknown>): S;
  versionOf(state: S): string | null;
  runningVersion: string;
  /** Told why a saved file was not used; the user is not. */
  onUnusable?(reason: string): void;
}

/**
 * Loads the saved state, or gives the fallback when there is none, when it cannot be used, or
 * when it was saved by a version that differs in its first two parts. Never fails.
 */
export async function loadSavedState<S>(options: LoadOptions<S>): Promise<S> {
  const { files, path, fallback } = options;
  try {
    if (!(await files.exists(path))) return fallback;
    const json: unknown = JSON.parse(decodeUtf8Strict(await files.readBytes(path)));
    if (json === null) return fallback;
    if (typeof json !== 'object' || Array.isArray(json)) {
      throw new Error('the saved state is not a JSON object');
    }
    const state = options.read(json as Record<string, unknown>);
    const version = options.versionOf(state);
    if (version === null || version.trim() === '') {
      throw new Error('the saved state has no version');
    }
    if (compareVersion(version, options.runningVersion, 2) !== 0) return fallback;
    return state;
  } catch (e) {
    options.onUnusable?.(e instanceof Error ? e.message : String(e));
    return fallback;
  }
}

/**
 * Writes whole states to the file one at a time, in the order asked. Each text goes to a
 * temporary file first and is then renamed over the old one, so that an interrupted write
 * leaves the previous state whole.
 */
export class StateWriter {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: StateFiles,
    private readonly path: string,
    private readonly logger: WarningLogger,
  ) {}

  /** Resolves when this write has ended; a failure is logged, never thrown. */
  write(text: string): Promise<void> {
    const temporary = `${this.path}.tmp`;
    const run = async () => {
      try {
        await this.files.writeText(temporary, text);
        await this.files.rename(temporary, this.path);
      } catch (e) {
        this.logger.warning(
          `saving the state failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    };
    this.queue = this.queue.then(run);
    return this.queue;
  }

  /** Resolves once every write asked so far has ended. */
  idle(): Promise<void> {
    return this.queue;
  }
}
