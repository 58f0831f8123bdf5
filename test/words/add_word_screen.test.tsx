/*
 * Runs the add-word flow through the rendered app: typing a word, recording it, saving it, and
 * what the word list, the files and the tables hold afterwards. The recorder and the player are
 * fakes, while recordings are files on disk and rows are read back with SQL. A take is written in
 * the temporary folder, and a save moves it to the documents folder, then stores the row. Each
 * test starts from an emptied store, and words that must be known at the start are stored before
 * the app is rendered. Writes end later than the press that causes them, so the checks wait for
 * the screen, the file or the row.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import * as path from 'path';
import type { TestInstance } from 'test-renderer';

import { fileNameFor } from '../../src/helpers/file_names';
import type { LanguageCode } from '../../src/helpers/localization';
import type { Words } from '../../src/Models/Words';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { FakeAudioRecorder } from '../../src/platform/audio_recorder.node';
import { newCopyName } from '../../src/platform/cache_copies';
import { files } from '../../src/platform/files';
import {
  closeApp,
  goBack,
  onTop,
  press,
  pressLabel,
  renderApp,
  stackTitles,
  tapOutside,
  type,
  waitForHint,
  waitForStack,
  waitForTakeStarted,
} from '../app';
import {
  captureLog,
  documentsDir,
  emptyStore,
  exists,
  membershipRows,
  sql,
  storeList,
  storeWords,
  temporaryDir,
  wordRows,
} from '../store';

const REQUIRED = 'Type a word and record it first';
const SAVE_FAILED = 'The word could not be saved. Is the storage full?';
const TOO_SHORT = 'The recording was too short. Record the word again.';
/** The status once a take is written, by language. */
const RECORDED_IN = { en: /^Recorded, \d\.\d s$/, fr: /^Enregistré, \d,\d\ss$/ } as const;
/**
 * The helpers expect the English status unless told otherwise, so the French cases pass their own
 * pattern.
 */
const RECORDED = RECORDED_IN.en;

// A loaded machine may take seconds over a save's file moves and commits.
configure({ asyncUtilTimeout: 10_000 });

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await emptyStore();
  log = captureLog();
});

// Runs after the closeApp of the inner describe blocks, so a spy on the files stays in place until
// the app is closed.
afterEach(() => jest.restoreAllMocks());

/** The add-word screen opened from the words screen, once it shows its hint. */
async function openAddWord(): Promise<void> {
  await pressLabel('Add a word');
  await waitForStack(['Words', 'Add a word']);
  await waitForHint('Type the word');
}

/** The words screen with the add-word screen opened on top of it. */
async function openFromWords() {
  const app = await renderApp({ initialRoute: { name: 'Words', params: undefined } });
  await openAddWord();
  return app;
}

/** Once the take at `take` is written and the status tells its length. */
async function waitForTakeWritten(take: string, recorded: RegExp = RECORDED): Promise<void> {
  // The status and the file may come in either order, so both are tried again until they hold
  // together.
  await waitFor(async () => {
    expect(screen.getByText(recorded, onTop)).toBeTruthy();
    expect(await exists(take)).toBe(true);
  });
}

/** Types the word and records it: the path of the take, once started (and written, if stopped). */
async function record(text: string, { stop = true } = {}): Promise<string> {
  // The word has to come first: Record with an empty field only brings an alert. The take is also
  // named from the text in the field at this moment, and typing afterwards does not rename it.
  await type('Type the word', text);
  await pressLabel('Record');
  const take = await waitForTakeStarted();
  if (stop) {
    await pressLabel('Stop');
    await waitForTakeWritten(take);
  }
  // With stop set to false the recorder is still running here, and the path is that of a take not
  // finished yet.
  return take;
}

/** Agrees to replace the recording of a word saved before, once asked. */
async function agreeToReplace(): Promise<void> {
  // Waits for the question to appear, since it comes some time after the press on Save. A caller
  // that saves a new word must not call this, as no question would come.
  await press(await screen.findByText('REPLACE', onTop));
}

/** Presses Save; the caller waits for what it leads to. */
async function save(): Promise<void> {
  // A string matches the whole text, so this does not also find "Save and add another".
  await press(screen.getByText('Save', onTop));
}

/**
 * The test's own work on the store or the folders while the app is on screen, inside act: a
 * list whose rows changed lays out its cells a moment later, on a timer that may fall during it.
 */
function inAct<T>(work: () => Promise<T>): Promise<T> {
  return act(work);
}

const rows = () => inAct(wordRows);
const contents = (file: string) => inAct(() => fs.readFile(file, 'utf8'));
const listing = (folder: string) => inAct(() => fs.readdir(folder));
const present = (file: string) => inAct(() => exists(file));
const temporaryFiles = async () => listing(await temporaryDir());

async function documentFiles(): Promise<string[]> {
  // The prefix also covers the files SQLite keeps beside its database. A recording whose name
  // starts the same way would be hidden too, so the case of a word spelled "TestDB.db" checks its
  // file by path.
  const names = await listing(await documentsDir());
  return names.filter((f) => !f.startsWith('TestDB.db'));
}

describe('AddWordScreen', () => {
  afterEach(closeApp);

  it('saves the trimmed word: moves the recording, stores the word, closes and lists it', async () => {
    const { words } = await openFromWords();
    const take = await record('  house  ');
    // The take already has the trimmed name, before any save.
    expect(take).toBe(path.join(await temporaryDir(), 'house'));
    // Read now, because the save moves the file away and this path will no longer exist.
    const recorded = await contents(take);
    await save();

    await waitForStack(['Words']);
    expect(await screen.findByText('house', onTop)).toBeTruthy();
    const finalPath = path.join(await documentsDir(), 'house');
    expect(await contents(finalPath)).toBe(recorded);
    // An empty folder shows that the take was moved and not copied.
    expect(await temporaryFiles()).toEqual([]);
    expect(await rows()).toEqual([['house', finalPath]]);
    expect(words.getWord('house')?.path).toBe(finalPath);

    // The next start of the app finds it.
    let NextWords: typeof Words | undefined;
    // A fresh module registry gives a Words class that shares no memory with the running app, so
    // what it lists can only come from the store. The callback runs at once, which is why
    // NextWords is set by the time it is used.
    jest.isolateModules(() => {
      NextWords = jest.requireActual<{ Words: typeof Words }>('../../src/Models/Words').Words;
    });
    const next = new NextWords!();
    await inAct(() => next.loaded);
    expect(next.words.map((w) => [w.spelling, w.path])).toEqual([['house', finalPath]]);
  });

  it('saves under the word as typed at the save, with the recording of the older word', async () => {
    const { words } = await openFromWords();
    await record('house');
    await type('Type the word', 'houses');
    await save();

    await waitForStack(['Words']);
    const finalPath = path.join(await documentsDir(), 'houses');
    // The take was named "house" in the temporary folder; the move gives it the name of the word
    // in the field at the save.
    expect(await documentFiles()).toEqual(['houses']);
    expect(await rows()).toEqual([['houses', finalPath]]);
    expect(words.contains('house')).toBe(false);
  });

  // Each case lists the steps done on the open screen before Save. Those that record "house" first
  // and then change the field show that a finished take is not enough: the field must still hold a
  // word at the save, and characters that show nothing do not make one.
  it.each<[string, (() => Promise<unknown>)[]]>([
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
    // One after the other, as a later step types over the word that an earlier one recorded.
    for (const step of steps) await step();
    await save();

    expect(await screen.findByText(REQUIRED)).toBeTruthy();
    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    expect(words.words).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(await documentFiles()).toEqual([]);
  });

  it('stops a recording under way before it moves the file', async () => {
    await openFromWords();
    await record('house', { stop: false });
    await save();

    await waitForStack(['Words']);
    // With no such line the index is -1 and the lookup gives undefined, so the next check fails
    // instead of passing by accident.
    const stopLine = log.lines().findIndex((line) => line.startsWith('stopRecorder: '));
    expect(log.lines()[stopLine]).toBe(`stopRecorder: ${path.join(await temporaryDir(), 'house')}`);
    expect(FakeAudioRecorder.instances[0].recording).toBeUndefined();
    expect(await documentFiles()).toEqual(['house']);
  });

  it.each<[string, boolean]>([
    ['stopped before the save', true],
    ['stopped by the save', false],
  ])('stores nothing of a take too short to keep, %s', async (_, stopFirst) => {
    // Stored before the app starts, so that there is an older recording which the failed take
    // could harm.
    const [{ path: stored }] = await storeWords(['house']);
    const { words } = await openFromWords();
    await record('house', { stop: false });
    // Set once the recording runs, as it makes the next stop fail. That stop comes from the Stop
    // button in one case and from Save in the other.
    FakeAudioRecorder.nextStopFails = true;
    if (stopFirst) {
      await pressLabel('Stop');
      expect(await screen.findByText(TOO_SHORT)).toBeTruthy();
      // The alert has to be closed before Save can be tried.
      await tapOutside();
    }
    await save();

    // What stopped the save: its own check, or the failed stop.
    expect(await screen.findByText(stopFirst ? REQUIRED : TOO_SHORT)).toBeTruthy();
    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    // The older recording keeps its content, and the failed take is gone from the temporary
    // folder, so nothing is left that a second Save could store.
    expect(await contents(stored)).toBe('voice of house');
    expect(await temporaryFiles()).toEqual([]);
    expect(words.words.map((word) => word.path)).toEqual([stored]);
    expect(await rows()).toEqual([['house', stored]]);
  });

  it('replaces the recording of a word saved before', async () => {
    const [{ path: stored }] = await storeWords(['house']);
    const { words } = await openFromWords();
    await record('house');
    // The content is kept in memory, because after the replacement it is the only way to tell the
    // new recording from the old one: both have the same path.
    const recorded = await contents(path.join(await temporaryDir(), 'house'));
    await save();
    await agreeToReplace();

    await waitForStack(['Words']);
    expect(await contents(stored)).toBe(recorded);
    expect(await rows()).toEqual([['house', stored]]);
    expect(words.words.map((w) => w.spelling)).toEqual(['house']);
    // The replaced word must not show up as a second row.
    expect(screen.getAllByText('house', onTop)).toHaveLength(1);
  });

  it('stays open and stores nothing when the recording cannot be moved', async () => {
    const { words } = await openFromWords();
    const take = await record('house');
    // The screen still believes it has a take, so Save passes its own check and fails only when
    // the file is to be moved.
    await inAct(() => fs.rm(take));
    await save();

    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    // Tells the two alerts apart: the save was tried and failed, and was not turned down for a
    // missing word or take.
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(words.words).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('keeps a word with a NUL apart from the word it would otherwise cut to', async () => {
    const { words } = await openFromWords();
    await record('a');
    await save();
    await waitForStack(['Words']);
    await openAddWord();
    // The NUL is dropped and the rest is kept, which gives "ab". Cut at the NUL, it would be "a"
    // and would replace the word saved just before.
    await record('a\u0000b');
    await save();
    await waitForStack(['Words']);

    expect(words.sorted.map((w) => w.spelling)).toEqual(['a', 'ab']);
    expect(await documentFiles()).toEqual(['a', 'ab']);
    expect((await rows()).map(([spelling]) => spelling)).toEqual(['a', 'ab']);
  });

  it('stays open until the row is stored: a row that cannot be written keeps the screen, the word and the recording', async () => {
    const { words } = await openFromWords();
    await record('house');
    // The next insert into Word fails, as a full disk would make it.
    await inAct(() => sql('ALTER TABLE Word RENAME TO Gone'));
    await save();

    // Said once the take is back in its place.
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    expect(words.words).toEqual([]);
    expect(await documentFiles()).toEqual([]);
    // The take is back under its old name, so the second Save below can move it without a new
    // recording.
    expect(await temporaryFiles()).toEqual(['house']);

    // The table gets its name back, so the same press on Save now goes through.
    await inAct(() => sql('ALTER TABLE Gone RENAME TO Word'));
    await save();
    await waitForStack(['Words']);
    expect(await rows()).toEqual([['house', path.join(await documentsDir(), 'house')]]);
  });

  it('stores nothing when left by the back action', async () => {
    const { words } = await openFromWords();
    await record('house');
    await goBack();

    await waitForStack(['Words']);
    expect(words.words).toEqual([]);
    expect(await rows()).toEqual([]);
    // Leaving does not delete the take. Such files are cleared by the start of a later run, as the
    // tests of left-over takes show.
    expect(await temporaryFiles()).toEqual(['house']);
  });

  // Each case gives the text typed and the spelling expected. Outer spaces and control characters
  // go, so "a", NUL, "b" becomes "ab". Half of a surrogate pair becomes U+FFFD. Zero-width
  // characters stay, inside a word and around it, so such a word is not the same as the plain one.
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
    // A slash or two dots must not lead out of the folder: "and/or" used as it stands would put
    // the file in a folder named "and".
    expect(path.dirname(stored!.path)).toBe(documents);
    expect(await present(stored!.path)).toBe(true);
    expect(await rows()).toEqual([[spelling, stored!.path]]);

    await press(screen.getByText(spelling, onTop));
    // The row's own player plays it (on a loaded machine, a moment later).
    await waitFor(() =>
      expect(FakeAudioPlayer.instances.map((player) => player.current)).toContain(stored!.path),
    );

    await pressLabel('Delete the word');
    // The row is gone once its removal is committed: a disk write.
    await waitFor(() => expect(screen.queryByText(spelling, onTop)).toBeNull());
    // Deleting the word removes its recording as well as its row.
    expect(await present(stored!.path)).toBe(false);
    expect(await rows()).toEqual([]);
  });
});

describe('building a list in one flow', () => {
  afterEach(closeApp);

  /** The action key of the on-screen keyboard in the word field. */
  async function actionKey(): Promise<void> {
    // One key does both jobs: it starts a recording when none runs and stops the one under way.
    await fireEvent(screen.getByLabelText('Type the word', onTop), 'submitEditing');
  }

  /** Records the word typed, started and stopped with the action key. */
  async function recordWithActionKey(): Promise<void> {
    await actionKey();
    // Without this wait the second press could come before there is a take to stop.
    const take = await waitForTakeStarted();
    await actionKey();
    await waitForTakeWritten(take);
  }

  const saveAndAddAnother = () => press(screen.getByText('Save and add another', onTop));

  /**
   * Once the row of `spelling` is the newest stored, as a save leaves it: a row that replaces
   * one of the same spelling is a new row.
   */
  async function waitForNewestRow(spelling: string): Promise<void> {
    // The place is part of the check, so a row that has the right spelling but points to another
    // file does not pass. While the table is empty the last row is undefined, and the check is
    // simply tried again.
    const place = path.join(await documentsDir(), fileNameFor(spelling));
    await waitFor(async () => expect((await wordRows()).at(-1)).toEqual([spelling, place]));
  }

  it('records and stops with the action key, saves and stays open ready for the next word', async () => {
    const { words } = await openFromWords();
    await type('Type the word', 'house');
    await actionKey();
    const take = await waitForTakeStarted();
    expect(screen.getByText('Recording', onTop)).toBeTruthy();
    expect(FakeAudioRecorder.instances.at(-1)?.recording).toBeDefined();
    await actionKey();
    await waitForTakeWritten(take);
    expect(screen.getByText(/^Recorded, \d\.\d s$/, onTop)).toBeTruthy();
    await saveAndAddAnother();
    await waitForNewestRow('house');

    // The row is stored and the screen is still open, which is the difference from Save.
    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    expect(words.getWord('house')?.path).toBe(path.join(await documentsDir(), 'house'));
    // A fresh start: empty field, no take, nothing to play.
    expect(screen.getByLabelText('Type the word', onTop)).toHaveProp('value', '');
    expect(screen.queryByText(/^Recorded/, onTop)).toBeNull();
    // The newest player is the one to ask, since earlier tests may have left older ones in the
    // list.
    const player = FakeAudioPlayer.instances.at(-1)!;
    await pressLabel('Play');
    expect(player.started).toEqual([]);
    // A start marks its player and the status at once.
    expect(FakeAudioPlayer.instances.filter((each) => each.current !== undefined)).toEqual([]);
    expect(screen.queryByText('Playing', onTop)).toBeNull();

    await type('Type the word', 'mouse');
    await recordWithActionKey();
    await save();
    await waitForStack(['Words']);
    expect((await rows()).map(([spelling]) => spelling)).toEqual(['house', 'mouse']);
  });

  it('keeps the next word typed while the previous one is being stored', async () => {
    const { words } = await openFromWords();
    await record('house');
    // The recording's move waits for the test, so that the next word is typed mid-save.
    let finishMove!: () => void;
    // Stays pending until the test calls finishMove, which keeps the save in the middle of its
    // work for as long as needed.
    const moveHeld = new Promise<void>((resolve) => (finishMove = resolve));
    // Taken before the spy replaces the method, so that the held call can still do the real move
    // in the end.
    const rename = files.rename.bind(files);
    jest.spyOn(files, 'rename').mockImplementationOnce(async (from, to) => {
      await moveHeld;
      return rename(from, to);
    });
    await press(screen.getByText('Save and add another', onTop));
    await type('Type the word', 'mouse');
    // The word is not listed before its file has been moved, so the list never offers a word
    // without its recording here.
    expect(words.contains('house')).toBe(false);

    finishMove();
    await waitFor(() => expect(words.contains('house')).toBe(true));
    // The end of the save must not empty the field, because by now it holds the next word.
    expect(screen.getByLabelText('Type the word', onTop)).toHaveProp('value', 'mouse');
    // The save ends with its row.
    await waitForNewestRow('house');
  });

  it('checks the word and the recording as Save does, and stays as it was', async () => {
    await openFromWords();
    await type('Type the word', 'house');
    await saveAndAddAnother();
    expect(await screen.findByText(REQUIRED, onTop)).toBeTruthy();
    // A refused save keeps the text, while a save that goes through empties the field.
    expect(screen.getByLabelText('Type the word', onTop)).toHaveProp('value', 'house');
  });

  it('adds every word saved from a list screen to that list, once, a known spelling replaced', async () => {
    // Three kinds of word meet here: "dog" is already in the list, "cat" is known but not in it,
    // and "emu" is new. Only the path of "cat" is kept for the checks at the end.
    const [{ path: old }] = await storeWords(['cat', 'dog']);
    await sql('INSERT INTO List (name) VALUES (?)', ['Animals']);
    await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', ['Animals', 'dog']);
    const { words, lists } = await renderApp({
      initialRoute: { name: 'List', params: { listName: 'Animals' } },
    });
    await pressLabel('Record new words into the list');
    await waitForStack(['Animals', 'New word for Animals']);
    await waitForHint('Type the word');

    for (const spelling of ['emu', 'cat', 'dog']) {
      await type('Type the word', spelling);
      await recordWithActionKey();
      await saveAndAddAnother();
      // "emu" has no recording yet, so no question comes for it and waiting for one would fail.
      if (spelling !== 'emu') await agreeToReplace();
      await waitForNewestRow(spelling);
    }
    await goBack();
    await waitForStack(['Animals']);
    // Sorted on a copy, so the check does not change the order of the model's own words. "dog"
    // appears once although it was saved again, and its membership row below keeps its first
    // place.
    expect(lists.getListModel('Animals')?.words.slice().sort()).toEqual(['cat', 'dog', 'emu']);
    // The memberships are written after the words, and not waited for.
    await waitFor(async () =>
      expect(await membershipRows()).toEqual([
        ['Animals', 'dog'],
        ['Animals', 'emu'],
        ['Animals', 'cat'],
      ]),
    );
    // The path stays the same and only the content of the file changes, so anything that refers to
    // the old path plays the new recording.
    expect(words.getWord('cat')?.path).toBe(old);
    expect(await contents(old)).not.toBe('voice of cat');
    for (const spelling of ['cat', 'dog', 'emu'])
      expect(screen.getByText(spelling, onTop)).toBeTruthy();
  });
});

describe('what "Save and add another" says', () => {
  afterEach(closeApp);

  // "Enregistrer" is for recording only: saving says "Ajouter".
  it('names the two saves in French apart from recording', async () => {
    const { l10n } = await renderApp({
      initialRoute: { name: 'Words', params: undefined },
      languageCode: 'fr',
    });
    await pressLabel(l10n.translate('a11y_add_word'));
    await waitForHint(l10n.translate('add_word_hint_word'));
    expect(screen.getByText('Ajouter le mot', onTop)).toBeTruthy();
    expect(screen.getByText('Ajouter et continuer', onTop)).toBeTruthy();
    // The pattern ignores case and matches the beginning of the word, so it would catch both
    // "Enregistrer" and "Enregistré". No take has been made yet, so the status shows neither.
    expect(screen.queryAllByText(/enregistr/i, onTop)).toEqual([]);
  });

  // French sets a no-break space inside its quotation marks, and the message has one between the
  // number and its noun too.
  const NB = '\u00a0';
  // The count is that of the place the word is added to. With "ant" and "bee" stored, "cat" makes
  // 3 words in the catalogue. "Animals" holds "bee", so "cat" makes 2, and saving "bee" again
  // leaves it at 2. "Empty" goes from 0 to 1, which tests the singular.
  it.each<[LanguageCode, string | undefined, [spelling: string, said: string][]]>([
    [
      'en',
      undefined,
      [
        ['cat', '“cat” added, 3 words'],
        ['ice cream', '“ice cream” added, 4 words'],
      ],
    ],
    [
      'fr',
      undefined,
      [
        ['cat', `«${NB}cat${NB}» ajouté, 3${NB}mots`],
        ['ice cream', `«${NB}ice cream${NB}» ajouté, 4${NB}mots`],
      ],
    ],
    [
      'en',
      'Animals',
      [
        ['cat', '“cat” added, 2 words'],
        ['bee', '“bee” added, 2 words'],
      ],
    ],
    ['fr', 'Animals', [['cat', `«${NB}cat${NB}» ajouté, 2${NB}mots`]]],
    ['en', 'Empty', [['cat', '“cat” added, 1 word']]],
    ['fr', 'Empty', [['cat', `«${NB}cat${NB}» ajouté, 1${NB}mot`]]],
  ])(
    'in %s, for the list %s: the word saved and the count now held',
    async (languageCode, listName, saves) => {
      await storeWords(['ant', 'bee']);
      await storeList('Animals', ['bee']);
      await storeList('Empty');
      const { l10n } = await renderApp({
        initialRoute:
          listName === undefined
            ? { name: 'Words', params: undefined }
            : { name: 'List', params: { listName } },
        languageCode,
      });
      await pressLabel(
        l10n.translate(listName === undefined ? 'a11y_add_word' : 'a11y_new_word_in_list'),
      );
      const field = l10n.translate('add_word_hint_word');
      await waitForHint(field);

      for (const [spelling, said] of saves) {
        await type(field, spelling);
        await pressLabel(l10n.translate('a11y_record'));
        const take = await waitForTakeStarted();
        await pressLabel(l10n.translate('a11y_stop'));
        // The English default would never match the French status, which has a comma and another
        // word.
        await waitForTakeWritten(take, RECORDED_IN[languageCode]);
        await press(
          screen.getByText(l10n.translate('add_word_button_save_and_add_another'), onTop),
        );
        // A word the catalogue holds asks before its recording is replaced.
        if (spelling === 'bee') {
          await press(await screen.findByText(l10n.translate('REPLACE'), onTop));
        }

        const line = await screen.findByText(said, onTop);
        // Found through the matcher's whitespace folding: the text itself keeps its spaces.
        expect(line).toHaveProp('children', said);
        // A polite live region lets a screen reader say the line without breaking off what it is
        // reading.
        expect(line).toHaveProp('accessibilityLiveRegion', 'polite');
      }
    },
  );
});

describe('the recorder status', () => {
  afterEach(closeApp);

  // The first digit must be 1 to 9 because the test lets the clock reach 0:01 before it stops. A
  // status that always said 0.0 s would not match.
  it.each([
    ['en', 'Recording', /^Recorded, [1-9]\.\d s$/, 'Playing'],
    ['fr', 'Enregistrement', /^Enregistré, [1-9],\d\ss$/, 'Lecture'],
  ] as const)(
    'shows the time, the take and the playback (%s)',
    async (languageCode, recording, recorded, playing) => {
      const app = await renderApp({
        initialRoute: { name: 'Words', params: undefined },
        languageCode,
      });
      await pressLabel(app.l10n.translate('a11y_add_word'));
      await waitForHint(app.l10n.translate('add_word_hint_word'));
      await type(app.l10n.translate('add_word_hint_word'), 'house');
      // Nothing before the first take.
      expect(screen.queryByText(recording, onTop)).toBeNull();
      await pressLabel(app.l10n.translate('a11y_record'));
      const take = await waitForTakeStarted();
      expect(screen.getByText(recording, onTop)).toHaveProp('accessibilityLiveRegion', 'polite');
      // The clock shows as soon as the take has started, before its first tick.
      expect(screen.getByText('0:00', onTop)).toBeTruthy();
      // The clock ticks once a second; a busy machine may run the tick late.
      await waitFor(() => expect(screen.getByText('0:01', onTop)).toBeTruthy());
      await pressLabel(app.l10n.translate('a11y_stop'));
      await waitForTakeWritten(take, recorded);
      expect(screen.getByText(recorded, onTop)).toBeTruthy();
      // The running clock gives way to the length of the take and does not stay beside it.
      expect(screen.queryByText('0:01', onTop)).toBeNull();

      await pressLabel(app.l10n.translate('a11y_play'));
      // The take plays once its file is open.
      let player: FakeAudioPlayer | undefined;
      await waitFor(() => {
        // Looked up by the take it started, so the test does not depend on how many players the
        // app has made. The callback runs again until one is found.
        player = FakeAudioPlayer.instances.find((each) => each.started.includes(take));
        expect(player).toBeDefined();
      });
      expect(screen.getByText(playing, onTop)).toBeTruthy();
      // The end of the playback changes what is on screen, hence act. The status then goes back to
      // the length of the take, which can be played again.
      await act(() => player!.finish());
      expect(screen.getByText(recorded, onTop)).toBeTruthy();
    },
  );
});

describe('the recorder status after a take that could not be finished', () => {
  afterEach(closeApp);

  it('tells of no take, not the length of the one before', async () => {
    await openFromWords();
    // This first take has to end well, so that there is a length on screen which the failed one
    // could wrongly leave there.
    await record('house');
    expect(screen.getByText(/^Recorded, \d\.\d s$/, onTop)).toBeTruthy();
    await pressLabel('Record');
    await waitForTakeStarted();
    // Only set now, as it would otherwise have made the first take fail.
    FakeAudioRecorder.nextStopFails = true;
    await pressLabel('Stop');
    expect(await screen.findByText(TOO_SHORT)).toBeTruthy();
    expect(screen.queryByText(/^Recorded/, onTop)).toBeNull();
    expect(screen.queryByText('Recording', onTop)).toBeNull();
  });
});

describe('the two validation alerts', () => {
  afterEach(closeApp);

  // Both alerts ask for a word, but Save also asks for a recording. The last case types only
  // invisible characters, which count as no word for Record too.
  it.each([
    ['Record', '', 'Type the word first', () => pressLabel('Record')],
    ['Save', '', 'Type a word and record it first', save],
    ['Record', '\u200B\u2060', 'Type the word first', () => pressLabel('Record')],
  ])('close with their OK button: %s with no word (typed %j)', async (_, typed, message, ask) => {
    await openFromWords();
    // An empty text means that the field is left untouched, not typed into and emptied.
    if (typed) await type('Type the word', typed);
    await ask();
    expect(await screen.findByText(message)).toBeTruthy();
    await press(screen.getByRole('button', { name: 'OK' }));
    // The alert closes and nothing else does: the add-word screen is still on top afterwards.
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(stackTitles()).toEqual(['Words', 'Add a word']);
  });
});

describe('the add-word screen’s controls', () => {
  afterEach(closeApp);

  it.each(['en', 'fr'] as const)(
    'each have a name of their own in %s: record is not mistaken for save',
    async (languageCode) => {
      // Opened on its own, with no words screen below it, as this test never saves or goes back.
      const { l10n } = await renderApp({
        initialRoute: { name: 'AddWord', params: undefined },
        languageCode,
      });
      await screen.findByText(l10n.translate('add_word_button_save'), onTop);
      // Both roles are gathered, as the controls are not all plain buttons. Either query throws
      // when it finds nothing, so the screen must have at least one control of each role.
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
      // A set drops repeats, so two controls with one name would make it smaller than the list.
      expect(new Set(names).size).toBe(names.length);
    },
  );
});

/** The text of a button's label: its first host text. */
function textOf(node: TestInstance): string {
  return String(node.queryAll((child) => child.type === 'Text')[0]?.props.children ?? '');
}

describe('a save that cannot be stored', () => {
  afterEach(closeApp);

  /** Every later write of a Word row fails, as it would on a full disk. */
  const FULL_DISK = `CREATE TRIGGER full_disk BEFORE INSERT ON Word
    BEGIN SELECT RAISE(ABORT, 'disk full'); END`;

  // The test drops the trigger itself before its retry. This one is for a test that failed
  // earlier, so that its trigger does not spoil the inserts of the next, and IF EXISTS lets it
  // pass when there is nothing to drop.
  afterEach(() => sql('DROP TRIGGER IF EXISTS full_disk'));

  it.each([
    ['en', 'a new word', false, 'The word could not be saved. Is the storage full?'],
    ['en', 'a word recorded again', true, 'The word could not be saved. Is the storage full?'],
    ['fr', 'a new word', false, "Le mot n'a pas pu être ajouté. La mémoire est-elle pleine\u00a0?"],
    [
      'fr',
      'a word recorded again',
      true,
      "Le mot n'a pas pu être ajouté. La mémoire est-elle pleine\u00a0?",
    ],
  ] as const)(
    'says so in %s for %s, keeps its recording and the screen, and a retry stores it',
    async (languageCode, _, recordedBefore, message) => {
      // A new word and a word recorded again end up at the same path, so one value serves both
      // kinds of case.
      const place = path.join(await documentsDir(), 'house');
      if (recordedBefore) await storeWords(['house']);
      const { words, l10n } = await renderApp({
        initialRoute: { name: 'Words', params: undefined },
        languageCode,
      });
      const text = (key: Parameters<typeof l10n.translate>[0]) => l10n.translate(key);
      await pressLabel(text('a11y_add_word'));
      await waitForHint(text('add_word_hint_word'));
      await type(text('add_word_hint_word'), 'house');
      await pressLabel(text('a11y_record'));
      const takePath = await waitForTakeStarted();
      expect(takePath).toBe(path.join(await temporaryDir(), 'house'));
      await pressLabel(text('a11y_stop'));
      await waitForTakeWritten(takePath, RECORDED_IN[languageCode]);
      // Kept to compare twice: after the failed save the take must be unchanged, and after the
      // retry the same content must be in the documents folder.
      const recorded = await contents(takePath);
      // Made only now, since the word stored before the start needs an insert that works. The
      // trigger stops inserts alone, so the app can still read its words.
      await inAct(() => sql(FULL_DISK));
      await press(screen.getByText(text('add_word_button_save'), onTop));
      if (recordedBefore) await press(await screen.findByText(text('REPLACE'), onTop));

      expect(await screen.findByText(message)).toBeTruthy();
      // Counted and not named, because the titles depend on the language.
      expect(stackTitles()).toHaveLength(2);
      expect(screen.getByLabelText(text('add_word_hint_word'), onTop)).toHaveProp('value', 'house');
      // The word plays what it played before; the take waits to be saved again.
      if (recordedBefore) {
        expect(words.getWord('house')?.path).toBe(place);
        expect(await contents(place)).toBe('voice of house');
      } else {
        expect(words.contains('house')).toBe(false);
        expect(await present(place)).toBe(false);
      }
      expect(await contents(takePath)).toBe(recorded);

      await press(screen.getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
      // Room on the disk again, so to speak: the same take can now be stored without being
      // recorded anew.
      await inAct(() => sql('DROP TRIGGER full_disk'));
      await press(screen.getByText(text('add_word_button_save'), onTop));
      // The question comes a second time, as the failed save left the older recording in place.
      if (recordedBefore) await press(await screen.findByText(text('REPLACE'), onTop));
      await waitFor(() => expect(stackTitles()).toHaveLength(1));
      expect(await screen.findByText('house', onTop)).toBeTruthy();
      expect(await contents(place)).toBe(recorded);
      expect(await rows()).toEqual([['house', place]]);
    },
  );
});

describe('takes left by an earlier run', () => {
  afterEach(closeApp);

  // A take is the word's file name, directly in the temporary folder; nothing else is one. None
  // of these words is recorded in this file's run.
  // An older import staged its files here too, loose; an import cut short (the app ended while
  // it read) left its copy of a file opened from another app.
  const LEFT_OVER = [
    'lamp',
    'old take',
    fileNameFor('yes/no'),
    'window',
    'tavimo-import-lx3k-9f2-0',
    'tavimo-incoming-1766250000000-0',
  ];
  // A copy that this run's import may be reading, made before the sweep.
  const OTHERS = [newCopyName(), '%41', ' padded ', 'TestDB.db', '100%'];

  // Has to be called before the app is rendered, as the sweep under test runs at its start.
  async function leaveInTemporary(): Promise<string> {
    const tmp = await temporaryDir();
    // Every file gets the same content, so the tests can later tell a left-over file from a take
    // recorded under the same name.
    for (const name of [...LEFT_OVER, ...OTHERS]) {
      await fs.writeFile(path.join(tmp, name), 'earlier run');
    }
    // The document picker's copy, from a version that asked for one, of an import cut short.
    await fs.mkdir(path.join(tmp, 'DocumentPicker'));
    // This file is named like a take but lies one folder deeper, as a picked file would.
    await fs.writeFile(path.join(tmp, 'DocumentPicker', 'house'), 'a picked file');
    return tmp;
  }

  it('are removed at start with the copies of imports cut short, and nothing else', async () => {
    const tmp = await leaveInTemporary();
    await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    // The listing includes folders, so an exact match also shows that the picker's folder is gone.
    // The sort works on a copy and leaves OTHERS in its order.
    await waitFor(async () => expect((await fs.readdir(tmp)).sort()).toEqual([...OTHERS].sort()));
  });

  it('leave a take of this run alone, even one started while the sweep runs', async () => {
    const tmp = await leaveInTemporary();
    // The start's sweep waits for the test, so that a take starts while it runs.
    let finishListing!: () => void;
    // Holds back the sweep's listing of the temporary folder until finishListing is called.
    const listingHeld = new Promise<void>((resolve) => (finishListing = resolve));
    const list = files.listDirectory.bind(files);
    // Only the temporary folder waits; other folders are listed at once. The spy stays for the
    // second start too, where the promise is already resolved and holds nothing back.
    jest.spyOn(files, 'listDirectory').mockImplementation(async (at) => {
      if (at === tmp) await listingHeld;
      return list(at);
    });
    const first = await openFromWords();
    // Chosen because a left-over file has the same name: the sweep is about to remove "window"
    // just when this run starts a take called that.
    await type('Type the word', 'window');
    await pressLabel('Record');
    // Let go after Record has been pressed and before the take is known to have started, so the
    // two overlap.
    finishListing();
    const take = await waitForTakeStarted();
    await pressLabel('Stop');
    await waitForTakeWritten(take);
    await goBack();
    await waitForStack(['Words']);
    // The first app has to be gone before the second start, or both would work on the same folder.
    await first.unmount();

    // Another start in this run (the scopes made again) finds the unsaved take of this run.
    await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    await waitFor(async () =>
      expect((await fs.readdir(tmp)).sort()).toEqual(['window', ...OTHERS].sort()),
    );
    // The name alone proves little, as the left-over file had it too. The content is that of a
    // recording, not the "earlier run" written at the beginning.
    expect(await contents(path.join(tmp, 'window'))).toMatch(/^voice for window at /);
  });
});

describe('a word with its sentence', () => {
  afterEach(closeApp);

  // The last value is the status word of the other language, which must not appear on the screen.
  it.each([
    ['en', 'The grass is green.', 'Enregistré'],
    ['fr', "L'herbe est verte.", 'Recorded'],
  ] as const)(
    'records the sentence with its own control and saves both recordings and its text (%s)',
    async (languageCode, sentence, otherLanguage) => {
      // Opened from the words screen, as the app does: a save goes back there.
      const { l10n, words } = await renderApp({
        initialRoute: { name: 'Words', params: undefined },
        languageCode,
      });
      const label = (key: string) => l10n.translate(key);
      await pressLabel(label('a11y_add_word'));
      await waitForHint(label('add_word_hint_word'));
      await type(label('add_word_hint_word'), 'vert');
      await pressLabel(label('a11y_record'));
      const wordTake = await waitForTakeStarted();
      await pressLabel(label('a11y_stop'));

      await press(screen.getByText(label('add_word_add_sentence'), onTop));
      // Typed with spaces around it, while the checks below expect the bare sentence: its text is
      // trimmed as a word is.
      await type(label('add_word_hint_sentence'), `  ${sentence} `);
      await pressLabel(label('a11y_record_sentence'));
      let sentenceTake: string | undefined;
      await waitFor(() => {
        // The newest recorder is the sentence's. The path must differ from the word's take, or one
        // recording would overwrite the other.
        sentenceTake = FakeAudioRecorder.instances.at(-1)?.recording;
        expect(sentenceTake).toBeDefined();
        expect(sentenceTake).not.toBe(wordTake);
      });
      await pressLabel(label('a11y_stop_sentence'));
      // Each control tells of its own take.
      await waitFor(() =>
        expect(screen.getAllByText(RECORDED_IN[languageCode], onTop)).toHaveLength(2),
      );
      expect(screen.queryByText(new RegExp(otherLanguage), onTop)).toBeNull();
      // Read before the save, for the same reason as with a word: the file is about to be moved.
      const voice = await contents(sentenceTake!);
      await press(screen.getByText(label('add_word_button_save'), onTop));

      await waitFor(() => expect(words.getWord('vert')?.sentence?.text).toBe(sentence));
      const saved = words.getWord('vert')!;
      expect(path.dirname(saved.sentence!.path)).toBe(await documentsDir());
      // Word and sentence lie in the same folder, so they need different file names.
      expect(saved.sentence!.path).not.toBe(saved.path);
      expect(await contents(saved.sentence!.path)).toBe(voice);
      expect(await inAct(() => sql('SELECT word, text FROM Word_Sentence'))).toEqual([
        { word: 'vert', text: sentence },
      ]);
      // Both takes were moved, not copied.
      const left = await temporaryFiles();
      // Compared by name, since the listing gives bare names while the takes are full paths.
      expect(
        [wordTake, sentenceTake!].filter((take) => left.includes(path.basename(take))),
      ).toEqual([]);
    },
  );

  it('recorded again keeps its sentence, opened with its text, and saves the text as edited', async () => {
    const [vert, voice] = await storeWords(['vert', 'vert sentence']);
    // Storing a second word was a way to get a recording on disk. Its row goes and its file stays,
    // to be used as the recording of the sentence.
    await sql('DELETE FROM Word WHERE spelling = ?', ['vert sentence']);
    await sql('INSERT INTO Word_Sentence (word, path, text) VALUES (?, ?, ?)', [
      'vert',
      voice.path,
      'Un pré vert.',
    ]);
    const { words } = await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    await pressLabel('Record this word again');
    // The sentence has to be loaded with the word before the screen can be expected to show its
    // text.
    await waitFor(() => expect(words.getWord('vert')?.sentence).not.toBeNull());
    expect(await screen.findByDisplayValue('Un pré vert.', onTop)).toBeTruthy();
    await pressLabel('Record');
    // The word's own recorder: the sentence's was made after it.
    await waitFor(() => expect(FakeAudioRecorder.instances.at(-2)?.recording).toBeDefined());
    await pressLabel('Stop');
    // This query fails when it finds more than one match, so it also shows that the sentence's
    // control tells of no new take.
    await waitFor(() => expect(screen.getByText(RECORDED, onTop)).toBeTruthy());
    await type('The sentence (type it if you like)', 'Le pré est vert.');
    // No question is awaited here: opened from the word's own row, the screen replaces the
    // recording without asking.
    await save();
    await waitFor(() => expect(words.getWord('vert')?.sentence?.text).toBe('Le pré est vert.'));
    // Only the text was edited, so the sentence keeps the file it had, with the same content.
    expect(words.getWord('vert')?.sentence?.path).toBe(voice.path);
    expect(await contents(voice.path)).toBe('voice of vert sentence');
    expect(words.getWord('vert')?.path).toBe(vert.path);
  });
});
