/*
 * Imports a `.tavimo` file through the app's Android picker and file handle code, with the two
 * Expo modules replaced by fakes. A test queues in `pickings` what the chooser will return, taps
 * Import and follows the screen to the preview, an error or the new list. The cache folder and the
 * open handles are then checked, so that no outcome leaves a copy or a handle behind. The fakes
 * keep their state in modules, so it is reset around each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { writeTavimoFile } from '../../src/transfer/tavimo_file';
import { press, pressLabel, renderApp } from '../app';
import {
  copiedOnMainThread,
  pickerCalls,
  pickings,
  resetChooser,
  returnFromChooser,
} from '../platform/expo_document_picker_fake';
import { fakeDirectories, openHandles, provider } from '../platform/expo_file_system_fake';
import { emptyStore } from '../store';
import { voiceOf } from './support';

// The import on Android's own picker and file handles, over fakes of what their Kotlin does.
jest.mock('expo-file-system', () => jest.requireActual('../platform/expo_file_system_fake'));
// Jest hoists these calls above the imports, so the factories load their modules themselves
// instead of using an imported name.
jest.mock('expo-document-picker', () =>
  jest.requireActual('../platform/expo_document_picker_fake'),
);
jest.mock('../../src/platform/file_picker', () =>
  jest.requireActual('../../src/platform/file_picker.ts'),
);
jest.mock('../../src/platform/random_access_file', () =>
  jest.requireActual('../../src/platform/random_access_file.ts'),
);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
  // Each test has a cache folder of its own. The prefix contains spaces, so the paths used here do
  // too.
  fakeDirectories.cache = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo cache '));
  resetChooser();
});

afterEach(() => {
  // The last test replaces this promise by plain assignment, which `restoreAllMocks` does not
  // undo; a promise still pending would hold up the next test.
  provider.serving = Promise.resolve();
  jest.restoreAllMocks();
});

/**
 * A folder that was never made counts as empty, because reading it fails and gives an empty list.
 */
const cacheCopies = () =>
  fs.readdir(path.join(fakeDirectories.cache, 'DocumentPicker')).catch(() => []);

/**
 * Writes the file anew at each call: two recorded words and a list that holds both.
 */
const ANIMALS = () =>
  writeTavimoFile(
    {
      words: [
        { spelling: 'cat', audio: voiceOf('cat') },
        { spelling: 'dog', audio: voiceOf('dog') },
      ],
      lists: [{ name: 'Animals', words: ['cat', 'dog'] }],
    },
    new Date(),
  );

describe('importing a file picked on Android', () => {
  it.each<[string, 'IMPORT' | 'CANCEL', string[]]>([
    ['imported', 'IMPORT', ['Animals']],
    ['given up at the preview', 'CANCEL', []],
  ])('leaves no copy in the cache once %s', async (_, button, listsAfter) => {
    const { l10n, lists } = await renderApp({ initialRoute: { name: 'Lists', params: undefined } });
    // Queued before the tap that opens the chooser. The size is null, as when a provider does not
    // tell it, and the import must work without it.
    pickings.push({ name: 'Animals.tavimo', size: null, bytes: ANIMALS() });

    await pressLabel(l10n.translate('a11y_import'));
    // The provider's display name, not the copy's.
    await waitFor(() => screen.getByText('File: Animals.tavimo'));
    screen.getByText('Import “Animals”, 2 words');
    // Read where the provider keeps it: the screen never froze on a copy.
    expect(copiedOnMainThread).toEqual([0]);
    expect(await cacheCopies()).toEqual([]);
    await press(screen.getByText(l10n.translate(button)));

    await waitFor(async () => expect(await cacheCopies()).toEqual([]));
    // The handle may be closed a little after the screen changes, hence the wait.
    await waitFor(() => expect(openHandles.size).toBe(0));
    expect(lists.lists.map((list) => list.name)).toEqual(listsAfter);
  });

  it('leaves no copy in the cache when the file is refused', async () => {
    const { l10n } = await renderApp({ initialRoute: { name: 'Lists', params: undefined } });
    // The eight bytes of "cat, dog" agree with the size given, so the refusal is due to the
    // content alone.
    pickings.push({ name: 'notes.tavimo', size: 8, bytes: new TextEncoder().encode('cat, dog') });

    await pressLabel(l10n.translate('a11y_import'));

    await waitFor(() => screen.getByText(l10n.translate('transfer_error_not_archive')));
    await waitFor(async () => expect(await cacheCopies()).toEqual([]));
    expect(openHandles.size).toBe(0);
  });

  it('imports the file once when Import is tapped again before the chooser shows', async () => {
    const { l10n, lists } = await renderApp({ initialRoute: { name: 'Lists', params: undefined } });
    // Keeps the chooser open until `returnFromChooser`, which leaves time for a second tap.
    pickings.push('held');

    await pressLabel(l10n.translate('a11y_import'));
    // The first tap must have reached the picker before the second one is made.
    await waitFor(() => expect(pickerCalls).toHaveLength(1));
    await pressLabel(l10n.translate('a11y_import'));
    await act(async () =>
      returnFromChooser({ name: 'Animals.tavimo', size: null, bytes: ANIMALS() }),
    );

    await waitFor(() => screen.getByText('File: Animals.tavimo'));
    // The second tap is ignored silently: one preview and no error.
    expect(screen.queryByRole('alert')).toBeNull();
    await press(screen.getByText(l10n.translate('IMPORT')));
    // One list of that name, so the file was not imported a second time.
    await waitFor(() => expect(lists.lists.map((list) => list.name)).toEqual(['Animals']));
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(openHandles.size).toBe(0));
  });

  it('shows the file being read while a slow provider serves its first bytes', async () => {
    const { l10n } = await renderApp({ initialRoute: { name: 'Lists', params: undefined } });
    // The `!` is needed because TypeScript cannot see that the promise's callback runs at once and
    // sets `serve` before it is used.
    let serve!: () => void;
    provider.serving = new Promise((resolve) => (serve = resolve));
    pickings.push({ name: 'Animals.tavimo', size: null, bytes: ANIMALS() });

    await pressLabel(l10n.translate('a11y_import'));

    // The provider has not served anything yet, so this message must come from the waiting itself.
    expect(await screen.findByText(l10n.translate('import_reading'))).toBeTruthy();
    await act(async () => serve());
    await waitFor(() => screen.getByText('File: Animals.tavimo'));
    await waitFor(() => expect(screen.queryByText(l10n.translate('import_reading'))).toBeNull());
  });
});
