// A group's page data: every result of 30 pupils, one a week for 40 weeks, 20 words each, read
// (each result's words tallied, the words of the latest list's papers) and turned into the page's
// figures, against the same SQL reads alone on a second connection of the same driver, on a real
// file. Writes each round's figures.
import * as fs from 'fs';
import * as path from 'path';

import { DBProvider } from '../../src/data/database';
import { talliesStatement } from '../../src/data/class_store';
import {
  hardestWords,
  readGroupPage,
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
/** The latest list's paper of each pupil: the page's hardest words are read from these. */
const LATEST_PAPERS = MEMBERS.map((p) => p * WEEKS);
const places = (count: number) => Array(count).fill('?').join(', ');
const OF_PAPERS = `result IN (SELECT id FROM Result WHERE id IN (${places(PUPILS)}))`;
/** The statements the page's read runs, as plain SQL, with the values they are given. */
const FLOOR_STATEMENTS: [string, number[]][] = [
  [talliesStatement(PUPILS), MEMBERS],
  [
    `SELECT id, learner, list, played_at FROM Result WHERE id IN (${places(PUPILS)}) ORDER BY played_at DESC, id DESC`,
    LATEST_PAPERS,
  ],
  [
    `SELECT result, step, spelling, missed FROM Result_Word WHERE ${OF_PAPERS} ORDER BY result, step`,
    LATEST_PAPERS,
  ],
  [`SELECT result, step, typed, half FROM Result_Answer WHERE ${OF_PAPERS}`, LATEST_PAPERS],
  [`SELECT result, kind FROM Result_Kind WHERE ${OF_PAPERS}`, LATEST_PAPERS],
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
    for (const [sql, args] of FLOOR_STATEMENTS) tables.push(await driver.values(sql, args));
    const elapsed = now() - start;
    if (tables[0].length !== PUPILS * WEEKS || tables[2].length !== PUPILS * WORDS) {
      throw new Error('The floor missed rows');
    }
    return elapsed;
  };
  const app = async () => {
    const start = now();
    const page = await readGroupPage(results, MEMBERS);
    const figures = [
      standings(MEMBERS, page.results),
      page.list === undefined ? [] : hardestWords(page.papers, page.list),
      weeklyAverages(page.results),
    ];
    const elapsed = now() - start;
    if (page.results.length !== PUPILS * WEEKS || figures[2].length !== WEEKS) {
      throw new Error('The page did not read every result');
    }
    if (page.list !== `list${WEEKS - 1}` || figures[1].length === 0) {
      throw new Error("The page did not read the latest list's papers");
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
