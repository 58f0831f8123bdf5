import type { OnEnteringForeground, OnLeavingForeground } from './app_activity.types';

const listeners = new Set<() => void>();
const returnListeners = new Set<() => void>();

/**
 * The jest stand-in: a test sends the app to the background with `leaveForeground()` and
 * brings it back with `enterForeground()`.
 */
export const FakeAppActivity = {
  leaveForeground(): void {
    for (const listener of [...listeners]) listener();
  },
  enterForeground(): void {
    for (const listener of [...returnListeners]) listener();
  },
};

export const onLeavingForeground = ((listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
}) satisfies OnLeavingForeground;

export const onEnteringForeground = ((listener) => {
  returnListeners.add(listener);
  return () => returnListeners.delete(listener);
}) satisfies OnEnteringForeground;
