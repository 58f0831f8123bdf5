import type { ResultWord } from '../data/learner_store';
import { isTextScore, MAX_SEGMENT_MISTAKES, type TextScore } from '../Models/marking_rules';
import { TransferError } from './transfer_error';

/**
 * A text marked by its mistakes, as a backup carries it (from format 5 on): the result's
 * `textScore`, and each segment's count of `mistakes` where it has one.
 */
export type ManifestMistakes = { textScore?: TextScore };
export type ManifestWordMistakes = { mistakes?: number };

export function manifestResultMistakes(textScore: TextScore | undefined): ManifestMistakes {
  return textScore ? { textScore } : {};
}

export function manifestWordMistakes(word: ResultWord): ManifestWordMistakes {
  return word.mistakes ? { mistakes: word.mistakes } : {};
}

// A fault here names nothing: the file's texts are a child's name and results.
const refuse = (): never => {
  throw new TransferError('bad_manifest');
};

/** The score kind of a result read from a file; absent in results not marked by mistakes. */
export function readResultMistakes(value: unknown): ManifestMistakes {
  if (value === undefined) return {};
  // A score this version does not know is scored as the default is, as the store reads it.
  return isTextScore(value) ? { textScore: value } : { textScore: 'from_twenty' };
}

/**
 * A word's count of mistakes read from a file: a whole number, more than none only for a
 * missed word, and a missed word of a text marked by mistakes has at least one.
 */
export function readWordMistakes(
  value: unknown,
  missed: boolean,
  marked: boolean,
): number | undefined {
  if (!marked) return value === undefined ? undefined : refuse();
  if (value === undefined) return missed ? 1 : 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) return refuse();
  if (value < 0 || value > MAX_SEGMENT_MISTAKES || value > 0 !== missed) return refuse();
  return value;
}
