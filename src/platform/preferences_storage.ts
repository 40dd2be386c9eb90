/*
 * Copies the prefixed AsyncStorage entries into a map, from which the getters answer without
 * waiting. Setters and remove change the map before they await storage, so a read right after a
 * call already sees the new value. Each load() makes a separate map, so a later write through one
 * loaded object does not show in another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesPort } from './preferences_port';

// Entries are kept as JSON so that a truth value reads back as one.
const PREFIX = 'mivo.';

/**
 * Gives null for malformed text instead of throwing, so one bad entry cannot fail the whole load.
 */
function decode(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Preferences over AsyncStorage, which serves the phones and the browser alike. */
export function createAsyncStoragePreferences(): PreferencesPort {
  return {
    async load(): Promise<Preferences> {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      const pairs = keys.length === 0 ? [] : await AsyncStorage.multiGet(keys);
      const values = new Map<string, unknown>();
      for (const [key, text] of pairs) values.set(key.slice(PREFIX.length), decode(text));

      const write = async (key: string, value: boolean | string) => {
        values.set(key, value);
        await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
      };
      return {
        getBool(key) {
          const value = values.get(key);
          // A value of the other kind reads as null; nothing is converted.
          return typeof value === 'boolean' ? value : null;
        },
        getString(key) {
          const value = values.get(key);
          return typeof value === 'string' ? value : null;
        },
        setBool: write,
        setString: write,
        async remove(key) {
          values.delete(key);
          await AsyncStorage.removeItem(PREFIX + key);
        },
      };
    },
  };
}
