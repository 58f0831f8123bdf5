import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel } from '../helpers/model_scopes';
import type { WordListModel } from '../Models/WordListModel';
import type { RootStackParamList } from '../navigation';
import { tavimoTheme } from '../theme';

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

  return (
    <List.Item
      title={name}
      onPress={() => navigation.push('List', { listName: name })}
      onLongPress={() => {
        console.log('item edit: ' + name);
        onEdit(name);
      }}
      right={() => (
        <IconButton
          icon="delete"
          iconColor={tavimoTheme().iconTheme.color}
          // Material 2 draws an icon button on a raised white disc otherwise.
          containerColor="transparent"
          style={styles.flat}
          accessibilityLabel={l10n.translate('a11y_delete_list')}
          onPress={() => lists.deleteList(name)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  flat: { elevation: 0 },
});
