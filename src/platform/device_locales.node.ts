import { useSyncExternalStore } from 'react';

import type { DeviceLocalesHook, DeviceLocalesReader, Locale } from './device_locales.types';

const ENGLISH_US: readonly Locale[] = [{ languageCode: 'en', countryCode: 'US' }];

let locales: readonly Locale[] = ENGLISH_US;
const listeners = new Set<() => void>();

/**
 * The jest stand-in: English (United States) until a test sets other locales with
 * `setDeviceLocales`, which re-renders the watchers as the device's change would.
 */
export const getDeviceLocales = (() => [...locales]) satisfies DeviceLocalesReader;

function subscribe(changed: () => void): () => void {
  listeners.add(changed);
  return () => {
    listeners.delete(changed);
  };
}

export const useDeviceLocales = (() =>
  useSyncExternalStore(subscribe, () => locales)) satisfies DeviceLocalesHook;

/** Changes the device's preferred locales (English, United States when none are given). */
export function setDeviceLocales(next: readonly Locale[] = ENGLISH_US): void {
  locales = next;
  for (const listener of [...listeners]) listener();
}
