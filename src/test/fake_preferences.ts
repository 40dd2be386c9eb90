/*
 * Imitates preferences that are loaded once and then read synchronously. Each `load` copies
 * `stored`, and writes go to both that copy and `stored`, so a later load sees them while an
 * object loaded earlier keeps its own values.
 */
import type { Preferences, PreferencesPort } from '../platform/preferences_port';

/** Preferences held in memory; `stored` is what the platform keeps between launches. */
export class FakePreferences implements PreferencesPort {
  readonly stored = new Map<string, boolean | string>();
  failLoad: Error | null = null;
  loads = 0;

  async load(): Promise<Preferences> {
    this.loads++;
    if (this.failLoad) throw this.failLoad;
    const values = new Map(this.stored);
    const write = async (key: string, value: boolean | string) => {
      values.set(key, value);
      this.stored.set(key, value);
    };
    return {
      getBool: (key) => {
        const value = values.get(key);
        // A value stored as text reads as null here, just like a missing key.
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
