import { useCallback, useEffect, useRef } from 'react';

import { ignoreFailure } from '../helpers/ignore_failure';
import { createAudioPlayer } from '../platform/audio_player';
import type { AudioPlayer } from '../platform/audio_player.types';

/**
 * A word row's own player, made when the row is built and freed when it is discarded; the
 * returned function, the same at every render, plays a file from its beginning.
 */
export function useRowPlayer(): (path: string) => void {
  const player = useRef<AudioPlayer | undefined>(undefined);

  useEffect(() => {
    const made = createAudioPlayer();
    player.current = made;
    made.initialise().catch(ignoreFailure);
    return () => {
      player.current = undefined;
      made.release().catch(ignoreFailure);
    };
  }, []);

  return useCallback((path: string) => {
    const own = player.current;
    if (!own) return;
    // Stopping first makes a second tap start the word again from its beginning.
    own
      .stop()
      .then(() => own.start(path))
      .catch(ignoreFailure);
  }, []);
}
