import { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import { compareOrdinal } from '../helpers/ordinal';
import { useModelDerived } from '../helpers/use_model';
import type { WordListsModel } from '../Models/WordListsModel';
import { layout } from './layout';
import { useFixedRows } from './fixed_rows';
import { ListListItem } from './list_list_item';
import { NAMED_ROW_HEIGHT } from './named_row';
import { RowDeleteGuard } from './row_delete_guard';

/**
 * The rows' names, sorted in ordinal order. Names, not records: a rename changes a record in
 * place, and its row must show the new name.
 */
export function getChildrenTasks(lists: WordListsModel): string[] {
  return lists.lists.map((list) => list.name).sort(compareOrdinal);
}

const rowKey = (name: string) => name;

type Props = {
  lists: WordListsModel;
  onEdit: (listName: string) => void;
};

/** Every list, sorted by name once per change of the collection. */
export function ListsList({ lists, onEdit }: Props) {
  const names = useModelDerived(lists, getChildrenTasks);
  const rowLayout = useFixedRows(NAMED_ROW_HEIGHT);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<string>) => <ListListItem name={item} onEdit={onEdit} />,
    [onEdit],
  );
  return (
    <RowDeleteGuard rowCount={names.length}>
      <FlatList
        data={names}
        keyExtractor={rowKey}
        renderItem={renderRow}
        {...rowLayout.listProps}
        contentContainerStyle={layout.contentColumn}
      />
    </RowDeleteGuard>
  );
}
