import type { AppUpdates } from './app_updates.types';

// Written next to index.html by `npm run build:web`; precaches the whole export.
const SERVICE_WORKER_URL = '/sw.js';
// An installed app can stay open for days: look for a new version now and then.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** The offline worker, registered once; only in the production export, never under the dev server. */
function register(): Promise<ServiceWorkerRegistration | undefined> {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return Promise.resolve(undefined);
  }
  // A build without the worker (a bare `expo export`) still runs, only without offline use.
  registration ??= navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => undefined);
  return registration;
}

/** The service worker precaches every file; a new one waits until the user asks for it. */
export const appUpdates = {
  watch(onReady) {
    let watching = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    // Without a controller the page came from the network, so it already is the newest version.
    const announce = (found: ServiceWorkerRegistration) => {
      if (watching && found.waiting && navigator.serviceWorker.controller) onReady();
    };
    void register().then((found) => {
      if (!found || !watching) return;
      announce(found);
      found.addEventListener('updatefound', () => {
        const installing = found.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') announce(found);
        });
      });
      // A failed check (offline) is simply tried again at the next interval.
      timer = setInterval(() => void found.update().catch(() => undefined), UPDATE_CHECK_MS);
    });
    return () => {
      watching = false;
      clearInterval(timer);
    };
  },

  apply() {
    void register().then((found) => {
      const waiting = found?.waiting;
      // Already taken over (from another tab): the page only needs to load it.
      if (!waiting) {
        window.location.reload();
        return;
      }
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      // Workbox's worker answers this message by activating at once.
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  },
} satisfies AppUpdates;
