/*
 * Checks the printed table that shows a class's results for one list, with pupils down the side
 * and words across the top. classTable picks the paper and the columns for each pupil, and
 * classSheet turns that into HTML with the score text supplied by a callback. The tests parse the
 * HTML with jsdom and compare the tables cell by cell, so they depend on the text shown more than
 * on the markup.
 */
import { JSDOM } from 'jsdom';

import type { PupilResults, ResultRecord } from '../../src/Models/Results';
import { scoreOf } from '../../src/Models/Results';
import {
  classSheet,
  classTable,
  WORDS_PER_PAGE,
  type ClassSheetLabels,
} from '../../src/sheets/class_sheet';
import type { SheetHeading } from '../../src/sheets/paper_sheets';

const heading: SheetHeading = {
  title: 'Pets: results',
  dateText: '2 March 2026',
  labels: { language: 'en', name: 'Name:', date: 'Date:', answerKey: 'Answer key' },
};

const labels: ClassSheetLabels = {
  pupil: 'Pupil',
  score: 'Score',
  missed: 'missed',
  absent: 'not on this paper',
  mistakes: 'a number: mistakes',
  noResult: 'No result yet',
};

/**
 * The day serves as the id and as the date, so a higher number means a newer paper. Months count
 * from zero in Date, which makes 2 March.
 */
const paper = (list: string, day: number, words: ResultRecord['words']): ResultRecord => ({
  id: day,
  learner: 0,
  list,
  playedAt: new Date(2026, 2, day),
  words,
  kind: 'dictation',
});

/**
 * Handed to classSheet as the callback that writes the last cell of a row, so the sheet itself
 * need not know how a result is scored.
 */
const score = (result: ResultRecord) => {
  const { right, total } = scoreOf(result);
  return `${right} / ${total}`;
};

function read(html: string): Document {
  return new JSDOM(html).window.document;
}

/** Each table's rows as their cells' texts, the head first. */
function tables(document: Document): string[][][] {
  // Header and data cells are taken together in document order, and textContent gives them with
  // entities decoded. A name such as "Ana <b>" comes back whole only if it was escaped.
  return [...document.querySelectorAll('table')].map((table) =>
    [...table.querySelectorAll('tr')].map((row) =>
      [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? ''),
    ),
  );
}

describe('the class sheet', () => {
  it("shows each pupil's newest paper of the list by its words, a cross for a miss, and the score", () => {
    // Ana's papers are out of order on purpose: the one of day 2 counts, not the older one listed
    // first, nor the newer one that belongs to another list. Her earlier misses of "cat" and "fox"
    // thus leave no cross. Cy has no paper of this list and gets a message in place of word cells,
    // with an empty score.
    const pupils: PupilResults[] = [
      {
        name: 'Ana <b>',
        results: [
          paper('Pets', 1, [
            { spelling: 'cat', missed: true },
            { spelling: 'fox', missed: true },
          ]),
          paper('Birds', 3, [{ spelling: 'owl', missed: true }]),
          paper('Pets', 2, [
            { spelling: 'dog', missed: true },
            { spelling: 'cat', missed: false },
          ]),
        ],
      },
      {
        name: 'Ben',
        results: [
          paper('Pets', 1, [
            { spelling: 'cat', missed: false },
            { spelling: 'fox', missed: true },
          ]),
        ],
      },
      { name: 'Cy', results: [paper('Birds', 3, [{ spelling: 'owl', missed: false }])] },
    ];
    const sheet = read(classSheet(heading, labels, classTable(pupils, 'Pets'), score));
    expect(sheet.querySelector('h1')?.textContent).toBe('Pets: results');
    expect(sheet.querySelector('.legend')?.textContent).toBe('× missed · – not on this paper');
    // The newest paper's order first, then the word only an older paper had.
    expect(tables(sheet)).toEqual([
      [
        ['Pupil', 'dog', 'cat', 'fox', 'Score'],
        ['Ana <b>', '×', '', '–', '1 / 2'],
        ['Ben', '–', '', '×', '1 / 2'],
        ['Cy', 'No result yet', ''],
      ],
    ]);
    // One cross is Ana's "dog" and the other Ben's "fox". Words that are not on a pupil's paper
    // get a dash and must not be styled as misses.
    expect(sheet.querySelectorAll('td.miss')).toHaveLength(2);
    expect(sheet.querySelector('style')?.textContent).toContain('size: landscape');
  });

  it("gives a text's segments their count of mistakes", () => {
    // A segment with a mistakes value shows that number in place of a cross, and zero leaves the
    // cell empty.
    const text = paper('Le loup', 2, [
      { spelling: 'Il était', missed: false, mistakes: 0 },
      { spelling: 'une fois', missed: true, mistakes: 3 },
    ]);
    const sheet = read(
      classSheet(
        heading,
        labels,
        classTable([{ name: 'Léa', results: [text] }], 'Le loup'),
        () => '17 / 20',
      ),
    );
    expect(tables(sheet)[0]).toEqual([
      ['Pupil', 'Il était', 'une fois', 'Score'],
      ['Léa', '', '3', '17 / 20'],
    ]);
    expect(sheet.querySelector('.legend')?.textContent).toContain('a number: mistakes');
  });

  it('goes on over tables of its own, the pupils again, past a page of words', () => {
    // Two words over the limit make 17, the smallest overflow that tells an even split from a full
    // page followed by two leftovers.
    const spellings = Array.from({ length: WORDS_PER_PAGE + 2 }, (_, i) => `w${i}`);
    // Even positions are missed, nine of the 17, which leaves 8 right. The second table starts at
    // w9, an odd position, so its first word cell is empty.
    const words = spellings.map((spelling, i) => ({ spelling, missed: i % 2 === 0 }));
    const pupils = ['Ana', 'Ben'].map((name) => ({ name, results: [paper('Long', 1, words)] }));
    const [first, second, ...more] = tables(
      read(classSheet(heading, labels, classTable(pupils, 'Long'), score)),
    );
    expect(more).toEqual([]);
    // Shared evenly: 9 words, then 8.
    expect(first[0]).toEqual(['Pupil', ...spellings.slice(0, 9), 'Score']);
    // The score is that of the whole paper and is repeated in both tables, not worked out from the
    // words of each.
    expect(first[1]).toEqual(['Ana', '×', '', '×', '', '×', '', '×', '', '×', '8 / 17']);
    expect(second).toEqual([
      ['Pupil', ...spellings.slice(9), 'Score'],
      ['Ana', '', '×', '', '×', '', '×', '', '×', '8 / 17'],
      ['Ben', '', '×', '', '×', '', '×', '', '×', '8 / 17'],
    ]);
  });
});
