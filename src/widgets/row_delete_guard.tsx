import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';

import { ignoreFailure } from '../helpers/ignore_failure';

/**
 * How long after rows have moved up a delete press is taken for the tail of the tap that
 * removed the row before: Android's own double-tap timeout.
 */
export const MOVED_ROWS_QUIET_MS = 300;

const MovedAtContext = createContext<{ current: number } | null>(null);

/** Around a list whose rows delete themselves: notes when a row has left and the rest moved up. */
export function RowDeleteGuard({ rowCount, children }: { rowCount: number; children: ReactNode }) {
  const movedAt = useRef(Number.NEGATIVE_INFINITY);
  const previousCount = useRef(rowCount);
  useLayoutEffect(() => {
    if (rowCount < previousCount.current) movedAt.current = performance.now();
    previousCount.current = rowCount;
  }, [rowCount]);
  return <MovedAtContext.Provider value={movedAt}>{children}</MovedAtContext.Provider>;
}

/**
 * A row's delete press that acts once: ignored while this row is being removed, and for a
 * moment after the list has moved, when it is a row that came up under the finger. A row
 * still there once its removal has settled (refused or failed) can be pressed again.
 */
export function useRowDelete(remove: () => void | Promise<void>): () => void {
  const movedAt = useContext(MovedAtContext);
  const removing = useRef(false);
  return () => {
    if (removing.current) return;
    if (movedAt && performance.now() - movedAt.current < MOVED_ROWS_QUIET_MS) return;
    removing.current = true;
    new Promise<void>((resolve) => resolve(remove())).catch(ignoreFailure).finally(() => {
      removing.current = false;
    });
  };
}
