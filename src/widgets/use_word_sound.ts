import { useCallback, useEffect, useRef } from 'react';

import { ignoreFailure } from '../helpers/ignore_failure';
import { WordSpeaker } from '../helpers/word_speaker';
import type { Word } from '../Models/Word';

/**
 * How a card says its word: the word's own recording, or the device's voice while it has none,
 * on a speaker of the caller's, freed with it. The returned function, the same at every render, completes once the sound has ended (at
 * once when it cannot be played, or when a later saying or the release cuts it short).
 */
export function useWordSound(): (word: Word) => Promise<void> {
  const player = useRef<WordSpeaker | undefined>(undefined);
  const cut = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const made = new WordSpeaker();
    player.current = made;
    made.initialise().catch(ignoreFailure);
    return () => {
      player.current = undefined;
      cut.current?.();
      made.release().catch(ignoreFailure);
    };
  }, []);

  return useCallback((word: Word) => {
    const own = player.current;
    if (!own) return Promise.resolve();
    cut.current?.();
    return new Promise<void>((ended) => {
      cut.current = ended;
      own
        .stop()
        .then(() => own.start(word, ended))
        .catch(() => ended());
    });
  }, []);
}
