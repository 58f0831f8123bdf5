import { loadPreferenceStore } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences.types';

/** The integer settings ("delay", "autoplay") over the platform preference store. */
export class SharedStorage {
  private static _st: SharedStorage | undefined;
  private static _preferences: PreferenceStore | undefined;

  private constructor() {}

  static get st(): SharedStorage {
    return (SharedStorage._st ??= new SharedStorage());
  }

  /** The store, obtained once; a failure is not kept, so the next call tries again. */
  get storage(): Promise<PreferenceStore> {
    const held = SharedStorage._preferences;
    if (held) return Promise.resolve(held);
    return loadPreferenceStore().then((store) => (SharedStorage._preferences = store));
  }

  /** The stored integer, or `defValue` when the key holds none (a stored 0 is kept). */
  async getInt(key: string, defValue = 0): Promise<number> {
    return (await this.storage).getInt(key) ?? defValue;
  }

  /** Visible to reads at once; completes with the store's success flag once written. */
  async putInt(key: string, value: number): Promise<boolean> {
    return (await this.storage).setInt(key, value);
  }
}
