/*
 * Builds database files with raw SQL, lets the app's store open them, and compares what the store
 * returns with what the file then holds. The upgrade tests write a file as an older schema version
 * had it, start a run on it, and expect schema version 10 with the old rows intact, or an
 * untouched file when a step fails. The remaining tests drive words, lists, marking rules and
 * sentences through the store and read the tables back. Rows that a test prepares itself must be
 * written before it starts the run that reads them, which is why such tests replace the shared
 * `run`.
 */
import * as fs from 'fs';

import { ListItemModel } from '../../src/Models/ListItemModel';
import {
  captureLog,
  dbPath,
  freshInstall,
  listRows,
  membershipRows,
  seed,
  sql,
  startRun,
  wordRows,
  type Run,
} from '../store';

/**
 * Reassigned by the tests that prepare a file first, so helpers must read it when they are called
 * and not keep a copy from an earlier run.
 */
let run: Run;
/**
 * Captured before the run starts, so that lines the store writes are there to compare; the lists
 * tests check them exactly.
 */
let log: ReturnType<typeof captureLog>;

// Order matters: the old file has to be gone before a run starts, or one test's rows would show in
// the next. A test that writes its own file then starts a second run over this one.
beforeEach(async () => {
  log = captureLog();
  await freshInstall();
  run = startRun();
});

// Puts back what the spies replaced, so that a mock from one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the class from the current `run` at call time. With no path given, `word('dog')` gets
 * '/docs/dog', the path that the row checks expect.
 */
const word = (spelling: string, path = `/docs/${spelling}`) => new run.Word(spelling, path);

/**
 * SQLite keeps the text of a CREATE TABLE statement, and the tests compare that text. Even the two
 * spaces before PRIMARY KEY in List are part of the expected value. List_Word has no key, so the
 * same pair may be stored more than once.
 */
const VERSION_1_TABLES = [
  { name: 'Word', sql: 'CREATE TABLE Word (spelling TEXT PRIMARY KEY,path TEXT)' },
  { name: 'List', sql: 'CREATE TABLE List (name TEXT  PRIMARY KEY)' },
  { name: 'List_Word', sql: 'CREATE TABLE List_Word (list TEXT,word TEXT)' },
];
/**
 * What the step from version 1 to 2 adds. `aside` and `replaced` may be NULL, while the other
 * columns of a move may not.
 */
const JOURNAL_TABLES = [
  {
    name: 'Import_Journal',
    sql: 'CREATE TABLE Import_Journal (id INTEGER PRIMARY KEY,committed INTEGER NOT NULL DEFAULT 0)',
  },
  {
    name: 'Import_Move',
    sql:
      'CREATE TABLE Import_Move (journal INTEGER NOT NULL,step INTEGER NOT NULL,' +
      'staged TEXT NOT NULL,target TEXT NOT NULL,aside TEXT,replaced TEXT)',
  },
];

/**
 * Review's key is the pair of learner and spelling, so a learner has at most one stage and due
 * date for a word. Result and Result_Word refer to their owners by plain numbers, with no foreign
 * key declared.
 */
const LEARNER_TABLES = [
  {
    name: 'Learner',
    sql: 'CREATE TABLE Learner (id INTEGER PRIMARY KEY,name TEXT NOT NULL UNIQUE)',
  },
  {
    name: 'Result',
    sql:
      'CREATE TABLE Result (id INTEGER PRIMARY KEY,learner INTEGER NOT NULL,' +
      'list TEXT NOT NULL,played_at INTEGER NOT NULL)',
  },
  {
    name: 'Result_Word',
    sql:
      'CREATE TABLE Result_Word (result INTEGER NOT NULL,step INTEGER NOT NULL,' +
      'spelling TEXT NOT NULL,missed INTEGER NOT NULL)',
  },
  {
    name: 'Review',
    sql:
      'CREATE TABLE Review (learner INTEGER NOT NULL,spelling TEXT NOT NULL,' +
      'stage INTEGER NOT NULL,due TEXT NOT NULL,PRIMARY KEY (learner, spelling))',
  },
];
/**
 * Segment_Order is keyed by list and position, not by word, so one word may stand at several
 * positions of the same list.
 */
const TEXT_LIST_TABLES = [
  { name: 'List_Kind', sql: 'CREATE TABLE List_Kind (list TEXT PRIMARY KEY,kind TEXT NOT NULL)' },
  {
    name: 'Segment_Order',
    sql:
      'CREATE TABLE Segment_Order (list TEXT NOT NULL,position INTEGER NOT NULL,' +
      'word TEXT NOT NULL,PRIMARY KEY (list, position))',
  },
];
/**
 * Written in alphabetical order, so a test must sort the names it reads before comparing them.
 * Despite the constant's name, one of them belongs to the groups' table.
 */
const LEARNER_INDEXES = [
  'Group_Member_By_Learner',
  'Result_By_Learner',
  'Result_Word_By_Result',
  'Review_By_Spelling',
];

/**
 * A language is kept beside the word and not as a column of Word, so that the Word table's own
 * statement stays as version 1 wrote it. A word with no row here reads back with a null language.
 */
const LANGUAGE_TABLES = [
  {
    name: 'Word_Language',
    sql: 'CREATE TABLE Word_Language (word TEXT PRIMARY KEY,language TEXT NOT NULL)',
  },
];
/**
 * A sentence needs a path but may lack a text; the word as key limits it to one sentence.
 */
const SENTENCE_TABLES = [
  {
    name: 'Word_Sentence',
    sql: 'CREATE TABLE Word_Sentence (word TEXT PRIMARY KEY,path TEXT NOT NULL,text TEXT)',
  },
];
/**
 * One row per result at most, in a table of its own, which leaves the statement of Result
 * unchanged.
 */
const RESULT_KIND_TABLES = [
  {
    name: 'Result_Kind',
    sql: 'CREATE TABLE Result_Kind (result INTEGER PRIMARY KEY,kind TEXT NOT NULL)',
  },
];
/**
 * A list has one row of rules at most. A typed answer is found by result and step, the same pair
 * that places a word in Result_Word.
 */
const TYPED_TABLES = [
  {
    name: 'List_Marking',
    sql: 'CREATE TABLE List_Marking (list TEXT PRIMARY KEY,capitals TEXT NOT NULL,accents TEXT NOT NULL)',
  },
  {
    name: 'Result_Answer',
    sql:
      'CREATE TABLE Result_Answer (result INTEGER NOT NULL,step INTEGER NOT NULL,' +
      'typed TEXT NOT NULL,half INTEGER NOT NULL,PRIMARY KEY (result, step))',
  },
];
/**
 * The composite key refuses the same learner twice in one group, but lets a learner belong to
 * several groups.
 */
const GROUP_TABLES = [
  {
    name: 'Learner_Group',
    sql: 'CREATE TABLE Learner_Group (id INTEGER PRIMARY KEY,name TEXT NOT NULL UNIQUE)',
  },
  {
    name: 'Group_Member',
    sql:
      'CREATE TABLE Group_Member (group_id INTEGER NOT NULL,learner INTEGER NOT NULL,' +
      'PRIMARY KEY (group_id, learner))',
  },
];
/**
 * The text score is stored twice over: by list for the choice made, and by result for the one that
 * result was saved with. Keeping it out of List_Marking leaves the version 8 table as it was.
 */
const MISTAKE_TABLES = [
  {
    name: 'Result_Mistakes',
    sql:
      'CREATE TABLE Result_Mistakes (result INTEGER NOT NULL,step INTEGER NOT NULL,' +
      'mistakes INTEGER NOT NULL,PRIMARY KEY (result, step))',
  },
  {
    name: 'Result_Text_Score',
    sql: 'CREATE TABLE Result_Text_Score (result INTEGER PRIMARY KEY,score TEXT NOT NULL)',
  },
  {
    name: 'List_Text_Score',
    sql: 'CREATE TABLE List_Text_Score (list TEXT PRIMARY KEY,score TEXT NOT NULL)',
  },
];
/**
 * The order is part of the expectation: it follows the upgrade steps, and the tables are read back
 * in the order they were created. A table added by a new step belongs at the end.
 */
const CURRENT_TABLES = [
  ...VERSION_1_TABLES,
  ...JOURNAL_TABLES,
  ...LEARNER_TABLES,
  ...LANGUAGE_TABLES,
  ...TEXT_LIST_TABLES,
  ...SENTENCE_TABLES,
  ...RESULT_KIND_TABLES,
  ...TYPED_TABLES,
  ...GROUP_TABLES,
  ...MISTAKE_TABLES,
];

/**
 * Ordering by rowid gives the tables in the order of their creation, which is what lets a plain
 * toEqual check both the statements and their sequence.
 */
const tables = () => sql("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
/**
 * SQLite makes indexes of its own for PRIMARY KEY and UNIQUE, and these have a NULL `sql`. The
 * condition leaves them out, so that just the indexes made by a CREATE INDEX statement are
 * returned.
 */
const indexes = async () =>
  (await sql("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")).map(
    (row) => row.name,
  );

/** A file as version 2 of the app left it: version 1's rows, and the journal's empty tables. */
async function storeVersion2(extra: string[] = []): Promise<void> {
  // The old tables come first, then `extra`, then the rows. A statement in `extra` that creates a
  // table must use a name the old version did not have, or it fails here and not in the upgrade
  // under test.
  for (const table of [...VERSION_1_TABLES, ...JOURNAL_TABLES]) await sql(table.sql);
  for (const statement of extra) await sql(statement);
  await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', ['cat', '/d/cat']);
  await sql('INSERT INTO List (name) VALUES (?)', ['Pets']);
  await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', ['Pets', 'cat']);
  // The number stored in the file tells the upgrade where to begin, so it has to match the tables
  // made above.
  await sql('PRAGMA user_version = 2');
}

/** A file as version 1 of the app left it, holding a word, a list and its membership. */
async function storeVersion1(extra: string[] = []): Promise<void> {
  // Same order as for version 2, without the journal's tables: this leaves their names free for a
  // clash passed in `extra`.
  for (const table of VERSION_1_TABLES) await sql(table.sql);
  for (const statement of extra) await sql(statement);
  await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', ['cat', '/d/cat']);
  await sql('INSERT INTO List (name) VALUES (?)', ['Pets']);
  await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', ['Pets', 'cat']);
  await sql('PRAGMA user_version = 1');
}

describe('a file of version 1', () => {
  it('is upgraded in place through every step: every row kept, the old tables as they were', async () => {
    await storeVersion1();
    // The run from beforeEach is replaced once the old file is complete, so that the store under
    // test is one that first meets the file in its version 1 form.
    run = startRun();
    const db = run.DBProvider.db;
    expect((await db.getAllWords()).map((w) => [w.spelling, w.path])).toEqual([['cat', '/d/cat']]);
    expect(await listRows()).toEqual(['Pets']);
    expect(await membershipRows()).toEqual([['Pets', 'cat']]);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 10 }]);
    expect(await tables()).toEqual(CURRENT_TABLES);
    expect((await indexes()).sort()).toEqual(LEARNER_INDEXES);
  });

  it.each([
    // A table of that name already there: the upgrade's CREATE fails half-way.
    ['the first step', 'CREATE TABLE Import_Move (x TEXT)'],
    ['the second step, after the first has run', 'CREATE TABLE Review (x TEXT)'],
  ])(
    'whose upgrade fails in %s is left byte for byte as it was, and unreadable for the run',
    async (_, clash) => {
      // The clashing table is in place before the bytes are read, so it belongs to the state that
      // must survive. With Review as the clash, the first step can finish and the second cannot;
      // the file must still say version 1 and not 2, so the steps stand or fall together.
      await storeVersion1([clash]);
      const before = fs.readFileSync(await dbPath());
      run = startRun();
      // A failed upgrade must reach the caller as this error. An empty list of words would look
      // like a store with nothing in it.
      await expect(run.DBProvider.db.getAllWords()).rejects.toBeInstanceOf(
        run.StoreUnreadableError,
      );
      expect(run.StoreStatus.st.unreadable).toBe(true);
      // Comparing whole files is stricter than comparing rows: it would also catch a table, an
      // index or a version number that a half-finished upgrade left behind.
      expect(fs.readFileSync(await dbPath()).equals(before)).toBe(true);
      expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 1 }]);
      expect(await wordRows()).toEqual([['cat', '/d/cat']]);
    },
  );
});

describe('a file of version 2', () => {
  it("gains the learners', languages and text lists' tables: every row kept, the others as they were", async () => {
    await storeVersion2();
    await sql('INSERT INTO Import_Journal (id, committed) VALUES (7, 0)');
    run = startRun();
    const [cat] = await run.DBProvider.db.getAllWords();
    // The new language table has no row for cat, so the word reads back with null rather than with
    // some default language.
    expect([cat.spelling, cat.path, cat.language]).toEqual(['cat', '/d/cat', null]);
    expect(await membershipRows()).toEqual([['Pets', 'cat']]);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 10 }]);
    expect(await tables()).toEqual(CURRENT_TABLES);
    expect((await indexes()).sort()).toEqual(LEARNER_INDEXES);
    expect(await run.DBProvider.db.getAllLearners()).toEqual([]);
  });

  it.each([
    // A table of that name already there: the step's CREATE fails.
    ["the learners' step", 'CREATE TABLE Result (x TEXT)'],
    ['the languages step, after the learners one has run', 'CREATE TABLE Word_Language (x TEXT)'],
    ['the text lists step', 'CREATE TABLE Segment_Order (x TEXT)'],
    ["the sentences' step", 'CREATE TABLE Word_Sentence (x TEXT)'],
    ["the results' kind step, the last", 'CREATE TABLE Result_Kind (x TEXT)'],
  ])(
    'whose upgrade fails in %s is left byte for byte as it was, and unreadable for the run',
    async (_, clash) => {
      // The clashes hit later and later steps, yet the outcome checked below is the same for each:
      // version 2 and the old rows. Work done by the steps before the clash must be undone too.
      await storeVersion2([clash]);
      const before = fs.readFileSync(await dbPath());
      run = startRun();
      await expect(run.DBProvider.db.getAllLearners()).rejects.toBeInstanceOf(
        run.StoreUnreadableError,
      );
      // A second read, of other tables, is refused as well. Word exists and is intact in this
      // file, but the run must not serve it from a store that failed to upgrade.
      await expect(run.DBProvider.db.getAllWords()).rejects.toBeInstanceOf(
        run.StoreUnreadableError,
      );
      expect(fs.readFileSync(await dbPath()).equals(before)).toBe(true);
      expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 2 }]);
      expect(await wordRows()).toEqual([['cat', '/d/cat']]);
    },
  );
});

/** A file as version 5 of the app left it: a word with its language, a text list. */
async function storeVersion5(extra: string[] = []): Promise<void> {
  // This local array hides the `tables()` helper inside the function. The text lists' tables are
  // added after the flattened groups to keep the order of creation that CURRENT_TABLES expects.
  const tables = [VERSION_1_TABLES, JOURNAL_TABLES, LEARNER_TABLES, LANGUAGE_TABLES];
  for (const table of [...tables.flat(), ...TEXT_LIST_TABLES]) await sql(table.sql);
  for (const statement of extra) await sql(statement);
  await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', ['cat', '/d/cat']);
  // A word with no recording: its path is NULL in the file, and its language is in the other
  // table.
  await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', ['chat', null]);
  await sql('INSERT INTO Word_Language (word, language) VALUES (?, ?)', ['chat', 'fr']);
  await sql('INSERT INTO List (name) VALUES (?)', ['Pets']);
  await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', ['Pets', 'cat']);
  await sql('INSERT INTO List_Kind (list, kind) VALUES (?, ?)', ['Pets', 'text']);
  await sql('INSERT INTO Segment_Order (list, position, word) VALUES (?, ?, ?)', [
    'Pets',
    0,
    'cat',
  ]);
  await sql('PRAGMA user_version = 5');
}

describe('a file of version 5', () => {
  it("gains the sentences' table: every row kept, every word without a sentence", async () => {
    await storeVersion5();
    run = startRun();
    const words = await run.DBProvider.db.getAllWords();
    // The NULL path of chat comes back as an empty string, while cat's missing language comes back
    // as null. Neither word has a row in the new sentence table, so both sentences are null.
    expect(words.map((w) => [w.spelling, w.path, w.language, w.sentence])).toEqual([
      ['cat', '/d/cat', null, null],
      ['chat', '', 'fr', null],
    ]);
    expect(await membershipRows()).toEqual([['Pets', 'cat']]);
    expect(await sql('SELECT * FROM Segment_Order')).toEqual([
      { list: 'Pets', position: 0, word: 'cat' },
    ]);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 10 }]);
    expect(await tables()).toEqual(CURRENT_TABLES);
  });

  it('whose upgrade fails is left byte for byte as it was, and unreadable for the run', async () => {
    // Word_Sentence is the first table that a version 5 file lacks, so the upgrade is stopped at
    // its first step.
    await storeVersion5(['CREATE TABLE Word_Sentence (x TEXT)']);
    const before = fs.readFileSync(await dbPath());
    run = startRun();
    await expect(run.DBProvider.db.getAllWords()).rejects.toBeInstanceOf(run.StoreUnreadableError);
    expect(fs.readFileSync(await dbPath()).equals(before)).toBe(true);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 5 }]);
  });
});

/**
 * A file as version 6 of the app left it: Lou's results of a list, of a review run (saved under
 * its French title), and of a list that bears the review run's English title.
 */
async function storeVersion6(extra: string[] = []): Promise<void> {
  // Stops at the sentences' table, so the results below have no kind stored anywhere and the
  // upgrade must work it out.
  const tables = [VERSION_1_TABLES, JOURNAL_TABLES, LEARNER_TABLES, LANGUAGE_TABLES];
  for (const table of [...tables.flat(), ...TEXT_LIST_TABLES, ...SENTENCE_TABLES]) {
    await sql(table.sql);
  }
  for (const statement of extra) await sql(statement);
  await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', ['cat', '/d/cat']);
  await sql('INSERT INTO List (name) VALUES (?)', ['Pets']);
  // This row makes the difference between the two titles: a list called Review exists, but none
  // called Révision.
  await sql('INSERT INTO List (name) VALUES (?)', ['Review']);
  await sql('INSERT INTO Learner (id, name) VALUES (?, ?)', [1, 'Lou']);
  for (const [id, list] of [
    [1, 'Pets'],
    [2, 'Révision'],
    [3, 'Review'],
  ]) {
    // Times grow with the id: 1000, 2000 and 3000. The ids come from a mixed array that TypeScript
    // types as string or number, hence the Number() before multiplying.
    await sql('INSERT INTO Result (id, learner, list, played_at) VALUES (?, 1, ?, ?)', [
      id,
      list,
      Number(id) * 1000,
    ]);
    await sql('INSERT INTO Result_Word (result, step, spelling, missed) VALUES (?, 0, ?, 1)', [
      id,
      'cat',
    ]);
  }
  await sql('PRAGMA user_version = 6');
}

describe('a file of version 6', () => {
  it("gains the results' kinds: every row kept, a review run's result a review, every other a dictation", async () => {
    await storeVersion6();
    run = startRun();
    const results = await run.DBProvider.db.getResults(1);
    // Newest first, so ids 3, 2, 1. Result 3 bears a review title but is also the name of a stored
    // list, so it counts as a dictation; result 2 has the title Révision with no list of that
    // name, so it becomes a review. A title alone does not decide the kind.
    expect(results.map((r) => [r.id, r.list, r.kind, r.words])).toEqual([
      [3, 'Review', 'dictation', [{ spelling: 'cat', missed: true }]],
      [2, 'Révision', 'review', [{ spelling: 'cat', missed: true }]],
      [1, 'Pets', 'dictation', [{ spelling: 'cat', missed: true }]],
    ]);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 10 }]);
    expect(await tables()).toEqual(CURRENT_TABLES);
  });

  it('whose upgrade fails is left byte for byte as it was, and unreadable for the run', async () => {
    // The name clashes with the table that would hold the kinds, so the upgrade fails at the first
    // step a version 6 file needs.
    await storeVersion6(['CREATE TABLE Result_Kind (x TEXT)']);
    const before = fs.readFileSync(await dbPath());
    run = startRun();
    await expect(run.DBProvider.db.getResults(1)).rejects.toBeInstanceOf(run.StoreUnreadableError);
    expect(fs.readFileSync(await dbPath()).equals(before)).toBe(true);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 6 }]);
  });
});

/** A file as version 7 of the app left it: Lou's practice of a list, and a text list. */
async function storeVersion7(extra: string[] = []): Promise<void> {
  // Version 6's tables followed by the results' kinds, again in the order of creation.
  const tables = [VERSION_1_TABLES, JOURNAL_TABLES, LEARNER_TABLES, LANGUAGE_TABLES];
  for (const table of [...tables.flat(), ...TEXT_LIST_TABLES, ...SENTENCE_TABLES]) {
    await sql(table.sql);
  }
  for (const table of RESULT_KIND_TABLES) await sql(table.sql);
  for (const statement of extra) await sql(statement);
  await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', ['cat', '/d/cat']);
  await sql('INSERT INTO List (name) VALUES (?)', ['Pets']);
  await sql('INSERT INTO List (name) VALUES (?)', ['Tale']);
  await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', ['Pets', 'cat']);
  await sql("INSERT INTO List_Kind (list, kind) VALUES ('Tale', 'text')");
  await sql('INSERT INTO Learner (id, name) VALUES (1, ?)', ['Lou']);
  await sql('INSERT INTO Result (id, learner, list, played_at) VALUES (1, 1, ?, 1000)', ['Pets']);
  await sql("INSERT INTO Result_Word (result, step, spelling, missed) VALUES (1, 0, 'cat', 1)");
  // A kind that the version 6 upgrade test does not produce, so a later step that worked the kinds
  // out again would show as a changed value.
  await sql("INSERT INTO Result_Kind (result, kind) VALUES (1, 'practice')");
  await sql('PRAGMA user_version = 7');
}

describe('a file of version 7', () => {
  it("gains the marking rules' and typed answers' tables: every row kept, every list on the default rules", async () => {
    await storeVersion7();
    // Taken before the new run opens the file, so that it holds the rows as the old version wrote
    // them.
    const before = await sql('SELECT * FROM Result_Word');
    run = startRun();
    const results = await run.DBProvider.db.getResults(1);
    expect(results.map((r) => [r.id, r.list, r.kind, r.words])).toEqual([
      [1, 'Pets', 'practice', [{ spelling: 'cat', missed: true }]],
    ]);
    // A list with no row in List_Marking gives undefined, which is how the default rules are told
    // from rules that were chosen.
    expect(await run.DBProvider.db.getMarkingRules('Pets')).toBeUndefined();
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 10 }]);
    expect(await tables()).toEqual(CURRENT_TABLES);
    expect(await sql('SELECT * FROM Result_Word')).toEqual(before);
    expect(await listRows()).toEqual(['Pets', 'Tale']);
    expect(await sql('SELECT * FROM List_Kind')).toEqual([{ list: 'Tale', kind: 'text' }]);
  });

  it('whose upgrade fails is left byte for byte as it was, and unreadable for the run', async () => {
    // Result_Answer comes after List_Marking in the expected order, so a marking table already
    // made in this step has to be undone with it.
    await storeVersion7(['CREATE TABLE Result_Answer (x TEXT)']);
    const before = fs.readFileSync(await dbPath());
    run = startRun();
    await expect(run.DBProvider.db.getResults(1)).rejects.toBeInstanceOf(run.StoreUnreadableError);
    expect(fs.readFileSync(await dbPath()).equals(before)).toBe(true);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 7 }]);
  });
});

/** A file as version 8 of the app left it: version 7's rows, a list's rules and a typed answer. */
async function storeVersion8(extra: string[] = []): Promise<void> {
  // This runs `extra` before the typed tables exist, so a clash may not use one of their names. It
  // also leaves the version at 7, which the last statement here must overwrite.
  await storeVersion7(extra);
  for (const table of TYPED_TABLES) await sql(table.sql);
  await sql(
    "INSERT INTO List_Marking (list, capitals, accents) VALUES ('Pets', 'exactly', 'half')",
  );
  // Result 1 and step 0 match the row for cat that version 7 stored; that pair is what joins the
  // answer to its word when results are read.
  await sql("INSERT INTO Result_Answer (result, step, typed, half) VALUES (1, 0, 'kat', 0)");
  await sql('PRAGMA user_version = 8');
}

/** Every row of every table but the groups' and the mistakes', by table. */
async function everyRow(): Promise<Record<string, unknown[]>> {
  // The tables that later steps add are left out, so the result has the same keys before and after
  // the upgrade. A step that adds another table needs its name among `added`, or the second
  // reading has a key the first lacks.
  const names = (await tables()).map((table) => String(table.name));
  const added = [...GROUP_TABLES, ...MISTAKE_TABLES];
  const kept = names.filter((name) => !added.some((table) => table.name === name));
  const rows: Record<string, unknown[]> = {};
  // Including the rowid shows that rows were left in place, not copied into a new table with other
  // numbers. The name is put into the text because SQL cannot bind a table name as a parameter.
  for (const name of kept) rows[name] = await sql(`SELECT rowid, * FROM ${name} ORDER BY rowid`);
  return rows;
}

describe('a file of version 8', () => {
  it("gains the groups' and a text's mistakes' tables, empty, keeping every row of every other table", async () => {
    await storeVersion8();
    const before = await everyRow();
    run = startRun();
    expect(await run.DBProvider.db.getAllGroups()).toEqual([]);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 10 }]);
    expect(await tables()).toEqual(CURRENT_TABLES);
    expect(await indexes()).toContain('Group_Member_By_Learner');
    // Covers every table that version 8 had, including empty ones, with values and rowids alike.
    expect(await everyRow()).toEqual(before);
    // Guards the comparison above: two empty snapshots would also be equal, so at least the typed
    // answer must have been there from the start.
    expect(before.Result_Answer).toHaveLength(1);
    const results = await run.DBProvider.db.getResults(1);
    // The answer 'kat' is attached to the word at its step. No text score is invented for an old
    // result: it stays undefined.
    expect(results.map((r) => [r.kind, r.textScore, r.words])).toEqual([
      ['practice', undefined, [{ spelling: 'cat', missed: true, typed: 'kat' }]],
    ]);
    // The learner of the old file can join a group at once.
    const group = await run.DBProvider.db.addGroup('CE2 B');
    // Learner 1 is Lou, stored by version 7's rows. The id must still be valid after the upgrade
    // for the group to list it.
    await run.DBProvider.db.addGroupMember(group, 1);
    expect(await run.DBProvider.db.getAllGroups()).toEqual([
      { id: group, name: 'CE2 B', members: [1] },
    ]);
  });

  it('whose upgrade fails is left byte for byte as it was, and unreadable for the run', async () => {
    // Group_Member is the second of the groups' tables, so Learner_Group, made before it, must not
    // remain either.
    await storeVersion8(['CREATE TABLE Group_Member (x TEXT)']);
    const before = fs.readFileSync(await dbPath());
    run = startRun();
    await expect(run.DBProvider.db.getAllGroups()).rejects.toBeInstanceOf(run.StoreUnreadableError);
    expect(fs.readFileSync(await dbPath()).equals(before)).toBe(true);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 8 }]);
  });
});

/** A file as version 9 of the app left it: version 8's rows and a group of its learner. */
async function storeVersion9(extra: string[] = []): Promise<void> {
  // Each of these builders adds to the one before: the version number goes from 7 to 8 to 9, and
  // the last value written is the one the upgrade sees.
  await storeVersion8(extra);
  for (const table of GROUP_TABLES) await sql(table.sql);
  await sql("INSERT INTO Learner_Group (id, name) VALUES (1, 'CE2 B')");
  await sql('INSERT INTO Group_Member (group_id, learner) VALUES (1, 1)');
  await sql('PRAGMA user_version = 9');
}

describe('a file of version 9', () => {
  it("gains the tables of a text's mistakes, empty, keeping every row", async () => {
    await storeVersion9();
    // A fixed set of tables is enough here, those holding answers, rules and groups; the rowids
    // are read with them to notice rows written anew.
    const before = await Promise.all(
      ['Result_Word', 'Result_Answer', 'List_Marking', 'Learner_Group', 'Group_Member'].map(
        (table) => sql(`SELECT rowid, * FROM ${table}`),
      ),
    );
    run = startRun();
    expect(await run.DBProvider.db.getAllGroups()).toEqual([
      { id: 1, name: 'CE2 B', members: [1] },
    ]);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 10 }]);
    expect(await tables()).toEqual(CURRENT_TABLES);
    expect(
      await Promise.all(
        ['Result_Word', 'Result_Answer', 'List_Marking', 'Learner_Group', 'Group_Member'].map(
          (table) => sql(`SELECT rowid, * FROM ${table}`),
        ),
      ),
    ).toEqual(before);
  });

  it('whose upgrade fails is left byte for byte as it was, and unreadable for the run', async () => {
    // List_Text_Score is the last of the mistakes' tables in the expected order, so the clash
    // comes when the others of that step may already exist.
    await storeVersion9(['CREATE TABLE List_Text_Score (x TEXT)']);
    const before = fs.readFileSync(await dbPath());
    run = startRun();
    await expect(run.DBProvider.db.getResults(1)).rejects.toBeInstanceOf(run.StoreUnreadableError);
    expect(fs.readFileSync(await dbPath()).equals(before)).toBe(true);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 9 }]);
  });
});

describe("a text's score choice", () => {
  it('moves with a rename, goes with a delete, which gives it back with the rules', async () => {
    const db = run.DBProvider.db;
    await db.addList(new ListItemModel('Tale'));
    // One call writes two tables: capitals and accents go to List_Marking, the score to
    // List_Text_Score. The next check reads the second table directly, because the joined result
    // would not show where the score is kept.
    await db.setMarkingRules('Tale', {
      capitals: 'ignore',
      accents: 'half',
      textScore: 'segments',
    });
    expect(await sql('SELECT * FROM List_Text_Score')).toEqual([
      { list: 'Tale', score: 'segments' },
    ]);
    // Both tables are keyed by the list's name, so a rename has to change the key in each. A row
    // left under Tale would pass to a later list of that name.
    await db.updateList('Tale', new ListItemModel('Story'));
    expect(await db.getMarkingRules('Tale')).toBeUndefined();
    const rules = { capitals: 'ignore', accents: 'half', textScore: 'segments' };
    expect(await db.getAllMarkingRules()).toEqual(new Map([['Story', rules]]));
    // The delete resolves to the full rules, score included, so a caller can restore them; once
    // the row is gone there is nowhere else to read them from.
    expect(await db.deleteList('Story')).toEqual(rules);
    expect(await sql('SELECT * FROM List_Text_Score')).toEqual([]);
  });
});

describe("a list's marking rules", () => {
  it('move with a rename, in its transaction, and go with a delete, which gives them back', async () => {
    const db = run.DBProvider.db;
    await db.addList(new ListItemModel('Pets'));
    await db.addList(new ListItemModel('Birds'));
    // No text score is given, and the rules read back later have none either: the choice is
    // optional.
    await db.setMarkingRules('Pets', { capitals: 'exactly', accents: 'half' });
    // Birds is taken: the rename fails, and the rules stay with Pets.
    await expect(db.updateList('Pets', new ListItemModel('Birds'))).rejects.toThrow();
    // Checked in the table itself: the rules must not have moved to Birds, which would give that
    // list rules nobody set for it.
    expect(await sql('SELECT * FROM List_Marking')).toEqual([
      { list: 'Pets', capitals: 'exactly', accents: 'half' },
    ]);
    await db.updateList('Pets', new ListItemModel('Animals'));
    expect(await db.getMarkingRules('Pets')).toBeUndefined();
    expect(await db.getMarkingRules('Animals')).toEqual({ capitals: 'exactly', accents: 'half' });
    expect(await db.deleteList('Animals')).toEqual({ capitals: 'exactly', accents: 'half' });
    // Birds had no rules of its own, so there is nothing to give back and the result is undefined.
    expect(await db.deleteList('Birds')).toBeUndefined();
    expect(await sql('SELECT * FROM List_Marking')).toEqual([]);
  });
});

describe('a word with a sentence', () => {
  it('keeps its sentence beside its row, replaced by the next save, gone with a delete and back with the undo', async () => {
    const db = run.DBProvider.db;
    // The third argument is the language, null here, and the fourth the sentence with its own
    // recording and text.
    await db.addWord(
      new run.Word('vert', '/docs/vert', null, { path: '/docs/s', text: 'Un pré vert.' }),
    );
    expect(await sql('SELECT * FROM Word_Sentence')).toEqual([
      { word: 'vert', path: '/docs/s', text: 'Un pré vert.' },
    ]);
    // What removeWord gives back is all that putBackWord needs. The sentence row is deleted with
    // the word, so the returned value must carry it for the undo to work.
    const removed = await db.removeWord('vert');
    expect(await sql('SELECT * FROM Word_Sentence')).toEqual([]);
    await db.putBackWord(removed);
    const [back] = await db.getAllWords();
    expect(back.sentence).toEqual({ path: '/docs/s', text: 'Un pré vert.' });
    // The path stays and the text becomes null: a save replaces the whole sentence and does not
    // keep the old text where the new one has none.
    await db.addWord(new run.Word('vert', '/docs/vert', null, { path: '/docs/s', text: null }));
    expect((await db.getAllWords())[0].sentence).toEqual({ path: '/docs/s', text: null });
    // Recorded again without a sentence: the word has none any more.
    await db.addWord(new run.Word('vert', '/docs/vert'));
    // A save without a sentence must delete the row, not leave it alone, or the word would still
    // carry the sentence of its earlier recording.
    expect(await sql('SELECT * FROM Word_Sentence')).toEqual([]);
  });
});

describe('words without a recording', () => {
  it('keep a NULL path and their language, which goes with a delete and comes back with the undo', async () => {
    const db = run.DBProvider.db;
    // The empty path means no recording. It is stored as NULL and read back as a word whose
    // `isRecorded` is false.
    await db.addWord(new run.Word('chat', '', 'fr'));
    expect(await sql('SELECT * FROM Word')).toEqual([{ spelling: 'chat', path: null }]);
    expect(await sql('SELECT * FROM Word_Language')).toEqual([{ word: 'chat', language: 'fr' }]);
    const [chat] = await db.getAllWords();
    expect([chat.spelling, chat.isRecorded, chat.language]).toEqual(['chat', false, 'fr']);
    // The language lives in its own table, so deleting the word must clear it there, and the undo
    // must write both rows again.
    const removed = await db.removeWord('chat');
    expect(await sql('SELECT * FROM Word_Language')).toEqual([]);
    await db.putBackWord(removed);
    expect(await sql('SELECT * FROM Word_Language')).toEqual([{ word: 'chat', language: 'fr' }]);
  });

  it('are pasted in one transaction: a failing write leaves nothing', async () => {
    const db = run.DBProvider.db;
    await db.addList(new ListItemModel('Week 3'));
    // Both words are new, so any row found after the failed paste can come from nowhere but that
    // paste.
    const pasted = [new run.Word('ant', '', 'en'), new run.Word('bee', '', 'en')];
    // The list exists: its new-list insert fails after the words were written.
    await expect(
      db.addPastedWords(pasted, { name: 'Week 3', isNew: true, spellings: ['ant', 'bee'] }),
    ).rejects.toThrow();
    // Three tables are looked at because a paste writes words, languages and memberships; any of
    // them surviving would mean the write was not one unit.
    expect(await wordRows()).toEqual([]);
    expect(await sql('SELECT * FROM Word_Language')).toEqual([]);
    expect(await membershipRows()).toEqual([]);
    // The same words succeed when the list is named as an existing one, so the earlier failure
    // came from the new list's insert and left nothing in the way of a second try.
    await db.addPastedWords(pasted, { name: 'Week 3', isNew: false, spellings: ['ant', 'bee'] });
    expect(await sql('SELECT * FROM Word ORDER BY rowid')).toEqual([
      { spelling: 'ant', path: null },
      { spelling: 'bee', path: null },
    ]);
    expect(await membershipRows()).toEqual([
      ['Week 3', 'ant'],
      ['Week 3', 'bee'],
    ]);
  });
});

describe('a new installation', () => {
  it('creates TestDB.db at the current schema version with every table of the upgrades, all empty', async () => {
    const db = run.DBProvider.db;
    expect(await db.getAllWords()).toEqual([]);
    expect(await db.getAllLists()).toEqual([]);
    // An unknown list name gives an empty array and not an error.
    expect(await db.getListWords('anything')).toEqual([]);
    expect(fs.existsSync(await dbPath())).toBe(true);
    expect(await sql('SELECT * FROM pragma_user_version')).toEqual([{ user_version: 10 }]);
    // Same expectation as for an upgraded file, statements and order included, so a new file and
    // an old one end with the same schema.
    expect(await tables()).toEqual(CURRENT_TABLES);
    expect((await indexes()).sort()).toEqual(LEARNER_INDEXES);
    expect(await sql('SELECT * FROM Word_Language')).toEqual([]);
    expect(await sql('SELECT * FROM Import_Journal')).toEqual([]);
    expect(await sql('SELECT * FROM Learner')).toEqual([]);
    expect(await sql('SELECT * FROM Import_Move')).toEqual([]);
  });

  it('opens the file once when two callers ask for it at start-up', async () => {
    const db = run.DBProvider.db;
    // The four calls start before any has finished, the moment when a store could open the file
    // twice.
    const [a, b, words, lists] = await Promise.all([
      db.database,
      db.database,
      db.getAllWords(),
      db.getAllLists(),
    ]);
    // toBe compares identity: both callers must hold the same connection object, not two equal
    // ones. The next line asks again after the opening is over.
    expect(a).toBe(b);
    expect(await db.database).toBe(a);
    expect([words, lists]).toEqual([[], []]);
  });
});

describe('words', () => {
  it('reads the rows as records in the store order', async () => {
    // Stored with cat before Dog. A sort by byte value would put the capital D first, so the
    // result below shows that such a sort is not applied.
    await seed({
      words: [
        ['cat', '/d/cat'],
        ['Dog', '/d/Dog'],
      ],
    });
    run = startRun();
    const words = await run.DBProvider.db.getAllWords();
    expect(words.map((w) => [w.spelling, w.path])).toEqual([
      ['cat', '/d/cat'],
      ['Dog', '/d/Dog'],
    ]);
    expect(words[0]).toBeInstanceOf(run.Word);
  });

  // Adding cat, dog and cat again gives rowids 1, 2 and 3: the second cat replaces the first row
  // and does not update it in place. That is why the call resolves to 3 and cat now comes after
  // dog.
  it('keeps one row per spelling, holding the latest path', async () => {
    const db = run.DBProvider.db;
    await db.addWord(word('cat', '/old'));
    await db.addWord(word('dog'));
    expect(await db.addWord(word('cat', '/new'))).toBe(3);
    expect(await wordRows()).toEqual([
      ['dog', '/docs/dog'],
      ['cat', '/new'],
    ]);
  });

  // The membership 'Cat' in B must survive, since spellings are compared with their case. Lists A
  // and B both lose 'cat', and A keeps 'dog'.
  it('deletes the row and every membership of the spelling, whatever the list', async () => {
    await seed({
      words: [
        ['cat', '/c'],
        ['dog', '/d'],
      ],
      lists: ['A', 'B'],
      memberships: [
        ['A', 'cat'],
        ['B', 'cat'],
        ['A', 'dog'],
        ['B', 'Cat'],
      ],
    });
    run = startRun();
    await run.DBProvider.db.deleteWord('cat');
    expect(await run.DBProvider.db.getListWords('A')).toEqual(['dog']);
    expect(await wordRows()).toEqual([['dog', '/d']]);
    expect(await membershipRows()).toEqual([
      ['A', 'dog'],
      ['B', 'Cat'],
    ]);
  });
});

describe('lists', () => {
  // Jest runs this after the outer beforeEach, so the rows go into a fresh file and the run
  // started there is replaced by one that opens the seeded file.
  beforeEach(async () => {
    await seed({
      lists: ['A', 'B'],
      memberships: [
        ['A', 'cat'],
        ['B', 'cat'],
        ['A', 'dog'],
      ],
    });
    run = startRun();
  });

  it('writes "get all lists" at each read of the lists and "add list" with the name', async () => {
    const db = run.DBProvider.db;
    expect((await db.getAllLists()).map((l) => l.name)).toEqual(['A', 'B']);
    await db.addList(new ListItemModel('Verbs'));
    await db.getAllLists();
    // The name follows 'add list' with no space. Three calls give three lines, so adding a list
    // does not itself read the lists.
    expect(log.lines()).toEqual(['get all lists', 'add listVerbs', 'get all lists']);
  });

  it('keeps one List row per name and its memberships', async () => {
    await run.DBProvider.db.addList(new ListItemModel('A'));
    // Adding A again replaces its row, which moves it behind B. Its memberships are tied to the
    // name and not to the row, so they stay.
    expect(await listRows()).toEqual(['B', 'A']);
    expect(await run.DBProvider.db.getListWords('A')).toEqual(['cat', 'dog']);
  });

  it('adds a membership row for each call and deletes every row of the pair', async () => {
    const db = run.DBProvider.db;
    // List_Word has no key to refuse a repeated pair, so two calls leave two rows. The delete
    // matches on the pair and removes both, touching neither cat in B nor any row of A.
    await db.addListWord('B', 'ant');
    await db.addListWord('B', 'ant');
    expect(await db.getListWords('B')).toEqual(['cat', 'ant', 'ant']);
    await db.deleteListWord('B', 'ant');
    expect(await db.getListWords('B')).toEqual(['cat']);
    expect(await db.getListWords('A')).toEqual(['cat', 'dog']);
  });

  it('renames the List row and moves its memberships', async () => {
    const db = run.DBProvider.db;
    // Resolves to 1 with one List row renamed. C keeps the first place that A had, unlike a list
    // added again, which goes to the end.
    expect(await db.updateList('A', new ListItemModel('C'))).toBe(1);
    expect(await listRows()).toEqual(['C', 'B']);
    expect(await db.getListWords('C')).toEqual(['cat', 'dog']);
    expect(await db.getListWords('A')).toEqual([]);
  });

  it('refuses a rename to a name another list has and leaves both tables as they were', async () => {
    // Both tables are read beforehand, because a rename touches both: moving the memberships
    // although the name was refused would merge A's words into B.
    const before = [await listRows(), await membershipRows()];
    await expect(run.DBProvider.db.updateList('A', new ListItemModel('B'))).rejects.toThrow(
      /UNIQUE/,
    );
    expect([await listRows(), await membershipRows()]).toEqual(before);
  });

  it('deletes the List row and every membership of the name', async () => {
    // B's membership of cat must stay: the delete goes by the list's name, not by the words the
    // list held.
    await run.DBProvider.db.deleteList('A');
    await run.DBProvider.db.getAllWords();
    expect(await listRows()).toEqual(['B']);
    expect(await membershipRows()).toEqual([['B', 'cat']]);
  });
});

describe('two-statement operations', () => {
  // With List_Word gone the second statement fails; the first must be undone with it.
  it.each([
    ['deleteWord', (r: Run) => r.DBProvider.db.deleteWord('cat').catch(() => undefined)],
    ['deleteList', (r: Run) => r.DBProvider.db.deleteList('A').catch(() => undefined)],
    [
      'updateList',
      (r: Run) => r.DBProvider.db.updateList('A', new ListItemModel('C')).catch(() => 0),
    ],
  ])('%s changes both tables or neither', async (_, operation) => {
    await seed({ words: [['cat', '/c']], lists: ['A'], memberships: [['A', 'cat']] });
    // Word and List are still there for the first statement to change, so the check at the end
    // would notice a change that was not undone.
    await sql('DROP TABLE List_Word');
    run = startRun();
    // The operations swallow their own failure, since this test is about the tables and not about
    // how the error is reported.
    await operation(run);
    await run.DBProvider.db.getAllWords();
    // The expected rows are the seeded ones: cat is neither deleted nor is A deleted or renamed to
    // C.
    expect([await wordRows(), await listRows()]).toEqual([[['cat', '/c']], ['A']]);
  });
});

describe('call order', () => {
  it('lets a read see writes that nobody waited for', async () => {
    const db = run.DBProvider.db;
    // None of these is awaited, so the result depends on the store running them in the order of
    // the calls. Dog is added to L and then removed; if its removal ran ahead of the adding, dog
    // would remain in the list that the read returns.
    void db.addWord(word('cat'));
    void db.addListWord('L', 'cat');
    void db.addListWord('L', 'dog');
    void db.deleteListWord('L', 'dog');
    // No row for dog exists in Word, so this also shows that deleting an unknown word does no harm
    // to the calls after it.
    void db.deleteWord('dog');
    expect(await db.getListWords('L')).toEqual(['cat']);
    expect((await db.getAllWords()).map((w) => w.spelling)).toEqual(['cat']);
  });
});
