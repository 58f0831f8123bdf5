import { useCallback, useEffect, useMemo, useRef } from 'react';

import { SharedStorage } from '../data/shared_preferences';
import { ignoreFailure } from '../helpers/ignore_failure';
import { sayingGroup, WordSpeaker } from '../helpers/word_speaker';
import { DEFAULT_SENTENCES, SENTENCE_PAUSE_MILLIS } from '../runs/dictation_run';
import type { Word } from '../Models/Word';

/**
 * How a card says its word: the word's own recording, or the device's voice while it has none,
 * or its sentence group, as a dictation would (word, sentence, word, 1 s apart, unless sentences
 * are turned off), on a speaker of the caller's, freed with it. The returned function, the same
 * at every render, completes once the sound has ended (at once when it cannot be played, or when
 * a later saying or the release cuts it short).
 */
export function useWordSound(): (word: Word) => Promise<void> {
  return useWordSoundControls().say;
}

/** `say` as `useWordSound` gives it, and `stop`, which silences it (its saying then ends). */
export function useWordSoundControls(): {
  say: (word: Word) => Promise<void>;
  stop: () => void;
} {
  const player = useRef<WordSpeaker | undefined>(undefined);
  const cut = useRef<(() => void) | undefined>(undefined);
  const sentences = useRef(DEFAULT_SENTENCES > 0);

  useEffect(() => {
    SharedStorage.st.getInt('sentences', DEFAULT_SENTENCES).then((value) => {
      sentences.current = value > 0;
    }, ignoreFailure);
    const made = new WordSpeaker();
    player.current = made;
    made.initialise().catch(ignoreFailure);
    return () => {
      player.current = undefined;
      cut.current?.();
      made.release().catch(ignoreFailure);
    };
  }, []);

  const say = useCallback((word: Word) => {
    const own = player.current;
    if (!own) return Promise.resolve();
    cut.current?.();
    const parts = sayingGroup(word, sentences.current);
    return new Promise<void>((ended) => {
      let over = false;
      let gap: ReturnType<typeof setTimeout> | undefined;
      const end = () => {
        over = true;
        clearTimeout(gap);
        ended();
      };
      cut.current = end;
      const sound = (part: number) => {
        if (over) return;
        if (part >= parts.length) return end();
        const next = () => {
          if (over) return;
          if (part + 1 >= parts.length) return end();
          gap = setTimeout(() => sound(part + 1), SENTENCE_PAUSE_MILLIS);
        };
        own.start(parts[part], next).catch(end);
      };
      own
        .stop()
        .then(() => sound(0))
        .catch(end);
    });
  }, []);

  const stop = useCallback(() => {
    cut.current?.();
    player.current?.stop().catch(ignoreFailure);
  }, []);

  return useMemo(() => ({ say, stop }), [say, stop]);
}
