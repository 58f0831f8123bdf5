import { DBProvider } from '../data/database';
import type { GroupContent } from '../data/group_tables';
import type { LearnerContent } from '../data/learner_store';
import { readableFileName } from '../helpers/file_names';
import type { AppLocalizations } from '../helpers/localization';
import type { MarkingRules } from '../Models/marking_rules';
import type { Word } from '../Models/Word';
import type { WordListsModel } from '../Models/WordListsModel';
import type { Words } from '../Models/Words';
import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files.types';
import {
  FILE_EXTENSION,
  writeTavimoFile,
  type ExportContent,
  type FileList,
  type UnrecordedWord,
} from './tavimo_file';
import { TransferError } from './transfer_error';

/**
 * What goes into one file: the words with their records, and lists naming them; a backup also
 * carries every learner with their results and review, and the groups. A shared list never does.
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

/** A file made: its bytes, and the words of a backup whose recording could not be read. */
export type ExportedFile = { bytes: Uint8Array; soundless: string[] };

/**
 * The `.tavimo` file of the selection, each recording (and its sentence's) with its bytes as
 * recorded, each word not recorded yet with its language, and each list with the marking rules
 * its adult set. A shared list is refused when a
 * recording cannot be read; a backup goes on without it (the word travels as one not recorded,
 * or without its sentence) and names the word in `soundless`: the learners' results matter more.
 */
export async function makeExportFile(
  selection: ExportSelection,
  exported: Date,
  files: Files = platformFiles,
  readLearners: () => Promise<LearnerContent[]> = () => DBProvider.db.getLearnerContent(),
  readRules: () => Promise<Map<string, MarkingRules>> = () => DBProvider.db.getAllMarkingRules(),
  readGroups: () => Promise<GroupContent[]> = () => DBProvider.db.getGroupContent(),
): Promise<ExportedFile> {
  const words: ExportContent['words'] = [];
  const unrecorded: UnrecordedWord[] = [];
  const soundless: string[] = [];
  const read = async (word: Word, path: string) => {
    try {
      return await files.readFile(path);
    } catch {
      if (!selection.withLearners) throw new TransferError('recording_unreadable', [word.spelling]);
      if (!soundless.includes(word.spelling)) soundless.push(word.spelling);
      return null;
    }
  };
  for (const word of selection.words) {
    const audio = word.isRecorded ? await read(word, word.path) : null;
    if (audio === null) {
      unrecorded.push({ spelling: word.spelling, language: word.language ?? 'en' });
      continue;
    }
    const sentenceAudio = word.sentence ? await read(word, word.sentence.path) : null;
    const sentence =
      word.sentence && sentenceAudio ? { audio: sentenceAudio, text: word.sentence.text } : null;
    words.push({ spelling: word.spelling, audio, ...(sentence ? { sentence } : {}) });
  }
  let learners: LearnerContent[] | undefined;
  let groups: GroupContent[] | undefined;
  let rules: Map<string, MarkingRules>;
  try {
    rules = await readRules();
    if (selection.withLearners) {
      learners = await readLearners();
      groups = await readGroups();
    }
  } catch {
    throw new TransferError('share_failed');
  }
  const lists = selection.lists.map((list) => {
    const own = rules.get(list.name);
    return own ? { ...list, rules: own } : list;
  });
  const bytes = writeTavimoFile({ words, unrecorded, lists, learners, groups }, exported);
  return { bytes, soundless };
}

/** The bytes of `makeExportFile`'s file. */
export async function buildExportFile(
  ...args: Parameters<typeof makeExportFile>
): Promise<Uint8Array> {
  return (await makeExportFile(...args)).bytes;
}
