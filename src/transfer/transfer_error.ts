/** Why a file was refused, or why an export or import could not finish. */
export const TRANSFER_FAILURES = [
  'not_archive',
  'damaged',
  'no_manifest',
  'bad_manifest',
  'unsupported_format',
  'unsafe_entry_name',
  'entry_too_large',
  'total_too_large',
  'too_many_words',
  'too_many_lists',
  'too_many_learners',
  'too_many_results',
  'empty_spelling',
  'empty_list_name',
  'empty_learner_name',
  'text_too_long',
  'duplicate_spelling',
  'unknown_spelling',
  'missing_audio',
  'empty_audio',
  'unreadable_file',
  'write_failed',
  'recording_unreadable',
  'recordings_left_out',
  'recording_too_large',
  'backup_too_many_words',
  'backup_too_many_lists',
  'backup_too_many_learners',
  'backup_too_many_results',
  'backup_result_too_long',
  'backup_too_large',
  'manifest_too_large',
  'share_failed',
  'import_running',
] as const;

export type TransferFailure = (typeof TRANSFER_FAILURES)[number];

/**
 * A failure the user is told about: its translation key is "transfer_error_" and the reason;
 * `details` fill the text's placeholders in order (a spelling, a list name, a count or a limit,
 * which the message writes as the language writes numbers).
 */
export class TransferError extends Error {
  constructor(
    readonly reason: TransferFailure,
    readonly details: readonly (string | number)[] = [],
  ) {
    super(details.length ? `${reason}: ${details.join(', ')}` : reason);
    this.name = 'TransferError';
  }
}

/** The translation key of a failure's message. */
export function messageKey(reason: TransferFailure): string {
  return `transfer_error_${reason}`;
}
