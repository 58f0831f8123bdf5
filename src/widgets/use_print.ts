import { useCallback, useRef, useState } from 'react';

import { useMessageBarsModel } from '../helpers/model_scopes';
import { printer } from '../platform/printer';

/**
 * Prints a sheet made at the press; a press while the last sheet is still being handed over
 * does nothing (Android's print module refuses a second request until the first is done).
 * A sheet that could not be handed over (Android gives up after 30 seconds) is said on the
 * bar and leaves the screen as it was: the press can be tried again.
 */
export function usePrint(): { print: (makeSheet: () => string) => void; printing: boolean } {
  const bars = useMessageBarsModel();
  const busy = useRef(false);
  const [printing, setPrinting] = useState(false);
  const print = useCallback(
    (makeSheet: () => string) => {
      if (busy.current) return;
      busy.current = true;
      setPrinting(true);
      printer
        .print(makeSheet())
        .catch(() => bars.say((texts) => texts.translate('print_failed')))
        .finally(() => {
          busy.current = false;
          setPrinting(false);
        });
    },
    [bars],
  );
  return { print, printing };
}
