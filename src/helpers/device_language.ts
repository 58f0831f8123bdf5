import { useEffect, useState } from 'react';

import { getDeviceLocales, useDeviceLocales } from '../platform/device_locales';
import { AppLocalizations, loadLocalizations, resolveLocale } from './localization';

/**
 * The table of the device's language at start. Never rejects: a table that fails to load falls
 * back to English, then to an empty one.
 */
export function loadDeviceLocalizations(): Promise<AppLocalizations> {
  return loadLocalizations(resolveLocale(getDeviceLocales()));
}

/**
 * `initial` until the device's preferred locales resolve to another supported language while
 * the app runs, then the table of that language once it has loaded. The same table as long as
 * the language stays, so that other configuration changes re-render nothing below.
 */
export function useFollowedLocalizations(initial: AppLocalizations): AppLocalizations {
  const [shown, setShown] = useState({ language: initial.locale.languageCode, table: initial });
  // One of the constant supported locales, so the same object while the language stays.
  const wanted = resolveLocale(useDeviceLocales());
  useEffect(() => {
    if (wanted.languageCode === shown.language) return;
    let latest = true;
    void loadLocalizations(wanted).then((table) => {
      // A slower load of a language the device has already left is dropped.
      if (latest) setShown({ language: wanted.languageCode, table });
    });
    return () => {
      latest = false;
    };
  }, [wanted, shown.language]);
  return shown.table;
}
