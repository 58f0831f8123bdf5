/** Asks the platform to open a web address in its default way. */
export type UrlOpener = (url: string) => Promise<void>;

/** Opens this app's page in the system settings (Android), where a permission can be granted. */
export type AppSettingsOpener = () => Promise<void>;
