import { pastedWords, splitsOnCommasByDefault } from '../../src/helpers/pasted_words';
import { tenfoldGrowth } from '../growth';

describe('pasted words', () => {
  it.each([
    ['one word a line', 'cat\ndog\nant', ['cat', 'dog', 'ant']],
    ['Windows line ends', 'cat\r\ndog\r\n', ['cat', 'dog']],
    ['old Mac line ends', 'cat\rdog', ['cat', 'dog']],
    ['semicolons', 'cat;dog ; ant', ['cat', 'dog', 'ant']],
    ['tabs of a spreadsheet row', 'cat\tdog\tant', ['cat', 'dog', 'ant']],
    ['commas alone', 'cat, dog,ant', ['cat', 'dog', 'ant']],
    [
      "a school's lines of comma-separated words",
      'élève, école, forêt\nle chat, le chien\r\nla fourmi',
      ['élève', 'école', 'forêt', 'le chat', 'le chien', 'la fourmi'],
    ],
    [
      'French items with spaces',
      "une souris\naujourd’hui\nje m'appelle",
      ['une souris', 'aujourd’hui', "je m'appelle"],
    ],
    ['apostrophes with commas', "aujourd'hui, l'école", ["aujourd'hui", "l'école"]],
    ['a byte order mark', '\uFEFFcat\ndog', ['cat', 'dog']],
    ['control characters inside an item', 'c\u0001at\ndo\u0000g', ['cat', 'dog']],
    ['empty and invisible items', '\n\ncat\n  \n\u200B\n;;dog;', ['cat', 'dog']],
    ['empty items between commas', 'cat,,\n, dog ,', ['cat', 'dog']],
    ['repeats, after cleaning', 'cat\n cat \ndog\ncat', ['cat', 'dog']],
    ['case makes a different word', 'Paris\nparis', ['Paris', 'paris']],
    ['nothing', '', []],
  ])('%s', (_name, text, expected) => {
    expect(pastedWords(text, splitsOnCommasByDefault(text)).words).toEqual(expected);
  });

  it.each([
    ['commas turned off on a one-line text', 'cat, dog', false, ['cat, dog']],
    [
      'commas turned off keep each line whole',
      'le chat, le chien\nla fourmi',
      false,
      ['le chat, le chien', 'la fourmi'],
    ],
    ['commas turned on beside line breaks', 'cat, dog\nant', true, ['cat', 'dog', 'ant']],
  ])('%s', (_name, text, splitOnCommas, expected) => {
    expect(pastedWords(text, splitOnCommas).words).toEqual(expected);
  });

  it.each([
    ['none', 'cat, dog\nant', []],
    [
      'each spelling once, in order, with how often the text holds it',
      'forêt, école\nélève, forêt\n forêt ;école',
      [
        { spelling: 'forêt', times: 3 },
        { spelling: 'école', times: 2 },
      ],
    ],
    [
      'counted after cleaning, case apart',
      'Cat\ncat\n c\u0001at ',
      [{ spelling: 'cat', times: 2 }],
    ],
  ])('repeats in the text: %s', (_name, text, repeats) => {
    expect(pastedWords(text, true).repeats).toEqual(repeats);
  });
});

describe('a long pasted text', () => {
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) => `mot ${i}, word ${i % 1000}`).join('\n');

  it.each([false, true])('splits in a time linear in its length (commas: %s)', (commas) => {
    expect(tenfoldGrowth(10_000, lines, (text) => pastedWords(text, commas))).toBeLessThan(30);
  });
});
