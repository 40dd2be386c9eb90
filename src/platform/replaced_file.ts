// A file replaced whole at each save (the saved state, the cookies). On a phone the move over the
// old file deletes it before it renames the new one, so a kill between the two steps leaves only
// the temporary file: loading falls back to it.

/** What replacing and loading a file needs of the platform's files. */
export interface ReplacingFiles {
  writeText(path: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** True where one write already replaces a file whole (the browser's storage). */
  readonly atomicWrites?: boolean;
}

export function temporaryOf(path: string): string {
  return `${path}.tmp`;
}

/** Writes the whole text to the file, so that `loadReplaced` finds the old or the new text. */
export async function replaceText(
  files: ReplacingFiles,
  path: string,
  text: string,
): Promise<void> {
  if (files.atomicWrites === true) {
    // A second full copy might not even fit beside the first.
    await files.writeText(path, text);
    return;
  }
  const temporary = temporaryOf(path);
  await files.writeText(temporary, text);
  await files.rename(temporary, path);
}

/**
 * What `load` makes of the file (null when it is missing), or, when the file is missing or `load`
 * refuses it, of a complete temporary file that a cut-off replacement left. Without a usable
 * temporary file, the file's own outcome stands: its value, null, or its error.
 */
export async function loadReplaced<T>(
  path: string,
  load: (path: string) => Promise<T | null>,
): Promise<T | null> {
  let failure: { error: unknown } | null = null;
  try {
    const value = await load(path);
    if (value !== null) return value;
  } catch (error) {
    failure = { error };
  }
  try {
    const value = await load(temporaryOf(path));
    if (value !== null) return value;
  } catch {
    // A temporary file cut off while it was written: the main file was still whole then.
  }
  if (failure !== null) throw failure.error;
  return null;
}
