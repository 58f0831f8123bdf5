import { useAppLocalizations } from '../helpers/localization';
import { useGroups } from '../helpers/model_scopes';
import type { GroupModel } from '../Models/GroupsModel';
import { NameDialog, useNameEntry } from './name_dialog';

type Props = {
  /** The group to rename; absent when making one. */
  group?: GroupModel;
  /** A new group, once stored. */
  onAdded?: (group: GroupModel) => void;
  onClose: () => void;
};

/** Names a new group (no `group`) or renames one; open while mounted. */
export function GroupNameDialog({ group, onAdded, onClose }: Props) {
  const l10n = useAppLocalizations();
  const groups = useGroups();
  const entry = useNameEntry({
    current: group?.name,
    isTaken: (name) => groups.hasGroupNamed(name),
    commit: (name) => {
      if (group) {
        groups.renameGroup(group.id, name);
        return;
      }
      // A store that refuses says so on its own bar.
      groups.addGroup(name).then(
        (added) => added && onAdded?.(added),
        () => undefined,
      );
    },
    onClose,
  });
  return (
    <NameDialog
      label={l10n.translate(group ? 'a11y_rename_group' : 'a11y_add_group')}
      texts={{
        field: l10n.translate('group_name_dialog_label'),
        hint: l10n.translate('group_name_dialog_hint'),
        taken: l10n.translate('group_name_dialog_name_taken'),
      }}
      autoCapitalize="none"
      saveOnSubmit
      entry={entry}
      onClose={onClose}
    />
  );
}
