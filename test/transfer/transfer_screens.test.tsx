/*
 * Drives the rendered app through imports and exports as a user would. Files arrive through the
 * picker's queue or openWithTavimo, the preview is read and confirmed on the screen, and the
 * outcome is checked in the models, the rows and the recordings on disk. Exports end in
 * sharedFiles, whose bytes are read back or picked again for a restore. The queue and the shared
 * files belong to platform modules that outlive a test, so they are emptied with the store before
 * each one. A file has to be queued before the press that opens the picker.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { promises as fs, readFileSync } from 'fs';
import * as path from 'path';

import { fileOf, pickedFiles } from '../../src/platform/file_picker.node';
import { sharedFiles } from '../../src/platform/file_sharing.node';
import { openWithTavimo } from '../../src/platform/incoming_files.node';
import type { OpenedFile } from '../../src/platform/opened_file.types';
import type { RandomAccessFile } from '../../src/platform/random_access_file.types';
import { writeTavimoFile } from '../../src/transfer/tavimo_file';
import { TRANSFER_FAILURES, messageKey } from '../../src/transfer/transfer_error';
import { pickAndImport } from '../../src/widgets/import_flow';
import {
  headerTitle,
  listsUpdated,
  onTop,
  press,
  pressLabel,
  pressMenuAction,
  renderApp,
} from '../app';
import { emptyStore, temporaryDir, wordRows } from '../store';
import { base64, readBytes, recordingsOf, storeApp, storedRecordings, voiceOf } from './support';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
  sharedFiles.length = 0;
  pickedFiles.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * getByText throws unless exactly one element matches, so a tap also checks that the text is
 * there, and there once.
 */
const tap = (text: string) => press(screen.getByText(text));

/** Every file under the folder, by path inside it; empty folders left out. */
async function filesIn(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // A folder's files take its name in front: b inside a gives a/b. An empty folder adds nothing.
    if (entry.isDirectory()) found.push(...(await filesIn(full)).map((f) => `${entry.name}/${f}`));
    else found.push(entry.name);
  }
  return found;
}

/**
 * Variant 2 of the voices, while the tests store variant 1, so the bytes tell where a recording
 * came from: the first byte for cat is 11 here and 4 in the store.
 */
const ANIMALS_FILE = () =>
  writeTavimoFile(
    {
      words: [
        { spelling: 'cat', audio: voiceOf('cat', 2) },
        { spelling: 'dog', audio: voiceOf('dog', 2) },
      ],
      lists: [{ name: 'Animals', words: ['cat', 'dog'] }],
    },
    new Date(),
  );

describe('import from the lists screen', () => {
  // The store already holds the word cat and a list named Animals, so the file meets both a known
  // word and a taken name. It returns without waiting for the preview; the callers do that.
  async function pickOnLists(bytes: Uint8Array, languageCode: 'en' | 'fr' = 'en') {
    await storeApp({ words: [['cat', voiceOf('cat', 1)]], lists: [['Animals', ['cat']]] });
    const app = await renderApp({
      initialRoute: { name: 'Lists', params: undefined },
      languageCode,
    });
    pickedFiles.push(fileOf('animals.tavimo', bytes));
    await pressLabel(app.l10n.translate('a11y_import'));
    return app;
  }

  it('shows what the file holds, then imports with the choice made', async () => {
    const { l10n, lists } = await pickOnLists(ANIMALS_FILE());

    await waitFor(() => screen.getByText('Import “Animals”, 2 words'));
    screen.getByText('File: animals.tavimo');
    // The name is taken, so the preview already announces the one the list will get.
    screen.getByText(
      l10n.interpolate('import_preview_list_renamed', ['Animals', 'Animals (2)', '2']),
    );
    screen.getByText(l10n.interpolate('import_preview_words', ['2']));
    // Of the file's two words, cat is the one already held; dog is new.
    screen.getByText(l10n.interpolate('import_preview_existing', ['1']));
    // Keeping the user's own recordings is the choice made beforehand, so replacing them takes a
    // deliberate press.
    expect(screen.getByLabelText(l10n.translate('import_choice_keep_mine'))).toBeChecked();

    await pressLabel(l10n.translate('import_choice_use_file'));
    await tap(l10n.translate('IMPORT'));

    // dog is the word added and cat the recording replaced: with this choice nothing is counted as
    // kept.
    await waitFor(() =>
      screen.getByText("1 list added; 1 word added; 1 recording replaced by the file's"),
    );
    await listsUpdated();
    // The new list shows on the screen, and the file's recording replaced mine.
    screen.getByText('Animals (2)');
    expect(lists.getListModel('Animals (2)')?.words).toEqual(['cat', 'dog']);
    // The path is taken from the row and the file read from disk, so the check covers the bytes a
    // player would get and not just the row.
    const [, catPath] = (await wordRows()).find(([spelling]) => spelling === 'cat')!;
    expect(base64(await fs.readFile(catPath))).toBe(base64(voiceOf('cat', 2)));
  });

  it('changes nothing when the user cancels the preview', async () => {
    const { l10n, lists, words } = await pickOnLists(ANIMALS_FILE());
    await waitFor(() => screen.getByText(l10n.translate('IMPORT')));

    await tap(l10n.translate('CANCEL'));

    expect(screen.queryByText(l10n.translate('IMPORT'))).toBeNull();
    // Both models are checked: neither the file's list nor its word dog went in.
    expect(lists.lists.map((list) => list.name)).toEqual(['Animals']);
    expect(words.words.map((word) => word.spelling)).toEqual(['cat']);
  });

  it.each(['en', 'fr'] as const)('refuses a bad file with its message in %s', async (language) => {
    // Plain text is no archive, so the reading fails before there is any preview to show.
    const { l10n, lists } = await pickOnLists(new TextEncoder().encode('cat, dog'), language);

    await waitFor(() => screen.getByText(l10n.translate('transfer_error_not_archive')));
    await tap(l10n.translate('OK'));

    expect(screen.queryByText(l10n.translate('transfer_error_not_archive'))).toBeNull();
    expect(lists.lists.map((list) => list.name)).toEqual(['Animals']);

    // The app keeps working: the next file goes in.
    pickedFiles.push(fileOf('animals.tavimo', ANIMALS_FILE()));
    // An import that stayed marked as running after its failure would have this second file
    // refused.
    await pressLabel(l10n.translate('a11y_import'));
    await waitFor(() => screen.getByText(l10n.translate('IMPORT')));
    await tap(l10n.translate('IMPORT'));
    await waitFor(() => expect(lists.lists.map((list) => list.name)).toContain('Animals (2)'));
  });

  it('does nothing when the user backs out of the picker', async () => {
    // Nothing is queued for the picker, which is how it comes back without a file.
    const app = await renderApp({ initialRoute: { name: 'Lists', params: undefined } });
    await pressLabel(app.l10n.translate('a11y_import'));
    expect(screen.queryByText(app.l10n.translate('IMPORT'))).toBeNull();
  });
});

describe('the import names what the file holds', () => {
  // Spellings are numbered from 0: words(3) gives w0, w1 and w2.
  const words = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ spelling: `w${i}`, audio: voiceOf(`w${i}`) }));
  // Recorded words come first: w0, w1, ...; those not recorded carry on from there.
  const unrecorded = (count: number) =>
    words(count + 1)
      .slice(1)
      .map(({ spelling }) => ({ spelling, language: 'en' }));
  // Names go by position, so at most three sizes can be given. Each list starts again from w0:
  // lists(2, 1) puts w0 and w1 in Animals and w0 in Birds. With words(1) recorded, unrecorded(19)
  // supplies w1 to w19, which completes the 20 spellings of lists(20).
  const lists = (...sizes: number[]) =>
    sizes.map((size, i) => ({
      name: ['Animals', 'Birds', 'Pets'][i],
      words: words(size).map((word) => word.spelling),
    }));

  // The title names the first list and counts the others, and it counts the words of the file, not
  // their places in lists: sizes 24, 3 and 0 share their spellings and still give 24 words. Words
  // without a recording count as well. None has its own wording for an empty list and for an empty
  // file.
  it.each<[string, 'en' | 'fr', Parameters<typeof writeTavimoFile>[0], string]>([
    ['one list', 'en', { words: words(24), lists: lists(24) }, 'Import “Animals”, 24 words'],
    [
      'one list',
      'fr',
      { words: words(24), lists: lists(24) },
      'Importer «\u00a0Animals\u00a0», 24\u00a0mots',
    ],
    [
      'one list of one word',
      'en',
      { words: words(1), lists: lists(1) },
      'Import “Animals”, 1 word',
    ],
    [
      'one list of one word',
      'fr',
      { words: words(1), lists: lists(1) },
      'Importer «\u00a0Animals\u00a0», 1\u00a0mot',
    ],
    ['one empty list', 'en', { words: [], lists: lists(0) }, 'Import “Animals”, no words'],
    [
      'one empty list',
      'fr',
      { words: [], lists: lists(0) },
      'Importer «\u00a0Animals\u00a0», aucun mot',
    ],
    [
      'two lists',
      'en',
      { words: words(2), lists: lists(2, 1) },
      'Import “Animals” and 1 more list, 2 words',
    ],
    [
      'two lists',
      'fr',
      { words: words(2), lists: lists(2, 1) },
      'Importer «\u00a0Animals\u00a0» et 1 autre liste, 2\u00a0mots',
    ],
    [
      'three lists',
      'en',
      { words: words(24), lists: lists(24, 3, 0) },
      'Import “Animals” and 2 more lists, 24 words',
    ],
    [
      'three lists',
      'fr',
      { words: words(24), lists: lists(24, 3, 0) },
      'Importer «\u00a0Animals\u00a0» et 2 autres listes, 24\u00a0mots',
    ],
    [
      'one list of 20 words, one of them recorded',
      'en',
      { words: words(1), unrecorded: unrecorded(19), lists: lists(20) },
      'Import “Animals”, 20 words',
    ],
    [
      'one list of 20 words, one of them recorded',
      'fr',
      { words: words(1), unrecorded: unrecorded(19), lists: lists(20) },
      'Importer «\u00a0Animals\u00a0», 20\u00a0mots',
    ],
    [
      'words not recorded only',
      'en',
      { words: [], unrecorded: unrecorded(1), lists: [] },
      'Import 1 word, no lists',
    ],
    ['words only', 'en', { words: words(3), lists: [] }, 'Import 3 words, no lists'],
    ['words only', 'fr', { words: words(3), lists: [] }, 'Importer 3\u00a0mots, sans liste'],
    ['one word only', 'en', { words: words(1), lists: [] }, 'Import 1 word, no lists'],
    ['one word only', 'fr', { words: words(1), lists: [] }, 'Importer 1\u00a0mot, sans liste'],
    ['nothing', 'en', { words: [], lists: [] }, 'Import an empty file: no words, no lists'],
    [
      'nothing',
      'fr',
      { words: [], lists: [] },
      'Importer un fichier vide\u00a0: aucun mot, aucune liste',
    ],
  ])('%s, in %s', async (_, languageCode, content, title) => {
    const { l10n } = await renderApp({
      initialRoute: { name: 'Lists', params: undefined },
      languageCode,
    });
    await act(async () => {
      // Opened with no name, as when the platform gives none; the import is started by the arrival
      // of the file, without a press.
      openWithTavimo(fileOf(null, writeTavimoFile(content, new Date())));
    });

    await waitFor(() => screen.getByText(title));
    // The import is offered whatever the file holds, even when it is empty.
    screen.getByText(l10n.translate('IMPORT'));
    // No name from the platform: none is made up.
    expect(screen.queryByText(/^(File|Fichier)\s?:/)).toBeNull();
  });

  it.each([
    ['en', 'File: Animals.tavimo'],
    ['fr', 'Fichier\u00a0: Animals.tavimo'],
  ] as const)('shows the name the platform gives, in %s', async (languageCode, line) => {
    const app = await renderApp({
      initialRoute: { name: 'Lists', params: undefined },
      languageCode,
    });
    pickedFiles.push(fileOf('Animals.tavimo', ANIMALS_FILE()));
    await pressLabel(app.l10n.translate('a11y_import'));
    // The file's own name is shown as given, apart from the list's name in the title; the French
    // line has its no-break space before the colon.
    await waitFor(() => screen.getByText(line));
  });
});

describe('a file opened with Tavimo from another app', () => {
  it('opens the lists screen on its import', async () => {
    // No route is given, so the app starts on its first screen, and the header checked below
    // proves that the file brought the user to the lists.
    const { l10n, lists } = await renderApp();

    await act(async () => {
      openWithTavimo(fileOf('from-mail.tavimo', ANIMALS_FILE()));
    });
    await waitFor(() => screen.getByText(l10n.translate('IMPORT')));
    expect(headerTitle()).toBe(l10n.translate('Lists'));
    // Nothing to choose: the catalogue has none of the file's words.
    expect(screen.queryByText(l10n.translate('import_choice_keep_mine'))).toBeNull();

    await tap(l10n.translate('IMPORT'));

    // The store is empty, so the list keeps its plain name, without a number.
    await waitFor(() => expect(lists.getListModel('Animals')?.words).toEqual(['cat', 'dog']));
  });
});

/**
 * A file whose opening and reads wait, from `hold()` until `letGo()`, as a slow provider's do;
 * `discarded` tells whether the import let go of it.
 */
function slowFile(name: string, bytes: Uint8Array) {
  const inner = fileOf(name, bytes);
  // Null means nothing waits; a promise here stops the openings and reads that begin after it is
  // set.
  let gate: Promise<void> | null = null;
  let open = () => {};
  // Looked up again at every opening and read, so a file that is already open can still be held at
  // its next read.
  const passed = () => gate ?? Promise.resolve();
  let discarded = false;
  const file: OpenedFile = {
    ...inner,
    // Waits before the inner file is opened, then wraps it so that each later read waits in its
    // turn.
    async open() {
      await passed();
      const source = await inner.open();
      return {
        size: source.size,
        read: async (offset, length) => {
          await passed();
          return source.read(offset, length);
        },
        // Closing does not wait, so a held file can still be released.
        close: () => source.close(),
      } satisfies RandomAccessFile;
    },
    async discard() {
      // Noted before the inner discard runs, so the flag is up even while that is still going on.
      discarded = true;
      await inner.discard();
    },
  };
  return {
    file,
    // The promise runs its function at once, so open is ready when this returns. Call it once for
    // each letGo(): a second call would replace open and leave what waits on the first gate
    // waiting for good.
    hold: () => (gate = new Promise((resolve) => (open = resolve))),
    letGo: () => {
      // What already waits has the old promise, which open() settles; what comes later finds no
      // gate.
      gate = null;
      open();
    },
    discarded: () => discarded,
  };
}

describe('a second file while an import runs', () => {
  // Shares no word or list name with the first file, so a trace of it in the store could not be
  // mistaken for the first import.
  const BIRDS_FILE = () =>
    writeTavimoFile(
      {
        words: [{ spelling: 'owl', audio: voiceOf('owl') }],
        lists: [{ name: 'Birds', words: ['owl'] }],
      },
      new Date(),
    );
  const RUNNING = {
    en: 'An import is already running. Wait for it to finish.',
    fr: "Une importation est déjà en cours. Attendez qu'elle se termine.",
  };

  // Each phase meets each way of arriving, and each phase and each way is seen in both languages,
  // in four rows instead of eight.
  it.each<['reading' | 'saving', 'picked' | 'opened from another app', 'en' | 'fr']>([
    ['reading', 'opened from another app', 'en'],
    ['reading', 'picked', 'fr'],
    ['saving', 'picked', 'en'],
    ['saving', 'opened from another app', 'fr'],
  ])(
    'while the first is %s, one %s is refused with a word, in %s',
    async (phase, how, language) => {
      const { l10n, lists } = await renderApp({
        initialRoute: { name: 'Lists', params: undefined },
        languageCode: language,
      });
      const first = slowFile('animals.tavimo', ANIMALS_FILE());
      // Held before the app gets it, so the import is stuck at the opening and stays in its
      // reading phase.
      if (phase === 'reading') first.hold();
      await act(async () => {
        openWithTavimo(first.file);
      });
      // Here the file has to be read freely up to its preview. It is held just before the
      // confirmation, so the import then stops at the recordings it has to read while saving.
      if (phase === 'saving') {
        await waitFor(() => screen.getByText(l10n.translate('IMPORT')));
        first.hold();
        await tap(l10n.translate('IMPORT'));
      }
      // Makes sure the first import is in the phase meant before the second file arrives.
      await waitFor(() => screen.getByText(l10n.translate(`import_${phase}`)));

      const second = slowFile('birds.tavimo', BIRDS_FILE());
      await act(async () => {
        if (how === 'picked') {
          pickedFiles.push(second.file);
          // Called directly and not through a button, so the refusal checked is that of the import
          // flow itself.
          pickAndImport();
        } else {
          openWithTavimo(second.file);
        }
      });

      await waitFor(() => screen.getByText(RUNNING[language]));
      // A refused file has to be let go as well, or whatever the platform holds for it would stay.
      expect(second.discarded()).toBe(true);
      await tap(l10n.translate('OK'));
      // The first import goes on to its end; the second file left nothing.
      first.letGo();
      // In the reading case the preview is still to come and has to be confirmed; in the saving
      // case that was done before the hold.
      if (phase === 'reading') {
        await waitFor(() => screen.getByText(l10n.translate('IMPORT')));
        await tap(l10n.translate('IMPORT'));
      }
      // The exact list of names, so a Birds list from the refused file would fail this.
      await waitFor(() => expect(lists.lists.map((list) => list.name)).toEqual(['Animals']));
      expect(screen.queryByText(RUNNING[language])).toBeNull();
    },
  );
});

describe('export', () => {
  // Runs after the emptying at the top of the file, so each export starts from these three words
  // and two lists. The first name has characters that the file name does not keep.
  beforeEach(async () => {
    await storeApp({
      words: [
        ['cat', voiceOf('cat')],
        ['dog', voiceOf('dog')],
        ['owl', voiceOf('owl')],
      ],
      lists: [
        ['Animals: pets?', ['cat', 'dog']],
        ['Birds', ['owl']],
      ],
    });
  });

  it("shares a list from its screen, named after the list, with its words' recordings", async () => {
    const { l10n } = await renderApp({
      initialRoute: { name: 'List', params: { listName: 'Animals: pets?' } },
    });

    await pressMenuAction(l10n, l10n.translate('a11y_share_list'));

    await waitFor(() => expect(sharedFiles).toHaveLength(1));
    const [shared] = sharedFiles;
    // The colon and the question mark become underscores, while the list inside the file keeps its
    // name as it is.
    expect(shared.fileName).toBe('Animals_ pets_.tavimo');
    expect(shared.mimeType).toBe('application/zip');
    const content = await readBytes(shared.bytes);
    expect(content.lists).toEqual([{ name: 'Animals: pets?', words: ['cat', 'dog'] }]);
    // owl is in the other list, so it has to stay out of this file.
    expect(await recordingsOf(content)).toEqual([
      ['cat', base64(voiceOf('cat'))],
      ['dog', base64(voiceOf('dog'))],
    ]);
  });

  // The word in the name follows the language. The date is checked for its shape alone, so the
  // test does not depend on the day it runs.
  it.each([
    ['en', /^tavimo-backup-\d{4}-\d{2}-\d{2}\.tavimo$/],
    ['fr', /^tavimo-sauvegarde-\d{4}-\d{2}-\d{2}\.tavimo$/],
  ] as const)(
    'backs up every word and list from the home screen, in %s as %s, and imports it back',
    async (languageCode, fileName) => {
      const { l10n, unmount } = await renderApp({ languageCode });

      await tap(l10n.translate('home_backup'));

      await waitFor(() => expect(sharedFiles).toHaveLength(1));
      const [backup] = sharedFiles;
      expect(backup.fileName).toMatch(fileName);
      const content = await readBytes(backup.bytes);
      // Sorted, because the order inside the backup is not what is tested.
      expect(content.words.map((w) => w.spelling).sort()).toEqual(['cat', 'dog', 'owl']);
      expect(content.lists.map((l) => l.name).sort()).toEqual(['Animals: pets?', 'Birds']);

      // Picked by its name into an empty store, it gives everything back.
      await unmount();
      // Emptied after the first app is gone, so no mounted screen works over a store that changes
      // under it.
      await emptyStore();
      const again = await renderApp({
        initialRoute: { name: 'Lists', params: undefined },
        languageCode,
      });
      pickedFiles.push(fileOf(backup.fileName, backup.bytes));
      await pressLabel(l10n.translate('a11y_import'));
      await waitFor(() =>
        screen.getByText(l10n.interpolate('import_preview_file', [backup.fileName])),
      );
      await tap(l10n.translate('IMPORT'));
      // The summary is built from the same pieces as the app's, joined by the language's own
      // separator, so one test serves both languages.
      await waitFor(() =>
        screen.getByText(
          [
            l10n.interpolate('import_done_lists', ['2']),
            l10n.interpolate('import_done_words', ['3']),
          ].join(l10n.translate('import_done_separator')),
        ),
      );
      // Read from the second app's models: the first app's still hold what they had before the
      // store was emptied.
      expect(again.words.words.map((w) => w.spelling).sort()).toEqual(['cat', 'dog', 'owl']);
      expect(again.lists.lists.map((l) => l.name).sort()).toEqual(['Animals: pets?', 'Birds']);
    },
  );

  it.each(['en', 'fr'] as const)(
    'restores its own backup from the home screen, beside the backup, in %s',
    async (languageCode) => {
      const first = await renderApp({ languageCode });
      await tap(first.l10n.translate('home_backup'));
      await waitFor(() => expect(sharedFiles).toHaveLength(1));
      const [backup] = sharedFiles;
      // Taken before the store is emptied: the bytes by spelling, to compare with after the
      // restore.
      const before = await storedRecordings();
      await first.unmount();

      // A new installation, on which the backup is picked from the home screen.
      await emptyStore();
      const { l10n, lists, words } = await renderApp({ languageCode });
      pickedFiles.push(fileOf(backup.fileName, backup.bytes));
      await tap(l10n.translate('home_restore'));
      await waitFor(() => screen.getByText(l10n.interpolate('import_preview_words', ['3'])));
      await tap(l10n.translate('IMPORT'));

      await waitFor(() =>
        screen.getByText(
          [
            l10n.interpolate('import_done_lists', ['2']),
            l10n.interpolate('import_done_words', ['3']),
          ].join(l10n.translate('import_done_separator')),
        ),
      );
      // Unlike a file opened from another app, a restore begun on the home screen leaves the user
      // there.
      expect(headerTitle()).toBe(l10n.translate('app_title'));
      expect(lists.lists.map((list) => [list.name, [...list.words].sort()])).toEqual([
        ['Animals: pets?', ['cat', 'dog']],
        ['Birds', ['owl']],
      ]);
      expect(words.words.map((word) => word.spelling)).toEqual(['cat', 'dog', 'owl']);
      // Compared by spelling and bytes and not by path, so it does not matter where the restored
      // files lie.
      expect(await storedRecordings()).toEqual(before);
    },
  );

  it('says which recording it could not read, and shares nothing', async () => {
    const [, owlPath] = (await wordRows()).find(([spelling]) => spelling === 'owl')!;
    // The row stays and its file goes, so the word still claims a recording that can no longer be
    // read.
    await fs.rm(owlPath);
    const { l10n } = await renderApp({
      initialRoute: { name: 'List', params: { listName: 'Birds' } },
    });

    await pressMenuAction(l10n, l10n.translate('a11y_share_list'));

    await waitFor(() =>
      screen.getByText(l10n.interpolate('transfer_error_recording_unreadable', ['owl'])),
    );
    // One unreadable recording stops the whole export: no file with a gap in it is handed over.
    expect(sharedFiles).toEqual([]);
  });
});

describe("a backup's learners", () => {
  // Months count from 0, so 2 is March; the time is local.
  const day = (date: number) => new Date(2026, 2, date, 9, 30);
  // Results differ by day and by whether cat was missed. Lou and Sam each have one of the 3rd with
  // the same content, and these count as two because they belong to different learners.
  const result = (date: number, missed: boolean) => ({
    list: 'Pets',
    playedAt: day(date),
    words: [{ spelling: 'cat', missed }],
    kind: 'dictation' as const,
  });
  // Two results for Lou and one for Sam: the 2 learners and 3 results expected below.
  const BACKUP = () =>
    writeTavimoFile(
      {
        words: [{ spelling: 'cat', audio: voiceOf('cat') }],
        lists: [{ name: 'Pets', words: ['cat'] }],
        learners: [
          { name: 'Lou', results: [result(2, true), result(3, false)], review: [] },
          { name: 'Sam', results: [result(3, false)], review: [] },
        ],
      },
      new Date(),
    );

  it.each([
    ['en', '2 learners, 3 results', '1 list added; 1 word added; 2 learners, 3 results restored'],
    [
      'fr',
      '2 élèves, 3 résultats',
      '1 liste ajoutée\u00a0; 1 mot ajouté\u00a0; 2 élèves, 3 résultats restaurés',
    ],
  ] as const)(
    'are counted in the preview and in the bar after the restore, in %s',
    async (languageCode, preview, summary) => {
      const { l10n } = await renderApp({ languageCode });
      pickedFiles.push(fileOf('backup.tavimo', BACKUP()));
      await tap(l10n.translate('home_restore'));
      await waitFor(() => screen.getByText(l10n.interpolate('import_preview_words', ['1'])));
      // The preview is already on the screen once its words line shows, so this needs no wait of
      // its own.
      screen.getByText(preview);

      await tap(l10n.translate('IMPORT'));
      await waitFor(() => screen.getByText(summary));
    },
  );

  it('are not mentioned by a shared list, which carries none', async () => {
    const { l10n } = await renderApp();
    pickedFiles.push(fileOf('animals.tavimo', ANIMALS_FILE()));
    await tap(l10n.translate('home_restore'));
    await waitFor(() => screen.getByText(l10n.interpolate('import_preview_words', ['2'])));
    // The title, the counts and the rest of the preview are all covered by this one pattern.
    expect(screen.queryByText(/learner/)).toBeNull();

    await tap(l10n.translate('IMPORT'));
    // A text given as a string has to match whole, so a part about learners at the end would fail
    // this.
    await waitFor(() => screen.getByText('1 list added; 2 words added'));
  });
});

describe.each(['en', 'fr'])('i18n/%s.json', (language) => {
  // Read straight from the file on disk, so a key absent from this language is seen as absent.
  const table: Record<string, unknown> = JSON.parse(
    readFileSync(path.join(__dirname, '..', '..', 'i18n', `${language}.json`), 'utf8'),
  );
  it('has a message for every kind of failure', () => {
    // Filtered rather than checked one by one, so a failure lists every reason without a message
    // at once.
    expect(
      TRANSFER_FAILURES.filter((reason) => typeof table[messageKey(reason)] !== 'string'),
    ).toEqual([]);
  });
});

describe('an import while a deletion can still be undone', () => {
  // Holds the word that will be deleted, the word that stays and a new one, all with variant 2
  // voices.
  const FILE = () =>
    writeTavimoFile(
      {
        words: ['cat', 'dog', 'owl'].map((spelling) => ({ spelling, audio: voiceOf(spelling, 2) })),
        lists: [{ name: 'Animals', words: ['cat', 'dog', 'owl'] }],
      },
      new Date(),
    );

  // The added count is 2 with either choice, cat and dog; the choice decides about owl alone,
  // which keeps variant 1 or takes variant 2.
  it.each([
    ['keep_mine', '1 list added; 2 words added; 1 recording of yours kept', voiceOf('owl', 1)],
    [
      'use_file',
      "1 list added; 2 words added; 1 recording replaced by the file's",
      voiceOf('owl', 2),
    ],
  ] as const)(
    'ends the offer first: the deleted word counts as new, and %s holds for the others',
    async (choice, summary, owlAfter) => {
      await storeApp({
        words: [
          ['cat', voiceOf('cat', 1)],
          ['owl', voiceOf('owl', 1)],
        ],
      });
      const { l10n, words } = await renderApp({
        initialRoute: { name: 'Words', params: undefined },
      });
      // Sorted: cat first.
      await press(screen.getAllByLabelText(l10n.translate('a11y_delete_word'), onTop)[0]);
      const deleted = l10n.interpolate('undo_word_deleted', ['cat']);
      // The offer to undo has to be open when the file arrives; otherwise there would be nothing
      // for the import to end.
      await waitFor(() => screen.getByText(deleted, onTop));

      await act(async () => {
        openWithTavimo(fileOf('from-mail.tavimo', FILE()));
      });
      await waitFor(() => screen.getByText(l10n.translate('IMPORT')));

      // The bar is gone before the preview: only owl is a word you already have.
      expect(screen.queryByText(deleted)).toBeNull();
      expect(screen.queryByText(l10n.translate('UNDO'))).toBeNull();
      // This would be 2 if the deleted cat still counted as held.
      screen.getByText(l10n.interpolate('import_preview_existing', ['1']));
      await pressLabel(l10n.translate(`import_choice_${choice}`));
      await tap(l10n.translate('IMPORT'));
      await waitFor(() => screen.getByText(summary));

      // cat comes in from the file; the recording deleted with it is gone for good.
      expect(words.words.map((word) => word.spelling).sort()).toEqual(['cat', 'dog', 'owl']);
      // Read from disk through the rows, so each spelling is tied to the bytes its row points to.
      const recordings = Object.fromEntries(
        await Promise.all(
          (await wordRows()).map(async ([spelling, file]) => [
            spelling,
            base64(await fs.readFile(file)),
          ]),
        ),
      );
      // cat has the file's voice even when the user keeps their own: after the deletion there was
      // no recording of theirs left to keep.
      expect(recordings).toEqual({
        cat: base64(voiceOf('cat', 2)),
        dog: base64(voiceOf('dog', 2)),
        owl: base64(owlAfter),
      });
      // Waited for, since the last temporary files may go after the summary shows. Neither the
      // ended offer nor the import may leave a file behind; empty folders are not counted.
      await waitFor(async () => expect(await filesIn(await temporaryDir())).toEqual([]));
    },
  );
});
