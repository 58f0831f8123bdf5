import { cleanText, MAX_TEXT_LENGTH, withoutControls } from '../helpers/clean_text';
import type { LearnerContent, ResultWord } from '../data/learner_store';
import { DEFAULT_RESULT_KIND, isResultKind, type ResultKind } from '../Models/result_kind';
import { FILE_LIMITS } from './file_limits';
import { enteredText } from './entered_text';
import {
  manifestResultMistakes,
  manifestWordMistakes,
  readResultMistakes,
  readWordMistakes,
  type ManifestMistakes,
  type ManifestWordMistakes,
} from './mistake_content';
import { TransferError } from './transfer_error';

/**
 * The learners as a backup's manifest holds them: times as ISO texts. A result without a kind
 * (every one in backups made before results kept it) is a dictation. A typed test's word has
 * what was `typed` (from format 4 on), and `half` when that missed word scored half a point;
 * a text marked by its mistakes keeps them (from format 5 on).
 */
export type ManifestLearner = {
  name: string;
  results: ({
    list: string;
    playedAt: string;
    words: ({
      spelling: string;
      missed: boolean;
      typed?: string;
      half?: true;
    } & ManifestWordMistakes)[];
    kind?: ResultKind;
  } & ManifestMistakes)[];
  review: { spelling: string; stage: number; due: string }[];
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const REVIEW_STAGES = 3;

export function manifestLearners(learners: readonly LearnerContent[]): ManifestLearner[] {
  return learners.map((learner) => ({
    name: learner.name,
    results: learner.results.map((result) => ({
      list: result.list,
      playedAt: result.playedAt.toISOString(),
      words: result.words.map((word) => ({
        spelling: word.spelling,
        missed: word.missed,
        ...(word.typed !== undefined ? { typed: word.typed } : {}),
        ...(word.missed && word.half ? { half: true as const } : {}),
        ...(result.textScore ? manifestWordMistakes(word) : {}),
      })),
      kind: result.kind,
      ...manifestResultMistakes(result.textScore),
    })),
    review: learner.review.map(({ spelling, stage, due }) => ({ spelling, stage, due })),
  }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A fault here names nothing: the file's texts are a child's name and results.
function refuse(): never {
  // The `never` return type lets TypeScript narrow a value after each `if (...) refuse()`.
  throw new TransferError('bad_manifest');
}

function text(value: unknown): string {
  if (typeof value !== 'string') refuse();
  return cleanText(value);
}

function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) refuse();
  return value;
}

/** A day as a review keeps it: a real calendar day, written YYYY-MM-DD. */
function isCalendarDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function readResult(item: unknown): LearnerContent['results'][number] {
  if (!isRecord(item)) refuse();
  const playedAt = new Date(text(item.playedAt));
  if (Number.isNaN(playedAt.getTime())) refuse();
  const words = list(item.words);
  if (words.length > FILE_LIMITS.resultWords) refuse();
  // A kind this version does not know would be shown as something it is not.
  const kind = item.kind === undefined ? DEFAULT_RESULT_KIND : item.kind;
  if (!isResultKind(kind)) refuse();
  const { textScore } = readResultMistakes(item.textScore);
  return {
    kind,
    list: text(item.list),
    playedAt,
    words: words.map((word) => readResultWord(word, textScore !== undefined)),
    ...(textScore ? { textScore } : {}),
  };
}

function readResultWord(word: unknown, byMistakes: boolean): ResultWord {
  if (!isRecord(word) || typeof word.missed !== 'boolean') refuse();
  if (typeof word.spelling !== 'string') refuse();
  const spelling = enteredText(word.spelling);
  if (spelling === '') refuse();
  const { missed, typed, half } = word;
  const mistakes = readWordMistakes(word.mistakes, missed, byMistakes);
  if (mistakes !== undefined) {
    if (typed !== undefined || half !== undefined) refuse();
    return { spelling, missed, mistakes };
  }
  if (typed === undefined) {
    if (half !== undefined) refuse();
    return { spelling, missed };
  }
  if (typeof typed !== 'string' || typed.length > MAX_TEXT_LENGTH) refuse();
  // Half a point is for a missed word only.
  if (half !== undefined && (typeof half !== 'boolean' || (half && !missed))) refuse();
  // Kept as the child typed it, spaces and all: only what no stored text may hold goes.
  return { spelling, missed, typed: withoutControls(typed), ...(half ? { half } : {}) };
}

function readReview(item: unknown, spellings: ReadonlySet<string>) {
  if (!isRecord(item)) refuse();
  const spelling = text(item.spelling);
  const due = text(item.due);
  const { stage } = item;
  if (!spellings.has(spelling) || !isCalendarDay(due)) refuse();
  if (
    typeof stage !== 'number' ||
    !Number.isInteger(stage) ||
    stage < 0 ||
    stage >= REVIEW_STAGES
  ) {
    refuse();
  }
  return { spelling, stage, due };
}

/**
 * The learners of a backup's manifest, checked whole: names cleaned as typed ones are and not
 * twice, every result's time a date, every review entry for a word of the file. Refuses with
 * `bad_manifest` and no details.
 */
export function readLearners(value: unknown, spellings: ReadonlySet<string>): LearnerContent[] {
  const items = list(value);
  if (items.length > FILE_LIMITS.learners) {
    throw new TransferError('too_many_learners', [FILE_LIMITS.learners]);
  }
  const names = new Set<string>();
  let results = 0;
  return items.map((item) => {
    if (!isRecord(item)) refuse();
    if (typeof item.name !== 'string') refuse();
    const name = enteredText(item.name);
    // Said without the name: it is a child's.
    if (name === '') throw new TransferError('empty_learner_name');
    if (names.has(name)) refuse();
    names.add(name);
    const resultItems = list(item.results);
    results += resultItems.length;
    if (results > FILE_LIMITS.results) {
      throw new TransferError('too_many_results', [FILE_LIMITS.results]);
    }
    const review = list(item.review).map((entry) => readReview(entry, spellings));
    if (new Set(review.map((entry) => entry.spelling)).size !== review.length) refuse();
    return { name, results: resultItems.map(readResult), review };
  });
}
