/*
 * Shows the learners as a scrolling column of rows, ordered by `getChildrenTasks`. Each row gets
 * only an id and a name. To rename, it passes its id back up, and the list looks the record up in
 * the model before calling the parent's `onEdit`. Opening and deleting stay within the row,
 * through navigation and the deletions model.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useDeletionsModel } from '../helpers/model_scopes';
import { compareOrdinal } from '../helpers/ordinal';
import { useModelDerived } from '../helpers/use_model';
import type { LearnerModel, LearnersModel } from '../Models/LearnersModel';
import type { RootStackParamList } from '../navigation';
import { useFixedRows } from './fixed_rows';
import { layout } from './layout';
import { NAMED_ROW_HEIGHT, NamedRow } from './named_row';
import { RowDeleteGuard, useRowDelete } from './row_delete_guard';

/** The rows, as the lists': sorted by name in ordinal order. */
export function getChildrenTasks(learners: LearnersModel): { id: number; name: string }[] {
  // `map` makes a new array, so the in-place `sort` leaves the model's own order alone.
  return learners.learners
    .map(({ id, name }) => ({ id, name }))
    .sort((a, b) => compareOrdinal(a.name, b.name));
}

type Row = { id: number; name: string };

/**
 * Keyed by id, so a renamed learner keeps its row even when sorting moves it.
 */
const rowKey = (row: Row) => String(row.id);

type Props = {
  learners: LearnersModel;
  onEdit: (learner: LearnerModel) => void;
};

/** Every learner, sorted by name once per change. */
export function LearnersList({ learners, onEdit }: Props) {
  const rows = useModelDerived(learners, getChildrenTasks);
  // Must be the height `NamedRow` gives its own row.
  const rowLayout = useFixedRows(NAMED_ROW_HEIGHT);
  const edit = useCallback(
    (id: number) => {
      const learner = learners.getLearner(id);
      // An id that no longer finds a learner is ignored.
      if (learner) onEdit(learner);
    },
    [learners, onEdit],
  );
  // Id and name go down as primitives: rebuilt row objects with equal values don't defeat the
  // item's `memo`, provided `edit` keeps its identity, which needs a stable `onEdit`.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <LearnerListItem id={item.id} name={item.name} onEdit={edit} />
    ),
    [edit],
  );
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

type ItemProps = { id: number; name: string; onEdit: (id: number) => void };

/** One learner: tap opens their page, long press renames, the trailing icon deletes (undoable). */
const LearnerListItem = memo(function LearnerListItem({ id, name, onEdit }: ItemProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const deletions = useDeletionsModel();
  const l10n = useAppLocalizations();
  const deleteLearner = useRowDelete(() => deletions.deleteLearner(id));
  const onLongPress = useCallback(() => onEdit(id), [id, onEdit]);

  // `NamedRow` calls `onRename` from the long press and from the screen reader action labelled
  // here, so both end in `edit`.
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
