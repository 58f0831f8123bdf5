import * as fs from 'fs';
import * as path from 'path';

import { DBProvider } from '../src/data/database';
import type { LearnersModel } from '../src/Models/LearnersModel';
import { Word } from '../src/Models/Word';
import { WordListsModel } from '../src/Models/WordListsModel';
import { Words } from '../src/Models/Words';
import { FakeAudioPlayer } from '../src/platform/audio_player.node';
import { FakeAudioRecorder } from '../src/platform/audio_recorder.node';
import type { SqlValue } from '../src/platform/sqlite.types';

type DatabaseModule = typeof import('../src/data/database');
type StoreStatusModule = typeof import('../src/data/store_status');
type SharedStorageModule = typeof import('../src/data/shared_preferences');
type WordModule = typeof import('../src/Models/Word');
type WordsModule = typeof import('../src/Models/Words');
type WordListsModule = typeof import('../src/Models/WordListsModel');
type DeletionsModule = typeof import('../src/Models/Deletions');
type MessageBarsModule = typeof import('../src/Models/MessageBars');
type LearnersModule = typeof import('../src/Models/LearnersModel');
type SqliteModule = typeof import('../src/platform/sqlite');
type DriverModule = typeof import('../src/platform/sqlite_driver');
type DirectoriesModule = typeof import('../src/platform/directories');

/** The app's data modules as one process sees them. */
export interface Run {
  DBProvider: DatabaseModule['DBProvider'];
  StoreStatus: StoreStatusModule['StoreStatus'];
  StoreUnreadableError: StoreStatusModule['StoreUnreadableError'];
  SharedStorage: SharedStorageModule['SharedStorage'];
  Word: WordModule['Word'];
  Words: WordsModule['Words'];
  WordListsModel: WordListsModule['WordListsModel'];
  Deletions: DeletionsModule['Deletions'];
  MessageBars: MessageBarsModule['MessageBars'];
  LearnersModel: LearnersModule['LearnersModel'];
  openDatabase: SqliteModule['openDatabase'];
  openSqliteDriver: DriverModule['openSqliteDriver'];
}

/** Fresh modules over the same folders: what the next start of the app sees. */
export function startRun(): Run {
  jest.resetModules();
  return {
    DBProvider: jest.requireActual<DatabaseModule>('../src/data/database').DBProvider,
    StoreStatus: jest.requireActual<StoreStatusModule>('../src/data/store_status').StoreStatus,
    StoreUnreadableError: jest.requireActual<StoreStatusModule>('../src/data/store_status')
      .StoreUnreadableError,
    SharedStorage: jest.requireActual<SharedStorageModule>('../src/data/shared_preferences')
      .SharedStorage,
    Word: jest.requireActual<WordModule>('../src/Models/Word').Word,
    Words: jest.requireActual<WordsModule>('../src/Models/Words').Words,
    WordListsModel: jest.requireActual<WordListsModule>('../src/Models/WordListsModel')
      .WordListsModel,
    Deletions: jest.requireActual<DeletionsModule>('../src/Models/Deletions').Deletions,
    MessageBars: jest.requireActual<MessageBarsModule>('../src/Models/MessageBars').MessageBars,
    LearnersModel: jest.requireActual<LearnersModule>('../src/Models/LearnersModel').LearnersModel,
    openDatabase: jest.requireActual<SqliteModule>('../src/platform/sqlite').openDatabase,
    openSqliteDriver: jest.requireActual<DriverModule>('../src/platform/sqlite_driver')
      .openSqliteDriver,
  };
}

/**
 * The two models as the root sets them up: loaded, the catalogue handed over; of `run`'s
 * modules when given, else of this test's.
 */
export async function loadModels(
  run: Pick<Run, 'Words' | 'WordListsModel'> = { Words, WordListsModel },
): Promise<{ words: Words; lists: WordListsModel }> {
  const words = new run.Words();
  const lists = new run.WordListsModel();
  await Promise.all([words.loaded, lists.loaded]);
  lists.words = words;
  return { words, lists };
}

/** The three models of a start of `run`, loaded as the root loads them. */
export async function loadAllModels(
  run: Pick<Run, 'Words' | 'WordListsModel' | 'LearnersModel'>,
): Promise<{ words: Words; lists: WordListsModel; learners: LearnersModel }> {
  const learners = new run.LearnersModel();
  const [models] = await Promise.all([loadModels(run), learners.loaded]);
  return { ...models, learners };
}

function directories(): DirectoriesModule['directories'] {
  return jest.requireActual<DirectoriesModule>('../src/platform/directories').directories;
}

export async function documentsDir(): Promise<string> {
  return directories().getApplicationDocumentsDirectory();
}

export async function temporaryDir(): Promise<string> {
  return directories().getTemporaryDirectory();
}

export async function dbPath(): Promise<string> {
  return path.join(await documentsDir(), 'TestDB.db');
}

/**
 * Zeroes the store file's middle page, a fault only a check of every page finds; gives the
 * file's bytes so damaged.
 */
export async function zeroMiddlePage(): Promise<Buffer> {
  const file = await dbPath();
  const bytes = fs.readFileSync(file);
  const page = 4096;
  const middle = Math.floor(bytes.length / page / 2) * page;
  bytes.fill(0, middle, middle + page);
  fs.writeFileSync(file, bytes);
  return bytes;
}

/** Empties both folders, as on a new installation. */
export async function freshInstall(): Promise<void> {
  for (const dir of [await documentsDir(), await temporaryDir()]) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
  }
}

/**
 * Nothing stored and no files but the database, as on a new installation of the app that this
 * test file runs; fresh audio fakes.
 */
export async function emptyStore(): Promise<void> {
  await DBProvider.db.database;
  const tables = ['Word', 'List', 'List_Word', 'Learner', 'Result', 'Result_Word', 'Review'];
  const later = ['Word_Language', 'List_Kind', 'Segment_Order', 'Word_Sentence', 'Result_Kind'];
  const typed = ['List_Marking', 'Result_Answer'];
  const groups = ['Learner_Group', 'Group_Member'];
  const mistakes = ['Result_Mistakes', 'Result_Text_Score', 'List_Text_Score'];
  for (const table of [...tables, ...later, ...typed, ...groups, ...mistakes]) {
    await sql(`DELETE FROM ${table}`);
  }
  for (const dir of [await documentsDir(), await temporaryDir()]) {
    for (const entry of fs.readdirSync(dir)) {
      if (!entry.startsWith('TestDB.db')) {
        fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
      }
    }
  }
  FakeAudioRecorder.reset();
  FakeAudioPlayer.reset();
}

/** Runs SQL on the file through a connection of its own, outside the app's modules. */
export async function sql(
  text: string,
  args: readonly SqlValue[] = [],
): Promise<Record<string, SqlValue>[]> {
  const { openSqliteDriver } = jest.requireActual<DriverModule>('../src/platform/sqlite_driver');
  const driver = await openSqliteDriver(await dbPath());
  if (/^\s*select/i.test(text)) return driver.all(text, args);
  await driver.run(text, args);
  return [];
}

const insertWord = (spelling: string, file: string) =>
  sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', [spelling, file]);
const insertList = (name: string) => sql('INSERT INTO List (name) VALUES (?)', [name]);
const insertMembership = (list: string, word: string) =>
  sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', [list, word]);

/** A store as a first run of the app leaves it, holding the given rows. */
export async function seed(rows: {
  words?: [string, string][];
  lists?: string[];
  memberships?: [string, string][];
}): Promise<void> {
  const run = startRun();
  await run.DBProvider.db.database;
  for (const [spelling, file] of rows.words ?? []) await insertWord(spelling, file);
  for (const name of rows.lists ?? []) await insertList(name);
  for (const [list, word] of rows.memberships ?? []) await insertMembership(list, word);
}

/**
 * Words as a previous run left them, each with a small recording in the documents folder unless
 * `missing`; not stored.
 */
export async function recordedWords(
  spellings: readonly string[],
  { missing = false }: { missing?: boolean } = {},
): Promise<Word[]> {
  const documents = await documentsDir();
  return spellings.map((spelling) => {
    const file = path.join(documents, spelling);
    if (missing) fs.rmSync(file, { force: true });
    else fs.writeFileSync(file, `voice of ${spelling}`);
    return new Word(spelling, file);
  });
}

/** Recorded words stored in the catalogue's table, in the order given. */
export async function storeWords(
  spellings: readonly string[],
  options: { missing?: boolean } = {},
): Promise<Word[]> {
  const words = await recordedWords(spellings, options);
  for (const word of words) await insertWord(word.spelling, word.path);
  return words;
}

/** A learner, added, who took "Pets" `daysAgo` days ago with these words; gives their id. */
export async function storePetsResult(
  name: string,
  words: readonly { spelling: string; missed: boolean }[],
  daysAgo: number,
): Promise<number> {
  const id = await DBProvider.db.addLearner(name);
  const playedAt = new Date();
  playedAt.setDate(playedAt.getDate() - daysAgo);
  await DBProvider.db.saveResult({ learner: { id }, listName: 'Pets', playedAt, words });
  return id;
}

/** Lou, who took "Pets" yesterday with these words, some missed; gives Lou's id. */
export function storeLouYesterday(
  words: readonly { spelling: string; missed: boolean }[],
): Promise<number> {
  return storePetsResult('Lou', words, 1);
}

/** A stored list holding the spellings, in the order given. */
export async function storeList(name: string, spellings: readonly string[] = []): Promise<void> {
  await insertList(name);
  for (const spelling of spellings) await insertMembership(name, spelling);
}

export async function wordRows(): Promise<[string, string][]> {
  return (await sql('SELECT * FROM Word ORDER BY rowid')).map((r) => [
    String(r.spelling),
    String(r.path),
  ]);
}

export async function listRows(): Promise<string[]> {
  return (await sql('SELECT * FROM List ORDER BY rowid')).map((r) => String(r.name));
}

export async function membershipRows(): Promise<[string, string][]> {
  return (await sql('SELECT * FROM List_Word ORDER BY rowid')).map((r) => [
    String(r.list),
    String(r.word),
  ]);
}

/** The stored lists, by name, each with its stored spellings sorted. */
export async function storedLists(): Promise<Record<string, string[]>> {
  const stored = Object.fromEntries(
    (await listRows()).map((name): [string, string[]] => [name, []]),
  );
  for (const [list, word] of await membershipRows()) stored[list]?.push(word);
  for (const words of Object.values(stored)) words.sort();
  return stored;
}

export async function exists(file: string): Promise<boolean> {
  return fs.promises
    .access(file)
    .then(() => true)
    .catch(() => false);
}

/** Lets every pending statement run, as an app left running would. */
export function drain(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Captures the debug console from now on; `lines()` are the lines the app wrote, in order. */
export function captureLog(): { lines: () => string[] } {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return { lines: () => spy.mock.calls.map((args) => args.map(String).join(' ')) };
}

/** Counts a model's notifications from now on. */
export function countNotifications(model: { addListener(listener: () => void): void }): {
  count: () => number;
} {
  let count = 0;
  model.addListener(() => (count += 1));
  return { count: () => count };
}
