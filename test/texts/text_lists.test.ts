/*
 * Checks how text lists are kept by the models and the database, without any screen. `run` holds
 * the modules of one start of the app, and `start` loads the words and lists models from it.
 * `reload` lets pending writes finish and replaces `run`, so what the new models hold can only
 * come from the database file. The later groups use the same means to upgrade a file of version 3
 * and to delete a segment from the catalogue.
 */
import * as fs from 'fs';

import { ListItemModel } from '../../src/Models/ListItemModel';
import type { WordListsModel } from '../../src/Models/WordListsModel';
import type { Words } from '../../src/Models/Words';
import {
  captureLog,
  dbPath,
  drain,
  freshInstall,
  loadModels,
  membershipRows,
  type Run,
  sql,
  startRun,
} from '../store';

/**
 * Replaced at each new start. Classes such as `Word` are taken from it at the moment of use, so
 * that they belong to the same modules as the models they are given to.
 */
let run: Run;

beforeEach(async () => {
  await freshInstall();
  run = startRun();
});

afterEach(() => jest.restoreAllMocks());

/** The two models as the root sets them up, of this start's modules. */
const start = () => loadModels(run);

/** What the next start of the app loads. */
async function reload(): Promise<{ words: Words; lists: WordListsModel }> {
  // Both waits come before the new start; a write still pending would be absent from what it
  // loads.
  await drain();
  await run.DBProvider.db.idle();
  run = startRun();
  return start();
}

const SEGMENTS = ['Le petit chat', 'boit son lait', 'dans la cuisine.', 'Il ronronne.'];

/** A text list "Dictée" of the segments, each a stored word, added in the order given. */
async function textList(segments: readonly string[] = SEGMENTS) {
  const models = await start();
  for (const spelling of segments) {
    // A rejected add is passed over, so that the list is still built from all the segments.
    await models.words.add(new run.Word(spelling, `/docs/${spelling}`)).catch(() => undefined);
  }
  models.lists.addList('Dictée', 'text');
  for (const spelling of segments) models.lists.addWord('Dictée', spelling);
  return models;
}

/**
 * A list that does not exist reads as empty, so a lost list fails the comparison instead of
 * throwing.
 */
const order = (lists: WordListsModel, name = 'Dictée') =>
  (lists.getListWords(name) ?? []).map((word) => word.spelling);

describe('a text list', () => {
  it('keeps its segments in the order they were added, never sorted, and its kind', async () => {
    // These segments are out of alphabetical order: sorted, "boit son lait" would come first, so a
    // sorted list could not pass.
    const { lists } = await textList();
    expect(order(lists)).toEqual(SEGMENTS);
    const { lists: loaded } = await reload();
    expect(loaded.kindOf('Dictée')).toBe('text');
    expect(order(loaded)).toEqual(SEGMENTS);
  });

  it.each([
    ['down by one', 0, 1, ['boit son lait', 'Le petit chat', 'dans la cuisine.', 'Il ronronne.']],
    ['up by one', 3, 2, ['Le petit chat', 'boit son lait', 'Il ronronne.', 'dans la cuisine.']],
    [
      'from last to first',
      3,
      0,
      ['Il ronronne.', 'Le petit chat', 'boit son lait', 'dans la cuisine.'],
    ],
    [
      'from first to last',
      0,
      3,
      ['boit son lait', 'dans la cuisine.', 'Il ronronne.', 'Le petit chat'],
    ],
  ])('keeps a segment moved %s across a reload', async (_, from, to, expected) => {
    const { lists } = await textList();
    // `to` is the index the segment has once it is moved: from 0 to 3 the first becomes the last
    // and the other three shift up by one.
    lists.moveWord('Dictée', from, to);
    expect(order(lists)).toEqual(expected);
    const { lists: loaded } = await reload();
    expect(order(loaded)).toEqual(expected);
  });

  it('keeps the order through a rename, a removed segment, a new one, and a deletion undone', async () => {
    const { lists } = await textList();
    // With the segments numbered 1 to 4, the move gives 3 1 2 4, the removal 3 1 4, and the new
    // add goes to the end: 3 1 4 2.
    lists.moveWord('Dictée', 2, 0);
    lists.updateListName('Dictée', 'Le chat');
    lists.removeWord('Le chat', 'boit son lait');
    lists.addWord('Le chat', 'boit son lait');
    const expected = ['dans la cuisine.', 'Le petit chat', 'Il ronronne.', 'boit son lait'];
    expect(order(lists, 'Le chat')).toEqual(expected);
    // What `deleteList` returns must carry the kind and the order as well, since the restored list
    // is checked for both after the reload.
    const deleted = lists.deleteList('Le chat');
    lists.restoreList(deleted!);
    const { lists: loaded } = await reload();
    expect(loaded.kindOf('Le chat')).toBe('text');
    expect(order(loaded, 'Le chat')).toEqual(expected);
    // A single row under the new name: the rename left none under the old one, and neither
    // deletion nor undo doubled it.
    expect(await sql('SELECT list FROM List_Kind')).toEqual([{ list: 'Le chat' }]);
  });

  it('leaves a list of words sorted and without a kind or order row', async () => {
    const { words, lists } = await start();
    for (const spelling of ['emu', 'cat'])
      await words.add(new run.Word(spelling, `/d/${spelling}`));
    lists.addList('Animals');
    lists.addWord('Animals', 'emu');
    lists.addWord('Animals', 'cat');
    // Moving has no effect on a list of words: the model and the membership rows below still hold
    // "emu" before "cat".
    lists.moveWord('Animals', 0, 1);
    const { lists: loaded } = await reload();
    expect(loaded.kindOf('Animals')).toBe('words');
    expect(loaded.getListModel('Animals')?.words).toEqual(['emu', 'cat']);
    expect(await sql('SELECT * FROM List_Kind')).toEqual([]);
    expect(await sql('SELECT * FROM Segment_Order')).toEqual([]);
    expect(await membershipRows()).toEqual([
      ['Animals', 'emu'],
      ['Animals', 'cat'],
    ]);
  });
});

/** A file as version 3 of the app left it: a word, a list, a membership and a learner. */
async function storeVersion3(clash?: string): Promise<void> {
  // Builds the file with the current code and then takes it back: the tables added since are
  // dropped and the version number is set to 3.
  run = startRun();
  await run.DBProvider.db.addWord(new run.Word('cat', '/d/cat'));
  await run.DBProvider.db.addList(new ListItemModel('Pets'));
  await run.DBProvider.db.addListWord('Pets', 'cat');
  await run.DBProvider.db.addLearner('Léa');
  // The queued writes must be done before the tables are dropped underneath them.
  await run.DBProvider.db.idle();
  // What the later versions added.
  await sql('DROP TABLE List_Text_Score');
  await sql('DROP TABLE Result_Text_Score');
  await sql('DROP TABLE Result_Mistakes');
  await sql('DROP TABLE Group_Member');
  await sql('DROP TABLE Learner_Group');
  await sql('DROP TABLE Result_Answer');
  await sql('DROP TABLE List_Marking');
  await sql('DROP TABLE Result_Kind');
  await sql('DROP TABLE Word_Sentence');
  await sql('DROP TABLE Segment_Order');
  await sql('DROP TABLE List_Kind');
  await sql('DROP TABLE Word_Language');
  // An optional extra statement, run last of the table changes, to leave something in the way of
  // the upgrade.
  if (clash) await sql(clash);
  // The upgrade goes by this number; left at the current version, the dropped tables would not be
  // made again.
  await sql('PRAGMA user_version = 3');
}

describe('a file of version 3', () => {
  it('gains the languages and text lists tables: every row kept, every list a list of words', async () => {
    await storeVersion3();
    run = startRun();
    const { lists } = await start();
    expect(lists.kindOf('Pets')).toBe('words');
    expect(lists.getListModel('Pets')?.words).toEqual(['cat']);
    // The current version of the file. A later version that raises it has to change this number
    // too, and drop its own tables in `storeVersion3`.
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 10 }]);
    expect((await run.DBProvider.db.getAllLearners()).map((learner) => learner.name)).toEqual([
      'Léa',
    ]);
    expect(await sql('SELECT * FROM List_Kind')).toEqual([]);
  });

  it('whose upgrade fails is left byte for byte as it was, and unreadable for the run', async () => {
    // A table of this name with other columns is already there, so the upgrade cannot create its
    // own.
    await storeVersion3('CREATE TABLE Segment_Order (x TEXT)');
    // Read after the old file is complete and before the new start first opens it.
    const before = fs.readFileSync(await dbPath());
    run = startRun();
    // The error class comes from the same `run` as the database, because another start has a class
    // of its own that would not match.
    await expect(run.DBProvider.db.getAllWords()).rejects.toBeInstanceOf(run.StoreUnreadableError);
    expect(fs.readFileSync(await dbPath()).equals(before)).toBe(true);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 3 }]);
  });
});

describe('a segment deleted from the catalogue', () => {
  // `void` drops the return value, as a Jest hook may return only a promise or nothing.
  beforeEach(() => void captureLog());

  const storedOrder = async () =>
    (await sql("SELECT word FROM Segment_Order WHERE list = 'Dictée' ORDER BY position")).map(
      (row) => String(row.word),
    );

  it.each([
    [
      'once the time for UNDO is over',
      false,
      ['Le petit chat', 'dans la cuisine.', 'Il ronronne.'],
    ],
    ['and kept when UNDO brings it back', true, SEGMENTS],
  ])('takes its place in the text with it, %s', async (_, undo, expected) => {
    // The models under test are loaded from the file, as on a normal start, and are not the ones
    // that built the list.
    await textList();
    const { words, lists } = await reload();
    // The root's hand-over after every notification of the catalogue.
    words.addListener(() => (lists.words = words));
    const deletions = new run.Deletions(words, lists);

    await deletions.deleteWord(words.getWord('boit son lait')!);
    // `expire` ends the time for UNDO at once, so the test need not wait for it.
    if (undo) await deletions.undo();
    else deletions.expire();
    await run.DBProvider.db.idle();

    // The stored rows and the model must agree. After UNDO the segment is second again, not added
    // at the end.
    expect(await storedOrder()).toEqual(expected);
    expect(order(lists)).toEqual(expected);
  });
});
