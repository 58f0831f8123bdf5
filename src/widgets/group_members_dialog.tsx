/*
 * Edits a group's membership straight in the groups model, one tap at a time. Nothing is held back
 * for a final save, so the OK button and a dismissal do the same thing: they call `onClose`, and
 * neither undoes a tap.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useGroups, useLearners } from '../helpers/model_scopes';
import { useModelDerived } from '../helpers/use_model';
import type { GroupModel } from '../Models/GroupsModel';
import { tavimoTheme } from '../theme';
import { CheckRow } from './check_row';
import { getChildrenTasks } from './learners_list';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

type Props = { group: GroupModel; onClose: () => void };

/** A checkbox per learner, sorted by name: each tap adds them to the group or takes them out. */
export function GroupMembersDialog({ group, onClose }: Props) {
  const l10n = useAppLocalizations();
  const groups = useGroups();
  const learners = useLearners();
  const rows = useModelDerived(learners, getChildrenTasks);
  const title = l10n.translate('group_members');
  // Up to 6 learners the dialog isn't asked to fill the height; from 7 on it is, and the rows
  // scroll.
  return (
    <ThemedDialog visible onDismiss={onClose} label={title} fillHeight={rows.length > 6}>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          {rows.length === 0 ? (
            <Text style={[tavimoTheme().textTheme.body1, styles.empty]}>
              {l10n.translate('group_members_no_learners')}
            </Text>
          ) : null}
          {rows.map(({ id, name }) => {
            // Taken from `group` at each render, with no copy kept here: a tick moves only when
            // this renders again with the changed members. The tap below picks adding or removing
            // by this same value.
            const checked = group.members.includes(id);
            return (
              <CheckRow
                key={id}
                label={name}
                checked={checked}
                onPress={() =>
                  checked ? groups.removeMember(group.id, id) : groups.addMember(group.id, id)
                }
              />
            );
          })}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton onPress={onClose}>{l10n.translate('OK')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

/**
 * `area` may shrink, so a long list gives up height to the title and the OK button.
 */
const styles = StyleSheet.create({
  area: { flexShrink: 1, paddingHorizontal: 24 },
  empty: { paddingVertical: 16 },
});
