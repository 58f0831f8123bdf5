import { useEffect, useRef } from 'react';
import { IconButton, List } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useWordsModel } from '../helpers/model_scopes';
import type { Word } from '../Models/Word';
import { createAudioPlayer } from '../platform/audio_player';
import type { AudioPlayer } from '../platform/audio_player.types';

function ignore(): void {}

/** One word: a tap plays its recording from the start, the trailing button deletes it. */
export function WordListItem({ word }: { word: Word }) {
  const l10n = useAppLocalizations();
  const words = useWordsModel();
  const player = useRef<AudioPlayer | undefined>(undefined);

  // The row's own player, freed when the row is discarded.
  useEffect(() => {
    const made = createAudioPlayer();
    player.current = made;
    made.initialise().catch(ignore);
    return () => {
      player.current = undefined;
      made.release().catch(ignore);
    };
  }, []);

  const play = () => {
    const own = player.current;
    if (!own) return;
    own
      .stop()
      .then(() => own.start(word.path))
      .catch(ignore);
  };

  return (
    <List.Item
      title={word.spelling}
      onPress={play}
      right={(props) => (
        <IconButton
          {...props}
          icon="delete"
          accessibilityLabel={l10n.translate('a11y_delete_word')}
          onPress={() => void words.deleteWord(word).catch(ignore)}
        />
      )}
    />
  );
}
