import { useCallback, useEffect, useRef } from 'react';

import { ignoreFailure } from '../helpers/ignore_failure';
import { WordSpeaker } from '../helpers/word_speaker';
import type { Word } from '../Models/Word';

/**
 * A word row's own speaker, made when the row is built and freed when it is discarded; the
 * returned function, the same at every render, sounds a word from its beginning: its recording,
 * or the device's voice while it has none.
 */
export function useRowPlayer(): (word: Word) => void {
  const speaker = useRef<WordSpeaker | undefined>(undefined);

  useEffect(() => {
    const made = new WordSpeaker();
    speaker.current = made;
    made.initialise().catch(ignoreFailure);
    return () => {
      speaker.current = undefined;
      made.release().catch(ignoreFailure);
    };
  }, []);

  return useCallback((word: Word) => {
    const own = speaker.current;
    if (!own) return;
    // Stopping first makes a second tap start the word again from its beginning.
    own
      .stop()
      .then(() => own.start(word))
      .catch(ignoreFailure);
  }, []);
}
