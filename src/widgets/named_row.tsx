import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { useFixedRows } from './fixed_rows';
import { ListRow } from './list_row';
import { PlainIconButton } from './plain_icon_button';

/** The height of a named row at the normal text size. */
export const NAMED_ROW_HEIGHT = 64;

type Props = {
  name: string;
  onOpen: () => void;
  onRename: () => void;
  /** The long press's name for screen readers, who are offered it as an action of its own. */
  renameLabel: string;
  onDelete: () => void;
  deleteLabel: string;
};

/**
 * A row of something named (a list, a learner): a tap opens it, a long press renames it, the
 * trailing icon deletes it.
 */
export function NamedRow({ name, onOpen, onRename, renameLabel, onDelete, deleteLabel }: Props) {
  const theme = useTavimoTheme();
  const rowLayout = useFixedRows(NAMED_ROW_HEIGHT);
  return (
    <ListRow
      title={name}
      style={rowLayout.style}
      onPress={onOpen}
      onLongPress={onRename}
      accessibilityActions={[{ name: 'longpress', label: renameLabel }]}
      onAccessibilityAction={({ nativeEvent }) => {
        if (nativeEvent.actionName === 'longpress') onRename();
      }}
      trailing={
        <PlainIconButton
          icon="delete"
          iconColor={theme.iconTheme.color}
          accessibilityLabel={deleteLabel}
          onPress={onDelete}
        />
      }
    />
  );
}
