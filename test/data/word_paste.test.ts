/*
 * Checks that pasting a set of spellings is worked out first and written second. previewPaste
 * sorts the spellings against the catalogue and the target list, and applyPaste takes that
 * preview, stores it and brings the two models in step. Most cases start from the same small
 * store, then compare the models in memory with rows read from the database. The last two cases
 * use thousands of words to check progress reports and running time.
 */
import * as fs from 'fs';
import * as path from 'path';

import {
  captureLog,
  documentsDir,
  freshInstall,
  membershipRows,
  sql,
  startRun,
  wordRows,
  type Run,
} from '../store';
import { tenfoldGrowth } from '../growth';

/**
 * A type-only import is erased, so the module itself is not loaded until beforeEach asks for it.
 */
type PasteModule = typeof import('../../src/Models/WordPaste');

let run: Run;
let paste: PasteModule;

beforeEach(async () => {
  captureLog();
  await freshInstall();
  run = startRun();
  // Loaded after startRun, so that the module comes from the registry as that call leaves it.
  paste = jest.requireActual<PasteModule>('../../src/Models/WordPaste');
});

afterEach(() => jest.restoreAllMocks());

/** The two models over a store holding a recorded "cat" in a list "Pets". */
async function models() {
  const words = new run.Words();
  const lists = new run.WordListsModel();
  await Promise.all([words.loaded, lists.loaded]);
  // The hand-over drops spellings the catalogue lacks, so it comes while the lists are still
  // empty.
  lists.words = words;
  const file = path.join(await documentsDir(), 'cat');
  fs.writeFileSync(file, 'aac');
  await words.add(new run.Word('cat', file));
  lists.addList('Pets');
  lists.addWord('Pets', 'cat');
  return { words, lists };
}

describe('the preview of a paste', () => {
  it.each([
    ['a list of its screen', { name: 'Pets', isNew: false }, ['dog', 'ant']],
    ['a new list', { name: 'Week 3', isNew: true }, ['cat', 'dog', 'ant']],
  ])('into %s: new words, words kept and who joins the list', async (_, target, joining) => {
    // New and existing are judged by the catalogue, joining by the target list: "cat" is in Pets
    // already and joins only the new list.
    const preview = paste.previewPaste(['cat', 'dog', 'ant'], target, await models());
    expect(preview).toEqual({
      newWords: ['dog', 'ant'],
      existingWords: ['cat'],
      list: target,
      joining,
    });
  });
});

describe('a paste', () => {
  it('adds the new words without a recording, in their language, and keeps a held recording', async () => {
    const held = await models();
    const cat = held.words.getWord('cat');
    const preview = paste.previewPaste(['cat', 'chien'], { name: 'Week 3', isNew: true }, held);
    await paste.applyPaste(preview, 'fr', held);
    // The same object, not an equal one: a replaced record could have lost its path.
    expect(held.words.getWord('cat')).toBe(cat);
    const chien = held.words.getWord('chien');
    expect([chien?.isRecorded, chien?.language]).toEqual([false, 'fr']);
    expect(held.lists.getListModel('Week 3')?.words).toEqual(['cat', 'chien']);
    // What the next start reads.
    run = startRun();
    // Skips the row of "cat", stored first by models().
    const [, stored] = await run.DBProvider.db.getAllWords();
    expect([stored.spelling, stored.isRecorded, stored.language]).toEqual(['chien', false, 'fr']);
  });

  it('whose write fails stores nothing and changes no model', async () => {
    const held = await models();
    const preview = paste.previewPaste(['dog', 'ant'], { name: 'Week 3', isNew: true }, held);
    // Another list took the name meanwhile, in the store only.
    await sql("INSERT INTO List (name) VALUES ('Week 3')");
    // The list models do not know of the inserted row, so the clash shows only when the database
    // refuses the name.
    await expect(paste.applyPaste(preview, 'en', held)).rejects.toThrow();
    expect(await wordRows()).toEqual([['cat', path.join(await documentsDir(), 'cat')]]);
    expect(await sql('SELECT * FROM Word_Language')).toEqual([]);
    // No row of "dog" or "ant" in any table shows that the paste is undone as a whole.
    expect(await membershipRows()).toEqual([['Pets', 'cat']]);
    expect(held.words.contains('dog')).toBe(false);
    expect(held.lists.hasListNamed('Week 3')).toBe(false);
  });
});

describe('a long paste', () => {
  const spellings = (count: number) => Array.from({ length: count }, (_, i) => `mot ${i}`);

  it('is stored whole, telling its progress in words up to the last', async () => {
    const held = await models();
    const pasted = ['cat', ...spellings(4999)];
    const preview = paste.previewPaste(pasted, { name: 'Pets', isNew: false }, held);
    const told: [number, number][] = [];
    await paste.applyPaste(preview, 'fr', held, (done, total) => told.push([done, total]));
    // The 4,999 new words, each with its membership: "cat" is in the list already.
    expect(told.length).toBeGreaterThan(2);
    expect(told.every(([, total]) => total === 4999)).toBe(true);
    // Equal neighbours pass, but a step back fails; the comparator is needed because a default
    // sort would put 1000 before 200.
    expect(told.map(([done]) => done)).toEqual(
      [...told.map(([done]) => done)].sort((a, b) => a - b),
    );
    expect(told.at(-1)).toEqual([4999, 4999]);
    run = startRun();
    expect(await wordRows()).toHaveLength(5000);
    expect(await sql('SELECT COUNT(*) AS n FROM Word_Language WHERE language = ?', ['fr'])).toEqual(
      [{ n: 4999 }],
    );
    const stored = await run.DBProvider.db.getAllLists();
    expect(stored.map((list) => list.name)).toEqual(['Pets']);
    expect((await membershipRows()).map(([, word]) => word)).toEqual(pasted);
    expect(held.lists.getListModel('Pets')?.words).toEqual(pasted);
  });

  it('joins a list of its screen in a time linear in its words', async () => {
    const { lists } = await models();
    let made = 0;
    // A fresh name for each call, as a taken one is refused; the list starts with the first 10 of
    // the words it is then given.
    const intoNewList = (words: string[]) => {
      made += 1;
      lists.addStoredLists([{ name: `List ${made}`, words: words.slice(0, 10) }]);
      return { name: `List ${made}`, words };
    };
    const growth = tenfoldGrowth(
      20_000,
      (count) => spellings(count),
      (words) => {
        const list = intoNewList(words);
        lists.addStoredWords(list.name, list.words);
      },
    );
    // For ten times the words, linear work takes about 10 times as long and quadratic about 100,
    // so 30 tells them apart with room for noise.
    expect(growth).toBeLessThan(30);
  });
});
