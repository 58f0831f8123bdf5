import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';

import { useAppLocalizations } from '../helpers/localization';
import { useDeletionsModel } from '../helpers/model_scopes';
import type { RootStackParamList } from '../navigation';
import { NamedRow } from './named_row';
import { useRowDelete } from './row_delete_guard';

type Props = {
  /** The list's name as stored. */
  name: string;
  /** Opens the name dialog to rename this list. */
  onEdit: (listName: string) => void;
};

/** One list: tap opens it, long press renames it, the trailing icon deletes it at once (undoable). */
export const ListListItem = memo(function ListListItem({ name, onEdit }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const deletions = useDeletionsModel();
  const l10n = useAppLocalizations();
  const deleteList = useRowDelete(() => deletions.deleteList(name));

  const onPress = useCallback(
    () => navigation.push('List', { listName: name }),
    [navigation, name],
  );
  const onLongPress = useCallback(() => {
    console.log('item edit: ' + name);
    onEdit(name);
  }, [name, onEdit]);

  return (
    <NamedRow
      name={name}
      onOpen={onPress}
      onRename={onLongPress}
      renameLabel={l10n.translate('a11y_rename_list')}
      onDelete={deleteList}
      deleteLabel={l10n.translate('a11y_delete_list')}
    />
  );
});
