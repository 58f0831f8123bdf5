import { List } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useWordsModel } from '../helpers/model_scopes';
import type { Word } from '../Models/Word';
import { PlainIconButton } from './plain_icon_button';
import { useRowDelete } from './row_delete_guard';
import { useRowPlayer } from './use_row_player';

/** One word: a tap plays its recording from the start, the trailing button deletes it. */
export function WordListItem({ word }: { word: Word }) {
  const l10n = useAppLocalizations();
  const words = useWordsModel();
  const play = useRowPlayer();
  // A failed file deletion leaves the row as it is.
  const deleteWord = useRowDelete(() => words.deleteWord(word));

  return (
    <List.Item
      title={word.spelling}
      onPress={() => play(word.path)}
      right={(props) => (
        <PlainIconButton
          {...props}
          icon="delete"
          accessibilityLabel={l10n.translate('a11y_delete_word')}
          onPress={deleteWord}
        />
      )}
    />
  );
}
