import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import * as path from 'path';
import type { TestInstance } from 'test-renderer';

import { fileNameFor } from '../../src/helpers/file_names';
import type { Words } from '../../src/Models/Words';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { FakeAudioRecorder } from '../../src/platform/audio_recorder.node';
import { files } from '../../src/platform/files';
import {
  goBack,
  onTop,
  press,
  pressLabel,
  renderApp,
  settle,
  stackTitles,
  tapOutside,
  type,
  waitForStack,
} from '../app';
import {
  captureLog,
  documentsDir,
  emptyStore,
  exists,
  membershipRows,
  sql,
  storeWords,
  temporaryDir,
  wordRows,
} from '../store';

const REQUIRED = 'Type a word and record it first';

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await emptyStore();
  log = captureLog();
});

afterEach(() => jest.restoreAllMocks());

/** The words screen with the add-word screen opened on top of it. */
async function openFromWords() {
  const app = await renderApp({ initialRoute: { name: 'Words', params: undefined } });
  await pressLabel('Add a word');
  await waitForStack(['Words', 'Add a word']);
  return app;
}

async function record(text: string, { stop = true } = {}): Promise<void> {
  await type('Type the word', text);
  await pressLabel('Record');
  await settle();
  if (stop) {
    await pressLabel('Stop');
    await settle();
  }
}

async function save(): Promise<void> {
  await press(screen.getByText('Save', onTop));
  await settle();
}

async function documentFiles(): Promise<string[]> {
  return (await fs.readdir(await documentsDir())).filter((f) => !f.startsWith('TestDB.db'));
}

describe('AddWordScreen', () => {
  it('saves the trimmed word: moves the recording, stores the word, closes and lists it', async () => {
    const { words } = await openFromWords();
    await record('  house  ');
    const recorded = await fs.readFile(path.join(await temporaryDir(), 'house'), 'utf8');
    await save();

    await waitForStack(['Words']);
    expect(screen.getByText('house', onTop)).toBeTruthy();
    const finalPath = path.join(await documentsDir(), 'house');
    expect(await fs.readFile(finalPath, 'utf8')).toBe(recorded);
    expect(await fs.readdir(await temporaryDir())).toEqual([]);
    expect(await wordRows()).toEqual([['house', finalPath]]);
    expect(words.getWord('house')?.path).toBe(finalPath);

    // The next start of the app finds it.
    let NextWords: typeof Words | undefined;
    jest.isolateModules(() => {
      NextWords = jest.requireActual<{ Words: typeof Words }>('../../src/Models/Words').Words;
    });
    const next = new NextWords!();
    await next.loaded;
    expect(next.words.map((w) => [w.spelling, w.path])).toEqual([['house', finalPath]]);
  });

  it('saves under the word as typed at the save, with the recording of the older word', async () => {
    const { words } = await openFromWords();
    await record('house');
    await type('Type the word', 'houses');
    await save();

    await waitForStack(['Words']);
    const finalPath = path.join(await documentsDir(), 'houses');
    expect(await documentFiles()).toEqual(['houses']);
    expect(await wordRows()).toEqual([['houses', finalPath]]);
    expect(words.contains('house')).toBe(false);
  });

  it.each<[string, (() => Promise<void>)[]]>([
    ['an empty field', []],
    ['spaces only', [() => type('Type the word', '   ')]],
    ['control characters only', [() => type('Type the word', '\u0000\u0001 \u007F')]],
    [
      'zero-width characters only',
      [() => record('house'), () => type('Type the word', '\u200B\u200C\u200D\u2060')],
    ],
    [
      'a byte order mark and a soft hyphen',
      [() => record('house'), () => type('Type the word', '\uFEFF \u00AD')],
    ],
    [
      'bidi controls only',
      [() => record('house'), () => type('Type the word', '\u202E\u2066\u200E')],
    ],
    ['a word and no recording', [() => type('Type the word', 'house')]],
    [
      'a recording and then an emptied field',
      [() => record('house'), () => type('Type the word', ' ')],
    ],
  ])('asks for a word and a recording with %s, and stores nothing', async (_, steps) => {
    const { words } = await openFromWords();
    for (const step of steps) await step();
    await save();

    expect(screen.getByText(REQUIRED)).toBeTruthy();
    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    expect(words.words).toEqual([]);
    expect(await wordRows()).toEqual([]);
    expect(await documentFiles()).toEqual([]);
  });

  it('stops a recording under way before it moves the file', async () => {
    await openFromWords();
    await record('house', { stop: false });
    await save();

    await waitForStack(['Words']);
    const stopLine = log.lines().findIndex((line) => line.startsWith('stopRecorder: '));
    expect(log.lines()[stopLine]).toBe(`stopRecorder: ${path.join(await temporaryDir(), 'house')}`);
    expect(FakeAudioRecorder.instances[0].recording).toBeUndefined();
    expect(await documentFiles()).toEqual(['house']);
  });

  it.each<[string, boolean]>([
    ['stopped before the save', true],
    ['stopped by the save', false],
  ])('stores nothing of a take too short to keep, %s', async (_, stopFirst) => {
    const [{ path: stored }] = await storeWords(['house']);
    const { words } = await openFromWords();
    await record('house', { stop: false });
    FakeAudioRecorder.nextStopFails = true;
    if (stopFirst) {
      await pressLabel('Stop');
      await settle();
      await tapOutside();
    }
    await save();

    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    expect(await fs.readFile(stored, 'utf8')).toBe('voice of house');
    expect(await fs.readdir(await temporaryDir())).toEqual([]);
    expect(words.words.map((word) => word.path)).toEqual([stored]);
    expect(await wordRows()).toEqual([['house', stored]]);
    expect(
      screen.getByText(
        stopFirst ? REQUIRED : 'The recording was too short. Record the word again.',
      ),
    ).toBeTruthy();
  });

  it('replaces the recording of a word saved before', async () => {
    const [{ path: stored }] = await storeWords(['house']);
    const { words } = await openFromWords();
    await record('house');
    const recorded = await fs.readFile(path.join(await temporaryDir(), 'house'), 'utf8');
    await save();

    await waitForStack(['Words']);
    expect(await fs.readFile(stored, 'utf8')).toBe(recorded);
    expect(await wordRows()).toEqual([['house', stored]]);
    expect(words.words.map((w) => w.spelling)).toEqual(['house']);
    expect(screen.getAllByText('house', onTop)).toHaveLength(1);
  });

  it('stays open and stores nothing when the recording cannot be moved', async () => {
    const { words } = await openFromWords();
    await record('house');
    await fs.rm(path.join(await temporaryDir(), 'house'));
    await save();

    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(words.words).toEqual([]);
    expect(await wordRows()).toEqual([]);
  });

  it('keeps a word with a NUL apart from the word it would otherwise cut to', async () => {
    const { words } = await openFromWords();
    await record('a');
    await save();
    await waitForStack(['Words']);
    await pressLabel('Add a word');
    await record('a\u0000b');
    await save();
    await waitForStack(['Words']);

    expect(words.sorted.map((w) => w.spelling)).toEqual(['a', 'ab']);
    expect(await documentFiles()).toEqual(['a', 'ab']);
    expect((await wordRows()).map(([spelling]) => spelling)).toEqual(['a', 'ab']);
  });

  it('stays open until the row is stored: a row that cannot be written keeps the screen, the word and the recording', async () => {
    const { words } = await openFromWords();
    await record('house');
    // The next insert into Word fails, as a full disk would make it.
    await sql('ALTER TABLE Word RENAME TO Gone');
    await save();

    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    expect(words.words).toEqual([]);
    expect(await documentFiles()).toEqual([]);
    expect(await fs.readdir(await temporaryDir())).toEqual(['house']);

    await sql('ALTER TABLE Gone RENAME TO Word');
    await save();
    await waitForStack(['Words']);
    expect(await wordRows()).toEqual([['house', path.join(await documentsDir(), 'house')]]);
  });

  it('stores nothing when left by the back action', async () => {
    const { words } = await openFromWords();
    await record('house');
    await goBack();

    await waitForStack(['Words']);
    expect(words.words).toEqual([]);
    expect(await wordRows()).toEqual([]);
    expect(await fs.readdir(await temporaryDir())).toEqual(['house']);
  });

  it.each([
    ['surrounding spaces', '  ice cream ', 'ice cream'],
    ['accents and capitals', 'Été', 'Été'],
    ['an emoji', '🙂 smile', '🙂 smile'],
    ['a slash', 'and/or', 'and/or'],
    ['two dots', '..', '..'],
    ['the escape character', '100%', '100%'],
    ['300 characters', 'w'.repeat(300), 'w'.repeat(300)],
    ['a NUL inside', 'a\u0000b', 'ab'],
    ['control characters around and inside', '\u0007ca\u001Ft\u007F', 'cat'],
    ['a lone high surrogate', 'a\uD800', 'a\uFFFD'],
    ['a lone low surrogate', 'a\uDFFF', 'a\uFFFD'],
    ['a zero width space inside', 'ca\u200Bt', 'ca\u200Bt'],
    ['zero-width characters around', '\u2060cat\u200B', '\u2060cat\u200B'],
    ['a joined emoji', '👩\u200D💻', '👩\u200D💻'],
    ['the name of the database file', 'TestDB.db', 'TestDB.db'],
  ])('saves, lists, plays and deletes a word with %s', async (_, typed, spelling) => {
    const { words } = await openFromWords();
    await record(typed);
    await save();
    await waitForStack(['Words']);

    const documents = await documentsDir();
    const stored = words.getWord(spelling);
    expect(stored?.path).toBe(path.join(documents, fileNameFor(spelling)));
    expect(path.dirname(stored!.path)).toBe(documents);
    expect(await exists(stored!.path)).toBe(true);
    expect(await wordRows()).toEqual([[spelling, stored!.path]]);

    await press(screen.getByText(spelling, onTop));
    // The row's own player plays it (on a loaded machine, a moment later).
    await waitFor(() =>
      expect(FakeAudioPlayer.instances.map((player) => player.current)).toContain(stored!.path),
    );

    await pressLabel('Delete the word');
    // The row is gone once its removal is committed: a disk write.
    await waitFor(() => expect(screen.queryByText(spelling, onTop)).toBeNull());
    expect(await exists(stored!.path)).toBe(false);
    expect(await wordRows()).toEqual([]);
  });
});

describe('building a list in one flow', () => {
  /** The action key of the on-screen keyboard in the word field. */
  async function actionKey(): Promise<void> {
    await fireEvent(screen.getByLabelText('Type the word', onTop), 'submitEditing');
    await settle();
  }

  const saveAndAddAnother = async () => {
    await press(screen.getByText('Save and add another', onTop));
    await settle();
  };

  it('records and stops with the action key, saves and stays open ready for the next word', async () => {
    const { words } = await openFromWords();
    await type('Type the word', 'house');
    await actionKey();
    expect(screen.getByText('Recording', onTop)).toBeTruthy();
    expect(FakeAudioRecorder.instances.at(-1)?.recording).toBeDefined();
    await actionKey();
    expect(screen.getByText(/^Recorded, \d\.\d s$/, onTop)).toBeTruthy();
    await saveAndAddAnother();

    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    expect(words.getWord('house')?.path).toBe(path.join(await documentsDir(), 'house'));
    // A fresh start: empty field, no take, nothing to play.
    expect(screen.getByLabelText('Type the word', onTop)).toHaveProp('value', '');
    expect(screen.queryByText(/^Recorded/, onTop)).toBeNull();
    const player = FakeAudioPlayer.instances.at(-1)!;
    await pressLabel('Play');
    expect(player.started).toEqual([]);

    await type('Type the word', 'mouse');
    await actionKey();
    await actionKey();
    await save();
    await waitForStack(['Words']);
    expect((await wordRows()).map(([spelling]) => spelling)).toEqual(['house', 'mouse']);
  });

  it('keeps the next word typed while the previous one is being stored', async () => {
    const { words } = await openFromWords();
    await record('house');
    // The recording's move waits for the test, so that the next word is typed mid-save.
    let finishMove!: () => void;
    const moveHeld = new Promise<void>((resolve) => (finishMove = resolve));
    const rename = files.rename.bind(files);
    jest.spyOn(files, 'rename').mockImplementationOnce(async (from, to) => {
      await moveHeld;
      return rename(from, to);
    });
    await press(screen.getByText('Save and add another', onTop));
    await type('Type the word', 'mouse');
    expect(words.contains('house')).toBe(false);

    finishMove();
    await waitFor(() => expect(words.contains('house')).toBe(true));
    expect(screen.getByLabelText('Type the word', onTop)).toHaveProp('value', 'mouse');
  });

  it('checks the word and the recording as Save does, and stays as it was', async () => {
    await openFromWords();
    await type('Type the word', 'house');
    await saveAndAddAnother();
    expect(screen.getByText(REQUIRED, onTop)).toBeTruthy();
    expect(screen.getByLabelText('Type the word', onTop)).toHaveProp('value', 'house');
  });

  it('adds every word saved from a list screen to that list, once, a known spelling replaced', async () => {
    const [{ path: old }] = await storeWords(['cat', 'dog']);
    await sql('INSERT INTO List (name) VALUES (?)', ['Animals']);
    await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', ['Animals', 'dog']);
    const { words, lists } = await renderApp({
      initialRoute: { name: 'List', params: { listName: 'Animals' } },
    });
    await pressLabel('Record new words into the list');
    await waitForStack(['Animals', 'New word for Animals']);

    for (const spelling of ['emu', 'cat', 'dog']) {
      await type('Type the word', spelling);
      await actionKey();
      await actionKey();
      await saveAndAddAnother();
    }
    await goBack();
    await waitForStack(['Animals']);
    expect(lists.getListModel('Animals')?.words.slice().sort()).toEqual(['cat', 'dog', 'emu']);
    expect(await membershipRows()).toEqual([
      ['Animals', 'dog'],
      ['Animals', 'emu'],
      ['Animals', 'cat'],
    ]);
    expect(words.getWord('cat')?.path).toBe(old);
    expect(await fs.readFile(old, 'utf8')).not.toBe('voice of cat');
    for (const spelling of ['cat', 'dog', 'emu'])
      expect(screen.getByText(spelling, onTop)).toBeTruthy();
  });
});

describe('the recorder status', () => {
  it.each([
    ['en', 'Recording', /^Recorded, [1-9]\.\d s$/, 'Playing'],
    ['fr', 'Enregistrement', /^Enregistré, [1-9],\d s$/, 'Lecture'],
  ] as const)(
    'shows the time, the take and the playback (%s)',
    async (languageCode, recording, recorded, playing) => {
      const app = await renderApp({
        initialRoute: { name: 'Words', params: undefined },
        languageCode,
      });
      await pressLabel(app.l10n.translate('a11y_add_word'));
      await type(app.l10n.translate('add_word_hint_word'), 'house');
      // Nothing before the first take.
      expect(screen.queryByText(recording, onTop)).toBeNull();
      await pressLabel(app.l10n.translate('a11y_record'));
      await settle();
      expect(screen.getByText(recording, onTop)).toHaveProp('accessibilityLiveRegion', 'polite');
      expect(screen.getByText('0:00', onTop)).toBeTruthy();
      // The clock ticks once a second; a busy machine may run the tick late.
      await settle(1000);
      await waitFor(() => expect(screen.getByText('0:01', onTop)).toBeTruthy(), { timeout: 3000 });
      await pressLabel(app.l10n.translate('a11y_stop'));
      await settle();
      expect(screen.getByText(recorded, onTop)).toBeTruthy();
      expect(screen.queryByText('0:01', onTop)).toBeNull();

      await pressLabel(app.l10n.translate('a11y_play'));
      await settle();
      expect(screen.getByText(playing, onTop)).toBeTruthy();
      await act(() => FakeAudioPlayer.instances.at(-1)!.finish());
      expect(screen.getByText(recorded, onTop)).toBeTruthy();
    },
  );
});

describe('the recorder status after a take that could not be finished', () => {
  it('tells of no take, not the length of the one before', async () => {
    await openFromWords();
    await record('house');
    expect(screen.getByText(/^Recorded, \d\.\d s$/, onTop)).toBeTruthy();
    await pressLabel('Record');
    await settle();
    FakeAudioRecorder.nextStopFails = true;
    await pressLabel('Stop');
    await settle();
    expect(screen.queryByText(/^Recorded/, onTop)).toBeNull();
    expect(screen.queryByText('Recording', onTop)).toBeNull();
  });
});

describe('the two validation alerts', () => {
  it.each([
    ['Record', '', 'Type the word first', () => pressLabel('Record')],
    ['Save', '', 'Type a word and record it first', save],
    ['Record', '\u200B\u2060', 'Type the word first', () => pressLabel('Record')],
  ])('close with their OK button: %s with no word (typed %j)', async (_, typed, message, ask) => {
    await openFromWords();
    if (typed) await type('Type the word', typed);
    await ask();
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    await press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(stackTitles()).toEqual(['Words', 'Add a word']);
  });
});

describe('the add-word screen’s controls', () => {
  it.each(['en', 'fr'] as const)(
    'each have a name of their own in %s: record is not mistaken for save',
    async (languageCode) => {
      const { l10n } = await renderApp({
        initialRoute: { name: 'AddWord', params: undefined },
        languageCode,
      });
      await screen.findByText(l10n.translate('add_word_button_save'), onTop);
      const names = [
        ...screen.getAllByRole('button', onTop),
        ...screen.getAllByRole('togglebutton', onTop),
      ].map((control) => String(control.props.accessibilityLabel ?? textOf(control)));
      expect(names).toEqual(
        expect.arrayContaining([
          l10n.translate('a11y_record'),
          l10n.translate('add_word_button_save'),
        ]),
      );
      expect(new Set(names).size).toBe(names.length);
    },
  );
});

/** The text of a button's label: its first host text. */
function textOf(node: TestInstance): string {
  return String(node.queryAll((child) => child.type === 'Text')[0]?.props.children ?? '');
}

describe('a save that cannot be stored', () => {
  /** Every later write of a Word row fails, as it would on a full disk. */
  const FULL_DISK = `CREATE TRIGGER full_disk BEFORE INSERT ON Word
    BEGIN SELECT RAISE(ABORT, 'disk full'); END`;

  afterEach(() => sql('DROP TRIGGER IF EXISTS full_disk'));

  it.each([
    ['en', 'a new word', false, 'The word could not be saved. Is the storage full?'],
    ['en', 'a word recorded again', true, 'The word could not be saved. Is the storage full?'],
    ['fr', 'a new word', false, "Le mot n'a pas pu être enregistré. Le stockage est-il plein ?"],
    [
      'fr',
      'a word recorded again',
      true,
      "Le mot n'a pas pu être enregistré. Le stockage est-il plein ?",
    ],
  ] as const)(
    'says so in %s for %s, keeps its recording and the screen, and a retry stores it',
    async (languageCode, _, recordedBefore, message) => {
      const place = path.join(await documentsDir(), 'house');
      if (recordedBefore) await storeWords(['house']);
      const { words, l10n } = await renderApp({
        initialRoute: { name: 'Words', params: undefined },
        languageCode,
      });
      const text = (key: Parameters<typeof l10n.translate>[0]) => l10n.translate(key);
      await pressLabel(text('a11y_add_word'));
      await type(text('add_word_hint_word'), 'house');
      await pressLabel(text('a11y_record'));
      await settle();
      await pressLabel(text('a11y_stop'));
      await settle();
      const takePath = path.join(await temporaryDir(), 'house');
      const recorded = await fs.readFile(takePath, 'utf8');
      await sql(FULL_DISK);
      await press(screen.getByText(text('add_word_button_save'), onTop));

      expect(await screen.findByText(message)).toBeTruthy();
      expect(stackTitles()).toHaveLength(2);
      expect(screen.getByLabelText(text('add_word_hint_word'), onTop)).toHaveProp('value', 'house');
      // The word plays what it played before; the take waits to be saved again.
      if (recordedBefore) {
        expect(words.getWord('house')?.path).toBe(place);
        expect(await fs.readFile(place, 'utf8')).toBe('voice of house');
      } else {
        expect(words.contains('house')).toBe(false);
        expect(await exists(place)).toBe(false);
      }
      expect(await fs.readFile(takePath, 'utf8')).toBe(recorded);

      await press(screen.getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
      await sql('DROP TRIGGER full_disk');
      await press(screen.getByText(text('add_word_button_save'), onTop));
      await waitFor(() => expect(stackTitles()).toHaveLength(1));
      expect(await fs.readFile(place, 'utf8')).toBe(recorded);
      expect(await wordRows()).toEqual([['house', place]]);
    },
  );
});

describe('takes left by an earlier run', () => {
  // A take is the word's file name, directly in the temporary folder; nothing else is one. None
  // of these words is recorded in this file's run.
  // An older import staged its files here too, loose.
  const LEFT_OVER = [
    'lamp',
    'old take',
    fileNameFor('yes/no'),
    'window',
    'tavimo-import-lx3k-9f2-0',
  ];
  const OTHERS = ['tavimo-incoming-1766250000000-0', '%41', ' padded ', 'TestDB.db', '100%'];

  async function leaveInTemporary(): Promise<string> {
    const tmp = await temporaryDir();
    for (const name of [...LEFT_OVER, ...OTHERS]) {
      await fs.writeFile(path.join(tmp, name), 'earlier run');
    }
    await fs.mkdir(path.join(tmp, 'DocumentPicker'));
    await fs.writeFile(path.join(tmp, 'DocumentPicker', 'house'), 'a picked file');
    return tmp;
  }

  it('are removed at start, and nothing else in the temporary folder', async () => {
    const tmp = await leaveInTemporary();
    await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    await waitFor(async () =>
      expect((await fs.readdir(tmp)).sort()).toEqual([...OTHERS, 'DocumentPicker'].sort()),
    );
    expect(await fs.readdir(path.join(tmp, 'DocumentPicker'))).toEqual(['house']);
  });

  it('leave a take of this run alone, even one started while the sweep runs', async () => {
    const tmp = await leaveInTemporary();
    // The start's sweep waits for the test, so that a take starts while it runs.
    let finishListing!: () => void;
    const listingHeld = new Promise<void>((resolve) => (finishListing = resolve));
    const list = files.listDirectory.bind(files);
    jest.spyOn(files, 'listDirectory').mockImplementation(async (at) => {
      if (at === tmp) await listingHeld;
      return list(at);
    });
    await openFromWords();
    await type('Type the word', 'window');
    await pressLabel('Record');
    finishListing();
    await waitFor(() => expect(FakeAudioRecorder.instances.at(-1)?.recording).toBeDefined());
    await pressLabel('Stop');
    await settle();
    await goBack();
    await waitForStack(['Words']);

    // Another start in this run (the scopes made again) finds the unsaved take of this run.
    await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    await waitFor(async () =>
      expect((await fs.readdir(tmp)).sort()).toEqual(
        ['window', ...OTHERS, 'DocumentPicker'].sort(),
      ),
    );
    expect(await fs.readFile(path.join(tmp, 'window'), 'utf8')).toMatch(/^voice for window at /);
  });
});
