/*
 * Carries a list's name to and from its row; the kind is not in it, so `_storeList` picks the
 * insert by kind.
 */
import { rowText } from '../helpers/row_text';
import type { RowMap } from '../platform/sqlite.types';

/** A row of the List table. */
export class ListItemModel {
  constructor(readonly name: string) {}

  toMap(): RowMap {
    return { name: this.name };
  }

  static fromMap(map: RowMap): ListItemModel {
    return new ListItemModel(rowText(map.name));
  }
}
