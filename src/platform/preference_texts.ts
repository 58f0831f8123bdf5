import type { PreferenceStore, PreferenceStoreLoader } from './preferences.types';

/** Integers are kept as decimal text; any other stored value reads as no value. */
function parseStoredInt(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A store answered from memory over the texts read at load; `write` persists one value and
 * rejects when the platform could not write it.
 */
export function preferenceStore(
  stored: Iterable<readonly [string, unknown]>,
  write: (key: string, text: string) => Promise<void>,
): PreferenceStore {
  const values = new Map<string, number>();
  for (const [key, text] of stored) {
    const value = parseStoredInt(text);
    if (value !== undefined) values.set(key, value);
  }
  return {
    getInt: (key) => values.get(key),
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new TypeError(`Not an integer: ${value}`));
      }
      values.set(key, value);
      return write(key, String(value)).then(
        () => true,
        () => false,
      );
    },
  };
}

/** One store per process: callers share the load under way; a failed load is forgotten. */
export function loadOnce(load: () => Promise<PreferenceStore>): PreferenceStoreLoader {
  let loading: Promise<PreferenceStore> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}
