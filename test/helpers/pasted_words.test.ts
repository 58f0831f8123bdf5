/*
 * Checks how a pasted text is cut into words. Line breaks, semicolons and tabs separate items, and
 * commas do so when the second argument of pastedWords says so. The items are then cleaned, and
 * empty and repeated ones dropped, with the first of each kept in place.
 */
import { pastedWords, splitsOnCommasByDefault } from '../../src/helpers/pasted_words';

describe('pasted words', () => {
  it.each([
    ['one word a line', 'cat\ndog\nant', ['cat', 'dog', 'ant']],
    ['Windows line ends', 'cat\r\ndog\r\n', ['cat', 'dog']],
    ['old Mac line ends', 'cat\rdog', ['cat', 'dog']],
    ['semicolons', 'cat;dog ; ant', ['cat', 'dog', 'ant']],
    ['tabs of a spreadsheet row', 'cat\tdog\tant', ['cat', 'dog', 'ant']],
    ['commas alone', 'cat, dog,ant', ['cat', 'dog', 'ant']],
    [
      'commas kept inside lines',
      'le chat, le chien\nla fourmi',
      ['le chat, le chien', 'la fourmi'],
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
    ['repeats, after cleaning', 'cat\n cat \ndog\ncat', ['cat', 'dog']],
    ['case makes a different word', 'Paris\nparis', ['Paris', 'paris']],
    ['nothing', '', []],
  ])('%s', (_name, text, expected) => {
    // splitsOnCommasByDefault makes the choice here: "cat, dog,ant" has no other separator and is
    // split, while "le chat, le chien" keeps its comma because a line break follows.
    expect(pastedWords(text, splitsOnCommasByDefault(text))).toEqual(expected);
  });

  it.each([
    ['commas turned off on a one-line text', 'cat, dog', false, ['cat, dog']],
    ['commas turned on beside line breaks', 'cat, dog\nant', true, ['cat', 'dog', 'ant']],
  ])('%s', (_name, text, splitOnCommas, expected) => {
    // The flag is set by hand, against what the default would choose, and has to win.
    expect(pastedWords(text, splitOnCommas)).toEqual(expected);
  });
});
