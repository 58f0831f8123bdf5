/*
 * Sends typed test results and marking rules through the export and import code and checks what
 * arrives on the other side. Most tests start from the fixture of storeTypedTest, build a backup
 * or a shared list from it, sometimes edit the manifest, then read the bytes back and, where the
 * stored state matters, apply them with applyImport. The store is shared by the whole file, so a
 * test that plays a second device builds its file first, then empties the store, then loads a
 * fresh app.
 */
import { unzipSync } from 'fflate';

import { DBProvider } from '../../src/data/database';
import type { MarkingRules } from '../../src/Models/marking_rules';
import type { ResultWord } from '../../src/Models/Results';
import { applyImport } from '../../src/transfer/apply_import';
import { buildExportFile, selectList } from '../../src/transfer/export_file';
import { TransferError } from '../../src/transfer/transfer_error';
import { emptyStore, sql } from '../store';
import { backupOf, inParts, loadApp, manifestOf, withManifest, type LoadedApp } from './backups';
import { readBytes, storeApp, voiceOf } from './support';

const EXPORTED = new Date('2026-03-04T10:20:30.000Z');
/**
 * Months count from zero here, so 2 is March; the time is local, unlike the UTC instant above.
 */
const MONDAY = new Date(2026, 2, 2, 9, 30);

/**
 * The three rule sets differ from one another in both fields, so an equality check tells whether
 * rules came from the file, from the device or from the defaults.
 */
const HALF_AND_EXACT: MarkingRules = { capitals: 'exactly', accents: 'half' };
const IGNORE_BOTH: MarkingRules = { capitals: 'ignore', accents: 'ignore' };
const DEFAULT_RULES: MarkingRules = { capitals: 'as_written', accents: 'mistake' };

// What Lou typed: spaces and capitals as typed, one half point.
const TYPED_WORDS: ResultWord[] = [
  { spelling: 'élève', missed: true, typed: 'eleve', half: true },
  { spelling: 'chat', missed: false, typed: ' Chat' },
  { spelling: 'lundi', missed: true, typed: 'lun  di' },
];

beforeEach(async () => {
  // Silences console.log for the test; restoreAllMocks below puts it back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/** The lists Mots (marked by its own rules) and Jours; Lou's typed test of Mots. */
async function storeTypedTest(): Promise<LoadedApp> {
  // The word lundi sits in both lists, while Mots alone is given rules and a result.
  await storeApp({
    words: [
      ['élève', voiceOf('élève')],
      ['chat', voiceOf('chat')],
      ['lundi', voiceOf('lundi')],
    ],
    lists: [
      ['Mots', ['élève', 'chat', 'lundi']],
      ['Jours', ['lundi']],
    ],
  });
  const app = await loadApp();
  // The returned true is checked here so that a failed setup shows at once and not later as wrong
  // rules after an import.
  expect(await app.lists.setMarkingRules('Mots', HALF_AND_EXACT)).toBe(true);
  await app.results.save({
    learner: { name: 'Lou' },
    listName: 'Mots',
    playedAt: MONDAY,
    words: TYPED_WORDS,
    kind: 'typed',
  });
  return app;
}

/** Lou's results, as the store holds them. */
const lousResults = async () =>
  (await DBProvider.db.getLearnerContent())
    .find((learner) => learner.name === 'Lou')
    ?.results.map((result) => [result.list, result.kind, result.words]);

describe('a backup', () => {
  it('is of format 5 and brings back what was typed, the half points and every list’s rules', async () => {
    const app = await storeTypedTest();
    // The file must be complete before the store is emptied, because from then on it is the sole
    // carrier of Lou's data.
    const file = await backupOf(app, EXPORTED);
    expect(manifestOf(file).format).toBe(5);
    await emptyStore();

    const fresh = await loadApp();
    await applyImport(await readBytes(file), 'keep_mine', fresh);
    // Compares with the text exactly as typed: ' Chat' keeps its leading space and 'lun  di' its
    // two inner spaces.
    expect(await lousResults()).toEqual([['Mots', 'typed', TYPED_WORDS]]);
    expect(await fresh.lists.markingRules('Mots')).toEqual(HALF_AND_EXACT);
    // Jours was never given rules, so it comes back on the defaults, not on those of its neighbour
    // Mots.
    expect(await fresh.lists.markingRules('Jours')).toEqual(DEFAULT_RULES);
  });

  it('restored over lists already here leaves their own rules; a list copied under a new name takes the file’s', async () => {
    const app = await storeTypedTest();
    const file = await backupOf(app, EXPORTED);
    // Here meanwhile: Mots as it was but with other rules, and Jours with other words.
    expect(await app.lists.setMarkingRules('Mots', IGNORE_BOTH)).toBe(true);
    // Makes Jours differ from the file, which holds lundi alone. That difference is what makes the
    // import add the file's list as 'Jours (2)' instead of taking the two as one.
    app.lists.addWord('Jours', 'chat');
    await app.lists.setMarkingRules('Jours', IGNORE_BOTH);
    await applyImport(await readBytes(file), 'keep_mine', app);
    expect(await app.lists.markingRules('Mots')).toEqual(IGNORE_BOTH);
    expect(await app.lists.markingRules('Jours')).toEqual(IGNORE_BOTH);
    expect(app.lists.hasListNamed('Jours (2)')).toBe(true);
    expect(await app.lists.markingRules('Jours (2)')).toEqual(DEFAULT_RULES);
  });

  // Each change breaks one rule on the first word, élève, which starts as missed, typed 'eleve'
  // and half. Clearing missed, for example, leaves a half point on a right answer, and deleting
  // typed leaves one with no answer behind it.
  it.each<[string, (word: Record<string, unknown>) => void]>([
    ['what was typed not a text', (word) => (word.typed = 7)],
    ['an answer longer than any text', (word) => (word.typed = 'e'.repeat(501))],
    ['half a point for a word not missed', (word) => ((word.missed = false), (word.half = true))],
    ['half a point that is not a yes or no', (word) => (word.half = 1)],
    ['half a point without an answer', (word) => delete word.typed],
  ])('with %s is refused, naming nothing', async (_, change) => {
    const file = withManifest(await backupOf(await storeTypedTest(), EXPORTED), (manifest) => {
      change(manifest.learners[0].results[0].words[0]);
    });
    // Turns the rejection into a value so that one error can be checked for type, reason and
    // message. Had the read succeeded, the value would not be a TransferError and the next line
    // would fail.
    const error = await readBytes(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).reason).toBe('bad_manifest');
    // The message must give away neither the learner's name nor the answer nor the word it belongs
    // to.
    expect((error as Error).message).not.toMatch(/Lou|eleve|élève/);
  });

  it('keeps an answer as typed, only the control characters taken out', async () => {
    const file = withManifest(await backupOf(await storeTypedTest(), EXPORTED), (manifest) => {
      manifest.learners[0].results[0].words[1].typed = ' Ch\u0000a\tt ';
    });
    const [lou] = (await readBytes(file)).learners;
    expect(lou.results[0].words[1]).toEqual({ spelling: 'chat', missed: false, typed: ' Chat ' });
  });
});

describe("a list's rules in a file", () => {
  // An unknown value falls back on its own, without touching the other field: 'smart' becomes
  // 'as_written' while 'half' beside it is kept, and 'quarter' becomes 'mistake' while 'exactly'
  // is kept.
  it.each<[string, unknown, MarkingRules]>([
    ['known', { capitals: 'ignore', accents: 'half' }, { capitals: 'ignore', accents: 'half' }],
    [
      'with a capitals rule of a newer version',
      { capitals: 'smart', accents: 'half' },
      { capitals: 'as_written', accents: 'half' },
    ],
    [
      'with an accents rule of a newer version',
      { capitals: 'exactly', accents: 'quarter' },
      { capitals: 'exactly', accents: 'mistake' },
    ],
  ])('%s are read as such', async (_, rules, read) => {
    const app = await storeTypedTest();
    const file = withManifest(
      await buildExportFile(selectList(app.lists, 'Jours'), EXPORTED),
      (m) => {
        // The export holds just the selected list, so index 0 is Jours.
        m.lists[0].rules = rules;
      },
    );
    expect((await readBytes(file)).lists[0].rules).toEqual(read);
  });

  it('that are not an object refuse the file', async () => {
    const app = await storeTypedTest();
    const file = withManifest(
      await buildExportFile(selectList(app.lists, 'Mots'), EXPORTED),
      (m) => {
        // A string in place of the rules object refuses the whole file, whereas an unknown value
        // inside a proper object is merely replaced by its default.
        m.lists[0].rules = 'half';
      },
    );
    await expect(readBytes(file)).rejects.toMatchObject({ reason: 'bad_manifest' });
  });
});

describe('a shared list', () => {
  it('carries its rules, which a new list takes, and nothing a child typed', async () => {
    const app = await storeTypedTest();
    const file = await buildExportFile(selectList(app.lists, 'Mots'), EXPORTED);
    const manifest = manifestOf(file);
    // A shared list is written as format 1 even though it carries rules; the full backup above is
    // format 5.
    expect(manifest.format).toBe(1);
    // Array order counts in toEqual: the words are expected as chat, lundi, élève, not in the
    // order the fixture stored them.
    expect(manifest.lists).toEqual([
      { name: 'Mots', words: ['chat', 'lundi', 'élève'], rules: HALF_AND_EXACT },
    ]);
    // Entries in a zip may be compressed, so they are unpacked and joined before the search;
    // looking through the raw file could miss a leaked text. The quotes in '"typed"' look for it
    // as a JSON string.
    const everything = Buffer.concat(Object.values(unzipSync(file)).map((b) => Buffer.from(b)));
    for (const secret of ['Lou', 'eleve', 'lun  di', '"typed"']) {
      expect(everything.includes(secret)).toBe(false);
    }

    // Imported where Mots is taken: the copy is a new list, on the file's rules.
    await applyImport(await readBytes(file), 'keep_mine', app);
    expect(await app.lists.markingRules('Mots (2)')).toEqual(HALF_AND_EXACT);
    // Second case: with no Mots on the device, the list keeps its name and still takes the file's
    // rules.
    await emptyStore();
    const fresh = await loadApp();
    await applyImport(await readBytes(file), 'keep_mine', fresh);
    expect(await fresh.lists.markingRules('Mots')).toEqual(HALF_AND_EXACT);
  });
});

describe('backups of earlier versions', () => {
  /** A backup as versions before typed tests wrote it: no answers, no rules. */
  const olderBackup = async (format: 2 | 3) => {
    const file = withManifest(await backupOf(await storeTypedTest(), EXPORTED), (manifest) => {
      // The inner manifest says 2 for both formats; for format 3 the number is passed to inParts.
      // Clearing the answers of the first result is enough, since the fixture saves one result.
      manifest.format = 2;
      for (const list of manifest.lists) delete list.rules;
      for (const word of manifest.learners[0].results[0].words) {
        delete word.typed;
        delete word.half;
      }
    });
    if (format === 2) return file;
    // Format 3: the same manifest, in parts under a head.
    return inParts(file, 3, EXPORTED);
  };

  it.each([[2], [3]] as const)(
    'of format %i import as before, every list on the default rules',
    async (format) => {
      // olderBackup fills the store with the fixture itself, so it has to run before the store is
      // emptied.
      const file = await olderBackup(format);
      await emptyStore();
      const fresh = await loadApp();
      await applyImport(await readBytes(file), 'keep_mine', fresh);
      // With half gone, élève comes back as a plain miss; the kind is still 'typed'.
      expect(await lousResults()).toEqual([
        ['Mots', 'typed', TYPED_WORDS.map(({ spelling, missed }) => ({ spelling, missed }))],
      ]);
      expect(await fresh.lists.markingRules('Mots')).toEqual(DEFAULT_RULES);
      // Default rules are not written as rows: a list without a row is read as having them.
      expect(await sql('SELECT * FROM List_Marking')).toEqual([]);
    },
  );
});
