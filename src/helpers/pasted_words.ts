import { cleanEnteredText, MAX_TEXT_LENGTH } from './clean_text';

const ITEM_BREAKS = /\r\n|[\r\n;\t]/;
const ITEM_BREAKS_AND_COMMAS = /\r\n|[\r\n;\t,]/;

/** A spelling that a pasted text holds more than once: it is added once. */
export type PastedRepeat = { spelling: string; times: number };

/** What a pasted text holds: its distinct words in order, and those written more than once. */
export type PastedText = { words: string[]; repeats: PastedRepeat[] };

/**
 * Whether the commas switch starts on for a text: whenever it holds a comma, lines or not, as a
 * school's list of "élève, école, forêt" lines does.
 */
export function splitsOnCommasByDefault(text: string): boolean {
  return text.includes(',');
}

/**
 * The words of a pasted text or a text file, in order: split on line breaks, semicolons and
 * tabs (and commas when asked, together with the others), each item cleaned as a typed spelling
 * is, with empty items and items longer than a spelling may be dropped, and repeats kept once
 * and counted. Spaces and apostrophes inside an item stay ("une souris", "aujourd'hui").
 */
export function pastedWords(text: string, splitOnCommas: boolean): PastedText {
  const withoutMark = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const items = withoutMark.split(splitOnCommas ? ITEM_BREAKS_AND_COMMAS : ITEM_BREAKS);
  const times = new Map<string, number>();
  for (const item of items) {
    const word = cleanEnteredText(item);
    if (word !== '' && word.length <= MAX_TEXT_LENGTH) times.set(word, (times.get(word) ?? 0) + 1);
  }
  const repeats: PastedRepeat[] = [];
  for (const [spelling, count] of times) {
    if (count > 1) repeats.push({ spelling, times: count });
  }
  return { words: [...times.keys()], repeats };
}
