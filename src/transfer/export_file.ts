import { DBProvider } from '../data/database';
import type { LearnerContent } from '../data/learner_store';
import { readableFileName } from '../helpers/file_names';
import type { AppLocalizations } from '../helpers/localization';
import type { Word } from '../Models/Word';
import type { WordListsModel } from '../Models/WordListsModel';
import type { Words } from '../Models/Words';
import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files.types';
import { FILE_EXTENSION, writeTavimoFile, type FileList } from './tavimo_file';
import { TransferError } from './transfer_error';

/**
 * What goes into one file: the words with their records, and lists naming them; a backup also
 * carries every learner with their results and review. A shared list never does.
 */
export type ExportSelection = {
  fileName: string;
  words: readonly Word[];
  lists: FileList[];
  withLearners?: boolean;
};

const FALLBACK_LIST_NAME = 'tavimo-list';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** One list and its words; the file is named after the list. */
export function selectList(lists: WordListsModel, name: string): ExportSelection {
  const words = lists.getListWords(name) ?? [];
  const fileName = (readableFileName(name) || FALLBACK_LIST_NAME) + FILE_EXTENSION;
  const kind = lists.kindOf(name);
  return {
    fileName,
    words,
    lists: [
      { name, words: words.map((word) => word.spelling), ...(kind === 'text' ? { kind } : {}) },
    ],
  };
}

/**
 * Every word, in a list or not, and every list, in a file named in the user's language after the
 * local date: "tavimo-backup-YYYY-MM-DD", "tavimo-sauvegarde-AAAA-MM-JJ".
 */
export function selectEverything(
  words: Words,
  lists: WordListsModel,
  today: Date,
  l10n: Pick<AppLocalizations, 'interpolate'>,
): ExportSelection {
  const date = `${today.getFullYear()}-${twoDigits(today.getMonth() + 1)}-${twoDigits(today.getDate())}`;
  const name = readableFileName(l10n.interpolate('backup_file_name', [date]));
  return {
    fileName: (name || `tavimo-${date}`) + FILE_EXTENSION,
    withLearners: true,
    words: words.words,
    lists: lists.lists.map((list) => ({
      name: list.name,
      words: list.words.filter((spelling) => words.contains(spelling)),
      ...(list.isText ? { kind: list.kind } : {}),
    })),
  };
}

/**
 * The `.tavimo` file of the selection, each recording (and its sentence's) with its bytes as
 * recorded, and each word not recorded yet with its language.
 */
export async function buildExportFile(
  selection: ExportSelection,
  exported: Date,
  files: Files = platformFiles,
  readLearners: () => Promise<LearnerContent[]> = () => DBProvider.db.getLearnerContent(),
): Promise<Uint8Array> {
  const words = [];
  const unrecorded = [];
  for (const word of selection.words) {
    if (!word.isRecorded) {
      unrecorded.push({ spelling: word.spelling, language: word.language ?? 'en' });
      continue;
    }
    try {
      const audio = await files.readFile(word.path);
      const sentence = word.sentence
        ? { audio: await files.readFile(word.sentence.path), text: word.sentence.text }
        : undefined;
      words.push({ spelling: word.spelling, audio, ...(sentence ? { sentence } : {}) });
    } catch {
      throw new TransferError('recording_unreadable', [word.spelling]);
    }
  }
  let learners: LearnerContent[] | undefined;
  if (selection.withLearners) {
    try {
      learners = await readLearners();
    } catch {
      throw new TransferError('share_failed');
    }
  }
  return writeTavimoFile({ words, unrecorded, lists: selection.lists, learners }, exported);
}
