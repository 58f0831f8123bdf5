/*
 * Merges learners and groups into one flat array of rows for a single FlatList. Rows carry just an
 * id and a name; the full model is looked up by id when a rename is asked for, then handed to the
 * caller's callback. Opening a row pushes its page, and deleting goes through the deletions model,
 * wrapped by `useRowDelete` inside the guard around the list.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useDeletionsModel, useGroups } from '../helpers/model_scopes';
import { compareOrdinal } from '../helpers/ordinal';
import { useModelDerived } from '../helpers/use_model';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import type { GroupModel, GroupsModel } from '../Models/GroupsModel';
import type { LearnerModel, LearnersModel } from '../Models/LearnersModel';
import type { RootStackParamList } from '../navigation';
import { useFixedRows } from './fixed_rows';
import { layout } from './layout';
import { NAMED_ROW_HEIGHT, NamedRow } from './named_row';
import { RowDeleteGuard, useRowDelete } from './row_delete_guard';

/** The rows, as the lists': sorted by name in ordinal order. */
export function getChildrenTasks(learners: LearnersModel): { id: number; name: string }[] {
  // `map` builds a new array first, so the in-place `sort` leaves the model's own order alone.
  return learners.learners
    .map(({ id, name }) => ({ id, name }))
    .sort((a, b) => compareOrdinal(a.name, b.name));
}

/** The groups' rows, sorted by name as the learners' are. */
function groupRows(groups: GroupsModel): { id: number; name: string }[] {
  // Sorts a fresh copy here too, not the model's array.
  return groups.groups
    .map(({ id, name }) => ({ id, name }))
    .sort((a, b) => compareOrdinal(a.name, b.name));
}

/**
 * `kind` picks both the component and the form of the key. A heading has no id, so it brings its
 * own key.
 */
type Row =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'group' | 'learner'; id: number; name: string };

/**
 * The kind is part of the key because a group and a learner may share an id: 'group 3' and
 * 'learner 3' stay distinct. Heading keys contain no space, so they cannot match either form.
 */
const rowKey = (row: Row) => (row.kind === 'heading' ? row.key : `${row.kind} ${row.id}`);

/**
 * Pass stable callbacks: a new function on each render changes `edit` or `editGroup`, and then the
 * memoised rows of that kind render again.
 */
type Props = {
  learners: LearnersModel;
  onEdit: (learner: LearnerModel) => void;
  onEditGroup: (group: GroupModel) => void;
};

/**
 * Every learner, sorted by name once per change; once there are groups, the groups first under
 * a heading of their own, then the learners under theirs. Every row is one height, headings too.
 */
export function LearnersList({ learners, onEdit, onEditGroup }: Props) {
  const l10n = useAppLocalizations();
  const groups = useGroups();
  // The deriving functions live at module level, so each render passes the same reference.
  const learnerRows = useModelDerived(learners, getChildrenTasks);
  const groupRowsNow = useModelDerived(groups, groupRows);
  // With 2 groups and 3 learners this gives 7 rows, two of them headings; with no groups, just the
  // 3 learners. If there are groups but no learners, the learners' heading still shows, last.
  // `l10n` is a dependency because the rows hold translated titles.
  const rows = useMemo<Row[]>(() => {
    const people = learnerRows.map((row) => ({ kind: 'learner' as const, ...row }));
    if (groupRowsNow.length === 0) return people;
    return [
      { kind: 'heading', key: 'groups', title: l10n.translate('learners_groups_heading') },
      ...groupRowsNow.map((row) => ({ kind: 'group' as const, ...row })),
      { kind: 'heading', key: 'learners', title: l10n.translate('learners_learners_heading') },
      ...people,
    ];
  }, [learnerRows, groupRowsNow, l10n]);
  const rowLayout = useFixedRows(NAMED_ROW_HEIGHT);
  // Takes the id as an argument, so one function serves all learner rows instead of a new closure
  // for each.
  const edit = useCallback(
    (id: number) => {
      // Looked up at the moment of the press; if the learner is gone by then, nothing opens.
      const learner = learners.getLearner(id);
      if (learner) onEdit(learner);
    },
    [learners, onEdit],
  );
  const editGroup = useCallback(
    (id: number) => {
      // A group that no longer exists is ignored in the same way.
      const group = groups.getGroup(id);
      if (group) onEditGroup(group);
    },
    [groups, onEditGroup],
  );
  // Testing 'heading' and then 'group' narrows the type, so the last return handles learners only.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => {
      if (item.kind === 'heading') return <Heading title={item.title} />;
      if (item.kind === 'group')
        return <GroupListItem id={item.id} name={item.name} onEdit={editGroup} />;
      return <LearnerListItem id={item.id} name={item.name} onEdit={edit} />;
    },
    [edit, editGroup],
  );
  // The guard's count includes the headings, as it is the length of the whole array.
  return (
    <RowDeleteGuard rowCount={rows.length}>
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        {...rowLayout.listProps}
        contentContainerStyle={layout.contentColumn}
      />
    </RowDeleteGuard>
  );
}

/**
 * Only primitives and a shared callback, so `memo`'s shallow comparison can skip a row whose name
 * is unchanged even after the row array was rebuilt.
 */
type ItemProps = { id: number; name: string; onEdit: (id: number) => void };

/** One learner: tap opens their page, long press renames, the trailing icon deletes (undoable). */
const LearnerListItem = memo(function LearnerListItem({ id, name, onEdit }: ItemProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const deletions = useDeletionsModel();
  const l10n = useAppLocalizations();
  // Deletes by id, so two learners with equal names are not confused.
  const deleteLearner = useRowDelete(() => deletions.deleteLearner(id));
  const onLongPress = useCallback(() => onEdit(id), [id, onEdit]);

  return (
    <NamedRow
      name={name}
      onOpen={() => navigation.push('Learner', { learnerId: id })}
      onRename={onLongPress}
      renameLabel={l10n.translate('a11y_rename_learner')}
      onDelete={deleteLearner}
      deleteLabel={l10n.translate('a11y_delete_learner')}
    />
  );
});

/** One group: tap opens its page, long press renames it, the trailing icon deletes it (undoable). */
const GroupListItem = memo(function GroupListItem({ id, name, onEdit }: ItemProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const deletions = useDeletionsModel();
  const l10n = useAppLocalizations();
  // Uses the group's own deletion call, since the id alone does not tell a group from a learner.
  const deleteGroup = useRowDelete(() => deletions.deleteGroup(id));
  const onLongPress = useCallback(() => onEdit(id), [id, onEdit]);

  return (
    <NamedRow
      name={name}
      onOpen={() => navigation.push('Group', { groupId: id })}
      onRename={onLongPress}
      renameLabel={l10n.translate('a11y_rename_group')}
      onDelete={deleteGroup}
      deleteLabel={l10n.translate('a11y_delete_group')}
    />
  );
});

/** A heading of the list, as tall as its rows, its text at the bottom next to what it heads. */
function Heading({ title }: { title: string }) {
  const theme = useTavimoTheme();
  // Must be given the same height constant as the list's own call, or headings and rows would
  // differ in height.
  const rowLayout = useFixedRows(NAMED_ROW_HEIGHT);
  return (
    <View style={[rowLayout.style, styles.heading]}>
      <Text
        role="heading"
        numberOfLines={1}
        style={[theme.textTheme.body2, theme.textSize(14), { color: theme.primaryColorDark }]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * `flex-end` pushes the title down within the fixed height, leaving the spare room above it.
 */
const styles = StyleSheet.create({
  heading: { justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 8 },
});
