// Start-up load of the two models against bare SQL reads of the same rows, on a real file.
import BetterSqlite3 from 'better-sqlite3';
import * as fs from 'fs';
import * as path from 'path';

type WordsModule = typeof import('../src/Models/Words');
type WordListsModule = typeof import('../src/Models/WordListsModel');
type DirectoriesModule = typeof import('../src/platform/directories');

const WORDS = 5000;
const LISTS = 200;
const WORDS_PER_LIST = 25;
const ROUNDS = 21;
const WARM_UP = 3;

/** Milliseconds on the process clock; the jest-expo setup replaces `performance.now` with a coarse one. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

async function seed(file: string): Promise<void> {
  fs.rmSync(file, { force: true });
  // Let the app create the file, so the schema is exactly its own.
  jest.resetModules();
  const { DBProvider } =
    jest.requireActual<typeof import('../src/data/database')>('../src/data/database');
  await DBProvider.db.database;
  const db = new BetterSqlite3(file);
  db.transaction(() => {
    const word = db.prepare('INSERT INTO Word (spelling, path) VALUES (?, ?)');
    for (let i = 0; i < WORDS; i += 1) word.run(`word${i}`, `/documents/word${i}`);
    const list = db.prepare('INSERT INTO List (name) VALUES (?)');
    const member = db.prepare('INSERT INTO List_Word (list, word) VALUES (?, ?)');
    for (let l = 0; l < LISTS; l += 1) {
      list.run(`list${l}`);
      for (let w = 0; w < WORDS_PER_LIST; w += 1) {
        member.run(`list${l}`, `word${(l * 97 + w * 31) % WORDS}`);
      }
    }
  })();
  db.close();
}

function bareReads(file: string): number {
  const start = now();
  const db = new BetterSqlite3(file);
  db.prepare('SELECT * FROM Word').all();
  const lists = db.prepare('SELECT * FROM List').all() as { name: string }[];
  const members = db.prepare('SELECT * FROM List_Word WHERE list = ?');
  for (const { name } of lists) members.all(name);
  const elapsed = now() - start;
  db.close();
  return elapsed;
}

async function modelLoad(): Promise<number> {
  jest.resetModules();
  const { Words } = jest.requireActual<WordsModule>('../src/Models/Words');
  const { WordListsModel } = jest.requireActual<WordListsModule>('../src/Models/WordListsModel');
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

/** Each run starts on a collected heap, as a fresh start of the app would. */
async function measure(run: () => number | Promise<number>): Promise<number> {
  (globalThis as { gc?: () => void }).gc?.();
  return run();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

it('measures the start-up load against bare SQL reads', async () => {
  // The debug lines are the console's cost, not the load's.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { directories } = jest.requireActual<DirectoriesModule>('../src/platform/directories');
  const file = path.join(await directories.getApplicationDocumentsDirectory(), 'TestDB.db');
  await seed(file);

  const bare: number[] = [];
  const models: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    // Alternate which goes first, so neither always finds the caches warm.
    const bareFirst = round % 2 === 0;
    let b = bareFirst ? await measure(() => bareReads(file)) : 0;
    const m = await measure(modelLoad);
    if (!bareFirst) b = await measure(() => bareReads(file));
    if (round >= WARM_UP) {
      bare.push(b);
      models.push(m);
    }
  }
  const ratios = bare.map((b, i) => models[i] / b);
  const result = {
    bareMs: median(bare),
    modelsMs: median(models),
    ratio: median(ratios),
    rounds: ROUNDS,
  };
  const out = process.env.TAVIMO_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(result));
});
