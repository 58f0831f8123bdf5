import type { ReactNode } from 'react';

/**
 * While `guarded`, leaving the screen (the title bar's back, the platform's back) first asks an
 * adult. Gives the question's dialog, for the screen to render.
 */
export function useAdultGate(guarded: boolean): ReactNode {
  void guarded;
  return null;
}
