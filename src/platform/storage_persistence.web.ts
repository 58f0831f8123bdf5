import type { PersistentStorageRequest } from './storage_persistence.types';

let asked = false;

async function persist(storage: StorageManager): Promise<void> {
  try {
    if (await storage.persisted()) return;
    await storage.persist();
  } catch {
    // Best effort: without persistence the data stays where it is, as before.
  }
}

/** Best-effort storage can be evicted under storage pressure; persistent storage is not. */
export const requestPersistentStorage = (() => {
  if (asked) return;
  asked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  void persist(storage);
}) satisfies PersistentStorageRequest;
