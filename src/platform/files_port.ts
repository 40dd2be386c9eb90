/**
 * The app's files: the documents directory and what the saved state and the cookie jar do there.
 * Paths are opaque texts joined with "/" (a file URI on the phone, a plain path under Node).
 */
export interface FilesPort {
  /** The documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** The file's text (UTF-8), or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  /** Writes the whole text (UTF-8), creating or replacing the file; its folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  /** The file's bytes; fails when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Moves a file to another path, replacing a file that is there. Not atomic on a phone: the old
   * file is deleted first (see replaced_file.ts).
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  /** Creates a folder and its missing parents; nothing happens when it exists. */
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * The name and media type that a picked file came with, where its path does not end in its
   * name (the browser's blob: addresses); null for any other path. A phone's path is named.
   */
  pickedFile?(path: string): { readonly name: string; readonly type: string } | null;
  /** True where one `writeText` replaces a file whole, so no temporary file is needed. */
  readonly atomicWrites?: boolean;
}

/** The last segment of a path or file URI. */
export function baseName(path: string): string {
  const clean = path.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}
