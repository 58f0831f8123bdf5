import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadOnce, preferenceStore } from './preference_texts';
import type { PreferenceStoreLoader } from './preferences.types';

/** AsyncStorage (SharedPreferences-backed on Android, localStorage on web), read whole once. */
export const loadPreferenceStore = loadOnce(async () => {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return preferenceStore(pairs, (key, text) => AsyncStorage.setItem(key, text));
}) satisfies PreferenceStoreLoader;
