/** Asks the platform to open a web address in its default way. */
export type UrlOpener = (url: string) => Promise<void>;
