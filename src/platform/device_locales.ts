import { getLocales, useLocales, type Locale as ExpoLocale } from 'expo-localization';
import { useMemo } from 'react';

import type { DeviceLocalesHook, DeviceLocalesReader, Locale } from './device_locales.types';

const toLocale = (locale: ExpoLocale): Locale => ({
  languageCode: locale.languageCode ?? '',
  // The locale's own country: `regionCode` is the same for every locale on a phone with a region
  // picker of its own (MIUI).
  countryCode: locale.languageRegionCode ?? undefined,
});

export const getDeviceLocales = (() => getLocales().map(toLocale)) satisfies DeviceLocalesReader;

/**
 * The activity handles locale changes itself (expo-localization's config plugin adds
 * locale|layoutDirection to its configChanges), so it is not recreated and nothing starts again:
 * the library's event, sent at every configuration change of the application, is the only news
 * of a new language. `useLocales` reads the locales again at each one.
 */
export const useDeviceLocales = (() => {
  const locales = useLocales();
  return useMemo(() => locales.map(toLocale), [locales]);
}) satisfies DeviceLocalesHook;
