// A group's page data: every result of 30 pupils, one a week for 40 weeks, 20 words each, read
// and turned into the page's figures, against the same SQL reads alone on a second connection of
// the same driver, on a real file. Writes each round's figures.
import * as fs from 'fs';
import * as path from 'path';

import { DBProvider } from '../../src/data/database';
import {
  hardestWords,
  listsPlayed,
  standings,
  weeklyAverages,
} from '../../src/Models/class_results';
import { LearnersModel } from '../../src/Models/LearnersModel';
import { Results } from '../../src/Models/Results';
import { directories } from '../../src/platform/directories';
import { openSqliteDriver } from '../../src/platform/sqlite_driver';

const PUPILS = 30;
const WEEKS = 40;
const WORDS = 20;
const ROUNDS = 31;
const WARM_UP = 3;

/** Milliseconds on the process clock; the jest-expo setup replaces `performance.now` with a coarse one. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

function fixtureSql(): string {
  const learners: string[] = [];
  const results: string[] = [];
  const kinds: string[] = [];
  const words: string[] = [];
  const start = new Date(2026, 0, 5, 10).getTime();
  for (let p = 1; p <= PUPILS; p += 1) {
    learners.push(`(${p}, 'pupil${p}')`);
    for (let w = 0; w < WEEKS; w += 1) {
      const id = (p - 1) * WEEKS + w + 1;
      results.push(`(${id}, ${p}, 'list${w}', ${start + w * 7 * 24 * 3600 * 1000})`);
      kinds.push(`(${id}, 'dictation')`);
      for (let s = 0; s < WORDS; s += 1) {
        words.push(
          `(${id}, ${s}, 'word${w * WORDS + s}', ${(p * 7 + s * 3 + w) % 5 === 0 ? 1 : 0})`,
        );
      }
    }
  }
  return [
    'BEGIN;',
    `INSERT INTO Learner (id, name) VALUES ${learners.join(', ')};`,
    `INSERT INTO Result (id, learner, list, played_at) VALUES ${results.join(', ')};`,
    `INSERT INTO Result_Kind (result, kind) VALUES ${kinds.join(', ')};`,
    `INSERT INTO Result_Word (result, step, spelling, missed) VALUES ${words.join(', ')};`,
    'COMMIT;',
  ].join('\n');
}

const MEMBERS = Array.from({ length: PUPILS }, (_, i) => i + 1);
const OF_MEMBERS = `learner IN (${MEMBERS.join(', ')})`;
const OF_RESULTS = `result IN (SELECT id FROM Result WHERE ${OF_MEMBERS})`;
/** The statements the app's read runs, as plain SQL. */
const FLOOR_STATEMENTS = [
  `SELECT id, learner, list, played_at FROM Result WHERE ${OF_MEMBERS} ORDER BY played_at DESC, id DESC`,
  `SELECT result, step, spelling, missed FROM Result_Word WHERE ${OF_RESULTS} ORDER BY result, step`,
  `SELECT result, step, typed, half FROM Result_Answer WHERE ${OF_RESULTS}`,
  `SELECT result, kind FROM Result_Kind WHERE ${OF_RESULTS}`,
];

it("measures a group page's data against its SQL reads", async () => {
  console.log = () => undefined;
  const documents = await directories.getApplicationDocumentsDirectory();
  const file = path.join(documents, 'TestDB.db');
  await DBProvider.db.database;
  const driver = await openSqliteDriver(file);
  await driver.exec(fixtureSql());
  const learners = new LearnersModel();
  await learners.loaded;
  const results = new Results(learners);

  const floor = async () => {
    const start = now();
    const tables = [];
    for (const sql of FLOOR_STATEMENTS) tables.push(await driver.values(sql, []));
    const elapsed = now() - start;
    if (tables[1].length !== PUPILS * WEEKS * WORDS) throw new Error('The floor missed rows');
    return elapsed;
  };
  const app = async () => {
    const start = now();
    const read = await results.resultsOf(MEMBERS);
    const lists = listsPlayed(read);
    const figures = [standings(MEMBERS, read), hardestWords(read, lists[0]), weeklyAverages(read)];
    const elapsed = now() - start;
    if (read.length !== PUPILS * WEEKS || figures[2].length !== WEEKS) {
      throw new Error('The page did not read every result');
    }
    return elapsed;
  };

  const floors: number[] = [];
  const apps: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    (globalThis as { gc?: () => void }).gc?.();
    // Alternate which goes first, so that neither always finds the caches warm.
    const floorFirst = round % 2 === 0;
    let f = floorFirst ? await floor() : 0;
    const a = await app();
    if (!floorFirst) f = await floor();
    if (round >= WARM_UP) {
      floors.push(f);
      apps.push(a);
    }
  }
  const out = process.env.TAVIMO_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ floor: floors, app: apps }));
});
