/*
 * Checks how a group's results are worked out. Most tests save papers through `storeResults`,
 * which hands back each learner's id by name, then read them as full records or as tallies and
 * pass what was read to the calculations under test. Tallies feed the trends, weekly averages and
 * the choice of papers; the words missed come from full records. Expected values are exact lists,
 * so both the figures and their order are tested.
 */
import { DBProvider } from '../../src/data/database';
import {
  hardestWords,
  latestPaperIds,
  listsPlayed,
  readGroupPage,
  standings,
  weekStart,
  weeklyAverages,
} from '../../src/Models/class_results';
import { scoreOf, scoreOfTally, type ResultWord } from '../../src/Models/Results';
import { captureLog, emptyStore } from '../store';

// The tests compare whole lists, so a result left by an earlier test would change counts, orders
// and trends. The emptying is awaited before the first save.
beforeEach(async () => {
  captureLog();
  await emptyStore();
});

/** The words of `spellings`, those in `missed` marked missed. */
const paper = (spellings: string, missed = ''): ResultWord[] =>
  spellings.split(' ').map((spelling) => ({
    spelling,
    missed: missed.split(' ').includes(spelling),
  }));

/** Learners by name, each with their results saved as given, on a real store; gives their ids. */
async function storeResults(
  rows: readonly [name: string, list: string, playedAt: Date, words: ResultWord[]][],
): Promise<Map<string, number>> {
  // Saves run one after another, in the order of the rows. A name that comes back is the same
  // learner under the same id, so several rows can build up one pupil's history.
  const ids = new Map<string, number>();
  for (const [name, listName, playedAt, words] of rows) {
    const saved = await DBProvider.db.saveResult({ learner: { name }, listName, playedAt, words });
    ids.set(name, saved.learner.id);
  }
  return ids;
}

/**
 * Months count from 0: `day(0, 4)` is Monday 4 January 2027 at 10:00 local time.
 */
const day = (month: number, date: number, hour = 10) => new Date(2027, month, date, hour);

describe("a group's results, read at once from the store", () => {
  it("reads only the members' results, newest first, with their words", async () => {
    const ids = await storeResults([
      ['Ana', 'Pets', day(0, 4), paper('cat dog', 'dog')],
      ['Ben', 'Pets', day(0, 5), paper('cat dog')],
      ['Cy', 'Pets', day(0, 6), paper('cat dog', 'cat')],
    ]);
    // The ids go in as Ana, Cy and the results come out as Cy, Ana, so the order comes from the
    // playing date and not from the request. Ben's paper lies between the two by date and must
    // stay out.
    const read = await DBProvider.db.getResultsOf([ids.get('Ana')!, ids.get('Cy')!]);
    expect(read.map((result) => [result.learner, result.words])).toEqual([
      [ids.get('Cy'), paper('cat dog', 'cat')],
      [ids.get('Ana'), paper('cat dog', 'dog')],
    ]);
    // No members means no results, not everybody's.
    expect(await DBProvider.db.getResultsOf([])).toEqual([]);
  });

  it('orders a list’s words by how many pupils missed them; ties in played order, then by spelling', async () => {
    const ids = await storeResults([
      // Ana took Pets twice: only her latest paper counts.
      ['Ana', 'Pets', day(0, 4), paper('owl cat dog emu', 'owl cat dog emu')],
      ['Ana', 'Pets', day(0, 11), paper('owl cat dog emu', 'dog')],
      ['Ben', 'Pets', day(0, 11), paper('owl cat dog emu', 'emu dog')],
      ['Cy', 'Pets', day(0, 11), paper('owl cat dog emu', 'emu cat dog')],
      ['Cy', 'Birds', day(0, 12), paper('jay', 'jay')],
    ]);
    const results = await DBProvider.db.getResultsOf([...ids.values()]);
    // Three pupils give `of: 3` although four Pets papers were saved. Owl was missed only in Ana's
    // older paper, so it is left out, as is jay, which belongs to another list.
    expect(hardestWords(results, 'Pets')).toEqual([
      { spelling: 'dog', missed: 3, of: 3 },
      { spelling: 'emu', missed: 2, of: 3 },
      { spelling: 'cat', missed: 1, of: 3 },
    ]);
    expect(listsPlayed(results)).toEqual(['Birds', 'Pets']);
  });

  // Both words are missed once and zoo is given first, so ant can lead only through the spelling.
  // The results are built by hand and need no store.
  it('breaks a tie between words of different papers by spelling', () => {
    const result = (id: number, words: ResultWord[]) => ({
      id,
      learner: id,
      list: 'Mix',
      playedAt: day(0, 4),
      words,
      kind: 'dictation' as const,
    });
    const hardest = hardestWords(
      [result(1, paper('zoo', 'zoo')), result(2, paper('ant', 'ant'))],
      'Mix',
    );
    expect(hardest.map((word) => word.spelling)).toEqual(['ant', 'zoo']);
  });

  // The share of right words decides, not their number: worse goes from 3 of 3 to 3 of 4, with 3
  // right both times, and same goes from 1 of 2 to 2 of 4.
  it.each([
    ['better', paper('a b c', 'a b'), paper('a b c', 'a')],
    ['worse', paper('a b c'), paper('a b c d', 'd')],
    ['same', paper('a b', 'a'), paper('x y z w', 'x y')],
  ] as const)(
    'says whether a pupil did better, worse or the same as before: %s',
    async (trend, before, last) => {
      const ids = await storeResults([
        ['Ana', 'One', day(0, 4), before],
        ['Ana', 'Two', day(0, 5), last],
      ]);
      const [standing] = standings(
        [ids.get('Ana')!],
        await DBProvider.db.getResultTalliesOf([...ids.values()]),
      );
      expect(standing.trend).toBe(trend);
      expect(standing.last?.list).toBe('Two');
    },
  );

  it('gives a first result its own trend, and a pupil without results none', async () => {
    // Only Ana has a paper. The id 99 still gets its row, with an undefined trend, instead of
    // being dropped.
    const ids = await storeResults([['Ana', 'One', day(0, 4), paper('a')]]);
    const results = await DBProvider.db.getResultTalliesOf([ids.get('Ana')!, 99]);
    expect(
      standings([ids.get('Ana')!, 99], results).map(({ learner, trend }) => [learner, trend]),
    ).toEqual([
      [ids.get('Ana'), 'first'],
      [99, undefined],
    ]);
  });

  it('averages each week from Monday, local time, and leaves a week without results out', async () => {
    const ids = await storeResults([
      // Sunday night closes the week of Monday 28 December.
      ['Ana', 'One', new Date(2027, 0, 3, 23, 59), paper('a b', 'a')],
      ['Ben', 'One', new Date(2026, 11, 28, 0, 0), paper('a b')],
      // Monday midnight starts the next; the week of 11 January has nothing.
      ['Ana', 'Two', new Date(2027, 0, 4, 0, 0), paper('a b c', 'a')],
      ['Ana', 'Three', day(0, 20), paper('a b c d', 'a')],
    ]);
    const weeks = weeklyAverages(await DBProvider.db.getResultTalliesOf([...ids.values()]));
    // The first week holds 50 and 100 percent, which gives 75; 2 of 3 is rounded to 67. Weeks come
    // oldest first, each dated by its Monday at midnight.
    expect(weeks).toEqual([
      { week: new Date(2026, 11, 28), percent: 75 },
      { week: new Date(2027, 0, 4), percent: 67 },
      { week: new Date(2027, 0, 18), percent: 75 },
    ]);
    // 10 January 2027 is a Sunday, so even at 23:00 it goes back six days.
    expect(weekStart(new Date(2027, 0, 10, 23))).toEqual(new Date(2027, 0, 4));
  });

  it("counts each result's words in the store as its words score", async () => {
    // Scores 1.5 of 3: cat counts 1, the half-right dog 0.5 and owl 0.
    const typed: ResultWord[] = [
      { spelling: 'cat', missed: false, typed: 'cat' },
      { spelling: 'dog', missed: true, typed: 'Dog', half: true },
      { spelling: 'owl', missed: true, typed: 'oul' },
    ];
    const { learner } = await DBProvider.db.saveResult({
      learner: { name: 'Ana' },
      listName: 'Pets',
      playedAt: day(0, 5),
      words: typed,
      kind: 'typed',
    });
    await storeResults([
      ['Ana', 'Pets', day(0, 4), paper('cat dog owl emu', 'dog emu')],
      ['Ana', 'None', day(0, 3), []],
    ]);
    // Texts marked by their mistakes, under each of the two scores.
    const segments = (mistakes: number[]): ResultWord[] =>
      mistakes.map((count, i) => ({ spelling: `Part ${i}.`, missed: count > 0, mistakes: count }));
    // The number in each pair is passed to `day` as the date, so these papers fall on 2 and 1
    // January and come last in the newest-first tallies. With 5 mistakes in all, `from_twenty`
    // gives 20 - 5 = 15 of 20, while `segments` counts the one part without a mistake, 1 of 3.
    for (const [hour, textScore] of [
      [2, 'from_twenty'],
      [1, 'segments'],
    ] as const) {
      await DBProvider.db.saveResult({
        learner: { id: learner.id },
        listName: 'Tale',
        playedAt: day(0, hour),
        words: segments([3, 0, 2]),
        textScore,
      });
    }
    const tallies = await DBProvider.db.getResultTalliesOf([learner.id]);
    expect(tallies.map((tally) => [tally.list, scoreOfTally(tally)])).toEqual([
      ['Pets', { right: 1.5, total: 3 }],
      ['Pets', { right: 2, total: 4 }],
      ['None', { right: 0, total: 0 }],
      ['Tale', { right: 15, total: 20 }],
      ['Tale', { right: 1, total: 3 }],
    ]);
    const records = await DBProvider.db.getResultsOf([learner.id]);
    // The two reads must agree in order as well as in score, since they are compared position by
    // position.
    expect(tallies.map(scoreOfTally)).toEqual(records.map(scoreOf));
  });

  it('reads the words of only the latest paper of each member for the list shown', async () => {
    const ids = await storeResults([
      ['Ana', 'Pets', day(0, 4), paper('cat dog', 'cat dog')],
      ['Ana', 'Pets', day(0, 5), paper('cat dog', 'dog')],
      ['Ben', 'Pets', day(0, 5), paper('cat dog', 'cat')],
      ['Ben', 'Birds', day(0, 6), paper('owl jay', 'owl')],
      ['Cy', 'Pets', day(0, 5), paper('cat dog', 'cat dog')],
    ]);
    // Cy is saved but is no member, so his two misses must not reach the counts below.
    const members = [ids.get('Ana')!, ids.get('Ben')!];
    // `readGroupPage` gets its reads as functions; here they go to the real store, tallies by
    // learner and full papers by their ids.
    const store = {
      talliesOf: (learners: readonly number[]) => DBProvider.db.getResultTalliesOf(learners),
      resultsById: (paperIds: readonly number[]) => DBProvider.db.getResultsById(paperIds),
    };
    const papersOf = (page: { papers: { learner: number; words: ResultWord[] }[] }) =>
      page.papers.map(({ learner, words }) => [learner, words]);

    // With no list named, the page opens on the one played last, Ben's Birds of 6 January. Ana
    // never played it, so only Ben has a paper there.
    const latest = await readGroupPage(store, members);
    expect([latest.lists, latest.list, papersOf(latest)]).toEqual([
      ['Birds', 'Pets'],
      'Birds',
      [[ids.get('Ben'), paper('owl jay', 'owl')]],
    ]);
    const pets = await readGroupPage(store, members, 'Pets');
    expect(pets.list).toBe('Pets');
    // Ana's paper of 4 January is gone. The two that remain have the same playing time, and Ben's,
    // saved later, comes first.
    expect(papersOf(pets)).toEqual([
      [ids.get('Ben'), paper('cat dog', 'cat')],
      [ids.get('Ana'), paper('cat dog', 'dog')],
    ]);
    // Ana's older paper would have raised cat to 2.
    expect(
      hardestWords(pets.papers, 'Pets').map(({ spelling, missed }) => [spelling, missed]),
    ).toEqual([
      ['cat', 1],
      ['dog', 1],
    ]);
    // A list the members never played shows their latest instead.
    expect((await readGroupPage(store, members, 'Fish')).list).toBe('Birds');
    // Unlike the page, this does not fall back to another list: no paper for the list gives no
    // ids.
    expect(latestPaperIds(pets.results, 'Fish')).toEqual([]);
  });
});
