import { cleanEnteredText, MAX_TEXT_LENGTH } from './clean_text';

const ITEM_BREAKS = /\r\n|[\r\n;\t]/;
const ITEM_BREAKS_AND_COMMAS = /\r\n|[\r\n;\t,]/;

/**
 * Whether a pasted text reads as a comma-separated list: only when it holds no line break,
 * semicolon or tab, so that "cat, dog, ant" splits but a line "a, b" of a column stays whole.
 */
export function splitsOnCommasByDefault(text: string): boolean {
  return !ITEM_BREAKS.test(text);
}

/**
 * The words of a pasted text or a text file, in order: split on line breaks, semicolons and
 * tabs (and commas when asked), each item cleaned as a typed spelling is, with empty items,
 * items longer than a spelling may be, and repeats dropped. Spaces and apostrophes inside an item stay ("une souris", "aujourd'hui").
 */
export function pastedWords(text: string, splitOnCommas: boolean): string[] {
  const withoutMark = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const items = withoutMark.split(splitOnCommas ? ITEM_BREAKS_AND_COMMAS : ITEM_BREAKS);
  const words = new Set<string>();
  for (const item of items) {
    const word = cleanEnteredText(item);
    if (word !== '' && word.length <= MAX_TEXT_LENGTH) words.add(word);
  }
  return [...words];
}
