/*
 * Keeps preferences in AsyncStorage: opening lists the keys, fetches their texts in one batch and
 * hands the map to CachedPreferences, which later sends single writes and removals here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedPreferences } from './CachedPreferences';
import type { OpenPreferences, PreferencesBackend } from './types';

const asyncStorageBackend: PreferencesBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    // multiGet gives null for a key without a value; leaving it out makes the key read as missing.
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return values;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

export const openPreferences: OpenPreferences = () => CachedPreferences.open(asyncStorageBackend);
