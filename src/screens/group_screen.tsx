/*
 * Shows one group, looked up by the route's id on each render, so the page holds no copy of it.
 * The title bar's action and menu entries only set which dialog is open, and the dialogs rendered
 * at the end read that state and clear it on closing. Deleting goes through the deletions model
 * and then leaves the page, while the export hook supplies its own menu entries and dialogs.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useDeletionsModel, useGroups, useLearners } from '../helpers/model_scopes';
import type { ScreenProps } from '../navigation';
import { tavimoTheme } from '../theme';
import { GroupMembersDialog } from '../widgets/group_members_dialog';
import { GroupNameDialog } from '../widgets/group_name_dialog';
import { GroupResults } from '../widgets/group_results';
import { layout } from '../widgets/layout';
import { useResultsExport } from '../widgets/results_export';
import { SafePage } from '../widgets/safe_page';
import { useTitleBar, type TitleBarAction } from '../widgets/title_bar';

/**
 * A group's page: its members by name with their last results, each opening their page, the
 * class's hardest words and its weekly average; members, rename, delete, and the results out as
 * a table or a class sheet.
 */
export function GroupScreen({ navigation, route }: ScreenProps<'Group'>) {
  const { groupId } = route.params;
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  const groups = useGroups();
  const learners = useLearners();
  const deletions = useDeletionsModel();
  // Undefined when no group has this id, so each later use of the group is guarded.
  const group = groups.getGroup(groupId);
  // One value for both dialogs, so that members and rename can't be open together.
  const [dialog, setDialog] = useState<'members' | 'rename' | null>(null);
  // Hooks must run on every render, so without a group this gets an empty member list instead of
  // being skipped.
  const resultsExport = useResultsExport({
    learnerIds: group?.members ?? [],
    groupName: group?.name,
  });

  const actions = useMemo<TitleBarAction[]>(
    () => [
      {
        icon: 'group-add',
        label: l10n.translate('group_members'),
        onPress: () => setDialog('members'),
      },
    ],
    [l10n, setDialog],
  );
  // The export entries are spread in last, so their array must be a dependency or the menu would
  // keep stale ones.
  const menu = useMemo<TitleBarAction[]>(
    () => [
      {
        icon: 'edit',
        label: l10n.translate('a11y_rename_group'),
        onPress: () => setDialog('rename'),
      },
      {
        icon: 'delete',
        label: l10n.translate('a11y_delete_group'),
        onPress: () => {
          deletions.deleteGroup(groupId);
          navigation.goBack();
        },
      },
      ...resultsExport.menu,
    ],
    [l10n, deletions, groupId, navigation, setDialog, resultsExport.menu],
  );
  useTitleBar(group?.name ?? '', actions, menu);

  // Members are tested by lookup, not by count: with ids 4 and 7 and no learner found for either,
  // the empty text shows although the list has two entries.
  return (
    <SafePage style={styles.page}>
      {group ? (
        <ScrollView contentContainerStyle={layout.contentColumn}>
          {group.members.some((id) => learners.getLearner(id)) ? (
            <GroupResults
              group={group}
              onOpenLearner={(learnerId) => navigation.push('Learner', { learnerId })}
            />
          ) : (
            <Text style={[theme.textTheme.body1, { color: theme.hintColor }, styles.empty]}>
              {l10n.translate('group_members_empty')}
            </Text>
          )}
        </ScrollView>
      ) : null}
      {resultsExport.dialogs}
      {group && dialog === 'members' ? (
        <GroupMembersDialog group={group} onClose={() => setDialog(null)} />
      ) : null}
      {group && dialog === 'rename' ? (
        <GroupNameDialog group={group} onClose={() => setDialog(null)} />
      ) : null}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { margin: 24, textAlign: 'center' },
});
