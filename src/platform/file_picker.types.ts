import type { OpenedFile } from './opened_file.types';

export type { OpenedFile } from './opened_file.types';

/** What the file is for: a list or backup to import, or a text of words, one a line. */
export type PickedKind = 'transfer' | 'text';

export interface FilePicker {
  /**
   * Lets the user choose one file of the kind (a transfer file by default); null on a back-out,
   * and for a call made while a choice is under way (the file goes to that one, once).
   */
  pickFile(kind?: PickedKind): Promise<OpenedFile | null>;
}
