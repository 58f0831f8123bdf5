/** Whether the platform keeps the app's data (database and recordings) at this address. */
export interface SecureContext {
  /**
   * False only in a browser that serves the page from a plain http address other than this
   * computer's: browsers give storage to secure (https) pages alone, so nothing could be kept.
   */
  canKeepData(): boolean;
}
