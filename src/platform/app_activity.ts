/*
 * Turns AppState changes into separate leaving and returning signals, each subscription lasting
 * until its returned function is called.
 */
import { AppState } from 'react-native';

import type { OnEnteringForeground, OnLeavingForeground } from './app_activity.types';

// react-native-web reports the page's visibility through the same AppState.
export const onLeavingForeground = ((listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    // Any state but 'active' counts, so 'inactive' followed by 'background' calls the listener
    // twice.
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}) satisfies OnLeavingForeground;

export const onEnteringForeground = ((listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    // Subscribing while already active calls nothing; only a later change does.
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}) satisfies OnEnteringForeground;
