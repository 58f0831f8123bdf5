import { useEffect, useState, type ReactNode } from 'react';

/** The longest wait for an idle moment once the frame is drawn. */
const IDLE_WAIT_MS = 500;

/**
 * False until the frame that first showed the caller has been drawn and the page is idle, then
 * true: for work that the first paint does not need. It starts counting once `ready` is true.
 */
export function useFirstFrameDrawn(ready = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return;
    // The frame callback runs before the next paint; the idle callback, after it.
    let idle: number | undefined;
    const frame = requestAnimationFrame(() => {
      idle = requestIdleCallback(() => setDrawn(true), { timeout: IDLE_WAIT_MS });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [ready, drawn]);
  return drawn;
}

/**
 * Mounts what `children` gives only once the first frame without it has been drawn. A function,
 * so that the modules it names are not even loaded before (imports are required where used).
 */
export function AfterFirstFrame({ children }: { children: () => ReactNode }) {
  return useFirstFrameDrawn() ? children() : null;
}
