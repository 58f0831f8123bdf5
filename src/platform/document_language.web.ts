/*
 * Puts the interface language on the page's root element, replacing the previous one.
 */
import type { SetDocumentLanguage } from './document_language.types';

export const setDocumentLanguage = ((languageCode) => {
  document.documentElement.lang = languageCode;
}) satisfies SetDocumentLanguage;
