// The bench page's entry: the app's own data layer and SQLite worker, without the app's views.
// Built only by the browser benchmarks, never into the app.
import { DBProvider } from '../../src/data/database';
import { WordListsModel } from '../../src/Models/WordListsModel';
import { Words } from '../../src/Models/Words';
import { directories } from '../../src/platform/directories';
import { openSqliteDriver } from '../../src/platform/sqlite_driver';
import { fixtureSql, measureFloor } from './fixture';
// The import, export and playback figures of `npm run bench:import`.
import './import_entry';

export type BenchPage = {
  /**
   * Starts the SQLite worker and its wasm on a file of its own: that start is the same for
   * both sides and none of the data layer's doing, so neither side's figure holds it.
   */
  startWorker(): Promise<void>;
  /** Fills the app's store (made by the app, so the schema is its own) with the fixture's rows. */
  seed(words?: number, lists?: number): Promise<void>;
  /** Opens the store on the same driver and reads each table with one plain SELECT; in ms. */
  floor(): Promise<number>;
  /** The start-up load of both models plus one hand-over; in ms, with the sizes loaded. */
  app(): Promise<{ ms: number; words: number; lists: number }>;
};

// The debug lines are the console's cost, not the load's.
console.log = () => undefined;

const bench: BenchPage = {
  async startWorker() {
    const driver = await openSqliteDriver('/bench/worker_start.db');
    await driver.all('SELECT 1', []);
  },
  async seed(words, lists) {
    const db = await DBProvider.db.database;
    await db.execute(
      fixtureSql(await directories.getApplicationDocumentsDirectory(), words, lists),
    );
  },
  async floor() {
    const file = `${await directories.getApplicationDocumentsDirectory()}/TestDB.db`;
    return measureFloor(
      () => openSqliteDriver(file),
      () => performance.now(),
    );
  },
  async app() {
    const start = performance.now();
    const words = new Words();
    const lists = new WordListsModel();
    await Promise.all([words.loaded, lists.loaded]);
    lists.words = words;
    return { ms: performance.now() - start, words: words.words.length, lists: lists.lists.length };
  },
};

(globalThis as { tavimoBench?: BenchPage }).tavimoBench = bench;
