/*
 * Checks the CSV of results from the inside out: how one field is escaped, then the bytes and name
 * of a whole file, then the rows of a group read back from the database. resultsCsv takes pupils
 * with their results and the column labels, and returns bytes, which the tests decode after
 * cutting off the three-byte mark at the start. Dates are built in local time, and the rows are
 * expected to show that same local time.
 */
import { strFromU8 } from 'fflate';

import { DBProvider } from '../../src/data/database';
import type { ResultRecord } from '../../src/data/learner_store';
import { GroupsModel } from '../../src/Models/GroupsModel';
import { LearnersModel } from '../../src/Models/LearnersModel';
import { Results } from '../../src/Models/Results';
import {
  csvField,
  resultsCsv,
  resultsFileName,
  type CsvLabels,
} from '../../src/transfer/results_csv';
import { loadTable } from '../app';
import { emptyStore } from '../store';

/**
 * The last two are values of the Result column; the others are column headings.
 */
const labels: CsvLabels = {
  date: 'Date',
  list: 'List',
  pupil: 'Pupil',
  word: 'Word',
  result: 'Result',
  typed: 'Typed',
  mistakes: 'Mistakes',
  right: 'right',
  missed: 'missed',
};

/**
 * Months count from 0, so 2 is March: at(2, 14, 30) is 2026-03-02 14:30. The default of 5 minutes
 * shows that minutes are padded, as in "08:05".
 */
const at = (day: number, hour: number, minute = 5) => new Date(2026, 2, day, hour, minute);

function result(
  list: string,
  playedAt: Date,
  words: ResultRecord['words'],
  kind: ResultRecord['kind'] = 'dictation',
): ResultRecord {
  // The ids are placeholders, as no column of the CSV shows them.
  return { id: 0, learner: 0, list, playedAt, words, kind };
}

describe('a field of the CSV', () => {
  // Two rules apply in turn. A text starting with =, +, -, @ or a tab gets an apostrophe in front,
  // so that a spreadsheet takes it as text. Then a comma, a quote, a line break or a space at
  // either end puts the field in quotes, with inner quotes doubled: =A1,B1 becomes '=A1,B1 and
  // then "'=A1,B1".
  it.each([
    ['plain', 'cat', 'cat'],
    ['accents kept as they are', 'élève', 'élève'],
    ['a comma', 'Smith, Jo', '"Smith, Jo"'],
    ['quotes, doubled', 'the "big" cat', '"the ""big"" cat"'],
    ['a new line', 'two\nlines', '"two\nlines"'],
    ['a carriage return', 'a\rb', '"a\rb"'],
    ['a leading space', ' cat', '" cat"'],
    ['a trailing space', 'cat ', '"cat "'],
    ['a formula with =', '=1+2', "'=1+2"],
    ['a formula with +', '+33 6', "'+33 6"],
    ['a formula with -', '-2+3', "'-2+3"],
    ['a formula with @', '@SUM(A1)', "'@SUM(A1)"],
    ['a formula with a tab', '\t=1', "'\t=1"],
    ['a formula with a comma, inert then quoted', '=A1,B1', `"'=A1,B1"`],
    ['a formula with a quote', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['an equals sign inside only', 'a=b', 'a=b'],
    ['empty', '', ''],
  ])('%s', (_, text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

describe("the results' CSV", () => {
  it('is UTF-8 after a byte order mark, CRLF ended, one row per pupil and word, oldest paper first', () => {
    // The papers are given out of order on purpose: the one of 3 March comes first here and last
    // in the file. Zoé and Léa share the time 14:30 on 2 March, and their rows keep the order of
    // the pupils.
    const bytes = resultsCsv(
      [
        {
          name: 'Zoé, "Zo"',
          results: [
            result('Pets', at(3, 9), [{ spelling: 'owl', missed: false }]),
            result(
              'Pets',
              at(2, 14, 30),
              [
                { spelling: 'cat', missed: false, typed: 'cat' },
                { spelling: 'dog', missed: true, typed: 'dgo' },
              ],
              'typed',
            ),
          ],
        },
        {
          name: 'Léa\nB',
          results: [
            result('Le loup', at(2, 14, 30), [
              { spelling: 'Il était', missed: false, mistakes: 0 },
              { spelling: 'une fois', missed: true, mistakes: 2 },
            ]),
          ],
        },
        {
          name: '=cmd',
          results: [result('-ing', at(1, 8), [{ spelling: '@home', missed: true }])],
        },
      ],
      labels,
    );
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // "é" as its two UTF-8 bytes, not one Latin-1 byte.
    expect(Buffer.from(bytes).includes(Buffer.from([0xc3, 0xa9]))).toBe(true);
    // A value that was not recorded leaves its cell empty, while 0 mistakes is written as 0. The
    // line feed inside Léa's name stays as it is; only the rows end in CRLF.
    expect(strFromU8(bytes.slice(3))).toBe(
      'Date,List,Pupil,Word,Result,Typed,Mistakes\r\n' +
        "2026-03-01 08:05,'-ing,'=cmd,'@home,missed,,\r\n" +
        '2026-03-02 14:30,Pets,"Zoé, ""Zo""",cat,right,cat,\r\n' +
        '2026-03-02 14:30,Pets,"Zoé, ""Zo""",dog,missed,dgo,\r\n' +
        '2026-03-02 14:30,Le loup,"Léa\nB",Il était,right,,0\r\n' +
        '2026-03-02 14:30,Le loup,"Léa\nB",une fois,missed,,2\r\n' +
        '2026-03-03 09:05,Pets,"Zoé, ""Zo""",owl,right,,\r\n',
    );
  });

  // A group's name goes in front, with "/", ":" and quotes each replaced by "_" and its length
  // cut, here from 120 characters to 60. The French word is written without its accent.
  it.each([
    ['en', undefined, 'results-2026-03-02.csv'],
    ['fr', undefined, 'resultats-2026-03-02.csv'],
    ['en', 'CE2 B', 'CE2 B-results-2026-03-02.csv'],
    ['fr', 'CE2/B: "rouge"', 'CE2_B_ _rouge_-resultats-2026-03-02.csv'],
    ['en', 'x'.repeat(120), `${'x'.repeat(60)}-results-2026-03-02.csv`],
  ] as const)('is named without a child’s name (%s, group %s)', async (language, group, name) => {
    const l10n = await loadTable(language);
    // One minute before midnight, local time: a date taken in UTC would already be 3 March in a
    // time zone behind it.
    expect(resultsFileName(l10n, at(2, 23, 59), group)).toBe(name);
  });
});

describe("a group's CSV", () => {
  beforeEach(emptyStore);

  it("holds every member's rows, from the store, and no one else's", async () => {
    const learners = new LearnersModel();
    await learners.loaded;
    const ids: Record<string, number> = {};
    // Outsider gets the same results as the others but joins no group, so any row with that name
    // is a failure.
    for (const name of ['Ana', 'Ben', 'Cy', 'Outsider']) {
      const learner = await learners.addLearner(name);
      ids[name] = learner!.id;
      await DBProvider.db.saveResult({
        learner: { id: learner!.id },
        listName: 'Pets',
        playedAt: at(2, 10),
        words: [
          { spelling: 'cat', missed: name === 'Ben' },
          { spelling: 'dog', missed: false },
        ],
      });
    }
    await DBProvider.db.saveResult({
      learner: { id: ids.Cy },
      listName: 'Birds',
      playedAt: at(4, 10),
      words: [{ spelling: 'owl', missed: true, typed: 'oul' }],
      kind: 'typed',
    });
    const groups = new GroupsModel();
    const group = await groups.addGroup('CE2 B');
    // Added in another order than the learners were created. Rows of the same time must follow
    // this one: Cy, Ana, Ben.
    for (const name of ['Cy', 'Ana', 'Ben']) groups.addMember(group!.id, ids[name]);
    const other = await groups.addGroup('Home');
    // Being in a second group must not repeat Cy's rows.
    groups.addMember(other!.id, ids.Cy);

    const pupils = await new Results(learners).pupilsOf(groups.getGroup(group!.id)!.members);
    const lines = strFromU8(resultsCsv(pupils, labels).slice(3)).split('\r\n');
    // The Birds paper comes last because time goes before the order of members. The final empty
    // string is what split leaves after the CRLF of the last row.
    expect(lines).toEqual([
      'Date,List,Pupil,Word,Result,Typed,Mistakes',
      '2026-03-02 10:05,Pets,Cy,cat,right,,',
      '2026-03-02 10:05,Pets,Cy,dog,right,,',
      '2026-03-02 10:05,Pets,Ana,cat,right,,',
      '2026-03-02 10:05,Pets,Ana,dog,right,,',
      '2026-03-02 10:05,Pets,Ben,cat,missed,,',
      '2026-03-02 10:05,Pets,Ben,dog,right,,',
      '2026-03-04 10:05,Birds,Cy,owl,missed,oul,',
      '',
    ]);
  });
});
