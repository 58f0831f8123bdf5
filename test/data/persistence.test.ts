/*
 * Checks what the store hands from one run of the app to the next. One part writes words and lists
 * in a first run and reads them back in a second; the other puts files SQLite cannot read in the
 * place of TestDB.db and expects them refused and left byte for byte as they were. The tests share
 * `run`, and startRun() replaces it to stand for a new start on the same files, so models and
 * error classes must be taken from the current `run`. A file meant for a run has to be in place
 * before that run first opens the store.
 */
import * as fs from 'fs';
import * as path from 'path';

import {
  captureLog,
  countNotifications,
  dbPath,
  documentsDir,
  drain,
  freshInstall,
  loadModels,
  type Run,
  seed,
  startRun,
} from '../store';

let run: Run;

beforeEach(async () => {
  captureLog();
  await freshInstall();
  run = startRun();
});

afterEach(() => jest.restoreAllMocks());

const start = loadModels;

describe('a restart', () => {
  it('sees every earlier write, also those nobody waited for', async () => {
    const docs = await documentsDir();
    const first = await start(run);
    for (const s of ['cat', 'dog', 'ant', 'bee']) {
      fs.writeFileSync(path.join(docs, s), 'aac');
      first.words.add(new run.Word(s, path.join(docs, s)));
    }
    // A second word spelled cat takes the place of the first and moves to the end: cat, dog, ant,
    // bee becomes dog, ant, bee, cat, and without ant the next run reads dog, bee, cat.
    first.words.add(new run.Word('cat', path.join(docs, 'cat-2')));
    for (const name of ['Animals', 'Insects', 'Old']) first.lists.addList(name);
    for (const s of ['cat', 'dog', 'ant']) first.lists.addWord('Animals', s);
    first.lists.addWord('Insects', 'ant');
    first.lists.addWord('Insects', 'bee');
    first.lists.removeWord('Animals', 'dog');
    first.lists.updateListName('Animals', 'Pets');
    first.lists.deleteList('Old');
    // Deleting the word also takes it out of its lists: Insects goes from ant, bee to bee, and
    // Animals, by now renamed Pets, keeps only cat.
    await first.words.deleteWord(first.words.getWord('ant')!);
    await drain();

    run = startRun();
    const second = await start(run);
    expect(second.words.words.map((w) => [w.spelling, path.basename(w.path)])).toEqual([
      ['dog', 'dog'],
      ['bee', 'bee'],
      ['cat', 'cat-2'],
    ]);
    expect(second.lists.lists.map((l) => [l.name, l.words])).toEqual([
      ['Pets', ['cat']],
      ['Insects', ['bee']],
    ]);
  });
});

/** A real store of the first run, with enough rows to span several pages. */
async function realStoreBytes(): Promise<Buffer> {
  // Each path is 44 to 46 characters long, so the 300 paths alone fill more than three pages of
  // 4096 bytes.
  await seed({
    words: Array.from({ length: 300 }, (_, i): [string, string] => [
      `word${i}`,
      `/d/${'x'.repeat(40)}${i}`,
    ]),
    lists: ['A', 'B'],
    memberships: [
      ['A', 'word1'],
      ['B', 'word2'],
    ],
  });
  return fs.readFileSync(await dbPath());
}

const PAGE = 4096;

/**
 * Functions, not ready buffers: the last two seed a store, which needs the installation made in
 * beforeEach. Those two also keep their first page whole, so a look at the file's header alone
 * would not find the damage.
 */
const unreadableFiles: [string, () => Promise<Buffer>][] = [
  [
    'random bytes',
    async () => Buffer.from(Array.from({ length: 8 * PAGE }, (_, i) => (i * 7919 + 13) % 251)),
  ],
  ['text that is not SQLite', async () => Buffer.from('family photos, not SQLite\n'.repeat(200))],
  [
    'a real store cut in half',
    async () => {
      const bytes = await realStoreBytes();
      // Cuts on a page boundary: nine pages, for example, would leave four.
      return bytes.subarray(0, Math.floor(bytes.length / PAGE / 2) * PAGE);
    },
  ],
  [
    'a real store with one page zeroed after the first',
    async () => {
      const bytes = Buffer.from(await realStoreBytes());
      // Makes sure that the third page, zeroed next, lies well inside the file.
      expect(bytes.length).toBeGreaterThan(4 * PAGE);
      bytes.fill(0, 2 * PAGE, 3 * PAGE);
      return bytes;
    },
  ],
];

describe('a TestDB.db that cannot be read', () => {
  it.each(unreadableFiles)(
    '(%s) leaves the models empty, refuses every change, and never writes or deletes the file',
    async (_, make) => {
      // The bytes are made first because this may seed a real store; freshInstall then clears it
      // before the damaged file is written.
      const damaged = await make();
      await freshInstall();
      fs.writeFileSync(await dbPath(), damaged);
      const recording = path.join(await documentsDir(), 'cat');
      fs.writeFileSync(recording, 'aac');
      run = startRun();

      const status = run.StoreStatus.st;
      const statusNotes = countNotifications(status);
      const words = new run.Words();
      const lists = new run.WordListsModel();
      const notes = [countNotifications(words), countNotifications(lists)];
      await Promise.all([words.loaded, lists.loaded]);
      expect([words.words, lists.lists]).toEqual([[], []]);
      // Even a load that finds nothing notifies once, and `loaded` resolves rather than rejects.
      expect(notes.map((n) => n.count())).toEqual([1, 1]);
      expect(status.unreadable).toBe(true);
      expect(statusNotes.count()).toBe(1);

      lists.words = words;
      const cat = new run.Word('cat', recording);
      await expect(words.add(cat)).rejects.toThrow(run.StoreUnreadableError);
      await expect(words.deleteWord(cat)).rejects.toThrow(run.StoreUnreadableError);
      lists.addList('A');
      lists.updateListName('A', 'B');
      lists.addWord('A', 'cat');
      lists.removeWord('A', 'cat');
      lists.deleteList('A');
      expect([words.words, lists.lists]).toEqual([[], []]);
      // Two word changes and five list changes make seven. The list calls do not throw, so the
      // count is what shows their refusal.
      expect(status.refusals).toBe(7);
      await expect(run.DBProvider.db.getAllWords()).rejects.toThrow(run.StoreUnreadableError);
      await drain();

      expect(fs.readFileSync(await dbPath()).equals(damaged)).toBe(true);
      // No journal is left beside the database, and the refused deleteWord has not removed the
      // recording.
      expect(fs.readdirSync(await documentsDir()).sort()).toEqual(['TestDB.db', 'cat']);
    },
  );

  it('stays refused for the run, and the next run opens the file once it has been replaced', async () => {
    fs.writeFileSync(await dbPath(), 'not a database '.repeat(100));
    await expect(run.DBProvider.db.getAllWords()).rejects.toThrow(run.StoreUnreadableError);
    fs.unlinkSync(await dbPath());
    // With the file gone, a fresh open would create an empty store; the refusal must hold so that
    // this run does not.
    await expect(run.DBProvider.db.getAllWords()).rejects.toThrow(run.StoreUnreadableError);
    expect(fs.existsSync(await dbPath())).toBe(false);

    run = startRun();
    expect(await run.DBProvider.db.getAllWords()).toEqual([]);
    expect(run.StoreStatus.st.unreadable).toBe(false);
  });

  it('passes an intact store of many rows', async () => {
    await realStoreBytes();
    run = startRun();
    expect(await run.DBProvider.db.getAllWords()).toHaveLength(300);
    expect(run.StoreStatus.st.unreadable).toBe(false);
  });
});
