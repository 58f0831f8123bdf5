/*
 * Checks that results scored by text segments, and the list's choice to score that way, survive
 * the trip through a file. storeMarkedText fills the store, a backup or a shared list is built
 * from it, and the file is read and applied again. Where a new device is meant, the store is
 * emptied in between and the models are loaded after that, so what is found can only come from the
 * file. The refusal tests alter the manifest of a good backup and expect the reading itself to
 * fail, before anything is applied.
 */
import { DBProvider } from '../../src/data/database';
import type { MarkingRules } from '../../src/Models/marking_rules';
import type { ResultWord } from '../../src/Models/Results';
import { applyImport } from '../../src/transfer/apply_import';
import { buildExportFile, selectList } from '../../src/transfer/export_file';
import { emptyStore, sql } from '../store';
import { backupOf, loadApp, manifestOf, withManifest, type LoadedApp } from './backups';
import { readBytes, storeApp, voiceOf } from './support';

const EXPORTED = new Date('2026-05-12T08:00:00.000Z');
/**
 * Months count from 0, so 4 is May. This is local time, while EXPORTED is fixed in UTC.
 */
const TUESDAY = new Date(2026, 4, 12, 9, 30);
const SEGMENTS = ['Le chat', 'dort au soleil.'];
const BY_SEGMENTS: MarkingRules = {
  capitals: 'as_written',
  accents: 'mistake',
  textScore: 'segments',
};
/**
 * Keeps the rule that the refusals below break one by one: a missed segment has at least one
 * mistake, a segment marked right has 0.
 */
const MARKED: ResultWord[] = [
  { spelling: 'Le chat', missed: true, mistakes: 3 },
  { spelling: 'dort au soleil.', missed: false, mistakes: 0 },
];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/** The text Conte, scored by its segments, and Lou's paper of it marked by mistakes. */
async function storeMarkedText(): Promise<LoadedApp> {
  await storeApp({
    words: SEGMENTS.map((segment) => [segment, voiceOf(segment)]),
    lists: [['Conte', SEGMENTS]],
  });
  // storeApp writes no kind, so the row is added here, before loadApp reads the store.
  await sql("INSERT INTO List_Kind (list, kind) VALUES ('Conte', 'text')");
  const app = await loadApp();
  // Asserted, so that a refused setting fails here and not as a puzzling difference after the
  // import.
  expect(await app.lists.setMarkingRules('Conte', BY_SEGMENTS)).toBe(true);
  // The result carries its own score kind, apart from the rule of the list; the file has to bring
  // back both.
  await app.results.save({
    learner: { name: 'Lou' },
    listName: 'Conte',
    playedAt: TUESDAY,
    words: MARKED,
    textScore: 'segments',
  });
  return app;
}

/**
 * Gives undefined when there is no Lou, so a lost learner shows as a failed comparison.
 */
const lousResults = async () =>
  (await DBProvider.db.getLearnerContent())
    .find((learner) => learner.name === 'Lou')
    ?.results.map((result) => [result.list, result.textScore, result.words]);

describe("a backup of a text's papers marked by mistakes", () => {
  it('is of format 5 and brings back each segment’s count, the score kind and the list’s choice', async () => {
    const app = await storeMarkedText();
    const file = await backupOf(app, EXPORTED);
    expect(manifestOf(file).format).toBe(5);
    await emptyStore();

    const fresh = await loadApp();
    await applyImport(await readBytes(file), 'keep_mine', fresh);
    expect(await lousResults()).toEqual([['Conte', 'segments', MARKED]]);
    expect(await fresh.lists.markingRules('Conte')).toEqual(BY_SEGMENTS);
  });

  it('restored again adds no second result', async () => {
    const app = await storeMarkedText();
    const file = await backupOf(app, EXPORTED);
    // Applied over the very store it came from: Lou's result is recognised as already there, and
    // the single entry below would be two if it were added again.
    await applyImport(await readBytes(file), 'keep_mine', app);
    expect(await lousResults()).toEqual([['Conte', 'segments', MARKED]]);
  });

  // words[0] is the missed segment with 3 mistakes, words[1] the right one with 0. Each row alters
  // one count and leaves the rest valid, so the refusal can only come from that count.
  it.each<[string, (words: Record<string, unknown>[]) => void]>([
    ['a mistake on a segment marked right', (words) => (words[1].mistakes = 1)],
    ['no mistake on a segment marked missed', (words) => (words[0].mistakes = 0)],
    ['a count that is not whole', (words) => (words[0].mistakes = 1.5)],
    ['a count past the most a segment is given', (words) => (words[0].mistakes = 100)],
    ['a count in text', (words) => (words[0].mistakes = '3')],
  ])('with %s is refused, naming nothing', async (_, change) => {
    const file = withManifest(await backupOf(await storeMarkedText(), EXPORTED), (manifest) =>
      change(manifest.learners[0].results[0].words),
    );
    await expect(readBytes(file)).rejects.toMatchObject({ reason: 'bad_manifest' });
  });

  it('with a count on a result not marked by mistakes is refused', async () => {
    const file = withManifest(await backupOf(await storeMarkedText(), EXPORTED), (manifest) => {
      // The counts 3 and 0 stay on the segments, now without the score kind that allows them.
      delete manifest.learners[0].results[0].textScore;
    });
    await expect(readBytes(file)).rejects.toMatchObject({ reason: 'bad_manifest' });
  });
});

describe('a shared text', () => {
  it('carries its score choice, which a new list takes, and never a result', async () => {
    const app = await storeMarkedText();
    const file = await buildExportFile(selectList(app.lists, 'Conte'), EXPORTED);
    const manifest = manifestOf(file);
    // Format 1, where the backup of the same text is 5: the rules alone do not raise the number.
    expect(manifest.format).toBe(1);
    expect(manifest.learners).toBeUndefined();
    expect(manifest.lists[0].rules).toEqual(BY_SEGMENTS);
    await emptyStore();

    const fresh = await loadApp();
    await applyImport(await readBytes(file), 'keep_mine', fresh);
    expect(await fresh.lists.markingRules('Conte')).toEqual(BY_SEGMENTS);
    expect(await sql('SELECT * FROM Result')).toEqual([]);
  });

  it('of a newer version’s score kind takes the default', async () => {
    const app = await storeMarkedText();
    // Unlike a bad count, an unknown score kind does not refuse the file. That one choice is
    // dropped, and the capitals and accents beside it are still taken.
    const file = withManifest(
      await buildExportFile(selectList(app.lists, 'Conte'), EXPORTED),
      (manifest) => (manifest.lists[0].rules = { ...BY_SEGMENTS, textScore: 'from_ten' }),
    );
    await emptyStore();
    const fresh = await loadApp();
    await applyImport(await readBytes(file), 'keep_mine', fresh);
    expect(await fresh.lists.markingRules('Conte')).toEqual({
      capitals: 'as_written',
      accents: 'mistake',
    });
  });
});
