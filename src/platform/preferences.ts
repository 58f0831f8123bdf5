import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore, PreferenceStoreLoader } from './preferences.types';

/** Integers are kept as decimal text; any other text reads as no value. */
function parseInt10(text: string | null | undefined): number | undefined {
  if (text == null || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

async function load(): Promise<PreferenceStore> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const values = new Map<string, number>();
  for (const [key, text] of pairs) {
    const value = parseInt10(text);
    if (value !== undefined) values.set(key, value);
  }
  return {
    getInt: (key) => values.get(key),
    setInt(key, value) {
      if (!Number.isSafeInteger(value))
        return Promise.reject(new TypeError(`Not an integer: ${value}`));
      values.set(key, value);
      return AsyncStorage.setItem(key, String(value)).then(
        () => true,
        () => false,
      );
    },
  };
}

let loading: Promise<PreferenceStore> | undefined;

/** AsyncStorage (SharedPreferences-backed on Android, localStorage on web), read whole once per process. */
export const loadPreferenceStore = (() => {
  if (!loading) {
    const attempt = load();
    loading = attempt;
    // A failed load is forgotten, so the next caller tries again.
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}) satisfies PreferenceStoreLoader;
