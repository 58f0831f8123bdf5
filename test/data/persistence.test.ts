import * as fs from 'fs';
import * as path from 'path';

import {
  captureLog,
  dbPath,
  documentsDir,
  drain,
  freshInstall,
  startRun,
  type Run,
} from '../store';

let run: Run;

beforeEach(async () => {
  captureLog();
  await freshInstall();
  run = startRun();
});

afterEach(() => jest.restoreAllMocks());

async function start(r: Run) {
  const words = new r.Words();
  const lists = new r.WordListsModel();
  await Promise.all([words.loaded, lists.loaded]);
  lists.words = words;
  return { words, lists };
}

describe('a restart', () => {
  it('sees every earlier write, also those nobody waited for', async () => {
    const docs = await documentsDir();
    const first = await start(run);
    for (const s of ['cat', 'dog', 'ant', 'bee']) {
      fs.writeFileSync(path.join(docs, s), 'aac');
      first.words.add(new run.Word(s, path.join(docs, s)));
    }
    first.words.add(new run.Word('cat', path.join(docs, 'cat-2')));
    for (const name of ['Animals', 'Insects', 'Old']) first.lists.addList(name);
    for (const s of ['cat', 'dog', 'ant']) first.lists.addWord('Animals', s);
    first.lists.addWord('Insects', 'ant');
    first.lists.addWord('Insects', 'bee');
    first.lists.removeWord('Animals', 'dog');
    first.lists.updateListName('Animals', 'Pets');
    first.lists.deleteList('Old');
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

describe('a TestDB.db that is not a database', () => {
  it('leaves the models empty and the file exactly as it was', async () => {
    const garbage = Buffer.from('family photos, not SQLite\n'.repeat(200));
    fs.writeFileSync(await dbPath(), garbage);
    const words = new run.Words();
    const lists = new run.WordListsModel();
    await Promise.all([words.loaded, lists.loaded]);
    expect([words.words, lists.lists]).toEqual([[], []]);

    lists.words = words;
    words.add(new run.Word('cat', '/c'));
    lists.addList('A');
    lists.addWord('A', 'cat');
    lists.deleteList('A');
    await expect(run.DBProvider.db.getAllWords()).rejects.toThrow();
    await drain();
    expect(fs.readFileSync(await dbPath()).equals(garbage)).toBe(true);
    expect(fs.readdirSync(await documentsDir())).toEqual(['TestDB.db']);
  });

  it('is opened again by the next operation once it has been fixed', async () => {
    fs.writeFileSync(await dbPath(), 'not a database '.repeat(100));
    await expect(run.DBProvider.db.getAllWords()).rejects.toThrow();
    fs.unlinkSync(await dbPath());
    expect(await run.DBProvider.db.getAllWords()).toEqual([]);
  });
});
