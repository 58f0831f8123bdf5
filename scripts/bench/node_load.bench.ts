// Start-up load of the two models plus one hand-over, against the floor: one plain SELECT per
// table of the same rows, on the same driver, on a real file. Writes each round's figures.
import * as fs from 'fs';
import * as path from 'path';

import { fixtureSql, LISTS, measureFloor, WORDS } from './fixture';

type DatabaseModule = typeof import('../../src/data/database');
type DirectoriesModule = typeof import('../../src/platform/directories');
type DriverModule = typeof import('../../src/platform/sqlite_driver');
type WordsModule = typeof import('../../src/Models/Words');
type WordListsModule = typeof import('../../src/Models/WordListsModel');

const ROUNDS = 31;
const WARM_UP = 3;

/** Milliseconds on the process clock; the jest-expo setup replaces `performance.now` with a coarse one. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** A fresh process as the app's modules see it: no connection held, nothing cached. */
function freshModules() {
  jest.resetModules();
  return {
    openSqliteDriver: jest.requireActual<DriverModule>('../../src/platform/sqlite_driver')
      .openSqliteDriver,
    DBProvider: jest.requireActual<DatabaseModule>('../../src/data/database').DBProvider,
    Words: jest.requireActual<WordsModule>('../../src/Models/Words').Words,
    WordListsModel: jest.requireActual<WordListsModule>('../../src/Models/WordListsModel')
      .WordListsModel,
  };
}

type Modules = ReturnType<typeof freshModules>;

async function seed(file: string, documents: string): Promise<void> {
  fs.rmSync(file, { force: true });
  // Let the app create the file, so that the schema is exactly its own.
  const { DBProvider, openSqliteDriver } = freshModules();
  await DBProvider.db.database;
  await (await openSqliteDriver(file)).exec(fixtureSql(documents));
}

function floor({ openSqliteDriver }: Modules, file: string): Promise<number> {
  return measureFloor(() => openSqliteDriver(file), now);
}

async function app({ Words, WordListsModel }: Modules): Promise<number> {
  const start = now();
  const words = new Words();
  const lists = new WordListsModel();
  await Promise.all([words.loaded, lists.loaded]);
  lists.words = words;
  const elapsed = now() - start;
  if (words.words.length !== WORDS || lists.lists.length !== LISTS) {
    throw new Error('The models did not load every row');
  }
  return elapsed;
}

/** Each side runs on fresh modules and a collected heap, as a fresh start of the app would. */
async function measure(run: (modules: Modules) => Promise<number>): Promise<number> {
  const modules = freshModules();
  (globalThis as { gc?: () => void }).gc?.();
  return run(modules);
}

it('measures the start-up load against the floor', async () => {
  // The debug lines are the console's cost, not the load's.
  console.log = () => undefined;
  const { directories } = jest.requireActual<DirectoriesModule>('../../src/platform/directories');
  const documents = await directories.getApplicationDocumentsDirectory();
  const file = path.join(documents, 'TestDB.db');
  await seed(file, documents);

  const floors: number[] = [];
  const apps: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    // Alternate which goes first, so that neither always finds the caches warm.
    const floorFirst = round % 2 === 0;
    let f = floorFirst ? await measure((m) => floor(m, file)) : 0;
    const a = await measure(app);
    if (!floorFirst) f = await measure((m) => floor(m, file));
    if (round >= WARM_UP) {
      floors.push(f);
      apps.push(a);
    }
  }
  const out = process.env.TAVIMO_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ floor: floors, app: apps }));
});
