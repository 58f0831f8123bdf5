export type Locale = { readonly languageCode: string; readonly countryCode?: string };

/** The device's preferred locales, most preferred first. */
export type DeviceLocalesReader = () => Locale[];
