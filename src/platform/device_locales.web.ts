import { useSyncExternalStore } from 'react';

import type { DeviceLocalesHook, DeviceLocalesReader, Locale } from './device_locales.types';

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

// The last answer, kept while the browser's languages stay the same.
let seen: { tags: string; locales: readonly Locale[] } | undefined;

function snapshot(): readonly Locale[] {
  const tags = String(navigator.languages ?? navigator.language);
  if (seen?.tags !== tags) seen = { tags, locales: getDeviceLocales() };
  return seen.locales;
}

function subscribe(changed: () => void): () => void {
  // Sent when the user changes the browser's languages.
  window.addEventListener('languagechange', changed);
  return () => window.removeEventListener('languagechange', changed);
}

export const useDeviceLocales = (() =>
  useSyncExternalStore(subscribe, snapshot)) satisfies DeviceLocalesHook;
