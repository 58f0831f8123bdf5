import { waitFor } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';

import type { Words } from '../../src/Models/Words';
import {
  captureLog,
  countNotifications,
  documentsDir,
  drain,
  freshInstall,
  membershipRows,
  seed,
  sql,
  startRun,
  temporaryDir,
  wordRows,
  type Run,
} from '../store';

let run: Run;
let docs: string;

beforeEach(async () => {
  captureLog();
  await freshInstall();
  docs = await documentsDir();
  run = startRun();
});

afterEach(() => jest.restoreAllMocks());

/** Every later write of a Word row fails, as it would on a full disk. */
const FULL_DISK = `CREATE TRIGGER full_disk BEFORE INSERT ON Word
  BEGIN SELECT RAISE(ABORT, 'disk full'); END`;

/** A finished take of `spelling` in the temporary folder. */
async function take(spelling: string, voice = `new take of ${spelling}`): Promise<string> {
  const file = path.join(await temporaryDir(), spelling);
  fs.writeFileSync(file, voice);
  return file;
}

/** Every file under the temporary folder, as paths relative to it. */
async function temporaryFiles(): Promise<string[]> {
  const root = await temporaryDir();
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

/** A recording on disk and its record. */
function recorded(spelling: string) {
  const file = path.join(docs, spelling);
  fs.writeFileSync(file, 'aac');
  return new run.Word(spelling, file);
}

async function loadedWords(): Promise<Words> {
  const words = new run.Words();
  await words.loaded;
  return words;
}

const spellings = (words: readonly { spelling: string }[]) => words.map((w) => w.spelling);

describe('loading', () => {
  it('is empty until the load completes, then holds the rows in store order, notified once', async () => {
    await seed({
      words: [
        ['cat', '/c'],
        ['Dog', '/D'],
        ['apple', '/a'],
      ],
    });
    run = startRun();
    const words = new run.Words();
    const notes = countNotifications(words);
    expect(words.words).toEqual([]);
    await words.loaded;
    expect(words.words.map((w) => [w.spelling, w.path])).toEqual([
      ['cat', '/c'],
      ['Dog', '/D'],
      ['apple', '/a'],
    ]);
    expect(notes.count()).toBe(1);
  });

  it('leaves the catalogue empty and notifies once when the words cannot be read', async () => {
    await seed({ words: [['cat', '/c']], lists: ['A'], memberships: [['A', 'cat']] });
    await sql('ALTER TABLE Word RENAME TO Gone');
    run = startRun();
    const words = new run.Words();
    const lists = new run.WordListsModel();
    const notes = countNotifications(words);
    await Promise.all([words.loaded, lists.loaded]);
    expect(words.words).toEqual([]);
    expect(notes.count()).toBe(1);
    // The lists read on their own.
    expect(lists.lists.map((l) => [l.name, [...l.words]])).toEqual([['A', ['cat']]]);
  });

  it('keeps a word added while the load was pending', async () => {
    await seed({ words: [['cat', '/c']] });
    run = startRun();
    const words = new run.Words();
    const dog = recorded('dog');
    words.add(dog);
    await words.loaded;
    expect(spellings(words.words)).toEqual(['cat', 'dog']);
    expect(words.getWord('dog')).toBe(dog);
  });

  // A backup restored on another device or for another user: the documents directory has moved.
  const OLD = '/data/user/0/app.tavimo.dictation/files';
  it.each<[string, string, string[], (docs: string, elsewhere: string) => string]>([
    ['moved with the backup', `${OLD}/house`, ['house'], (docs) => path.join(docs, 'house')],
    ['moved, under an escaped name', `${OLD}/a%2Fb`, ['a%2Fb'], (docs) => path.join(docs, 'a%2Fb')],
    ['lost, with no file of its name', `${OLD}/house`, [], () => `${OLD}/house`],
    [
      'still at its stored place',
      'ELSEWHERE/house',
      ['house'],
      (_, elsewhere) => path.join(elsewhere, 'house'),
    ],
  ])('uses the file of a word %s', async (_, stored, inDocuments, expected) => {
    const elsewhere = path.join(path.dirname(docs), 'elsewhere');
    fs.mkdirSync(elsewhere, { recursive: true });
    fs.writeFileSync(path.join(elsewhere, 'house'), 'aac');
    for (const name of inDocuments) fs.writeFileSync(path.join(docs, name), 'aac');
    await seed({ words: [['house', stored.replace('ELSEWHERE', elsewhere)]] });
    run = startRun();
    const words = await loadedWords();
    expect(words.words.map((word) => word.path)).toEqual([expected(docs, elsewhere)]);
  });

  it("uses the file of a word's sentence moved with the backup, and the word's own", async () => {
    for (const name of ['house', '%~shouse']) fs.writeFileSync(path.join(docs, name), 'aac');
    await seed({ words: [['house', `${OLD}/house`]] });
    await sql('INSERT INTO Word_Sentence (word, path, text) VALUES (?, ?, ?)', [
      'house',
      `${OLD}/%~shouse`,
      'A big house.',
    ]);
    run = startRun();
    const [house] = (await loadedWords()).words;
    expect([house.path, house.sentence]).toEqual([
      path.join(docs, 'house'),
      { path: path.join(docs, '%~shouse'), text: 'A big house.' },
    ]);
  });
});

describe('sorted', () => {
  it('sorts the catalogue itself in ordinal order', async () => {
    const words = await loadedWords();
    for (const s of ['cat', 'Dog', 'apple', 'éclair', 'ca']) words.add(recorded(s));
    expect(spellings(words.sorted)).toEqual(['Dog', 'apple', 'ca', 'cat', 'éclair']);
    expect(spellings(words.words)).toEqual(['Dog', 'apple', 'ca', 'cat', 'éclair']);
  });
});

describe('add', () => {
  it('appends the record, stores its row and notifies', async () => {
    const words = await loadedWords();
    const notes = countNotifications(words);
    const cat = recorded('cat');
    words.add(cat);
    expect(words.words).toEqual([cat]);
    expect(notes.count()).toBe(1);
    await drain();
    expect(await wordRows()).toEqual([['cat', cat.path]]);
  });

  it('replaces the record of a spelling already held, in its place', async () => {
    const words = await loadedWords();
    const [cat, dog] = [recorded('cat'), recorded('dog')];
    words.add(cat);
    words.add(dog);
    const newCat = new run.Word('cat', path.join(docs, 'cat-2'));
    words.add(newCat);
    expect(words.words).toEqual([newCat, dog]);
    expect(words.words[0]).toBe(newCat);
    expect(words.getWord('cat')).toBe(newCat);
    await drain();
    expect(await wordRows()).toEqual([
      ['dog', dog.path],
      ['cat', newCat.path],
    ]);
  });
});

describe('add that cannot be stored', () => {
  it('fails once the row is refused, and takes the record out again, the earlier one back in its place', async () => {
    const words = await loadedWords();
    const [cat, dog] = [recorded('cat'), recorded('dog')];
    await words.add(cat);
    await words.add(dog);
    await sql('ALTER TABLE Word RENAME TO Gone');
    const notes = countNotifications(words);

    const newCat = new run.Word('cat', path.join(docs, 'cat-2'));
    const failing = [words.add(newCat), words.add(recorded('emu'))];
    expect(spellings(words.words)).toEqual(['cat', 'dog', 'emu']);
    for (const add of failing) await expect(add).rejects.toThrow();

    expect(words.words).toEqual([cat, dog]);
    expect(words.getWord('cat')).toBe(cat);
    expect(words.contains('emu')).toBe(false);
    expect(notes.count()).toBe(4);
  });
});

describe('look-ups', () => {
  it.each([
    ['cat', true],
    ['Cat', false],
    ['cat ', false],
    ['ca', false],
  ])('finds %j: %s', async (spelling, found) => {
    const words = await loadedWords();
    const cat = recorded('cat');
    words.add(cat);
    expect(words.contains(spelling)).toBe(found);
    expect(words.getWord(spelling)).toBe(found ? cat : undefined);
  });
});

describe('deleteWord', () => {
  async function catalogueInTwoLists() {
    const words = await loadedWords();
    const [cat, dog] = [recorded('cat'), recorded('dog')];
    words.add(cat);
    words.add(dog);
    const lists = new run.WordListsModel();
    await lists.loaded;
    lists.words = words;
    for (const name of ['A', 'B']) {
      lists.addList(name);
      lists.addWord(name, 'cat');
      lists.addWord(name, 'dog');
    }
    await drain();
    return { words, lists, cat, dog };
  }

  it('removes the file, the row, every membership and the record, then notifies', async () => {
    const { words, lists, cat, dog } = await catalogueInTwoLists();
    const notes = countNotifications(words);
    words.addListener(() => (lists.words = words));
    await words.deleteWord(cat);
    expect(fs.existsSync(cat.path)).toBe(false);
    expect(words.words).toEqual([dog]);
    expect(notes.count()).toBe(1);
    expect(lists.lists.map((l) => [l.name, l.words])).toEqual([
      ['A', ['dog']],
      ['B', ['dog']],
    ]);
    await drain();
    expect(await wordRows()).toEqual([['dog', dog.path]]);
    expect(await membershipRows()).toEqual([
      ['A', 'dog'],
      ['B', 'dog'],
    ]);
  });

  it('goes on when the audio file is already gone', async () => {
    const { words, cat, dog } = await catalogueInTwoLists();
    fs.unlinkSync(cat.path);
    await words.deleteWord(cat);
    expect(words.words).toEqual([dog]);
    await drain();
    expect(await wordRows()).toEqual([['dog', dog.path]]);
    expect(await membershipRows()).toEqual([
      ['A', 'dog'],
      ['B', 'dog'],
    ]);
  });

  it('stops, changing nothing, when the file cannot be deleted for another reason', async () => {
    const { words, cat } = await catalogueInTwoLists();
    fs.unlinkSync(cat.path);
    fs.mkdirSync(path.join(cat.path, 'inside'), { recursive: true });
    const before = { rows: await wordRows(), memberships: await membershipRows() };
    const notes = countNotifications(words);
    await expect(words.deleteWord(cat)).rejects.toThrow();
    await drain();
    expect(spellings(words.words)).toEqual(['cat', 'dog']);
    expect(notes.count()).toBe(0);
    expect({ rows: await wordRows(), memberships: await membershipRows() }).toEqual(before);
  });

  it.each([
    ['the database itself', (d: string) => path.join(d, 'TestDB.db')],
    [
      'a file outside the documents folder',
      (d: string) => path.join(path.dirname(d), 'outside.aac'),
    ],
    ['a way out through ".."', (d: string) => path.join(d, '..', 'outside.aac')],
    ['a file in a folder inside', (d: string) => path.join(d, 'folder', 'inside')],
  ])('leaves %s alone when a row names it, and still removes the word', async (_, pathIn) => {
    const target = pathIn(docs);
    const isDatabase = path.basename(target) === 'TestDB.db';
    if (!isDatabase) {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, 'keep me');
    }
    await seed({ words: [['cat', target]], lists: ['A'], memberships: [['A', 'cat']] });
    run = startRun();
    const words = await loadedWords();
    const notes = countNotifications(words);
    await words.deleteWord(words.getWord('cat')!);
    await drain();

    // For the database, reading its rows below shows that it is still there.
    if (!isDatabase) expect(fs.readFileSync(target, 'utf8')).toBe('keep me');
    expect(words.words).toEqual([]);
    expect(notes.count()).toBe(1);
    expect(await wordRows()).toEqual([]);
    expect(await membershipRows()).toEqual([]);
  });

  it('removes this very record, not another one', async () => {
    const words = await loadedWords();
    const cat = recorded('cat');
    words.add(cat);
    await words.deleteWord(new run.Word('cat', path.join(docs, 'missing')));
    expect(words.words).toEqual([cat]);
    expect(words.contains('cat')).toBe(true);
  });
});

describe('addRecording', () => {
  it('moves the take in place of the old recording and stores the word, leaving nothing aside', async () => {
    await seed({ words: [['cat', path.join(docs, 'cat')]] });
    run = startRun();
    fs.writeFileSync(path.join(docs, 'cat'), 'old voice');
    const words = await loadedWords();
    const stored = await words.addRecording('cat', await take('cat'));
    expect(stored.path).toBe(path.join(docs, 'cat'));
    expect(fs.readFileSync(stored.path, 'utf8')).toBe('new take of cat');
    expect(words.getWord('cat')).toBe(stored);
    expect(await wordRows()).toEqual([['cat', stored.path]]);
    await waitFor(async () => expect(await temporaryFiles()).toEqual([]));
  });

  it.each([
    ['a new word', false],
    ['a word recorded again', true],
  ])(
    'keeps %s as it was when its row cannot be written, and stores it once that is possible',
    async (_, recordedBefore) => {
      const place = path.join(docs, 'cat');
      if (recordedBefore) {
        await seed({ words: [['cat', place]] });
        run = startRun();
        fs.writeFileSync(place, 'old voice');
      }
      const words = await loadedWords();
      const before = { rows: await wordRows(), records: [...words.words] };
      const takePath = await take('cat');
      await sql(FULL_DISK);

      await expect(words.addRecording('cat', takePath)).rejects.toThrow(/disk full/);
      expect({ rows: await wordRows(), records: [...words.words] }).toEqual(before);
      // The word plays what it played before, and the take can be saved again.
      if (recordedBefore) expect(fs.readFileSync(place, 'utf8')).toBe('old voice');
      else expect(fs.existsSync(place)).toBe(false);
      expect(fs.readFileSync(takePath, 'utf8')).toBe('new take of cat');
      expect(await temporaryFiles()).toEqual(['cat']);

      await sql('DROP TRIGGER full_disk');
      await words.addRecording('cat', takePath);
      expect(fs.readFileSync(place, 'utf8')).toBe('new take of cat');
      expect(await wordRows()).toEqual([['cat', place]]);
      await waitFor(async () => expect(await temporaryFiles()).toEqual([]));
    },
  );

  it('puts the old recording back at the next start when a run ends with it aside', async () => {
    const place = path.join(docs, 'cat');
    await seed({ words: [['cat', place]], lists: ['A'], memberships: [['A', 'cat']] });
    run = startRun();
    fs.writeFileSync(place, 'old voice');
    const words = await loadedWords();
    const { files } = jest.requireActual<typeof import('../../src/platform/files')>(
      '../../src/platform/files',
    );
    // The run ends while the take is being moved in: that move never completes.
    const rename = files.rename.bind(files);
    jest
      .spyOn(files, 'rename')
      .mockImplementation((from, to) =>
        to === place ? new Promise<void>(() => undefined) : rename(from, to),
      );
    void words.addRecording('cat', await take('cat'));
    await waitFor(() => expect(fs.existsSync(place)).toBe(false));
    jest.restoreAllMocks();

    run = startRun();
    const next = new run.Words();
    const lists = new run.WordListsModel();
    new run.Deletions(next, lists);
    await next.loaded;
    expect(next.words.map((w) => [w.spelling, w.path])).toEqual([['cat', place]]);
    await waitFor(() =>
      expect(fs.existsSync(place) && fs.readFileSync(place, 'utf8')).toBe('old voice'),
    );
    // Nothing waits in the trash; the unsaved take is the sweep's.
    await waitFor(async () => expect(await temporaryFiles()).toEqual(['cat']));
  });
});
