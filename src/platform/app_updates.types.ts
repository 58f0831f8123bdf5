/** A newer version of the app that the platform installed while this one runs. */
export interface AppUpdates {
  /**
   * Calls `onReady` once a newer version is installed and waits to take over, at once when one
   * already waits. Returns the function that ends the watch.
   */
  watch(onReady: () => void): () => void;
  /** Hands over to the waiting version and restarts the app on it. */
  apply(): void;
}
