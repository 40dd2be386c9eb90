/*
 * Checks that preferences keep their kind across loads and that foreign or undecodable entries
 * read as null. Each load() builds its own map from storage, so a second load stands for a later
 * launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStoragePreferences } from './preferences_storage';

beforeEach(() => AsyncStorage.clear());

describe('preferences over AsyncStorage', () => {
  it('reads what an earlier launch stored, with its kind', async () => {
    const first = await createAsyncStoragePreferences().load();
    await first.setBool('showGuide', false);
    await first.setString('name', 'true');
    expect(first.getBool('showGuide')).toBe(false);

    const next = await createAsyncStoragePreferences().load();
    expect(next.getBool('showGuide')).toBe(false);
    expect(next.getString('name')).toBe('true');
    // The string is stored with its JSON quotes, so it decodes to a string and not to the boolean
    // true.
    expect(next.getBool('name')).toBeNull();
    await next.remove('showGuide');
    expect((await createAsyncStoragePreferences().load()).getBool('showGuide')).toBeNull();
  });

  it('ignores other keys of the storage and entries it cannot decode', async () => {
    await AsyncStorage.setItem('showGuide', 'true');
    // A lone brace is not valid JSON.
    await AsyncStorage.setItem('mivo.broken', '{');
    const preferences = await createAsyncStoragePreferences().load();
    expect(preferences.getBool('showGuide')).toBeNull();
    expect(preferences.getString('broken')).toBeNull();
  });
});
