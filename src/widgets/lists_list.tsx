import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import { compareOrdinal } from '../helpers/ordinal';
import type { WordListModel } from '../Models/WordListModel';
import { ListListItem } from './list_list_item';
import { RowDeleteGuard } from './row_delete_guard';

type Props = {
  lists: readonly WordListModel[];
  onEdit: (listName: string) => void;
};

/** Every list, sorted by name in ordinal order. */
export function ListsList({ lists, onEdit }: Props) {
  // New elements at each build, so rows follow renames made in place on the same records.
  const getChildrenTasks = (): ReactElement<{ list: WordListModel }>[] =>
    lists
      .map((list) => <ListListItem key={list.name} list={list} onEdit={onEdit} />)
      .sort((a, b) => compareOrdinal(a.props.list.name, b.props.list.name));

  const rows = getChildrenTasks();
  return (
    <RowDeleteGuard rowCount={rows.length}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.props.list.name}
        renderItem={({ item }) => item}
      />
    </RowDeleteGuard>
  );
}
