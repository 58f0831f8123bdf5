import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel } from '../helpers/model_scopes';
import type { ListKind } from '../Models/WordListModel';
import { NameDialog, useNameEntry } from './name_dialog';
import { RadioRow } from './radio_row';

type Props = {
  /** The list's current name when renaming; absent when creating a list. */
  listName?: string;
  onClose: () => void;
  /** Told the name saved, before the dialog closes. */
  onSaved?: (name: string) => void;
};

/**
 * `_ListNameDialogState`: the field's text and the refusal of a taken name, from the opening
 * of the dialog to its closing.
 */
function useListNameDialogState({ listName, onClose, onSaved }: Props) {
  const lists = useWordListsModel();
  // Chosen only when the list is made: a list's kind never changes afterwards.
  const [kind, setKind] = useState<ListKind>('words');

  useEffect(() => {
    console.log('state list: ');
    console.log(String(listName ?? null));
  }, [listName]);

  const entry = useNameEntry({
    current: listName,
    isTaken: (name) => lists.hasListNamed(name),
    commit: (name) => {
      if (listName) lists.updateListName(listName, name);
      else lists.addList(name, kind);
      onSaved?.(name);
    },
    onClose,
  });

  return { ...entry, kind, setKind };
}

/** Names a new list (no `listName`) or renames one; open while mounted. */
export function ListNameDialog(props: Props) {
  const { listName, onClose } = props;
  const l10n = useAppLocalizations();
  const { kind, setKind, ...entry } = useListNameDialogState(props);
  return (
    <NameDialog
      label={l10n.translate(listName ? 'a11y_rename_list' : 'a11y_add_list')}
      texts={{
        field: l10n.translate('list_name_dialog_label'),
        hint: l10n.translate('list_name_dialog_hint'),
        taken: l10n.translate('list_name_dialog_name_taken'),
      }}
      autoCapitalize="none"
      entry={entry}
      onClose={onClose}
    >
      {listName === undefined ? (
        <View role="radiogroup" aria-label={l10n.translate('list_kind_label')} style={styles.kinds}>
          <RadioRow
            label={l10n.translate('list_kind_words')}
            checked={kind === 'words'}
            onPress={() => setKind('words')}
          />
          <RadioRow
            label={l10n.translate('list_kind_text')}
            checked={kind === 'text'}
            onPress={() => setKind('text')}
          />
        </View>
      ) : null}
    </NameDialog>
  );
}

const styles = StyleSheet.create({
  kinds: { marginTop: 8 },
});
