import { useEffect, useRef } from 'react';
import { List } from 'react-native-paper';

import type { Word } from '../Models/Word';
import { createAudioPlayer } from '../platform/audio_player';
import type { AudioPlayer } from '../platform/audio_player.types';

type Props = { word: Word; listName: string };

function ignoreFailure(): void {}

/** One word of a list; a tap plays its recording on the row's own player. */
export function ListWordItem({ word }: Props) {
  const player = useRef<AudioPlayer | null>(null);

  useEffect(() => {
    const made = createAudioPlayer();
    player.current = made;
    made.initialise().catch(ignoreFailure);
    return () => {
      player.current = null;
      made.release().catch(ignoreFailure);
    };
  }, []);

  const play = () => {
    const own = player.current;
    if (!own) return;
    // Stopping first makes a second tap start the word again from its beginning.
    own
      .stop()
      .then(() => own.start(word.path))
      .catch(ignoreFailure);
  };

  return <List.Item title={word.spelling} onPress={play} />;
}
