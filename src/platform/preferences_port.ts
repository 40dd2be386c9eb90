/**
 * Key-value preferences, read into memory once at start-up so that pages read them at once;
 * a write updates memory at once and the platform's storage in the background of its promise.
 */
export interface Preferences {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesPort {
  /** Reads every stored entry; fails when the platform's storage cannot be read. */
  load(): Promise<Preferences>;
}
