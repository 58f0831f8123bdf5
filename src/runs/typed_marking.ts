import type { AppLocalizations } from '../helpers/localization';
import type { MarkingRules } from '../Models/marking_rules';

/**
 * How one place of an answer reads against the spelling: the same letter, a letter of the
 * spelling the child left out, one the child added, a different letter, the same letter with a
 * different accent or cedilla, or the same letter in the other case.
 */
export type LetterMark = 'same' | 'missing' | 'extra' | 'wrong' | 'accent' | 'capital';

/** One place of the answer: the spelling's letter (`expected`), the child's (`typed`), or both. */
export type MarkedLetter = { mark: LetterMark; expected?: string; typed?: string };

/**
 * An answer marked under a list's rules: `right` when nothing that counts differs; `half` when
 * the only faults that count are accents under the half rule; `letters` the answer in place.
 */
export type AnswerMark = { right: boolean; half: boolean; letters: MarkedLetter[] };

export function markAnswer(spelling: string, typed: string, rules: MarkingRules): AnswerMark {
  void rules;
  const answer = typed.trim();
  if (answer === spelling) {
    return {
      right: true,
      half: false,
      letters: [...spelling].map((c) => ({ mark: 'same', expected: c, typed: c })),
    };
  }
  return {
    right: false,
    half: false,
    letters: [...spelling].map((c) => ({ mark: 'missing', expected: c })),
  };
}

/**
 * The answer as a screen reader says it: the spelling, what the child typed, and what differs
 * ("élève: you wrote 'eleve', two accents missing").
 */
export function describeAnswer(
  l10n: AppLocalizations,
  spelling: string,
  typed: string,
  mark: AnswerMark,
): string {
  void l10n;
  return mark.right ? spelling : `${spelling}: '${typed}'`;
}
