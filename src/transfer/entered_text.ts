import { cleanEnteredText, MAX_TEXT_LENGTH } from '../helpers/clean_text';
import { TransferError } from './transfer_error';

/**
 * A text of the file as typed ones are kept: cleaned, empty when nothing visible is left, and
 * refused when longer than typing allows.
 */
export function enteredText(value: string): string {
  const text = cleanEnteredText(value);
  if (text.length > MAX_TEXT_LENGTH) throw new TransferError('text_too_long', [MAX_TEXT_LENGTH]);
  return text;
}
