import { getLocales } from 'expo-localization';

import type { DeviceLocalesReader } from './device_locales.types';

export const getDeviceLocales = (() =>
  getLocales().map((locale) => ({
    languageCode: locale.languageCode ?? '',
    countryCode: locale.regionCode ?? undefined,
  }))) satisfies DeviceLocalesReader;
