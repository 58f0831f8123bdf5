/*
 * Rewrites the manifest of a genuine backup and imports the result, to pin down which names,
 * spellings and review days an import accepts. backupWith builds the file and leaves the store
 * empty, so a test loads its models after calling it and starts from nothing. The refusals compare
 * the whole app state before and after, while the last test takes values right at the limit.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import { DBProvider } from '../../src/data/database';
import { MAX_TEXT_LENGTH } from '../../src/helpers/clean_text';
import { applyImport } from '../../src/transfer/apply_import';
import { buildExportFile, selectEverything } from '../../src/transfer/export_file';
import { TransferError } from '../../src/transfer/transfer_error';
import { loadTable } from '../app';
import { emptyStore, loadModels, storeLouYesterday } from '../store';
import { appState, readBytes, storeApp, voiceOf } from './support';

const EXPORTED = new Date('2026-03-04T10:20:30.000Z');

/**
 * Covers just the fields the cases change. Other fields survive, because the parsed object itself
 * is changed and written back.
 */
type Manifest = {
  words: { spelling: string }[];
  lists: { name: string; words: string[] }[];
  learners: { name: string; review: { due: string }[] }[];
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/** A backup of "cat" in "Pets" and Lou's result, its manifest changed by `change`. */
async function backupWith(change: (manifest: Manifest) => void): Promise<Uint8Array> {
  // The cases index words[0], lists[0] and learners[0].review[0], so the store needs a word, a
  // list and a missed word that leaves Lou something to review.
  await storeApp({ words: [['cat', voiceOf('cat')]], lists: [['Pets', ['cat']]] });
  await storeLouYesterday([{ spelling: 'cat', missed: true }]);
  const models = await loadModels();
  const selection = selectEverything(models.words, models.lists, EXPORTED, await loadTable());
  const entries = unzipSync(await buildExportFile(selection, EXPORTED));
  const manifest = JSON.parse(strFromU8(entries['tavimo.json'])) as Manifest;
  change(manifest);
  // Emptied once the file is built; otherwise Lou would still be stored and the check for no
  // learners could not hold.
  await emptyStore();
  // The later key wins over the spread, so the recordings stay as exported and the manifest alone
  // differs.
  return zipSync({ ...entries, 'tavimo.json': strToU8(JSON.stringify(manifest)) });
}

const ZERO_WIDTH = '\u200b\u200d\ufeff';
const LONG = 'x'.repeat(MAX_TEXT_LENGTH + 1);

describe('an imported text held to the rules of typed ones', () => {
  it.each<[string, (manifest: Manifest) => void, string]>([
    [
      'a learner named with invisible characters',
      (m) => (m.learners[0].name = ZERO_WIDTH),
      'empty_learner_name',
    ],
    [
      'a list named with invisible characters',
      (m) => (m.lists[0].name = ZERO_WIDTH),
      'empty_list_name',
    ],
    [
      'a spelling of invisible characters',
      (m) => {
        // The list is emptied too, since it would otherwise name cat, a word the manifest no
        // longer has, and the spelling would not be the sole thing wrong.
        m.words[0].spelling = ZERO_WIDTH;
        m.lists[0].words = [];
      },
      'empty_spelling',
    ],
    [
      'a review day 9999-99-99',
      (m) => (m.learners[0].review[0].due = '9999-99-99'),
      'bad_manifest',
    ],
    [
      'a review day 2026-02-30',
      (m) => (m.learners[0].review[0].due = '2026-02-30'),
      'bad_manifest',
    ],
    ['a learner name too long to type', (m) => (m.learners[0].name = LONG), 'text_too_long'],
    ['a list name too long to type', (m) => (m.lists[0].name = LONG), 'text_too_long'],
  ])('refuses %s, naming no learner, and changes nothing', async (_, change, reason) => {
    const file = await backupWith(change);
    const models = await loadModels();
    const before = await appState(models);

    // Reading and applying share one chain, so a refusal at either stage lands in error. If the
    // import went through, error would hold its result and the instance check below would fail.
    const error = await readBytes(file)
      .then((content) => applyImport(content, 'keep_mine', models))
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(TransferError);
    expect(error).toMatchObject({ reason });
    expect((error as Error).message).not.toMatch(/Lou/);
    expect(await appState(models)).toEqual(before);
    expect(await DBProvider.db.getAllLearners()).toEqual([]);
  });

  it('takes names of the longest length typing allows, and a leap day', async () => {
    // Exactly the limit, one character less than LONG, so the two together fix the boundary.
    const longest = 'x'.repeat(MAX_TEXT_LENGTH);
    const file = await backupWith((m) => {
      m.lists[0].name = longest;
      m.learners[0].name = longest;
      // 2028 is a leap year, so this day exists, unlike the refused 2026-02-30.
      m.learners[0].review[0].due = '2028-02-29';
    });
    const models = await loadModels();

    await applyImport(await readBytes(file), 'keep_mine', models);

    expect(models.lists.hasListNamed(longest)).toBe(true);
    const [learner] = await DBProvider.db.getLearnerContent();
    expect([learner.name, learner.review[0].due]).toEqual([longest, '2028-02-29']);
  });
});
