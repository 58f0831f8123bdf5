import type { InstanceLock } from './instance_lock.types';

const LOCK_NAME = 'tavimo-instance';

let held = false;
/** The question in flight: whoever asks meanwhile shares its answer. */
let asking: Promise<boolean> | undefined;

function request(): Promise<boolean> {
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
}

/**
 * A Web Lock held for as long as the page lives: the browser frees it when the tab or window
 * closes (or crashes), so the next one can take over.
 */
export const instanceLock = {
  async acquire() {
    if (held) return true;
    // Without the API (an insecure origin), there is no way to know of another tab.
    if (typeof navigator === 'undefined' || !navigator.locks) return true;
    asking ??= request().finally(() => {
      asking = undefined;
    });
    return asking;
  },
} satisfies InstanceLock;
