/** The platform preference store, loaded once; reads are answered from memory. */
export interface PreferenceStore {
  /** The integer under `key`, or undefined when it holds none (or holds something else). */
  getInt(key: string): number | undefined;
  /** Sets the value in memory at once; completes with the platform's success flag once written. */
  setInt(key: string, value: number): Promise<boolean>;
  /** The text under `key` as stored, or undefined when it holds none. */
  getText(key: string): string | undefined;
  /** As `setInt`, for a text. */
  setText(key: string, text: string): Promise<boolean>;
}

export type PreferenceStoreLoader = () => Promise<PreferenceStore>;
