import type { DeviceLocalesReader } from './device_locales.types';

/**
 * The browser's languages, most preferred first. Only language and region are read: the full
 * locale description of expo-localization formats numbers in each language, a first use of
 * the browser's number formatting that delays the first paint by tens of milliseconds.
 */
export const getDeviceLocales = (() => {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.flatMap((tag) => {
    try {
      const { language, region } = new Intl.Locale(tag);
      return [{ languageCode: language, countryCode: region }];
    } catch {
      return []; // not a language tag
    }
  });
}) satisfies DeviceLocalesReader;
