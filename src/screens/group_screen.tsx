import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useDeletionsModel, useGroups, useLearners } from '../helpers/model_scopes';
import { compareOrdinal } from '../helpers/ordinal';
import type { ScreenProps } from '../navigation';
import { tavimoTheme } from '../theme';
import { useFixedRows } from '../widgets/fixed_rows';
import { GroupMembersDialog } from '../widgets/group_members_dialog';
import { GroupNameDialog } from '../widgets/group_name_dialog';
import { layout } from '../widgets/layout';
import { ListRow } from '../widgets/list_row';
import { NAMED_ROW_HEIGHT } from '../widgets/named_row';
import { SafePage } from '../widgets/safe_page';
import { useTitleBar, type TitleBarAction } from '../widgets/title_bar';

type Member = { id: number; name: string };

/** A group's page: its members by name, each opening their page; members, rename and delete. */
export function GroupScreen({ navigation, route }: ScreenProps<'Group'>) {
  const { groupId } = route.params;
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  const groups = useGroups();
  const learners = useLearners();
  const deletions = useDeletionsModel();
  const group = groups.getGroup(groupId);
  const [dialog, setDialog] = useState<'members' | 'rename' | null>(null);
  const rowLayout = useFixedRows(NAMED_ROW_HEIGHT);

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
    ],
    [l10n, deletions, groupId, navigation, setDialog],
  );
  useTitleBar(group?.name ?? '', actions, menu);

  const members: Member[] = (group?.members ?? [])
    .flatMap((id) => {
      const learner = learners.getLearner(id);
      return learner ? [{ id, name: learner.name }] : [];
    })
    .sort((a, b) => compareOrdinal(a.name, b.name));

  const renderMember = ({ item }: ListRenderItemInfo<Member>) => (
    <ListRow
      title={item.name}
      style={rowLayout.style}
      onPress={() => navigation.push('Learner', { learnerId: item.id })}
    />
  );

  return (
    <SafePage style={styles.page}>
      {group ? (
        <FlatList
          data={members}
          keyExtractor={(member) => String(member.id)}
          renderItem={renderMember}
          ListEmptyComponent={
            <Text style={[theme.textTheme.body1, { color: theme.hintColor }, styles.empty]}>
              {l10n.translate('group_members_empty')}
            </Text>
          }
          contentContainerStyle={layout.contentColumn}
        />
      ) : null}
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
