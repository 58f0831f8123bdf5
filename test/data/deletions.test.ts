import * as fs from 'fs';
import * as path from 'path';

import { waitFor } from '@testing-library/react-native';

import { UNDO_MILLIS } from '../../src/Models/Deletions';
import { BAR_GAP_MILLIS, MESSAGE_MILLIS, type MessageBars } from '../../src/Models/MessageBars';
import {
  captureLog,
  documentsDir,
  drain,
  freshInstall,
  listRows,
  membershipRows,
  seed,
  startRun,
  temporaryDir,
  wordRows,
  type Run,
} from '../store';

let run: Run;
let docs: string;
// The run's deletions, whose undo offer a test may leave open as an app that stops does.
let deletionsOfRun: { dispose(): void } | undefined;

beforeEach(async () => {
  captureLog();
  await freshInstall();
  docs = await documentsDir();
});

afterEach(() => {
  deletionsOfRun?.dispose();
  deletionsOfRun = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Every file under the temporary folder, as paths relative to it. */
async function temporaryFiles(): Promise<string[]> {
  const root = await temporaryDir();
  const entries = fs.readdirSync(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

/** The files under the temporary folder once the file work under way has ended. */
async function temporaryFilesAfterWork(): Promise<string[]> {
  for (let turns = 0; turns < 500 && (await temporaryFiles()).length > 0; turns++) await drain();
  return temporaryFiles();
}

/**
 * A run whose store holds cat, dog and emu (each with its recording), the list "Animals" (emu,
 * cat, dog in that order), "Pets" (dog, cat) and "Birds" (emu); the models loaded and in step.
 */
async function loadedRun() {
  const file = (spelling: string) => {
    const filePath = path.join(docs, spelling);
    fs.writeFileSync(filePath, `voice of ${spelling}`);
    return filePath;
  };
  await seed({
    words: [
      ['cat', file('cat')],
      ['dog', file('dog')],
      ['emu', file('emu')],
    ],
    lists: ['Animals', 'Pets', 'Birds'],
    memberships: [
      ['Animals', 'emu'],
      ['Animals', 'cat'],
      ['Animals', 'dog'],
      ['Pets', 'dog'],
      ['Pets', 'cat'],
      ['Birds', 'emu'],
    ],
  });
  run = startRun();
  const words = new run.Words();
  const lists = new run.WordListsModel();
  await Promise.all([words.loaded, lists.loaded]);
  // The root's hand-over after every notification of the catalogue.
  lists.words = words;
  words.addListener(() => (lists.words = words));
  const deletions = new run.Deletions(words, lists);
  deletionsOfRun = deletions;
  await drain();
  return { words, lists, deletions, word: (spelling: string) => words.getWord(spelling)! };
}

const inMemory = (lists: { lists: readonly { name: string; words: string[] }[] }) =>
  lists.lists.map((list) => [list.name, [...list.words]]);

describe('deleting a word', () => {
  it('takes it out at once, its recording aside; UNDO brings back the file, the row and every place', async () => {
    const { words, lists, deletions, word } = await loadedRun();
    const cat = word('cat');
    const before = { memory: inMemory(lists), memberships: await membershipRows() };

    await deletions.deleteWord(cat);
    await drain();
    expect(words.contains('cat')).toBe(false);
    expect(fs.existsSync(cat.path)).toBe(false);
    expect(await temporaryFiles()).toHaveLength(1);
    expect(inMemory(lists)).toEqual([
      ['Animals', ['emu', 'dog']],
      ['Pets', ['dog']],
      ['Birds', ['emu']],
    ]);
    expect((await wordRows()).map(([spelling]) => spelling)).toEqual(['dog', 'emu']);
    expect(deletions.pending).toEqual({ kind: 'word', name: 'cat' });

    await deletions.undo();
    await drain();
    expect(deletions.pending).toBeUndefined();
    expect(words.getWord('cat')).toBe(cat);
    expect(fs.readFileSync(cat.path, 'utf8')).toBe('voice of cat');
    expect(await temporaryFiles()).toEqual([]);
    expect(inMemory(lists)).toEqual(before.memory);
    expect(await wordRows()).toContainEqual(['cat', cat.path]);
    expect((await membershipRows()).sort()).toEqual(before.memberships.sort());
  });

  it('with a sentence sets both recordings aside; UNDO brings both back, the time over drops both', async () => {
    const { words, deletions } = await loadedRun();
    const temporary = await temporaryDir();
    const take = (name: string, voice: string) => {
      fs.writeFileSync(path.join(temporary, name), voice);
      return path.join(temporary, name);
    };
    const vert = await words.addRecording('vert', take('vert', 'vert'), {
      take: take('vert-sentence', 'un pré vert'),
      text: 'Un pré vert.',
    });
    const sentencePath = vert.sentence!.path;
    expect(path.dirname(sentencePath)).toBe(docs);
    expect(fs.readFileSync(sentencePath, 'utf8')).toBe('un pré vert');

    await deletions.deleteWord(vert);
    await drain();
    expect([fs.existsSync(vert.path), fs.existsSync(sentencePath)]).toEqual([false, false]);
    expect(await temporaryFiles()).toHaveLength(2);

    await deletions.undo();
    await drain();
    expect(words.getWord('vert')).toBe(vert);
    expect(fs.readFileSync(sentencePath, 'utf8')).toBe('un pré vert');
    expect(await temporaryFiles()).toEqual([]);
    // The next start reads the sentence back from its row.
    run = startRun();
    const [again] = (await run.DBProvider.db.getAllWords()).filter((w) => w.spelling === 'vert');
    expect(again.sentence).toEqual({ path: sentencePath, text: 'Un pré vert.' });

    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await deletions.deleteWord(vert);
    jest.advanceTimersByTime(UNDO_MILLIS);
    expect(await temporaryFilesAfterWork()).toEqual([]);
    expect(fs.existsSync(sentencePath)).toBe(false);
  });

  it('leaves no file once the time is over, and UNDO then does nothing', async () => {
    const { words, deletions, word } = await loadedRun();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await deletions.deleteWord(word('cat'));
    jest.advanceTimersByTime(UNDO_MILLIS - 1);
    expect(deletions.pending).toEqual({ kind: 'word', name: 'cat' });
    jest.advanceTimersByTime(1);
    expect(deletions.pending).toBeUndefined();
    expect(await temporaryFilesAfterWork()).toEqual([]);
    await deletions.undo();
    expect(words.contains('cat')).toBe(false);
    expect(fs.readdirSync(docs).filter((name) => !name.startsWith('TestDB'))).toEqual([
      'dog',
      'emu',
    ]);
  });

  it('makes the previous deletion final when another one comes', async () => {
    const { words, lists, deletions, word } = await loadedRun();
    await deletions.deleteWord(word('cat'));
    deletions.deleteList('Birds');
    await drain();
    expect(deletions.pending).toEqual({ kind: 'list', name: 'Birds' });
    // The recording of cat is gone for good.
    expect(await temporaryFilesAfterWork()).toEqual([]);
    await deletions.undo();
    expect(words.contains('cat')).toBe(false);
    expect(lists.getListModel('Birds')?.words).toEqual(['emu']);
  });

  it('keeps a word of that spelling saved since, and still brings back its places', async () => {
    const { words, lists, deletions, word } = await loadedRun();
    await deletions.deleteWord(word('cat'));
    const newer = new run.Word('cat', path.join(docs, 'cat'));
    fs.writeFileSync(newer.path, 'newer voice');
    words.add(newer);
    await deletions.undo();
    await drain();
    expect(words.getWord('cat')).toBe(newer);
    expect(fs.readFileSync(newer.path, 'utf8')).toBe('newer voice');
    expect(await temporaryFiles()).toEqual([]);
    expect(lists.getListModel('Pets')?.words).toEqual(['dog', 'cat']);
  });

  it('changes nothing and offers nothing when the recording cannot be moved', async () => {
    const { words, deletions, word } = await loadedRun();
    const cat = word('cat');
    fs.unlinkSync(cat.path);
    fs.mkdirSync(path.join(cat.path, 'inside'), { recursive: true });
    await expect(deletions.deleteWord(cat)).rejects.toThrow();
    expect(words.contains('cat')).toBe(true);
    expect(deletions.pending).toBeUndefined();
  });
});

describe('a second delete while the first can still be undone', () => {
  it.each([300, 1000, 4000])(
    '%i ms later: the offer goes straight to it for the full time, and UNDO brings it back',
    async (apart) => {
      const { words, deletions, word } = await loadedRun();
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      await deletions.deleteWord(word('cat'));
      jest.advanceTimersByTime(apart);
      expect(deletions.pending).toEqual({ kind: 'word', name: 'cat' });

      const offered: unknown[] = [];
      deletions.addListener(() => offered.push(deletions.pending));
      await deletions.deleteWord(word('dog'));
      expect(offered).toEqual([{ kind: 'word', name: 'dog' }]);
      jest.advanceTimersByTime(UNDO_MILLIS - 1);
      expect(deletions.pending).toEqual({ kind: 'word', name: 'dog' });

      await deletions.undo();
      await drain();
      expect(words.contains('dog')).toBe(true);
      expect(fs.readFileSync(path.join(docs, 'dog'), 'utf8')).toBe('voice of dog');
      // The first one became final: its recording is gone for good.
      expect(await temporaryFilesAfterWork()).toEqual([]);
      expect(words.contains('cat')).toBe(false);
    },
  );

  it('that fails leaves the first one offered', async () => {
    const { words, deletions, word } = await loadedRun();
    await deletions.deleteWord(word('cat'));
    const dog = word('dog');
    fs.unlinkSync(dog.path);
    fs.mkdirSync(path.join(dog.path, 'inside'), { recursive: true });
    await expect(deletions.deleteWord(dog)).rejects.toThrow();
    expect(deletions.pending).toEqual({ kind: 'word', name: 'cat' });
    await deletions.undo();
    expect(words.contains('cat')).toBe(true);
  });
});

describe('the bar that shows', () => {
  it('keeps the update offer waiting while an undo offer lasts, and a moment after it', async () => {
    const { deletions } = await loadedRun();
    const bars = new run.MessageBars(deletions);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    bars.offerUpdate();
    expect(bars.current).toBe('update');

    deletions.deleteList('Birds');
    expect(bars.current).toBe('undo');
    bars.offerUpdate();
    jest.advanceTimersByTime(UNDO_MILLIS - 1);
    expect(bars.current).toBe('undo');
    jest.advanceTimersByTime(1);
    expect(bars.current).toBeUndefined();
    jest.advanceTimersByTime(BAR_GAP_MILLIS - 1);
    expect(bars.current).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(bars.current).toBe('update');

    // UNDO ends the offer too; a new delete during the gap takes the bar at once.
    deletions.deleteList('Pets');
    await deletions.undo();
    expect(bars.current).toBeUndefined();
    deletions.deleteList('Animals');
    expect(bars.current).toBe('undo');
  });

  it('reloads only once the undo offer has ended and every write handed over has landed', async () => {
    const { lists, deletions } = await loadedRun();
    const bars = new run.MessageBars(deletions);
    bars.offerUpdate();
    deletions.deleteList('Birds');
    // A write that holds the connection, and one queued behind it.
    const database = await run.DBProvider.db.database;
    let release = () => {};
    void database.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    lists.addList('Reptiles');

    let applied = 0;
    const reloaded = bars.reload(() => (applied += 1));
    expect(bars.current).toBe('undo');
    await drain();
    deletions.expire();
    for (let turn = 0; turn < 20; turn++) await drain();
    expect(applied).toBe(0);
    expect(await listRows()).not.toContain('Reptiles');

    release();
    await reloaded;
    expect(applied).toBe(1);
    expect(await listRows()).toContain('Reptiles');
    expect(bars.current).toBeUndefined();
    bars.dispose();
  });
});

describe('messages on the bar', () => {
  /** What the bar shows: the undo offer, a message's text, the update offer, or nothing. */
  const shown = (bars: MessageBars) =>
    bars.current === 'message'
      ? bars.message?.text({ translate: (key) => key, interpolate: (key) => key })
      : bars.current;

  async function barsWithClock() {
    const loaded = await loadedRun();
    const bars = new run.MessageBars(loaded.deletions);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    return { ...loaded, bars };
  }

  it('show one after another, each for its time, before the update offer', async () => {
    const { bars } = await barsWithClock();
    bars.offerUpdate();
    bars.say(() => 'first');
    bars.say(() => 'second');
    expect(shown(bars)).toBe('first');
    jest.advanceTimersByTime(MESSAGE_MILLIS - 1);
    expect(shown(bars)).toBe('first');
    jest.advanceTimersByTime(1);
    expect(shown(bars)).toBeUndefined();
    jest.advanceTimersByTime(BAR_GAP_MILLIS);
    expect(shown(bars)).toBe('second');
    jest.advanceTimersByTime(MESSAGE_MILLIS + BAR_GAP_MILLIS);
    expect(shown(bars)).toBe('update');
  });

  it('never cover an undo offer; one it covered comes back after it with its whole time', async () => {
    const { bars, deletions } = await barsWithClock();
    bars.say(() => 'imported');
    jest.advanceTimersByTime(MESSAGE_MILLIS - 1000);
    deletions.deleteList('Birds');
    expect(shown(bars)).toBe('undo');
    // Said while the offer lasts: it waits too, and does not end the offer.
    bars.say(() => 'saved');
    jest.advanceTimersByTime(UNDO_MILLIS - 1);
    expect(shown(bars)).toBe('undo');
    expect(deletions.pending).toEqual({ kind: 'list', name: 'Birds' });
    jest.advanceTimersByTime(1 + BAR_GAP_MILLIS);
    expect(shown(bars)).toBe('imported');
    jest.advanceTimersByTime(MESSAGE_MILLIS - 1);
    expect(shown(bars)).toBe('imported');
    jest.advanceTimersByTime(1 + BAR_GAP_MILLIS);
    expect(shown(bars)).toBe('saved');
  });

  it('end when a dialog opens; the next waits until it closes, and an undo offer shows over it', async () => {
    const { bars, deletions } = await barsWithClock();
    bars.say(() => 'imported');
    bars.say(() => 'saved');
    const close = bars.openDialog();
    expect(shown(bars)).toBeUndefined();
    jest.advanceTimersByTime(2 * (MESSAGE_MILLIS + BAR_GAP_MILLIS));
    expect(shown(bars)).toBeUndefined();
    deletions.deleteList('Birds');
    expect(shown(bars)).toBe('undo');
    deletions.expire();
    jest.advanceTimersByTime(BAR_GAP_MILLIS);
    expect(shown(bars)).toBeUndefined();

    close();
    close();
    expect(shown(bars)).toBe('saved');
    jest.advanceTimersByTime(MESSAGE_MILLIS + BAR_GAP_MILLIS);
    expect(shown(bars)).toBeUndefined();
    bars.dispose();
  });
});

describe('deleting a list', () => {
  it('takes it out at once; UNDO brings it back at its place with its words and rows', async () => {
    const { lists, deletions } = await loadedRun();
    const before = { memory: inMemory(lists), memberships: await membershipRows() };
    deletions.deleteList('Pets');
    await drain();
    expect(lists.getListModel('Pets')).toBeUndefined();
    expect(await listRows()).toEqual(['Animals', 'Birds']);
    expect(deletions.pending).toEqual({ kind: 'list', name: 'Pets' });

    await deletions.undo();
    await drain();
    expect(inMemory(lists)).toEqual(before.memory);
    expect((await listRows()).sort()).toEqual(['Animals', 'Birds', 'Pets']);
    expect((await membershipRows()).sort()).toEqual(before.memberships.sort());
  });
});

describe("a list's marking rules", () => {
  const rules = { capitals: 'exactly', accents: 'half' } as const;

  it('follow a rename, go with a delete, and come back with its UNDO for the next start', async () => {
    const { lists, deletions } = await loadedRun();
    expect(await lists.markingRules('Pets')).toEqual({
      capitals: 'as_written',
      accents: 'mistake',
    });
    expect(await lists.setMarkingRules('Pets', rules)).toBe(true);
    lists.updateListName('Pets', 'Home');
    expect(await lists.markingRules('Home')).toEqual(rules);
    deletions.deleteList('Home');
    await drain();
    expect(await lists.markingRules('Home')).toEqual({
      capitals: 'as_written',
      accents: 'mistake',
    });

    await deletions.undo();
    await waitFor(async () => expect(await lists.markingRules('Home')).toEqual(rules));
    const next = startRun();
    const again = new next.WordListsModel();
    await again.loaded;
    expect(await again.markingRules('Home')).toEqual(rules);
    expect(await again.markingRules('Animals')).toEqual({
      capitals: 'as_written',
      accents: 'mistake',
    });
  });

  it('are not written for a name that no list has', async () => {
    const { lists } = await loadedRun();
    expect(await lists.setMarkingRules('Nowhere', rules)).toBe(false);
    expect(await lists.markingRules('Nowhere')).toEqual({
      capitals: 'as_written',
      accents: 'mistake',
    });
  });
});

describe('the next start', () => {
  it('removes the recordings that a run left aside', async () => {
    const { deletions, word } = await loadedRun();
    await deletions.deleteWord(word('cat'));
    expect(await temporaryFiles()).toHaveLength(1);
    // The app stops with the offer still open; the next run starts.
    run = startRun();
    const words = new run.Words();
    const next = new run.Deletions(words, new run.WordListsModel());
    expect(await temporaryFilesAfterWork()).toEqual([]);
    expect(next.pending).toBeUndefined();
    await words.loaded;
    expect(words.contains('cat')).toBe(false);
    expect((await wordRows()).map(([spelling]) => spelling)).toEqual(['dog', 'emu']);
    expect(fs.existsSync(path.join(docs, 'cat'))).toBe(false);
  });

  /** Holds a step of the delete for ever (the run ends there); settles once it is reached. */
  const cuts: [string, 'listed' | 'gone', () => Promise<void>][] = [
    [
      'while its rows are being removed',
      'listed',
      () =>
        new Promise((reached) => {
          jest.spyOn(run.DBProvider.db, 'database', 'get').mockImplementation(() => {
            reached();
            return new Promise(() => {});
          });
        }),
    ],
    [
      'while its recording is being moved',
      'gone',
      () =>
        new Promise((reached) => {
          const { files } = jest.requireActual<typeof import('../../src/platform/files')>(
            '../../src/platform/files',
          );
          jest.spyOn(files, 'rename').mockImplementation(() => {
            reached();
            return new Promise(() => {});
          });
        }),
    ],
  ];

  it.each(cuts)(
    'after a run that ends %s, the word is %s, never listed without its recording',
    async (_, outcome, cut) => {
      const { deletions, word } = await loadedRun();
      const cat = word('cat');
      const reached = cut();
      void deletions.deleteWord(cat);
      await reached;
      jest.restoreAllMocks();

      run = startRun();
      const words = new run.Words();
      new run.Deletions(words, new run.WordListsModel());
      await words.loaded;
      await temporaryFilesAfterWork();
      expect(words.contains('cat')).toBe(outcome === 'listed');
      if (outcome === 'listed') {
        await waitFor(() => expect(fs.readFileSync(cat.path, 'utf8')).toBe('voice of cat'));
        expect(await wordRows()).toContainEqual(['cat', cat.path]);
      } else {
        expect((await wordRows()).map(([spelling]) => spelling)).toEqual(['dog', 'emu']);
      }
    },
  );
});
