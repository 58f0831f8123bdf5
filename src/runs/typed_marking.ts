import { countText } from '../helpers/count_text';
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

/** How two letters differ before the rules say what counts. */
type Kind = 'same' | 'capital' | 'accent' | 'capital_accent' | 'wrong';

// Accent and case slips cost less than a wrong letter, so "eleve" lines up under "élève" as
// two accents; a wrong letter costs less than a missing one plus an extra one.
const COST: Record<Kind, number> = { same: 0, capital: 1, accent: 1, capital_accent: 2, wrong: 4 };
const GAP = 4;

const LETTER = /\P{M}\p{M}*|\p{M}+/gu;
const MARKS = /\p{M}/gu;

/** The text as the marking reads it: composed, no spaces at the ends, one space inside. */
function tidy(text: string): string {
  return text.normalize('NFC').replace(/\s+/gu, ' ').trim();
}

/** Letters that are the same letter to the marking whichever key the keyboard used. */
function folded(letter: string): string {
  return letter.replace(/’/gu, "'").replace(/\u2011/gu, '-');
}

function withoutMarks(letter: string): string {
  return letter.normalize('NFD').replace(MARKS, '').normalize('NFC');
}

function isCapital(letter: string): boolean {
  return letter !== letter.toLowerCase();
}

/** How the child's letter differs from the spelling's, before the rules say what counts. */
function kindOf(expected: string, typed: string): Kind {
  const spelt = folded(expected);
  const answer = folded(typed);
  if (spelt === answer) return 'same';
  if (spelt.toLowerCase() === answer.toLowerCase()) return 'capital';
  const plainSpelt = withoutMarks(spelt);
  const plainAnswer = withoutMarks(answer);
  if (plainSpelt === plainAnswer) return 'accent';
  return plainSpelt.toLowerCase() === plainAnswer.toLowerCase() ? 'capital_accent' : 'wrong';
}

/**
 * The kind of each pair of letters met, worked out once per pair of distinct letters: a text
 * has few distinct letters, and the alignment looks pairs up for every place.
 */
class PairKinds {
  /** Each letter of the spelling and of the answer as the number of its distinct letter. */
  readonly spelling: Int32Array;
  readonly answer: Int32Array;
  private readonly letters: string[] = [];
  private readonly kinds = new Map<number, Kind>();
  private readonly costs: Int8Array;

  constructor(spelling: readonly string[], answer: readonly string[]) {
    const ids = new Map<string, number>();
    const idsOf = (letters: readonly string[]) =>
      Int32Array.from(letters, (letter) => {
        let id = ids.get(letter);
        if (id === undefined) {
          id = this.letters.length;
          ids.set(letter, id);
          this.letters.push(letter);
        }
        return id;
      });
    this.spelling = idsOf(spelling);
    this.answer = idsOf(answer);
    this.costs = new Int8Array(this.letters.length ** 2).fill(-1);
  }

  cost(expected: number, typed: number): number {
    const known = this.costs[expected * this.letters.length + typed];
    return known < 0 ? COST[this.kind(expected, typed)] : known;
  }

  kind(expected: number, typed: number): Kind {
    const pair = expected * this.letters.length + typed;
    let kind = this.kinds.get(pair);
    if (kind === undefined) {
      kind = kindOf(this.letters[expected], this.letters[typed]);
      this.kinds.set(pair, kind);
      this.costs[pair] = COST[kind];
    }
    return kind;
  }
}

type Step =
  | { kind: Kind; expected: number; typed: number }
  | { kind: 'missing'; expected: number }
  | { kind: 'extra'; typed: number };

/** The cheapest letter-by-letter alignment of the answer under the spelling, in order. */
function align(spelling: readonly string[], answer: readonly string[]): Step[] {
  const pairs = new PairKinds(spelling, answer);
  const s = pairs.spelling;
  const a = pairs.answer;

  // cost[i * columns + j]: the cheapest way to line up the spelling from its letter i with the
  // answer from its letter j. Working from the ends lets the walk below go forwards, so on a tie
  // the child's letters sit as early as they can and what is left out falls at the end.
  const columns = a.length + 1;
  const cost = new Int32Array((s.length + 1) * columns);
  for (let i = 0; i <= s.length; i++) cost[i * columns + a.length] = (s.length - i) * GAP;
  for (let j = 0; j <= a.length; j++) cost[s.length * columns + j] = (a.length - j) * GAP;
  for (let i = s.length - 1; i >= 0; i--) {
    for (let j = a.length - 1; j >= 0; j--) {
      const here = i * columns + j;
      let best = cost[here + columns + 1] + pairs.cost(s[i], a[j]);
      const missing = cost[here + columns] + GAP;
      if (missing < best) best = missing;
      const extra = cost[here + 1] + GAP;
      if (extra < best) best = extra;
      cost[here] = best;
    }
  }

  // A pair of letters wins a tie, so a swapped pair reads as two wrong letters.
  const steps: Step[] = [];
  let i = 0;
  let j = 0;
  while (i < s.length || j < a.length) {
    const here = i * columns + j;
    if (i < s.length && j < a.length) {
      const kind = pairs.kind(s[i], a[j]);
      if (cost[here] === cost[here + columns + 1] + COST[kind]) {
        steps.push({ kind, expected: i++, typed: j++ });
        continue;
      }
    }
    if (i < s.length && cost[here] === cost[here + columns] + GAP) {
      steps.push({ kind: 'missing', expected: i++ });
    } else {
      steps.push({ kind: 'extra', typed: j++ });
    }
  }
  return steps;
}

/** Whether a difference of case between these two letters counts under `rules`. */
function capitalCounts(rules: MarkingRules, expected: string, typed: string, first: boolean) {
  if (rules.capitals === 'ignore') return false;
  if (rules.capitals === 'exactly') return true;
  // "As written": a capital starting the answer is the child's habit, not a fault.
  return !(first && isCapital(typed) && !isCapital(expected));
}

function markOf(
  rules: MarkingRules,
  kind: Kind,
  expected: string,
  typed: string,
  first: boolean,
): LetterMark {
  const capital =
    (kind === 'capital' || kind === 'capital_accent') &&
    capitalCounts(rules, expected, typed, first);
  const accent = (kind === 'accent' || kind === 'capital_accent') && rules.accents !== 'ignore';
  if (kind === 'wrong') return 'wrong';
  // É for e, where the case counts, is a capital fault: a whole one even under the half rule.
  if (capital) return 'capital';
  return accent ? 'accent' : 'same';
}

/** The child's answer lined up under the spelling letter by letter, and marked under `rules`. */
export function markAnswer(spelling: string, typed: string, rules: MarkingRules): AnswerMark {
  const expectedLetters = tidy(spelling).match(LETTER) ?? [];
  const typedLetters = tidy(typed).match(LETTER) ?? [];
  const letters = align(expectedLetters, typedLetters).map((step): MarkedLetter => {
    if (step.kind === 'missing')
      return { mark: 'missing', expected: expectedLetters[step.expected] };
    if (step.kind === 'extra') return { mark: 'extra', typed: typedLetters[step.typed] };
    const expected = expectedLetters[step.expected];
    const answer = typedLetters[step.typed];
    return {
      mark: markOf(rules, step.kind, expected, answer, step.typed === 0),
      expected,
      typed: answer,
    };
  });
  const counted = letters.filter((letter) => letter.mark !== 'same');
  const right = typedLetters.length > 0 && counted.length === 0;
  const half =
    !right &&
    rules.accents === 'half' &&
    counted.length > 0 &&
    counted.every((letter) => letter.mark === 'accent');
  return { right, half, letters };
}

/** The kinds of fault a screen reader names, in the order it names them. */
const FAULTS = [
  'missing',
  'extra',
  'wrong',
  'accent_missing',
  'accent_wrong',
  'cedilla_missing',
  'cedilla_extra',
  'capital_missing',
  'capital_extra',
] as const;
type Fault = (typeof FAULTS)[number];

function faultOf({ mark, expected = '', typed = '' }: MarkedLetter): Fault | null {
  switch (mark) {
    case 'same':
      return null;
    case 'accent':
      return accentFault(marksOf(expected), marksOf(typed));
    case 'capital':
      return isCapital(expected) ? 'capital_missing' : 'capital_extra';
    default:
      return mark;
  }
}

const CEDILLA = '\u0327';

function marksOf(letter: string): string {
  return letter.normalize('NFD').match(MARKS)?.join('') ?? '';
}

/** A cedilla is not an accent to a French reader: "ç" for "c" has a cedilla too many. */
function accentFault(expected: string, typed: string): Fault {
  if (expected === CEDILLA && typed === '') return 'cedilla_missing';
  if (expected === '' && typed === CEDILLA) return 'cedilla_extra';
  return typed === '' ? 'accent_missing' : 'accent_wrong';
}

/** "two accents missing": the count in words up to ten, in digits beyond. */
function faultText(l10n: AppLocalizations, fault: Fault, count: number): string {
  if (count === 1) return l10n.translate(`typed_answer_${fault}_one`);
  const number =
    count <= 10 ? l10n.translate(`typed_answer_number_${count}`) : countText(l10n, count);
  return l10n.interpolate(`typed_answer_${fault}_other`, [number]);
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
  const word = tidy(spelling);
  if (mark.right) return l10n.interpolate('typed_answer_right', [word]);
  const answer = tidy(typed);
  if (answer === '') return l10n.interpolate('typed_answer_nothing', [word]);
  const counts = new Map<Fault, number>();
  for (const letter of mark.letters) {
    const fault = faultOf(letter);
    if (fault) counts.set(fault, (counts.get(fault) ?? 0) + 1);
  }
  const faults = FAULTS.filter((fault) => counts.has(fault))
    .map((fault) => faultText(l10n, fault, counts.get(fault) ?? 0))
    .join(l10n.translate('typed_answer_separator'));
  return l10n.interpolate('typed_answer_wrote', [word, answer, faults]);
}
