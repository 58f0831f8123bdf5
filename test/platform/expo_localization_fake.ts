// A stand-in for expo-localization's Android getLocales, true to LocalizationModule.kt and
// LocalizationUtils.kt of SDK 58 (node_modules/expo-localization/android/src/main/java).

/** The test's side: the device's language list as tags, and MIUI's own region picker. */
export const fakeDevice = { locales: ['en-US'], miuiRegion: '' };

/**
 * getPreferredLocales, for the fields our layer reads. `regionCode` is MIUI's region when the
 * phone has one, for every locale alike; `languageRegionCode` is the locale's own country:
 *   "regionCode" to getRegionCode(locale),       // miuiRegion.ifEmpty { getCountryCode(locale) }
 *   "languageRegionCode" to getCountryCode(locale), // locale.country, null when empty
 *   "languageCode" to locale.language,
 */
export function getLocales() {
  return fakeDevice.locales.map((tag) => {
    const locale = new Intl.Locale(tag);
    const country = locale.region ?? null;
    return {
      languageTag: tag,
      languageCode: locale.language,
      regionCode: fakeDevice.miuiRegion || country,
      languageRegionCode: country,
    };
  });
}
