/*
 * Imports a backup into the very store it was made from, and checks when a list counts as already
 * here and when it is copied under a new name. The store holds two plain lists and one text whose
 * segments have an order of their own; tests alter words or order after the file is made, then
 * import it. A file of one shared list is the contrast, since it is copied on every import.
 */
import { applyImport } from '../../src/transfer/apply_import';
import { buildExportFile, selectEverything, selectList } from '../../src/transfer/export_file';
import { importSummary } from '../../src/transfer/import_summary';
import { loadTable } from '../app';
import { emptyStore, loadModels, sql, storedLists } from '../store';
import { readBytes, storeApp, voiceOf } from './support';

const EXPORTED = new Date('2026-03-04T10:20:30.000Z');
const STORY = ['Le chat', 'boit', 'du lait.'];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
  await storeApp({
    words: ['cat', 'dog', 'owl', ...STORY].map((s): [string, Uint8Array] => [s, voiceOf(s)]),
    lists: [
      ['Pets', ['cat', 'dog']],
      ['Birds', ['owl']],
      ['Story', STORY],
    ],
  });
  await sql("INSERT INTO List_Kind (list, kind) VALUES ('Story', 'text')");
  // The move takes "du lait." from last to first, so the backup holds "du lait.", "Le chat",
  // "boit".
  const models = await loadModels();
  // Out of the stored order: the order is the text's own.
  models.lists.moveWord('Story', 2, 0);
});

afterEach(() => jest.restoreAllMocks());

/** Every row of the texts' own tables, and the lists with their words. */
async function listState() {
  // Lists, kinds and orders are read together, because a second import could leave the words alone
  // and still add a kind or an order row.
  return {
    lists: await storedLists(),
    kinds: await sql('SELECT list, kind FROM List_Kind ORDER BY list'),
    orders: await sql('SELECT * FROM Segment_Order ORDER BY 1, 2'),
  };
}

async function backupFile() {
  const models = await loadModels();
  const everything = selectEverything(models.words, models.lists, EXPORTED, await loadTable());
  return buildExportFile(everything, EXPORTED);
}

describe('a backup restored where its lists already are', () => {
  it('keeps each list once, with its kind and order, and says so', async () => {
    const file = await backupFile();
    const before = await listState();
    const l10n = await loadTable();

    // The second round shows that the first left the lists still recognisable. Models are loaded
    // anew each time, so the match is made against what is stored.
    for (let round = 0; round < 2; round++) {
      const models = await loadModels();
      const result = await applyImport(await readBytes(file), 'keep_mine', models);
      // The six recordings are cat, dog, owl and the three segments of the text.
      expect(importSummary(l10n, result, { learners: 0, results: 0 })).toBe(
        '3 lists already here; your 6 recordings kept',
      );
      expect(models.lists.lists.map((list) => list.name)).toEqual(['Pets', 'Birds', 'Story']);
    }
    expect(await listState()).toEqual(before);
  });

  it.each([
    ['a word more', "INSERT INTO List_Word (list, word) VALUES ('Pets', 'owl')"],
    ['a word fewer', "DELETE FROM List_Word WHERE list = 'Pets' AND word = 'dog'"],
  ])('copies a list of the same name with %s under the next free name', async (_, change) => {
    const file = await backupFile();
    // The change comes after the file is made: the file still says cat and dog, while Pets here
    // has gained owl or lost dog.
    await sql(change);

    const models = await loadModels();
    const result = await applyImport(await readBytes(file), 'keep_mine', models);

    // Birds and Story are untouched and count as already here; only Pets is copied.
    expect(result).toMatchObject({ lists: 1, alreadyHere: 2 });
    expect((await storedLists())['Pets (2)']).toEqual(['cat', 'dog']);
  });

  it('copies a text whose segments are in another order', async () => {
    const file = await backupFile();
    // Undoes the earlier move here, giving "Le chat", "boit", "du lait."; the words are the same
    // as in the file and only their order differs.
    (await loadModels()).lists.moveWord('Story', 0, 2);

    const models = await loadModels();
    await applyImport(await readBytes(file), 'keep_mine', models);

    expect(models.lists.getListModel('Story (2)')?.words).toEqual(['du lait.', 'Le chat', 'boit']);
  });

  it('but a shared list imported twice is copied, as "Pets (2)" and "Pets (3)"', async () => {
    const models = await loadModels();
    const file = await buildExportFile(selectList(models.lists, 'Pets'), EXPORTED);
    // Both imports use the same models, so the second one has to see the "Pets (2)" that the first
    // added and go on to "Pets (3)".
    await applyImport(await readBytes(file), 'keep_mine', models);
    await applyImport(await readBytes(file), 'keep_mine', models);

    expect(Object.keys(await storedLists()).sort()).toEqual([
      'Birds',
      'Pets',
      'Pets (2)',
      'Pets (3)',
      'Story',
    ]);
  });
});
