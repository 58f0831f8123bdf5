import { useCallback, useRef, useState } from 'react';

import { ignoreFailure } from '../helpers/ignore_failure';
import { printer } from '../platform/printer';

/**
 * Prints a sheet made at the press; a press while the last sheet is still being handed over
 * does nothing (Android's print module refuses a second request until the first is done).
 * A sheet that could not be handed over leaves the screen as it was: the press can be tried again.
 */
export function usePrint(): { print: (makeSheet: () => string) => void; printing: boolean } {
  const busy = useRef(false);
  const [printing, setPrinting] = useState(false);
  const print = useCallback((makeSheet: () => string) => {
    if (busy.current) return;
    busy.current = true;
    setPrinting(true);
    printer
      .print(makeSheet())
      .catch(ignoreFailure)
      .finally(() => {
        busy.current = false;
        setPrinting(false);
      });
  }, []);
  return { print, printing };
}
