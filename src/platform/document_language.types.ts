/** Tells the platform the language of the interface texts, so that screen readers read them by its rules. */
export type SetDocumentLanguage = (languageCode: string) => void;
