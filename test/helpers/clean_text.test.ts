import { cleanText } from '../../src/helpers/clean_text';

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
