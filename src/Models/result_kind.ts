/**
 * What each kind of result is called on a learner's page. A result the store holds no kind for
 * is a dictation: every result kept before kinds were. A new kind is one more entry here.
 */
const KIND_NAMES = {
  dictation: 'result_kind_dictation',
  practice: 'result_kind_practice',
  review: 'result_kind_review',
  typed: 'result_kind_typed',
} as const;

/**
 * What a run was: a dictation of a list or of a learner's misses, a card practice, a review, a
 * typed test that the app marked.
 */
export type ResultKind = keyof typeof KIND_NAMES;

/** The kind of a result that says none. */
export const DEFAULT_RESULT_KIND: ResultKind = 'dictation';

export function isResultKind(value: unknown): value is ResultKind {
  return typeof value === 'string' && Object.keys(KIND_NAMES).includes(value);
}

/** The language files' key of the kind's name. */
export function resultKindName(kind: ResultKind): (typeof KIND_NAMES)[ResultKind] {
  return KIND_NAMES[kind];
}
