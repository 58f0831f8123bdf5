export type Locale = { readonly languageCode: string; readonly countryCode?: string };

/** The device's preferred locales, most preferred first. */
export type DeviceLocalesReader = () => Locale[];

/**
 * The device's preferred locales, most preferred first, re-rendering the caller when they change
 * while the app runs (the system language, the app's own language in the system settings). The
 * same array between changes; a new one may also come when nothing changed, so callers compare.
 */
export type DeviceLocalesHook = () => readonly Locale[];
