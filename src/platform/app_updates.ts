import type { AppUpdates } from './app_updates.types';

// On Android the store replaces the whole app; nothing waits inside a running one.
export const appUpdates = {
  watch: (_onReady: () => void) => () => undefined,
  apply: () => undefined,
} satisfies AppUpdates;
