import { strFromU8, strToU8 } from 'fflate';

import type { GroupContent } from '../data/group_tables';
import type { LearnerContent } from '../data/learner_store';
import type { ListKind } from '../Models/WordListModel';
import {
  ACCENT_RULES,
  CAPITAL_RULES,
  DEFAULT_MARKING_RULES,
  isTextScore,
  type MarkingRules,
} from '../Models/marking_rules';
import type { RandomAccessFile } from '../platform/random_access_file.types';
import { buildArchive, openArchive, type Archive, type ArchiveEntry } from './archive';
import { enteredText } from './entered_text';
import { FILE_LIMITS, wordLimit } from './file_limits';
import { manifestGroups, readGroups, type ManifestGroup } from './group_content';
import { manifestLearners, readLearners, type ManifestLearner } from './learner_content';
import { manifestInParts, readManifestParts } from './manifest_parts';
import { TransferError } from './transfer_error';

export const FILE_EXTENSION = '.tavimo';
export const FILE_MIME_TYPE = 'application/zip';
export const MANIFEST_NAME = 'tavimo.json';
// 1: words and lists. 2: a backup, with the learners, their results and review too. 3: a
// backup whose manifest is too large for one entry, in parts. 4: a backup whose results keep
// what was typed (an older version would drop it), its manifest whole or in parts. 5: a backup
// with the groups of learners, and whose texts' results keep their mistakes per segment and
// their score.
const LISTS_FORMAT = 1;
const BACKUP_FORMAT = 2;
const PARTS_FORMAT = 3;
const TYPED_FORMAT = 4;
const GROUPS_FORMAT = 5;
const FORMATS: readonly unknown[] = [
  LISTS_FORMAT,
  BACKUP_FORMAT,
  PARTS_FORMAT,
  TYPED_FORMAT,
  GROUPS_FORMAT,
];
const AUDIO_FOLDER = 'audio/';
const MB = 1024 * 1024;

/** The languages a word without a recording can be said in. */
export const VOICE_LANGUAGES: readonly string[] = ['en', 'fr'];

/** A word's sentence as an export writes it: its recording's bytes, its text when typed. */
export type ExportSentence = { audio: Uint8Array; text: string | null };

/** A word's sentence as the import reads it, its recording read when asked for. */
export type FileSentence = { audio(): Promise<Uint8Array>; text: string | null };

/** A word not recorded yet: no audio entry, its language in the manifest. */
export type UnrecordedWord = { spelling: string; language: string };

/**
 * A list as a file carries it: a text's words are its segments in their order, and it says
 * `kind: "text"`; a list of words has no kind (files made before texts existed have none). A list
 * whose adult set its marking rules carries them (older versions pass over them).
 */
export type FileList = { name: string; words: string[]; kind?: ListKind; rules?: MarkingRules };

/**
 * What an export writes: words with their recordings' bytes, words without a recording, and
 * lists naming those words; a backup's learners too (a file without them is of format 1, as a
 * shared list is).
 */
export type ExportContent = {
  words: { spelling: string; audio: Uint8Array; sentence?: ExportSentence }[];
  unrecorded?: UnrecordedWord[];
  lists: FileList[];
  learners?: readonly LearnerContent[];
  /** A backup's groups, their members among its learners. */
  groups?: readonly GroupContent[];
};

/**
 * What a file carries, as the import reads it: the words, each recording read from the file only
 * when asked for (so that one recording at a time is in memory), and the lists naming the words.
 */
export type FileContent = {
  words: { spelling: string; audio(): Promise<Uint8Array>; sentence?: FileSentence }[];
  /** Words without a recording (none in files made before there were such words). */
  unrecorded?: UnrecordedWord[];
  lists: FileList[];
  /** A backup's learners; none in a file of format 1. */
  learners: LearnerContent[];
  /** A backup's groups (none before format 5), their members among its learners by name. */
  groups?: GroupContent[];
  /** True for a backup (format 2 on): its lists already here are not copied again. */
  backup?: true;
};

/** The manifest as it stands in `tavimo.json`. */
type Manifest = {
  format: typeof LISTS_FORMAT | typeof GROUPS_FORMAT;
  app: 'Tavimo';
  exported: string;
  lists: { name: string; words: string[]; kind?: 'text'; rules?: MarkingRules }[];
  words: (
    { spelling: string; file: string; sentence?: { file: string; text?: string } } | UnrecordedWord
  )[];
  learners?: ManifestLearner[];
  groups?: ManifestGroup[];
};

/** A file that the import would refuse is not written either: said before anything is. */
function checkLimits(content: ExportContent): void {
  const words = content.words.length + (content.unrecorded?.length ?? 0);
  const { learners } = content;
  if (!learners) {
    if (words > FILE_LIMITS.listFileWords) {
      throw new TransferError('too_many_words', [FILE_LIMITS.listFileWords]);
    }
  } else {
    const results = learners.reduce((sum, learner) => sum + learner.results.length, 0);
    const over = (
      [
        ['backup_too_many_words', words, FILE_LIMITS.words],
        ['backup_too_many_lists', content.lists.length, FILE_LIMITS.lists],
        ['backup_too_many_learners', learners.length, FILE_LIMITS.learners],
        ['backup_too_many_results', results, FILE_LIMITS.results],
      ] as const
    ).find(([, count, limit]) => count > limit);
    if (over) throw new TransferError(over[0], [over[1], over[2]]);
    const longest = Math.max(0, ...learners.flatMap((l) => l.results.map((r) => r.words.length)));
    if (longest > FILE_LIMITS.resultWords) {
      throw new TransferError('backup_result_too_long', [FILE_LIMITS.resultWords]);
    }
  }
  let total = 0;
  for (const word of content.words) {
    for (const audio of [word.audio, word.sentence?.audio ?? new Uint8Array()]) {
      if (audio.length > FILE_LIMITS.entryBytes) {
        throw new TransferError('recording_too_large', [
          word.spelling,
          FILE_LIMITS.entryBytes / MB,
        ]);
      }
      total += audio.length;
    }
  }
  if (total > FILE_LIMITS.recordingsBytes) {
    throw new TransferError('backup_too_large', [
      Math.ceil(total / MB),
      FILE_LIMITS.recordingsBytes / MB,
    ]);
  }
}

/** A list's rules as a file carries them: a text's score only once the teacher chose one. */
function manifestRules({ capitals, accents, textScore }: MarkingRules): MarkingRules {
  return { capitals, accents, ...(textScore ? { textScore } : {}) };
}

/** The entry of the sentence of the word at `index`: the recordings' folder, never a path. */
const sentenceEntry = (index: number) => `${AUDIO_FOLDER}s${index}`;

/**
 * The file's bytes: the manifest, then one entry per recording, named by its index only, and one
 * per sentence after them. Files of earlier versions had no sentences: their words have none.
 */
export function writeTavimoFile(content: ExportContent, exported: Date): Uint8Array {
  checkLimits(content);
  const manifest: Manifest = {
    format: content.learners ? GROUPS_FORMAT : LISTS_FORMAT,
    app: 'Tavimo',
    exported: exported.toISOString(),
    lists: content.lists.map((list) => ({
      name: list.name,
      words: [...list.words],
      ...(list.kind === 'text' ? { kind: 'text' as const } : {}),
      ...(list.rules ? { rules: manifestRules(list.rules) } : {}),
    })),
    words: [
      ...content.words.map((word, index) => ({
        spelling: word.spelling,
        file: `${AUDIO_FOLDER}${index}`,
        ...(word.sentence
          ? {
              sentence: {
                file: sentenceEntry(index),
                ...(word.sentence.text !== null ? { text: word.sentence.text } : {}),
              },
            }
          : {}),
      })),
      ...(content.unrecorded ?? []).map(({ spelling, language }) => ({ spelling, language })),
    ],
    ...(content.learners
      ? {
          learners: manifestLearners(content.learners),
          groups: manifestGroups(content.groups ?? []),
        }
      : {}),
  };
  const entries: ArchiveEntry[] = [
    ...manifestEntries(manifest),
    ...content.words.map((word, index) => ({
      name: `${AUDIO_FOLDER}${index}`,
      data: word.audio,
      compress: false,
    })),
    ...content.words.flatMap((word, index) =>
      word.sentence
        ? [{ name: sentenceEntry(index), data: word.sentence.audio, compress: false }]
        : [],
    ),
  ];
  return buildArchive(entries);
}

/**
 * The manifest in one entry, or, when it is too large for one, its head and its parts: a backup's
 * under its own format, a shared list's under the format that versions before backups kept what
 * was typed read as a manifest in parts.
 */
function manifestEntries(manifest: Manifest): ArchiveEntry[] {
  const whole = strToU8(JSON.stringify(manifest));
  if (whole.length <= FILE_LIMITS.entryBytes) {
    return [{ name: MANIFEST_NAME, data: whole, compress: true }];
  }
  const { head, parts } = manifestInParts(manifest, {
    format: manifest.format === LISTS_FORMAT ? PARTS_FORMAT : manifest.format,
    app: manifest.app,
    exported: manifest.exported,
  });
  return [{ name: MANIFEST_NAME, data: strToU8(JSON.stringify(head)), compress: true }, ...parts];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(strFromU8(bytes));
  } catch {
    throw new TransferError('bad_manifest');
  }
}

/** The name of a recording's entry, checked: a key into the entries, never a path. */
function audioEntry(archive: Archive, value: unknown, spelling: string): string {
  const file = String(value);
  const entry = file.startsWith(AUDIO_FOLDER) ? archive.entries.get(file) : undefined;
  if (!entry) throw new TransferError('missing_audio', [spelling]);
  if (entry.size === 0) throw new TransferError('empty_audio', [spelling]);
  return file;
}

/** A recorded word's sentence, if it has one: its entry checked as the word's is, its text cleaned. */
function readSentence(
  archive: Archive,
  value: unknown,
  spelling: string,
): FileSentence | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value) || typeof value.file !== 'string') throw new TransferError('bad_manifest');
  if (value.text !== undefined && typeof value.text !== 'string') {
    throw new TransferError('bad_manifest');
  }
  const file = audioEntry(archive, value.file, spelling);
  const text = value.text === undefined ? '' : enteredText(value.text);
  return { audio: () => archive.read(file), text: text === '' ? null : text };
}

function readWords(
  manifest: Record<string, unknown>,
  archive: Archive,
): Pick<FileContent, 'words' | 'unrecorded'> {
  const items = manifest.words as unknown[];
  const seen = new Set<string>();
  const words: FileContent['words'] = [];
  const unrecorded: UnrecordedWord[] = [];
  for (const item of items) {
    if (!isRecord(item) || typeof item.spelling !== 'string') {
      throw new TransferError('bad_manifest');
    }
    const isUnrecorded = item.file === undefined;
    if (isUnrecorded ? typeof item.language !== 'string' : typeof item.file !== 'string') {
      throw new TransferError('bad_manifest');
    }
    const spelling = enteredText(item.spelling);
    if (spelling === '') throw new TransferError('empty_spelling');
    if (seen.has(spelling)) throw new TransferError('duplicate_spelling', [spelling]);
    seen.add(spelling);
    if (isUnrecorded) {
      const language = String(item.language);
      if (!VOICE_LANGUAGES.includes(language)) throw new TransferError('bad_manifest');
      unrecorded.push({ spelling, language });
      continue;
    }
    const file = audioEntry(archive, item.file, spelling);
    const sentence = readSentence(archive, item.sentence, spelling);
    words.push({
      spelling,
      audio: () => archive.read(file),
      ...(sentence ? { sentence } : {}),
    });
  }
  return { words, unrecorded };
}

function readLists(
  manifest: Record<string, unknown>,
  spellings: ReadonlySet<string>,
): FileContent['lists'] {
  const lists = manifest.lists as unknown[];
  return lists.map((item) => {
    if (!isRecord(item) || typeof item.name !== 'string' || !Array.isArray(item.words)) {
      throw new TransferError('bad_manifest');
    }
    // A kind this version does not know would be played as something it is not.
    if (item.kind !== undefined && item.kind !== 'text') throw new TransferError('bad_manifest');
    const rules = readRules(item.rules);
    const name = enteredText(item.name);
    if (name === '') throw new TransferError('empty_list_name');
    const words = new Set<string>();
    for (const raw of item.words) {
      if (typeof raw !== 'string') throw new TransferError('bad_manifest');
      const spelling = enteredText(raw);
      if (!spellings.has(spelling)) throw new TransferError('unknown_spelling', [name, spelling]);
      words.add(spelling);
    }
    return {
      name,
      words: [...words],
      ...(item.kind === 'text' ? { kind: 'text' as const } : {}),
      ...(rules ? { rules } : {}),
    };
  });
}

/**
 * A list's marking rules, if the file has them. A rule that this version does not know (a newer
 * version's) marks as the default rule does; the list's other rule stands.
 */
function readRules(value: unknown): MarkingRules | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value)) throw new TransferError('bad_manifest');
  const { capitals, accents, textScore } = value;
  return {
    capitals: CAPITAL_RULES.find((rule) => rule === capitals) ?? DEFAULT_MARKING_RULES.capitals,
    accents: ACCENT_RULES.find((rule) => rule === accents) ?? DEFAULT_MARKING_RULES.accents,
    // A text's score of a newer version leaves the list to the default score.
    ...(isTextScore(textScore) ? { textScore } : {}),
  };
}

/**
 * The content of a `.tavimo` file, read by ranges: the zip's directory and the manifest, checked
 * whole (spellings and list names cleaned as typed ones are), while each recording is read when
 * the import asks for it, checked then, and refused there if damaged. Refuses with a
 * TransferError naming the first fault.
 */
export async function readTavimoFile(file: RandomAccessFile): Promise<FileContent> {
  const archive = await openArchive(file);
  if (!archive.entries.has(MANIFEST_NAME)) throw new TransferError('no_manifest');
  const head = parseJson(await archive.read(MANIFEST_NAME));
  if (!isRecord(head)) throw new TransferError('bad_manifest');
  const { format } = head;
  if (!FORMATS.includes(format)) throw new TransferError('unsupported_format');
  // A head that names its parts is a manifest in parts, whatever its format.
  const manifest = head.parts !== undefined ? await readManifestParts(archive, head) : head;
  if (!Array.isArray(manifest.words) || !Array.isArray(manifest.lists)) {
    throw new TransferError('bad_manifest');
  }
  const backup = format !== LISTS_FORMAT;
  if (manifest.words.length > wordLimit(backup)) {
    throw new TransferError('too_many_words', [wordLimit(backup)]);
  }
  if (manifest.lists.length > FILE_LIMITS.lists) {
    throw new TransferError('too_many_lists', [FILE_LIMITS.lists]);
  }
  const { words, unrecorded } = readWords(manifest, archive);
  const spellings = new Set([...words, ...(unrecorded ?? [])].map((word) => word.spelling));
  const lists = readLists(manifest, spellings);
  const learners = backup ? readLearners(manifest.learners, spellings) : [];
  // A shared list never carries groups, whatever its manifest holds.
  const groups = backup
    ? readGroups(manifest.groups, new Set(learners.map((learner) => learner.name)))
    : [];
  return { words, unrecorded, lists, learners, groups, ...(backup ? { backup } : {}) };
}
