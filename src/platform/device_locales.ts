import { getLocales } from 'expo-localization';

import type { DeviceLocalesReader } from './device_locales.types';

export const getDeviceLocales = (() =>
  getLocales().map((locale) => ({
    languageCode: locale.languageCode ?? '',
    // The locale's own country: `regionCode` is the same for every locale on a phone with a
    // region picker of its own (MIUI).
    countryCode: locale.languageRegionCode ?? undefined,
  }))) satisfies DeviceLocalesReader;
