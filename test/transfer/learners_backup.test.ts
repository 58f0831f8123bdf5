/*
 * Takes learners, results and reviews through a backup and back, and checks what a restore adds,
 * merges or refuses. storeClass fills the store and returns the loaded app, backupOf turns that
 * app into a file, and readBytes with applyImport brings it back into the same store or an emptied
 * one. Comparisons read the database through storedLearners and kindsOf, and in places the app's
 * models too, since an import has to update both. A shared list and a file of format 1 cover the
 * cases without learners.
 */
import { strFromU8, unzipSync } from 'fflate';
import { promises as fs } from 'fs';
import * as path from 'path';

import { DBProvider } from '../../src/data/database';
import type { ResultWord } from '../../src/Models/Results';
import { applyImport } from '../../src/transfer/apply_import';
import { buildExportFile, selectList } from '../../src/transfer/export_file';
import { TransferError } from '../../src/transfer/transfer_error';
import { emptyStore, sql } from '../store';
import { backupOf, loadApp, manifestOf, withManifest } from './backups';
import { readBytes, storeApp, voiceOf } from './support';

const EXPORTED = new Date('2026-03-04T10:20:30.000Z');
/**
 * Months count from zero, so this is 2 March 2026, in local time. kindsOf reads the day back with
 * getDate(), also local, so the expected day numbers hold in whatever zone the tests run.
 */
const MONDAY = new Date(2026, 2, 2, 9, 30);
const TUESDAY = new Date(2026, 2, 3, 9, 30);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the order of the spellings: marked('dog cat', 'cat') gives dog with missed false, then cat
 * with missed true.
 */
const marked = (spellings: string, missed: string): ResultWord[] =>
  spellings
    .split(' ')
    .map((spelling) => ({ spelling, missed: missed.split(' ').includes(spelling) }));

/** Words cat and dog in the list Pets, and two learners with a result each. */
async function storeClass() {
  await storeApp({
    words: [
      ['cat', voiceOf('cat')],
      ['dog', voiceOf('dog')],
    ],
    lists: [['Pets', ['cat', 'dog']]],
  });
  // Loaded after the words and the list are stored, so that the models start out with them.
  const app = await loadApp();
  await app.results.save({
    learner: { name: 'Lou' },
    listName: 'Pets',
    playedAt: MONDAY,
    words: marked('dog cat', 'cat'),
  });
  await app.results.save({
    learner: { name: 'Sam' },
    listName: 'Pets',
    playedAt: TUESDAY,
    words: marked('cat dog', ''),
  });
  return app;
}

/** Every learner's results and review, by name, as the store holds them. */
async function storedLearners() {
  // Leaves out row ids, which may differ after a restore, and the kind, which kindsOf checks.
  // Keying by name means two rows of the same name would show up as one, so a test for duplicates
  // has to count the rows itself.
  const content = await DBProvider.db.getLearnerContent();
  return Object.fromEntries(
    content.map(({ name, results, review }) => [
      name,
      {
        results: results.map((r) => [r.list, r.playedAt.toISOString(), r.words]),
        review,
      },
    ]),
  );
}

describe('a backup', () => {
  it('is of format 5 and carries the learners, their results and review, into an empty store', async () => {
    const app = await storeClass();
    const stored = await storedLearners();
    // Makes sure there is something to compare: two empty stores would also be equal.
    expect(Object.keys(stored)).toEqual(['Lou', 'Sam']);
    const file = await backupOf(app, EXPORTED);
    expect(manifestOf(file).format).toBe(5);
    await emptyStore();

    // Loaded after the store was emptied, so these models hold nothing from the app that made the
    // backup.
    const fresh = await loadApp();
    await applyImport(await readBytes(file), 'keep_mine', fresh);
    expect(await storedLearners()).toEqual(stored);
    expect(fresh.learners.learners.map((l) => l.name)).toEqual(['Lou', 'Sam']);
  });

  it('restored twice merges learners by name and adds each result once', async () => {
    const app = await storeClass();
    const file = await backupOf(app, EXPORTED);
    // Meanwhile Lou has a result of their own, and the review moved on.
    await app.results.save({
      learner: { name: 'Lou' },
      listName: 'Pets',
      playedAt: TUESDAY,
      words: marked('cat', ''),
    });
    const before = await storedLearners();

    await applyImport(await readBytes(file), 'keep_mine', app);
    await applyImport(await readBytes(file), 'keep_mine', app);

    expect(await storedLearners()).toEqual(before);
    // Asks for the rows themselves, because storedLearners would fold a second Lou into the first.
    expect(await sql('SELECT name FROM Learner ORDER BY id')).toEqual([
      { name: 'Lou' },
      { name: 'Sam' },
    ]);
    expect(app.learners.learners.map((l) => l.name)).toEqual(['Lou', 'Sam']);
  });

  it('adds results of another date or other words next to those already there', async () => {
    const app = await storeClass();
    const file = await backupOf(app, EXPORTED);
    await emptyStore();
    const other = await loadApp();
    // Same learner, list and time as the result in the file, but with cat alone instead of dog and
    // cat. The words therefore count when deciding whether a result is already there.
    await other.results.save({
      learner: { name: 'Lou' },
      listName: 'Pets',
      playedAt: MONDAY,
      words: marked('cat', 'cat'),
    });
    await applyImport(await readBytes(file), 'keep_mine', other);
    // r[2] is the words part of the triple made by storedLearners. The result already stored comes
    // first, the imported one after it.
    expect((await storedLearners()).Lou.results.map((r) => r[2])).toEqual([
      marked('cat', 'cat'),
      marked('dog cat', 'cat'),
    ]);
  });
});

describe("a result's kind", () => {
  /** Lou's dictation, practice and review of Pets on three days. */
  async function storeKinds() {
    const app = await storeClass();
    // The as const keeps the kinds as literal types instead of widening them to string. The result
    // from storeClass on day 2 was saved without a kind and is expected back as a dictation.
    for (const [kind, day] of [
      ['practice', 4],
      ['review', 5],
    ] as const) {
      await app.results.save({
        learner: { name: 'Lou' },
        listName: 'Pets',
        playedAt: new Date(2026, 2, day, 9, 30),
        words: marked('cat dog', 'dog'),
        kind,
      });
    }
    return app;
  }

  // Gives pairs of day of the month and kind, such as [4, 'practice'], or undefined if no learner
  // has that name.
  const kindsOf = async (name: string) =>
    (await DBProvider.db.getLearnerContent())
      .find((learner) => learner.name === name)
      ?.results.map((result) => [result.playedAt.getDate(), result.kind]);

  /** The backup's file with its manifest's results changed by `change`. */
  const withResults = (file: Uint8Array, change: (result: Record<string, unknown>) => void) =>
    withManifest(file, (manifest) => {
      // Changes the results in place; what the callback returns is ignored, so an assignment or a
      // delete can be passed as a bare expression.
      for (const learner of manifest.learners) learner.results.forEach(change);
    });

  it('goes into the backup and comes back with the result, which a second restore does not add again', async () => {
    const app = await storeKinds();
    const file = await backupOf(app, EXPORTED);
    const expected = [
      [2, 'dictation'],
      [4, 'practice'],
      [5, 'review'],
    ];
    expect(await kindsOf('Lou')).toEqual(expected);
    await emptyStore();

    const fresh = await loadApp();
    await applyImport(await readBytes(file), 'keep_mine', fresh);
    await applyImport(await readBytes(file), 'keep_mine', fresh);
    expect(await kindsOf('Lou')).toEqual(expected);
    expect(await kindsOf('Sam')).toEqual([[3, 'dictation']]);
  });

  it('is absent from backups made before kinds were kept: their results come back as dictations, once', async () => {
    const app = await storeKinds();
    const older = withResults(await backupOf(app, EXPORTED), (result) => delete result.kind);
    // The practice of day 4 has no kind in this file, yet it matches the stored one and is not
    // added as a dictation. The kind is thus no part of what makes two results the same.
    await applyImport(await readBytes(older), 'keep_mine', app);
    // Those results are there already: nothing added, their kinds as they were.
    expect(await kindsOf('Lou')).toEqual([
      [2, 'dictation'],
      [4, 'practice'],
      [5, 'review'],
    ]);
    await emptyStore();

    // With nothing stored to match, the missing kind falls back to dictation for all three days.
    await applyImport(await readBytes(older), 'keep_mine', await loadApp());
    expect(await kindsOf('Lou')).toEqual([
      [2, 'dictation'],
      [4, 'dictation'],
      [5, 'dictation'],
    ]);
  });

  // An unknown name, a wrong type and null. A null kind is refused although an absent one is
  // accepted, so the two must not be treated alike.
  it.each([['quiz'], [7], [null]])(
    'of %p, which this version does not know, refuses the file',
    async (kind) => {
      const app = await storeKinds();
      const file = withResults(await backupOf(app, EXPORTED), (result) => (result.kind = kind));
      // Reading alone has to refuse the file, before applyImport could touch the store.
      const error = await readBytes(file).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransferError);
      expect((error as TransferError).reason).toBe('bad_manifest');
    },
  );
});

describe('a shared list', () => {
  it('carries no learner, result or review: format 1, and nothing of theirs in the file', async () => {
    const app = await storeClass();
    const file = await buildExportFile(selectList(app.lists, 'Pets'), EXPORTED);
    const entries = unzipSync(file);
    const manifest = strFromU8(entries['tavimo.json']);
    expect(JSON.parse(manifest)).not.toHaveProperty('learners');
    expect(JSON.parse(manifest).format).toBe(1);
    // Searches the unpacked contents, since a name inside compressed bytes would not be found as
    // plain text.
    const everything = Buffer.concat(Object.values(entries).map((bytes) => Buffer.from(bytes)));
    for (const secret of ['Lou', 'Sam']) expect(everything.includes(secret)).toBe(false);
    // The reader gives an empty array when the manifest has no learners, so callers need not
    // handle a missing field.
    expect((await readBytes(file)).learners).toEqual([]);
  });
});

describe('a file of format 1', () => {
  it('as an earlier app wrote it imports as before, with no learner', async () => {
    const bytes = await fs.readFile(path.join(__dirname, 'fixtures', 'tavimo-2025.tavimo'));
    const app = await loadApp();
    // The store is empty here, so both words count as added and none as kept or replaced.
    await expect(applyImport(await readBytes(bytes), 'keep_mine', app)).resolves.toEqual({
      lists: 2,
      words: 2,
      added: 2,
      kept: 0,
      replaced: 0,
    });
    expect(app.lists.lists.map((l) => [l.name, [...l.words]])).toEqual([
      ['Birds', ['owl']],
      ['Pets', ['cat']],
    ]);
    expect(app.learners.learners).toEqual([]);
    expect(await sql('SELECT * FROM Learner')).toEqual([]);
  });
});

describe('a backup refused', () => {
  it('names no learner in its message', async () => {
    const app = await storeClass();
    const file = await backupOf(app, EXPORTED);
    // Repeats Lou's entry, giving the manifest two learners of one name. A restore merges learners
    // by name, so such a file is ambiguous and is refused on reading.
    const twice = withManifest(file, (manifest) => {
      manifest.learners.push({ ...manifest.learners[0] });
    });
    const error = await readBytes(twice).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).reason).toBe('bad_manifest');
    // The repeated name is the very cause of the refusal, which makes it the likeliest one to slip
    // into the message.
    expect((error as Error).message).not.toMatch(/Lou|Sam/);
  });
});
