import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';

import { useAppLocalizations } from '../helpers/localization';
import { useDeletionsModel } from '../helpers/model_scopes';
import type { RootStackParamList } from '../navigation';
import { tavimoTheme } from '../theme';
import { useFixedRows } from './fixed_rows';
import { ListRow } from './list_row';
import { PlainIconButton } from './plain_icon_button';
import { useRowDelete } from './row_delete_guard';

export const LIST_ROW_HEIGHT = 64;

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
  const rowLayout = useFixedRows(LIST_ROW_HEIGHT);

  const onPress = useCallback(
    () => navigation.push('List', { listName: name }),
    [navigation, name],
  );
  const onLongPress = useCallback(() => {
    console.log('item edit: ' + name);
    onEdit(name);
  }, [name, onEdit]);

  return (
    <ListRow
      title={name}
      style={rowLayout.style}
      onPress={onPress}
      onLongPress={onLongPress}
      // Screen readers offer the long press as an action of its own.
      accessibilityActions={[{ name: 'longpress', label: l10n.translate('a11y_rename_list') }]}
      onAccessibilityAction={({ nativeEvent }) => {
        if (nativeEvent.actionName === 'longpress') onLongPress();
      }}
      trailing={
        <PlainIconButton
          icon="delete"
          iconColor={tavimoTheme().iconTheme.color}
          accessibilityLabel={l10n.translate('a11y_delete_list')}
          onPress={deleteList}
        />
      }
    />
  );
});
