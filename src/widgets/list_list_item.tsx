import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { List } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel } from '../helpers/model_scopes';
import type { WordListModel } from '../Models/WordListModel';
import type { RootStackParamList } from '../navigation';
import { tavimoTheme } from '../theme';
import { PlainIconButton } from './plain_icon_button';
import { useRowDelete } from './row_delete_guard';

type Props = {
  list: WordListModel;
  /** Opens the name dialog to rename this list. */
  onEdit: (listName: string) => void;
};

/** One list: tap opens it, long press renames it, the trailing icon deletes it at once. */
export function ListListItem({ list, onEdit }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const lists = useWordListsModel();
  const l10n = useAppLocalizations();
  const name = list.name;
  const deleteList = useRowDelete(() => lists.deleteList(name));

  return (
    <List.Item
      title={name}
      onPress={() => navigation.push('List', { listName: name })}
      onLongPress={() => {
        console.log('item edit: ' + name);
        onEdit(name);
      }}
      right={() => (
        <PlainIconButton
          icon="delete"
          iconColor={tavimoTheme().iconTheme.color}
          accessibilityLabel={l10n.translate('a11y_delete_list')}
          onPress={deleteList}
        />
      )}
    />
  );
}
