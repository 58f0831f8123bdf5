import type { InstanceLock } from './instance_lock.types';

const LOCK_NAME = 'tavimo-instance';

let held = false;

/**
 * A Web Lock held for as long as the page lives: the browser frees it when the tab or window
 * closes (or crashes), so the next one can take over.
 */
export const instanceLock = {
  async acquire() {
    if (held) return true;
    // Without the API (an insecure origin), there is no way to know of another tab.
    if (typeof navigator === 'undefined' || !navigator.locks) return true;
    return new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          held = true;
          resolve(true);
          // Never settles: the lock goes with the page.
          return new Promise<never>(() => undefined);
        })
        .catch(reject);
    });
  },
} satisfies InstanceLock;
