import { readableFileName } from '../helpers/file_names';
import type { Word } from '../Models/Word';
import type { WordListsModel } from '../Models/WordListsModel';
import type { Words } from '../Models/Words';
import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files.types';
import { FILE_EXTENSION, writeTavimoFile } from './tavimo_file';
import { TransferError } from './transfer_error';

/** What goes into one file: the words with their records, and lists naming them. */
export type ExportSelection = {
  fileName: string;
  words: readonly Word[];
  lists: { name: string; words: string[] }[];
};

const FALLBACK_LIST_NAME = 'tavimo-list';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** One list and its words; the file is named after the list. */
export function selectList(lists: WordListsModel, name: string): ExportSelection {
  const words = lists.getListWords(name) ?? [];
  const fileName = (readableFileName(name) || FALLBACK_LIST_NAME) + FILE_EXTENSION;
  return { fileName, words, lists: [{ name, words: words.map((word) => word.spelling) }] };
}

/** Every word, in a list or not, and every list: "tavimo-backup-YYYY-MM-DD" of the local date. */
export function selectEverything(
  words: Words,
  lists: WordListsModel,
  today: Date,
): ExportSelection {
  const date = `${today.getFullYear()}-${twoDigits(today.getMonth() + 1)}-${twoDigits(today.getDate())}`;
  return {
    fileName: `tavimo-backup-${date}${FILE_EXTENSION}`,
    words: words.words,
    lists: lists.lists.map((list) => ({
      name: list.name,
      words: list.words.filter((spelling) => words.contains(spelling)),
    })),
  };
}

/**
 * The `.tavimo` file of the selection, each recording with its bytes as recorded, and each word
 * not recorded yet with its language.
 */
export async function buildExportFile(
  selection: ExportSelection,
  exported: Date,
  files: Files = platformFiles,
): Promise<Uint8Array> {
  const words = [];
  const unrecorded = [];
  for (const word of selection.words) {
    if (!word.isRecorded) {
      unrecorded.push({ spelling: word.spelling, language: word.language ?? 'en' });
      continue;
    }
    try {
      words.push({ spelling: word.spelling, audio: await files.readFile(word.path) });
    } catch {
      throw new TransferError('recording_unreadable', [word.spelling]);
    }
  }
  return writeTavimoFile({ words, unrecorded, lists: selection.lists }, exported);
}
