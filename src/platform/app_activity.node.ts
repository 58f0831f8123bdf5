import type { OnLeavingForeground } from './app_activity.types';

const listeners = new Set<() => void>();

/** The jest stand-in: a test sends the app to the background with `leaveForeground()`. */
export const FakeAppActivity = {
  leaveForeground(): void {
    for (const listener of [...listeners]) listener();
  },
};

export const onLeavingForeground = ((listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
}) satisfies OnLeavingForeground;
