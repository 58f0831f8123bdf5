/*
 * Fixes what two cleaners do to a name. cleanText drops C0 controls and DEL, trims white space and
 * turns a lone surrogate into U+FFFD. cleanEnteredText gives the same result, except that a text
 * with nothing visible in it becomes the empty string.
 */
import { cleanEnteredText, cleanText } from '../../src/helpers/clean_text';

describe('cleanText', () => {
  it.each([
    ['plain word', 'chat', 'chat'],
    ['surrounding white space', '  chat \n', 'chat'],
    ['NUL inside', 'a\0b', 'ab'],
    [
      'every C0 control and DEL',
      `x${String.fromCharCode(...Array.from({ length: 32 }, (_, i) => i))}\u007Fy`,
      'xy',
    ],
    ['controls only', '\u0001\u0002\u007F', ''],
    ['controls hiding white space from trim', '\u0001 chat \u0002', 'chat'],
    ['lone high surrogate', 'a\uD800', 'a\uFFFD'],
    ['lone low surrogate', 'a\uDFFF', 'a\uFFFD'],
    ['low before high', '\uDC00\uD800', '\uFFFD\uFFFD'],
    ['a real pair stays', 'un 😀 mot', 'un 😀 mot'],
    ['accents and non-Latin scripts stay', 'élève Ωμέγα 学校', 'élève Ωμέγα 学校'],
    ['U+0080 and above are not C0', 'a\u0085b', 'a\u0085b'],
  ])('%s', (_name, input, expected) => {
    expect(cleanText(input)).toBe(expected);
  });

  it('gives spellings that differ only by a lone surrogate one visible spelling, not the plain one', () => {
    expect(cleanText('a\uD800')).toBe(cleanText('a\uDFFF'));
    expect(cleanText('a\uD800')).not.toBe(cleanText('a'));
  });
});

describe('cleanEnteredText', () => {
  it.each([
    ['zero width space', '\u200B'],
    ['zero width non-joiner and joiner', '\u200C\u200D'],
    ['word joiner', '\u2060'],
    ['byte order mark', '\uFEFF'],
    ['soft hyphen', '\u00AD'],
    ['bidi embeddings and overrides', '\u202A\u202B\u202C\u202D\u202E'],
    ['bidi isolates', '\u2066\u2067\u2068\u2069'],
    ['bidi marks', '\u200E\u200F\u061C'],
    ['invisible characters between spaces', ' \u200B \u2060 '],
    ['a C1 control', '\u0085'],
    ['a variation selector', '\uFE0F'],
    ['the Hangul filler', '\u3164'],
    ['tag characters', '\u{E0041}\u{E007F}'],
    ['invisible characters and controls that cleanText drops', '\u0001\u200B\u007F'],
  ])('refuses a name of %s as an empty one', (_name, input) => {
    expect(cleanEnteredText(input)).toBe('');
  });

  it.each([
    ['a plain word', 'chat'],
    ['a word with a zero width space inside', 'ch\u200Bat'],
    ['a word after a byte order mark', '\uFEFFchat'],
    ['a word inside bidi isolates', '\u2067\u05E9\u05DC\u05D5\u05DD\u2069'],
    ['a joined emoji', '👩\u200D💻'],
    ['an emoji with its variation selector', '\u2764\uFE0F'],
    ['a soft hyphen inside', 'ba\u00ADteau'],
    ['a combining accent alone', '\u0301'],
    ['a lone surrogate, shown as a replacement character', '\u200B\uD800'],
    ['a Braille blank', '\u2800'],
    ['controls around a word', '\u0007 chat \u001F'],
  ])('keeps %s exactly as cleanText does', (_name, input) => {
    // Needed beside the comparison below, which would also pass if both cleaners returned the
    // empty string.
    expect(cleanEnteredText(input)).not.toBe('');
    expect(cleanEnteredText(input)).toBe(cleanText(input));
  });
});
