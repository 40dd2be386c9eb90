import { loadReplaced, replaceText, type ReplacingFiles } from '../platform/replaced_file';
import { compareVersion } from '../utils/string';
import { decodeUtf8Strict } from './utf8';

/** What the saved-state file needs of the platform's files. */
export interface StateFiles extends ReplacingFiles {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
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
  const load = async (file: string): Promise<S | null> => {
    if (!(await files.exists(file))) return null;
    const json: unknown = JSON.parse(decodeUtf8Strict(await files.readBytes(file)));
    if (json === null) return null;
    if (typeof json !== 'object' || Array.isArray(json)) {
      throw new Error('the saved state is not a JSON object');
    }
    return options.read(json as Record<string, unknown>);
  };
  try {
    const state = await loadReplaced(path, load);
    if (state === null) return fallback;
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
 * Writes whole states to the file one at a time, in the order asked, each so that an interrupted
 * write leaves the previous state or the new one for the next load.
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
    const run = async () => {
      try {
        await replaceText(this.files, this.path, text);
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
