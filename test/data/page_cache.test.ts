/*
 * Checks how large a page cache the app's connection has while it opens a store, and that the
 * usual size returns after the first load. Stores of several sizes are built on disk first, and
 * the expected size is worked out from the file before the app starts. A last case damages a large
 * store, to show that the bigger cache does not cost the check of its pages.
 */
import * as fs from 'fs';

import { OPEN_CACHE_CAP_KIB } from '../../src/platform/sqlite';
import {
  captureLog,
  dbPath,
  freshInstall,
  seed,
  sql,
  startRun,
  zeroMiddlePage,
  type Run,
} from '../store';

let run: Run;

beforeEach(async () => {
  captureLog();
  await freshInstall();
});

afterEach(() => jest.restoreAllMocks());

const MiB = 1024 * 1024;

/** The engine's own size when nothing sets one (better-sqlite3 builds SQLite with 16,000 KiB). */
async function usualCacheSize(): Promise<number> {
  const [{ cache_size: size }] = await sql('SELECT * FROM pragma_cache_size');
  return Number(size);
}

/** A store as a run of the app leaves it, holding a word and a list, padded to about `bytes`. */
async function storeOfSize(bytes: number): Promise<void> {
  await seed({ words: [['cat', '/docs/cat']], lists: ['Pets'], memberships: [['Pets', 'cat']] });
  if (bytes > 0) {
    await sql('CREATE TABLE Padding (data BLOB)');
    await sql('INSERT INTO Padding (data) VALUES (zeroblob(?))', [bytes]);
  }
}

async function pragma(name: string): Promise<number> {
  const db = await run.DBProvider.db.database;
  const [[value]] = await db.queryValues(`pragma_${name}`, [name]);
  return Number(value);
}

/** The cache, in KiB as SQLite is given it, that holds every page of the file and a few more. */
async function wholeFileCache(): Promise<number> {
  const [{ page_count: pages, page_size: pageSize }] = await sql(
    'SELECT * FROM pragma_page_count, pragma_page_size',
  );
  // A negative cache_size counts KiB, a positive one pages. With 6,200 pages of 4,096 bytes, 6,216
  // × 4,096 / 1,024 gives -24,864.
  return -Math.ceil(((Number(pages) + 16) * Number(pageSize)) / 1024);
}

describe('the page cache at the open', () => {
  it.each([
    ['a new installation: the usual cache holds it', 0, usualCacheSize],
    ['a 5 MiB store: the usual cache holds it', 5 * MiB, usualCacheSize],
    ['a 24 MiB store: room for every page', 24 * MiB, wholeFileCache],
    ['a 40 MiB store: no more than the cap', 40 * MiB, () => -OPEN_CACHE_CAP_KIB],
  ])(
    '(%s) is sized from the file, and set back once the start-up load has read it',
    async (_, bytes, expected) => {
      await storeOfSize(bytes);
      const wanted = await expected();
      const usual = await usualCacheSize();
      run = startRun();

      // Read before the models exist, since it is their load that brings the usual size back.
      expect(await pragma('cache_size')).toBe(wanted);
      const words = new run.Words();
      const lists = new run.WordListsModel();
      await Promise.all([words.loaded, lists.loaded]);
      expect(words.words.map((word) => word.spelling)).toEqual(['cat']);
      expect(lists.lists.map((list) => [list.name, list.words])).toEqual([['Pets', ['cat']]]);
      expect(await pragma('cache_size')).toBe(usual);
    },
  );

  it('still checks every page: a large store with a page zeroed is refused and left as it was', async () => {
    await storeOfSize(24 * MiB);
    const file = await dbPath();
    // The file's content with the damage in it, which the refused open must leave unchanged.
    const bytes = await zeroMiddlePage();
    run = startRun();

    const words = new run.Words();
    const lists = new run.WordListsModel();
    await Promise.all([words.loaded, lists.loaded]);
    expect([words.words, lists.lists]).toEqual([[], []]);
    expect(run.StoreStatus.st.unreadable).toBe(true);
    await expect(run.DBProvider.db.getAllWords()).rejects.toThrow(run.StoreUnreadableError);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
  });
});
