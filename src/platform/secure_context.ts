import type { SecureContext } from './secure_context.types';

// An app's own files need no secure address on Android.
export const secureContext = {
  canKeepData: () => true,
} satisfies SecureContext;
