/*
 * Keeps preferences in memory in two forms: a platform that can be loaded repeatedly, and a set
 * that is already loaded. Each load copies the stored map and writes to both copy and store, so a
 * second load sees what the first one wrote, as after a relaunch.
 */
import type { Preferences, PreferencesPort } from '../platform/preferences_port';

/** Preferences held in memory; `stored` is what the platform keeps between launches. */
export class FakePreferences implements PreferencesPort {
  readonly stored = new Map<string, boolean | string>();
  failLoad: Error | null = null;
  loads = 0;

  async load(): Promise<Preferences> {
    // Counts failed loads too, since it runs before the throw.
    this.loads++;
    if (this.failLoad) throw this.failLoad;
    // A snapshot: entries put into stored later stay unseen by this object until the next load.
    const values = new Map(this.stored);
    const write = async (key: string, value: boolean | string) => {
      values.set(key, value);
      this.stored.set(key, value);
    };
    return {
      getBool: (key) => {
        const value = values.get(key);
        // A value of the other type reads as null: the string "true" is no boolean here.
        return typeof value === 'boolean' ? value : null;
      },
      getString: (key) => {
        const value = values.get(key);
        return typeof value === 'string' ? value : null;
      },
      setBool: write,
      setString: write,
      remove: async (key) => {
        values.delete(key);
        this.stored.delete(key);
      },
    };
  }
}

/** Preferences already read, as the container hands them to the screens; `writes` in order. */
export class MemoryPreferences implements Preferences {
  readonly values: Map<string, boolean | string>;
  readonly writes: [string, boolean | string][] = [];

  constructor(initial: Record<string, boolean | string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  async remove(key: string): Promise<void> {
    // Removals are not entered in writes, so a test has to look for them in values.
    this.values.delete(key);
  }
}
