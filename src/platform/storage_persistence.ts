import type { PersistentStorageRequest } from './storage_persistence.types';

// Android never evicts an app's own files: nothing to ask for.
export const requestPersistentStorage = (() => undefined) satisfies PersistentStorageRequest;
