/*
 * Fills a store to a chosen size with recordings on disk and rows inserted in bulk, then checks
 * the backup at and just past each of the four counts in FILE_LIMITS. A Size drives storeOfSize,
 * backUp reads that store into fresh models and builds the file from them, and a snapshot of rows
 * and bytes is compared before and after a restore. The snapshot and the file must both be taken
 * before the store is emptied, since nothing else keeps the data.
 */
import { readFileSync, writeFileSync } from 'fs';

import { DBProvider } from '../../src/data/database';
import { fileNameFor, joinPath, sentenceFileNameFor } from '../../src/helpers/file_names';
import { openSqliteDriver } from '../../src/platform/sqlite_driver';
import { applyImport } from '../../src/transfer/apply_import';
import { buildExportFile, selectEverything } from '../../src/transfer/export_file';
import { FILE_LIMITS } from '../../src/transfer/file_limits';
import { TransferError } from '../../src/transfer/transfer_error';
import { loadTable } from '../app';
import { dbPath, documentsDir, emptyStore, loadModels, sql } from '../store';
import { readBytes } from './support';

const EXPORTED = new Date('2026-03-04T10:20:30.000Z');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/** Rows of `table` from one JSON text: one statement however many rows. */
async function insertRows(table: string, columns: string[], rows: unknown[][]): Promise<void> {
  // Nothing here creates a table, so the tables must exist before the first call; storeOfSize
  // awaits the provider's database for that.
  const driver = await openSqliteDriver(await dbPath());
  // Each row is a JSON array and is read by position: two columns give "value->>0, value->>1", so
  // a row's values must stand in the order of `columns`. A JSON null arrives as SQL NULL.
  const picks = columns.map((_, i) => `value->>${i}`).join(', ');
  await driver.run(
    `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${picks} FROM json_each(?)`,
    [JSON.stringify(rows)],
  );
}

/** Small bytes of their own for each recording, so that a mix-up shows. */
const voice = (n: number, sentence: boolean) =>
  Buffer.from(`${sentence ? 's' : 'w'}${n}`.padEnd(12, '.'));

/**
 * Words, lists and learners must be at least 1 when there are rows to share out, because indexes
 * are taken modulo these counts.
 */
type Size = { words: number; lists: number; learners: number; results: number };

/**
 * A store of the given size, built with bulk inserts: every word recorded with its sentence,
 * the lists sharing the words out, each learner with their results (two words each) and review.
 */
async function storeOfSize({ words, lists, learners, results }: Size): Promise<void> {
  await DBProvider.db.database;
  const documents = await documentsDir();
  const spellings = Array.from({ length: words }, (_, i) => `w${i}`);
  const wordRows: unknown[][] = [];
  const sentenceRows: unknown[][] = [];
  for (const [i, spelling] of spellings.entries()) {
    const file = joinPath(documents, fileNameFor(spelling));
    const sentence = joinPath(documents, sentenceFileNameFor(spelling));
    writeFileSync(file, voice(i, false));
    writeFileSync(sentence, voice(i, true));
    wordRows.push([spelling, file]);
    // Odd words get a sentence text and even ones null, so that both kinds of row make the trip.
    sentenceRows.push([spelling, sentence, i % 2 ? `A sentence for ${spelling}.` : null]);
  }
  await insertRows('Word', ['spelling', 'path'], wordRows);
  await insertRows('Word_Sentence', ['word', 'path', 'text'], sentenceRows);
  const names = Array.from({ length: lists }, (_, i) => `List ${i}`);
  await insertRows(
    'List',
    ['name'],
    names.map((name) => [name]),
  );
  // Words are dealt out in turn: with 2 lists, w0, w2, w4 go to "List 0" and w1, w3, w5 to "List
  // 1".
  await insertRows(
    'List_Word',
    ['list', 'word'],
    spellings.map((spelling, i) => [names[i % lists], spelling]),
  );
  await insertRows(
    'Learner',
    ['id', 'name'],
    Array.from({ length: learners }, (_, i) => [i + 1, `Learner ${i}`]),
  );
  const start = new Date(2021, 8, 1).getTime();
  // Ids start at 1 to match the learner ids above: with 2 learners, results 1, 2, 3 belong to
  // learners 1, 2, 1. Each is played a minute after the one before, so no two share a time.
  const resultRows = Array.from({ length: results }, (_, i) => [
    i + 1,
    (i % learners) + 1,
    names[i % lists],
    start + i * 60_000,
  ]);
  await insertRows('Result', ['id', 'learner', 'list', 'played_at'], resultRows);
  // Result i holds word i and the next one, wrapping at the end: with 10 words, the tenth result
  // gets w9 and w0. The first word is missed in one result out of three.
  await insertRows(
    'Result_Word',
    ['result', 'step', 'spelling', 'missed'],
    resultRows.flatMap(([id], i) => [
      [id, 0, spellings[i % words], i % 3 === 0 ? 1 : 0],
      [id, 1, spellings[(i + 1) % words], 0],
    ]),
  );
  await insertRows(
    'Review',
    ['learner', 'spelling', 'stage', 'due'],
    Array.from({ length: learners }, (_, l) =>
      spellings.slice(0, 3).map((spelling, s) => [l + 1, spelling, s, `2026-03-0${s + 5}`]),
    ).flat(),
  );
}

/** Every row the backup carries, and every recording's bytes, by spelling. */
async function everything() {
  const recordings: Record<string, string> = {};
  // A word without a sentence would stay in these rows with a null path, and reading "null" as a
  // file then throws, so a sentence lost in the restore cannot pass unnoticed.
  const rows = await sql(
    'SELECT Word.spelling AS spelling, Word.path AS word, Word_Sentence.path AS sentence ' +
      'FROM Word LEFT JOIN Word_Sentence ON Word_Sentence.word = Word.spelling',
  );
  for (const { spelling, word, sentence } of rows) {
    const bytes = [readFileSync(String(word)), readFileSync(String(sentence))];
    recordings[String(spelling)] = bytes.map((b) => b.toString()).join('|');
  }
  return {
    words: await sql('SELECT spelling, path FROM Word ORDER BY spelling'),
    sentences: await sql('SELECT word, path, text FROM Word_Sentence ORDER BY word'),
    lists: await sql('SELECT name FROM List ORDER BY name'),
    memberships: await sql('SELECT list, word FROM List_Word ORDER BY list, word'),
    learners: await DBProvider.db.getLearnerContent(),
    recordings,
  };
}

async function backUp() {
  const models = await loadModels();
  const selection = selectEverything(models.words, models.lists, EXPORTED, await loadTable());
  return buildExportFile(selection, EXPORTED);
}

/**
 * Exactly at each limit, which must still pass; the cases further down go one over.
 */
const FULL: Size = {
  words: FILE_LIMITS.words,
  lists: FILE_LIMITS.lists,
  learners: FILE_LIMITS.learners,
  results: FILE_LIMITS.results,
};

describe('a backup at the full size of a teacher’s years', () => {
  it('is written, and restores every row and recording into an emptied store', async () => {
    await storeOfSize(FULL);
    const before = await everything();
    // Proves that the bulk inserts really reached the learners, as a half-filled store would
    // otherwise compare equal to itself.
    expect(before.learners.flatMap((learner) => learner.results)).toHaveLength(FULL.results);

    const file = await backUp();
    await emptyStore();
    const models = await loadModels();
    await applyImport(await readBytes(file), 'keep_mine', models);

    expect(await everything()).toEqual(before);
    expect(models.words.words).toHaveLength(FULL.words);
    // Forty thousand recordings written and read back: minutes on a loaded machine, not seconds.
  }, 240_000);
});

describe('a store past the limits', () => {
  it.each<[string, Partial<Size>, string]>([
    ['a word', { words: FILE_LIMITS.words + 1 }, 'backup_too_many_words'],
    ['a list', { lists: FILE_LIMITS.lists + 1 }, 'backup_too_many_lists'],
    ['a learner', { learners: FILE_LIMITS.learners + 1 }, 'backup_too_many_learners'],
    ['a result', { results: FILE_LIMITS.results + 1 }, 'backup_too_many_results'],
  ])(
    'by %s is told before any file is made',
    async (_, over, reason) => {
      // `over` is spread last and replaces a single count, so only that limit can be the cause.
      await storeOfSize({ words: 10, lists: 2, learners: 2, results: 2, ...over });

      // The error is turned into a value; a backup that succeeded would give bytes here and fail
      // the instance check.
      const error = await backUp().catch((e: unknown) => e);

      expect(error).toBeInstanceOf(TransferError);
      expect(error).toMatchObject({ reason });
    },
    60_000,
  );
});
