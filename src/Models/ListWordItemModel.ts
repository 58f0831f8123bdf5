import { rowText } from '../helpers/row_text';
import type { RowMap } from '../platform/sqlite.types';

/** A row of the List_Word table: one word's membership of one list. */
export class ListWordItemModel {
  constructor(
    readonly list: string,
    readonly word: string,
  ) {}

  toMap(): RowMap {
    return { list: this.list, word: this.word };
  }

  static fromMap(map: RowMap): ListWordItemModel {
    return new ListWordItemModel(rowText(map.list), rowText(map.word));
  }
}
