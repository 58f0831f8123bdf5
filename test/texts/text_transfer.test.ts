/*
 * Checks that text lists go through export and import with their kind and segment order. Before
 * each test the store is filled with a text and a list of words; the file is then built by the
 * app's own export or zipped by hand from a manifest. readBytes parses or refuses the bytes, and
 * applyImport writes accepted content to the store and to the models it is given.
 */
import { strToU8, zipSync } from 'fflate';

import { DBProvider } from '../../src/data/database';
import { applyImport } from '../../src/transfer/apply_import';
import { buildExportFile, selectEverything, selectList } from '../../src/transfer/export_file';
import { TransferError } from '../../src/transfer/transfer_error';
import { loadTable } from '../app';
import { emptyStore, loadModels, sql } from '../store';
import { readBytes, storeApp, voiceOf } from '../transfer/support';

/**
 * Months count from 0, so this is 20 December 2026, 09:30 UTC.
 */
const EXPORTED = new Date(Date.UTC(2026, 11, 20, 9, 30));
// Set out of ordinal order on purpose: a sort would show.
const TEXT = ['Le petit chat', 'boit son lait', 'Dans la cuisine,', 'il ronronne.'];

beforeEach(async () => {
  await emptyStore();
  await storeApp({
    words: [...TEXT.map((s): [string, Uint8Array] => [s, voiceOf(s)]), ['cat', voiceOf('cat')]],
    lists: [
      ['Dictée', TEXT],
      ['Pets', ['cat']],
    ],
  });
  // The kind is put in by SQL before a test loads its models, so that loading sees Dictée as a
  // text.
  await sql("INSERT INTO List_Kind (list, kind) VALUES ('Dictée', 'text')");
});

afterEach(() => jest.restoreAllMocks());

/**
 * The words are copied, so a result taken now does not change with the model later.
 */
const kinds = (models: Awaited<ReturnType<typeof loadModels>>) =>
  models.lists.lists.map((list) => [list.name, list.kind, [...list.words]]);

describe('a text list in a file', () => {
  it.each([
    ['a shared list', 'list'],
    ['a backup', 'backup'],
  ])('comes back from %s as a text, its segments in their order', async (_, what) => {
    const before = await loadModels();
    before.lists.moveWord('Dictée', 3, 0);
    // The last segment now leads: il, Le, boit, Dans. An ordinal sort would give Dans, Le, boit,
    // il, with the capitals first.
    const order = [TEXT[3], TEXT[0], TEXT[1], TEXT[2]];
    const selection =
      what === 'list'
        ? selectList(before.lists, 'Dictée')
        : selectEverything(before.words, before.lists, EXPORTED, await loadTable('en'));
    const file = await buildExportFile(selection, EXPORTED);
    const content = await readBytes(file);
    expect(content.lists.find((list) => list.name === 'Dictée')).toEqual({
      name: 'Dictée',
      words: order,
      kind: 'text',
    });
    // Emptied between building and importing, so the lists found afterwards came from the file and
    // no name is taken.
    await emptyStore();

    const models = await loadModels();
    await applyImport(content, 'keep_mine', models);
    const imported = kinds(models).filter(([name]) => name === 'Dictée');
    expect(imported).toEqual([['Dictée', 'text', order]]);
    // The check above read the models in memory. Once the store is idle, models loaded anew must
    // show the same, which proves that the rows were written.
    await DBProvider.db.idle();
    expect(kinds(await loadModels()).filter(([name]) => name === 'Dictée')).toEqual(imported);
    // Only a backup holds Pets; a shared list brings just the one selected.
    if (what === 'backup') {
      expect(kinds(models).filter(([name]) => name === 'Pets')).toEqual([
        ['Pets', 'words', ['cat']],
      ]);
    }
  });

  it.each([
    ['no kind, as files made before texts', undefined, 'words'],
    ['the text kind', 'text', 'text'],
  ])('with %s imports as a list of that kind', async (_, kind, expected) => {
    // With an undefined kind the spread adds no key at all. The words stand as b, a: a text must
    // give b, a back, while a list of words gives a, b, sorted.
    const manifest = {
      format: 1,
      app: 'Tavimo',
      exported: EXPORTED.toISOString(),
      lists: [{ name: 'Old', words: ['b', 'a'], ...(kind ? { kind } : {}) }],
      words: [
        { spelling: 'b', file: 'audio/0' },
        { spelling: 'a', file: 'audio/1' },
      ],
    };
    const bytes = zipSync({
      'tavimo.json': strToU8(JSON.stringify(manifest)),
      'audio/0': voiceOf('b'),
      'audio/1': voiceOf('a'),
    });
    const models = await loadModels();
    await applyImport(await readBytes(bytes), 'keep_mine', models);
    expect(models.lists.kindOf('Old')).toBe(expected);
    expect(models.lists.getListWords('Old')?.map((word) => word.spelling)).toEqual(
      expected === 'text' ? ['b', 'a'] : ['a', 'b'],
    );
  });

  it('of a kind this version does not know is refused', async () => {
    const manifest = {
      format: 1,
      app: 'Tavimo',
      exported: EXPORTED.toISOString(),
      lists: [{ name: 'Odd', words: ['a'], kind: 'poem' }],
      words: [{ spelling: 'a', file: 'audio/0' }],
    };
    const bytes = zipSync({
      'tavimo.json': strToU8(JSON.stringify(manifest)),
      'audio/0': voiceOf('a'),
    });
    // The refusal comes from reading, before anything is applied. Had the file been accepted,
    // `error` would be its content and the next check would fail.
    const error = await readBytes(bytes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).reason).toBe('bad_manifest');
  });
});
