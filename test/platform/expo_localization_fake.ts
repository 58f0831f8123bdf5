// A stand-in for expo-localization's Android module under the library's own JS (build/
// Localization.js, whose `useLocales` reads the locales again at each locale event), true to the
// Kotlin code of SDK 58 (node_modules/expo-localization/android/src/main/java/expo/modules/
// localization):
//
//   Function("getLocales") { return@Function getPreferredLocales() }
//     val localeList: LocaleListCompat = LocaleListCompat.getDefault()   -- read at each call
//     "regionCode" to getRegionCode(locale)   -- MIUI's own region for every locale, if it has one
//     "languageRegionCode" to getCountryCode(locale)   -- the locale's own, null when empty
//   observer = {
//     this@LocalizationModule.sendEvent(LOCALE_SETTINGS_CHANGED)
//     this@LocalizationModule.sendEvent(CALENDAR_SETTINGS_CHANGED)
//   }
//   override fun onConfigurationChanged(newConfig: Configuration?) { ...
//     Notifier.onConfigurationChanged()   -- every configuration change, not only the locale
const LOCALE_SETTINGS_CHANGED = 'onLocaleSettingsChanged';
const CALENDAR_SETTINGS_CHANGED = 'onCalendarSettingsChanged';

type Listener = () => void;
const listeners = new Map<string, Set<Listener>>();

/** The process's locale list (LocaleListCompat.getDefault()), as language tags. */
let localeList = ['en-US'];
/** The region a MIUI phone's own picker sets, '' elsewhere. */
let miuiRegion = '';

function sendEvent(name: string): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener();
}

function onConfigurationChanged(): void {
  sendEvent(LOCALE_SETTINGS_CHANGED);
  sendEvent(CALENDAR_SETTINGS_CHANGED);
}

export const fakeDevice = {
  /** The app's language set in the system settings (or the system's): a configuration change. */
  setLocales(tags: string[]): void {
    localeList = tags;
    onConfigurationChanged();
  },
  /** A phone whose system has a region picker of its own (MIUI). */
  setMiuiRegion(region: string): void {
    miuiRegion = region;
  },
  /** A rotation, dark mode, a font scale: a configuration change that keeps the locales. */
  changeConfiguration(): void {
    onConfigurationChanged();
  },
  /** The JS listeners currently subscribed to the locale event. */
  localeListeners(): number {
    return listeners.get(LOCALE_SETTINGS_CHANGED)?.size ?? 0;
  },
  reset(): void {
    localeList = ['en-US'];
    miuiRegion = '';
    listeners.clear();
  },
};

function getLocales() {
  return localeList.map((tag) => {
    const locale = new Intl.Locale(tag);
    return {
      languageTag: locale.toString(),
      languageCode: locale.language,
      regionCode: miuiRegion || (locale.region ?? null),
      languageRegionCode: locale.region ?? null,
      languageScriptCode: locale.script ?? null,
      textDirection: 'ltr',
    };
  });
}

function addListener(name: string, listener: Listener) {
  const set = listeners.get(name) ?? new Set<Listener>();
  listeners.set(name, set);
  // A wrapper per subscription, as the event emitter keeps one entry per addListener.
  const entry = () => listener();
  set.add(entry);
  return { remove: () => void set.delete(entry) };
}

// build/ExpoLocalization.native.js: the native module and the two listeners over its events.
export default { getLocales, getCalendars: () => [], addListener };
export const addLocaleListener = (listener: Listener) =>
  addListener(LOCALE_SETTINGS_CHANGED, listener);
export const addCalendarListener = (listener: Listener) =>
  addListener(CALENDAR_SETTINGS_CHANGED, listener);
export const removeSubscription = (subscription: { remove(): void }) => subscription.remove();
