import type { MarkingRules } from '../Models/marking_rules';
import type { ListKind } from '../Models/WordListModel';
import { learnerCountsOf, type LearnerCounts } from './learner_counts';
import type { FileContent, FileList, UnrecordedWord } from './tavimo_file';

/** What to do with a word of the file whose spelling the catalogue already has. */
export type ConflictChoice = 'keep_mine' | 'use_file';

/** What the plan reads of the app's state. */
export type ImportTargetView = {
  hasWord(spelling: string): boolean;
  hasList(name: string): boolean;
  /** Whether the word held has a recording; absent: every word held has one. */
  hasRecording?(spelling: string): boolean;
  /** The list held under that name; absent: no list counts as one already here. */
  heldList?(name: string): { words: readonly string[]; kind: ListKind } | undefined;
};

export type PlannedList = {
  /** The name in the file. */
  fileName: string;
  /** The name it gets here: the file's, or "name (2)", "name (3)", ... when that is taken. */
  name: string;
  words: string[];
  /** A text keeps its kind and its segments' order. */
  kind?: ListKind;
  /** The file's marking rules, which a list new here takes. */
  rules?: MarkingRules;
};

export type ImportPlan = {
  lists: PlannedList[];
  /** Lists of a backup that are here already, with the same kind and words: kept once. */
  alreadyHere: number;
  /**
   * The recordings to write: every new word, a word held without a recording, and the existing
   * ones when the file's win.
   */
  words: FileContent['words'];
  /** The file's words without a recording that the catalogue does not hold. */
  unrecorded: UnrecordedWord[];
  /** How many spellings of the file the catalogue already has. */
  existingCount: number;
  wordCount: number;
  /** A backup's learners and their results; none in a shared list. */
  learnerCounts: LearnerCounts;
};

/** `name`, or the first of "name (2)", "name (3)", ... that is not taken. */
function availableName(name: string, isTaken: (name: string) => boolean): string {
  if (!isTaken(name)) return name;
  for (let suffix = 2; ; suffix++) {
    const candidate = `${name} (${suffix})`;
    if (!isTaken(candidate)) return candidate;
  }
}

/** Whether the held list is the file's: the same kind, and the same words (a text's in order). */
function isSameList(list: FileList, held: { words: readonly string[]; kind: ListKind }): boolean {
  const kind = list.kind ?? 'words';
  if (held.kind !== kind || held.words.length !== list.words.length) return false;
  if (kind === 'text') return list.words.every((spelling, i) => held.words[i] === spelling);
  const heldWords = new Set(held.words);
  return list.words.every((spelling) => heldWords.has(spelling));
}

/** What an import of `content` would change, for the chosen handling of existing words. */
export function planImport(
  content: FileContent,
  target: ImportTargetView,
  choice: ConflictChoice,
): ImportPlan {
  const given = new Set<string>();
  const isTaken = (name: string) => given.has(name) || target.hasList(name);
  // A backup restored again finds its own lists; a shared list imported again is a copy.
  const isHere = (list: FileList) => {
    const held = content.backup ? target.heldList?.(list.name) : undefined;
    return held !== undefined && isSameList(list, held);
  };
  const newLists = content.lists.filter((list) => !isHere(list));
  const lists = newLists.map((list) => {
    const name = availableName(list.name, isTaken);
    given.add(name);
    return { fileName: list.name, name, words: list.words, kind: list.kind, rules: list.rules };
  });
  const unrecordedInFile = content.unrecorded ?? [];
  const existing = [...content.words, ...unrecordedInFile].filter((word) =>
    target.hasWord(word.spelling),
  );
  // A recording fills in for a word that has none, whatever the choice.
  const wanted = (spelling: string) =>
    !target.hasWord(spelling) || target.hasRecording?.(spelling) === false;
  const words =
    choice === 'use_file' ? content.words : content.words.filter((word) => wanted(word.spelling));
  // A word without a recording never replaces one held.
  const unrecorded = unrecordedInFile.filter((word) => !target.hasWord(word.spelling));
  return {
    lists,
    alreadyHere: content.lists.length - newLists.length,
    words,
    unrecorded,
    existingCount: existing.length,
    wordCount: content.words.length + unrecordedInFile.length,
    learnerCounts: learnerCountsOf(content.learners),
  };
}
