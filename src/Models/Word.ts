import { rowText } from '../helpers/row_text';
import type { RowMap } from '../platform/sqlite.types';

/** One recorded word; shared by reference and never changed once made. */
export class Word {
  constructor(
    readonly spelling: string,
    readonly path: string,
  ) {}

  toMap(): RowMap {
    return { spelling: this.spelling, path: this.path };
  }

  static fromMap(map: RowMap): Word {
    return new Word(rowText(map.spelling), rowText(map.path));
  }
}
