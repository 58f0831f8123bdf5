import { List } from 'react-native-paper';

import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations } from '../helpers/localization';
import { useWordsModel } from '../helpers/model_scopes';
import type { Word } from '../Models/Word';
import { useRowPlayer } from './use_row_player';
import { PlainIconButton } from './plain_icon_button';

/** One word: a tap plays its recording from the start, the trailing button deletes it. */
export function WordListItem({ word }: { word: Word }) {
  const l10n = useAppLocalizations();
  const words = useWordsModel();
  const play = useRowPlayer();

  return (
    <List.Item
      title={word.spelling}
      onPress={() => play(word.path)}
      right={(props) => (
        <PlainIconButton
          {...props}
          icon="delete"
          accessibilityLabel={l10n.translate('a11y_delete_word')}
          // A failed file deletion leaves the row as it is.
          onPress={() => void words.deleteWord(word).catch(ignoreFailure)}
        />
      )}
    />
  );
}
