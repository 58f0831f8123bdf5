import type { ResultKind } from '../../src/Models/result_kind';
import type { LearnersModel } from '../../src/Models/LearnersModel';
import { captureLog, drain, freshInstall, sql, startRun, storeWords, type Run } from '../store';

type LearnerModule = typeof import('../../src/Models/LearnersModel');
type ResultsModule = typeof import('../../src/Models/Results');

/**
 * Replaced by every `start()`: after a second start in a test, `run` is the newer one, and so is
 * its `DBProvider`.
 */
let run: Run;
let log: ReturnType<typeof captureLog>;

/** The models of one start of the app, over the same file. */
async function start() {
  run = startRun();
  // Required here, after `startRun()`, and not imported at the top, so that the lookup goes
  // through Jest's module registry as it stands in this run. The imports above are types, which
  // load nothing.
  const { LearnersModel } = jest.requireActual<LearnerModule>('../../src/Models/LearnersModel');
  const { Results } = jest.requireActual<ResultsModule>('../../src/Models/Results');
  const words = new run.Words();
  const lists = new run.WordListsModel();
  const learners = new LearnersModel();
  // The tests read `learners.learners` straight after a start, so the loading has to be over
  // before the models are handed out.
  await Promise.all([words.loaded, lists.loaded, learners.loaded]);
  lists.words = words;
  const results = new Results(learners);
  const deletions = new run.Deletions(words, lists, learners);
  return { words, lists, learners, results, deletions };
}

const names = (learners: LearnersModel) => learners.learners.map((learner) => learner.name);
/**
 * `marked('dog cat owl', 'cat')` gives dog and owl as right and cat as missed. An empty `missed`
 * splits into one empty string, which equals none of the spellings, so `marked('owl', '')` is a
 * run without a miss.
 */
const marked = (spellings: string, missed: string) =>
  spellings
    .split(' ')
    .map((spelling) => ({ spelling, missed: missed.split(' ').includes(spelling) }));

beforeEach(async () => {
  log = captureLog();
  await freshInstall();
});

afterEach(() => jest.restoreAllMocks());

describe('learners', () => {
  it('are added, renamed and kept for the next start; a name taken is refused', async () => {
    const app = await start();
    const zoe = await app.learners.addLearner('Zoé');
    await app.learners.addLearner('Adam');
    // `toBe` asks for the same object: adding a name that is taken gives the learner who has it.
    expect(await app.learners.addLearner('Zoé')).toBe(zoe);
    // Adam is another learner's name, so this rename changes nothing and does not throw; the one
    // to Zoë below goes through.
    app.learners.updateLearnerName(zoe!.id, 'Adam');
    expect(names(app.learners)).toEqual(['Zoé', 'Adam']);
    app.learners.updateLearnerName(zoe!.id, 'Zoë');
    await drain();

    const next = await start();
    expect(names(next.learners)).toEqual(['Zoë', 'Adam']);
    // The table refuses the duplicate as well, below the model's own check.
    await expect(run.DBProvider.db.addLearner('Adam')).rejects.toThrow();
  });
});

describe('a saved result', () => {
  it('is read back newest first with its words in played order, and is committed when the save completes', async () => {
    const app = await start();
    await storeWords(['cat', 'dog', 'owl']);
    const first = await app.results.save({
      learner: { name: 'Lou' },
      listName: 'Pets',
      playedAt: new Date(2026, 2, 2, 9),
      words: marked('dog cat owl', 'cat'),
    });
    expect(first.newLearner).toBe(true);
    expect(names(app.learners)).toEqual(['Lou']);
    // Nothing waits behind the save: the rows are in the file already.
    expect(await sql('SELECT spelling, missed FROM Result_Word ORDER BY step')).toEqual([
      { spelling: 'dog', missed: 0 },
      { spelling: 'cat', missed: 1 },
      { spelling: 'owl', missed: 0 },
    ]);
    // By id this time, so the result joins the learner that the first save made from a name.
    await app.results.save({
      learner: { id: first.learner.id },
      listName: 'Birds',
      playedAt: new Date(2026, 2, 3, 9),
      words: marked('owl', ''),
    });

    const next = await start();
    const page = await next.results.pageOf(next.learners.getLearnerNamed('Lou')!.id);
    expect(page.results.map((r) => [r.list, r.playedAt.getTime(), r.words])).toEqual([
      ['Birds', new Date(2026, 2, 3, 9).getTime(), marked('owl', '')],
      ['Pets', new Date(2026, 2, 2, 9).getTime(), marked('dog cat owl', 'cat')],
    ]);
    // The miss of 2 March puts cat at stage 0, due the day after. Dog and owl were right without
    // ever being in the review, so they have no entry.
    expect(Object.fromEntries(page.review)).toEqual({ cat: { stage: 0, due: '2026-03-03' } });
  });

  it('moves the review on through a list run, a misses run and a review run alike', async () => {
    const app = await start();
    // Each save names Lou: the first makes the learner, the later ones add to the same one. Month
    // 2 is March.
    const save = (listName: string, day: number, words: string, missed: string) =>
      app.results.save({
        learner: { name: 'Lou' },
        listName,
        playedAt: new Date(2026, 2, day, 18),
        words: marked(words, missed),
      });
    const review = async () =>
      Object.fromEntries((await app.results.pageOf(app.learners.learners[0].id)).review);

    await save('Pets', 2, 'cat dog', 'cat dog');
    // Both words entered on the 2nd, due on the 3rd. Cat is right on its due day and moves to
    // stage 1, due 3 + 3 = 6 March; dog is missed again and stays at stage 0, due on the 4th.
    await save('Misses of Pets', 3, 'cat dog', 'dog');
    expect(await review()).toEqual({
      cat: { stage: 1, due: '2026-03-06' },
      dog: { stage: 0, due: '2026-03-04' },
    });
    await save('Review', 6, 'cat', '');
    // Cat was right on the 6th, so it stood at stage 2, due 6 + 7 = 13 March, and this third right
    // takes it out. Dog, due since the 4th, has its first right and counts on from the day played:
    // 13 + 3 = 16 March.
    await save('Pets', 13, 'cat dog', '');
    expect(await review()).toEqual({ dog: { stage: 1, due: '2026-03-16' } });
  });

  it('keeps what it was, a dictation unless said, for the next start', async () => {
    const app = await start();
    const save = (day: number, kind?: ResultKind) =>
      app.results.save({
        learner: { name: 'Lou' },
        listName: 'Pets',
        playedAt: new Date(2026, 2, day, 18),
        words: marked('cat', ''),
        ...(kind ? { kind } : {}),
      });
    await save(2);
    await save(3, 'practice');
    await save(4, 'review');
    await save(5, 'dictation');

    const next = await start();
    const page = await next.results.pageOf(next.learners.learners[0].id);
    expect(page.results.map((r) => [r.playedAt.getDate(), r.kind])).toEqual([
      [5, 'dictation'],
      [4, 'review'],
      [3, 'practice'],
      [2, 'dictation'],
    ]);
  });

  it('that fails leaves nothing: no result, no review, no learner', async () => {
    const app = await start();
    const saving = app.results.save({
      learner: { id: 999 },
      listName: 'Pets',
      playedAt: new Date(2026, 2, 2),
      words: marked('cat', 'cat'),
    });
    await expect(saving).rejects.toThrow();
    for (const table of ['Learner', 'Result', 'Result_Word', 'Result_Kind', 'Review']) {
      expect(await sql(`SELECT * FROM ${table}`)).toEqual([]);
    }
  });
});

describe("a typed test's result", () => {
  const typedWords = [
    { spelling: 'élève', missed: true, typed: 'eleve', half: true },
    { spelling: 'chat', missed: false, typed: 'Chat' },
    { spelling: 'lundi', missed: true, typed: '  lun di ' },
    { spelling: 'vert', missed: false },
  ];
  const saveTyped = (app: Awaited<ReturnType<typeof start>>) =>
    app.results.save({
      learner: { name: 'Lou' },
      listName: 'Mots',
      playedAt: new Date(2026, 2, 2, 9),
      words: typedWords,
      kind: 'typed',
    });

  it('keeps what was typed as typed and the half points, in the same transaction, for the next start', async () => {
    const app = await start();
    await saveTyped(app);
    expect(await sql('SELECT step, typed, half FROM Result_Answer ORDER BY step')).toEqual([
      { step: 0, typed: 'eleve', half: 1 },
      { step: 1, typed: 'Chat', half: 0 },
      { step: 2, typed: '  lun di ', half: 0 },
    ]);
    const next = await start();
    const [result] = (await next.results.pageOf(next.learners.learners[0].id)).results;
    expect([result.kind, result.words]).toEqual(['typed', typedWords]);
    // A half point is still a miss for the review.
    expect([...(await next.results.pageOf(result.learner)).review.keys()].sort()).toEqual([
      'lundi',
      'élève',
    ]);
  });

  it('that fails leaves no answer behind', async () => {
    const app = await start();
    await expect(
      app.results.save({
        learner: { id: 999 },
        listName: 'Mots',
        playedAt: new Date(2026, 2, 2),
        words: typedWords,
        kind: 'typed',
      }),
    ).rejects.toThrow();
    expect(await sql('SELECT * FROM Result_Answer')).toEqual([]);
  });

  it("goes with its learner's delete and comes back with the UNDO", async () => {
    const app = await start();
    const saved = await saveTyped(app);
    const before = await app.results.pageOf(saved.learner.id);
    app.deletions.deleteLearner(saved.learner.id);
    await drain();
    expect(await sql('SELECT * FROM Result_Answer')).toEqual([]);
    await app.deletions.undo();
    await drain();
    const next = await start();
    expect(await next.results.pageOf(next.learners.learners[0].id)).toEqual(before);
    expect(before.results[0].words).toEqual(typedWords);
  });
});

describe('a learner deleted', () => {
  async function lou() {
    const app = await start();
    await storeWords(['cat']);
    const saved = await app.results.save({
      learner: { name: 'Lou' },
      listName: 'Pets',
      playedAt: new Date(2026, 2, 2),
      words: marked('cat', 'cat'),
      kind: 'practice',
    });
    return { app, id: saved.learner.id };
  }

  it('goes with their results and review; UNDO brings all of it back, also after a restart', async () => {
    const { app, id } = await lou();
    const before = await app.results.pageOf(id);
    app.deletions.deleteLearner(id);
    expect(names(app.learners)).toEqual([]);
    expect(app.deletions.pending).toEqual({ kind: 'learner', name: 'Lou' });
    await drain();
    expect(await sql('SELECT * FROM Result')).toEqual([]);
    expect(await sql('SELECT * FROM Review')).toEqual([]);
    expect(await sql('SELECT * FROM Result_Kind')).toEqual([]);

    await app.deletions.undo();
    expect(names(app.learners)).toEqual(['Lou']);
    const next = await start();
    expect(await next.results.pageOf(next.learners.learners[0].id)).toEqual(before);
    expect(before.results.map((result) => result.kind)).toEqual(['practice']);
  });

  it('stays deleted at the next start when the time for UNDO has passed', async () => {
    const { app, id } = await lou();
    app.deletions.deleteLearner(id);
    app.deletions.expire();
    await drain();
    const next = await start();
    expect(names(next.learners)).toEqual([]);
    expect(await sql('SELECT * FROM Result_Word')).toEqual([]);
  });
});

describe('a text marked by its mistakes', () => {
  const counted = [
    { spelling: 'Le chat', missed: true, mistakes: 4 },
    { spelling: 'dort.', missed: false, mistakes: 0 },
  ];

  it("keeps its counts and score kind through its learner's delete and the UNDO", async () => {
    const app = await start();
    const saved = await app.results.save({
      learner: { name: 'Lou' },
      listName: 'Conte',
      playedAt: new Date(2026, 2, 2),
      words: counted,
      textScore: 'from_twenty',
    });
    app.deletions.deleteLearner(saved.learner.id);
    await drain();
    expect(await sql('SELECT * FROM Result_Mistakes')).toEqual([]);
    expect(await sql('SELECT * FROM Result_Text_Score')).toEqual([]);
    await app.deletions.undo();
    await drain();
    const next = await start();
    const [result] = (await next.results.pageOf(next.learners.learners[0].id)).results;
    expect([result.textScore, result.words]).toEqual(['from_twenty', counted]);
  });

  it('is refused whole when its counts cannot be written', async () => {
    const app = await start();
    await sql('DROP TABLE Result_Mistakes');
    await expect(
      app.results.save({
        learner: { name: 'Lou' },
        listName: 'Conte',
        playedAt: new Date(2026, 2, 2),
        words: counted,
        textScore: 'segments',
      }),
    ).rejects.toThrow();
    expect(await sql('SELECT * FROM Result')).toEqual([]);
    expect(await sql('SELECT * FROM Review')).toEqual([]);
  });
});

describe('a word deleted from the catalogue', () => {
  it('leaves every review, while the results keep its spelling; its UNDO puts the review back', async () => {
    await start();
    await storeWords(['cat', 'dog']);
    // The words were stored after the first start, so a second one loads a catalogue in which
    // `getWord('cat')` finds its word.
    const again = await start();
    const saved = await again.results.save({
      learner: { name: 'Lou' },
      listName: 'Pets',
      playedAt: new Date(2026, 2, 2),
      words: marked('cat dog', 'cat dog'),
    });
    await again.deletions.deleteWord(again.words.getWord('cat')!);
    const page = await again.results.pageOf(saved.learner.id);
    expect([...page.review.keys()]).toEqual(['dog']);
    expect(page.results[0].words.map((w) => w.spelling)).toEqual(['cat', 'dog']);

    await again.deletions.undo();
    expect([...(await again.results.pageOf(saved.learner.id)).review.keys()].sort()).toEqual([
      'cat',
      'dog',
    ]);
  });
});

it('never writes a learner name to the debug console', async () => {
  const app = await start();
  const lou = await app.learners.addLearner('Lou-Secret');
  app.learners.updateLearnerName(lou!.id, 'Lou-Renamed');
  await app.results.save({
    learner: { name: 'Other-Secret' },
    listName: 'Pets',
    playedAt: new Date(),
    words: marked('cat', 'cat'),
  });
  app.deletions.deleteLearner(lou!.id);
  await app.deletions.undo();
  await drain();
  // The drain above lets late writes log their lines first. The pattern covers the added name, the
  // new name and the one made by a save.
  expect(log.lines().filter((line) => /Secret|Renamed/.test(line))).toEqual([]);
});
