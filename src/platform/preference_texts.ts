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
  const texts = new Map<string, string>();
  for (const [key, text] of stored) if (typeof text === 'string') texts.set(key, text);
  const setText = (key: string, text: string) => {
    texts.set(key, text);
    return write(key, text).then(
      () => true,
      () => false,
    );
  };
  return {
    getInt: (key) => parseStoredInt(texts.get(key)),
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new TypeError(`Not an integer: ${value}`));
      }
      return setText(key, String(value));
    },
    getText: (key) => texts.get(key),
    setText,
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
