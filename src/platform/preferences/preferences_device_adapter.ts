/*
 * Stores preferences as string pairs in AsyncStorage; a storage failure rejects the returned
 * promise, as nothing here catches it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesPort } from './preferences_port';

/** The device's preferences through AsyncStorage. */
export class DevicePreferencesAdapter implements PreferencesPort {
  async loadAll(): Promise<Record<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const entries: Record<string, string> = {};
    // A key without a value comes back as null and is left out, keeping the record to strings.
    for (const [key, value] of pairs) if (value !== null) entries[key] = value;
    return entries;
  }

  async setItem(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}
