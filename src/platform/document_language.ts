import type { SetDocumentLanguage } from './document_language.types';

// Android reads the app's language from its per-app locale setting, not from the app at run time.
export const setDocumentLanguage: SetDocumentLanguage = () => undefined;
