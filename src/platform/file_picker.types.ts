import type { OpenedFile } from './opened_file.types';

export type { OpenedFile } from './opened_file.types';

export interface FilePicker {
  /** Lets the user choose one file; null when the user backs out. */
  pickFile(): Promise<OpenedFile | null>;
}
