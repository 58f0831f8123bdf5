/**
 * What counts as a mistake when the app marks a typed answer: set per list by the adult.
 * Capitals "as written" count where the spelling has one, and not a capital the child adds at
 * the very start; "exactly" counts every capital both ways. An accent or a cedilla may count as
 * a whole mistake, as half of one (the French school scale), or not at all.
 */
export const CAPITAL_RULES = ['as_written', 'exactly', 'ignore'] as const;
export const ACCENT_RULES = ['mistake', 'half', 'ignore'] as const;

export type CapitalRule = (typeof CAPITAL_RULES)[number];
export type AccentRule = (typeof ACCENT_RULES)[number];

/**
 * How a dictée of a text marked by its mistakes is scored, as the teacher chooses for the list:
 * 20 less the mistakes, never below 0, or the segments without a mistake of all of them.
 */
export const TEXT_SCORES = ['from_twenty', 'segments'] as const;
export type TextScore = (typeof TEXT_SCORES)[number];
export const DEFAULT_TEXT_SCORE: TextScore = 'from_twenty';

/** The most mistakes a segment of a text can be given. */
export const MAX_SEGMENT_MISTAKES = 99;

/** A text's `textScore` is kept only once the teacher has chosen one. */
export type MarkingRules = { capitals: CapitalRule; accents: AccentRule; textScore?: TextScore };

/** The rules of a list the adult has set nothing for. */
export const DEFAULT_MARKING_RULES: MarkingRules = { capitals: 'as_written', accents: 'mistake' };

export function isMarkingRules(value: unknown): value is MarkingRules {
  if (typeof value !== 'object' || value === null) return false;
  const { capitals, accents, textScore } = value as Record<string, unknown>;
  return (
    (CAPITAL_RULES as readonly unknown[]).includes(capitals) &&
    (ACCENT_RULES as readonly unknown[]).includes(accents) &&
    (textScore === undefined || isTextScore(textScore))
  );
}

export function isTextScore(value: unknown): value is TextScore {
  return (TEXT_SCORES as readonly unknown[]).includes(value);
}
