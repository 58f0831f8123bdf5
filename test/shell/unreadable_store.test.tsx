/*
 * Starts the app on a word store that is not a database and checks that it says so, refuses every
 * kind of change tried here and leaves the files alone. The damaged file is written once, before
 * the first render, and its bytes are compared after the last test. Each test therefore first
 * meets the start message and closes it before trying a change, so that a second message can be
 * told from the first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import * as path from 'path';

import { fileOf, pickedFiles } from '../../src/platform/file_picker.node';
import { openWithTavimo } from '../../src/platform/incoming_files.node';
import { restartSplash, splashState } from '../../src/platform/splash_screen.node';
import { writeTavimoFile } from '../../src/transfer/tavimo_file';
import {
  holdFrames,
  onTop,
  press,
  pressLabel,
  renderApp,
  stackTitles,
  type,
  waitForStack,
} from '../app';
import { dbPath, documentsDir, temporaryDir } from '../store';
import { voiceOf } from '../transfer/support';

const TITLE = 'The word store cannot be read';
/**
 * The text makes 26 bytes repeated 200 times, 5200 in all. It lacks the fixed header that opens
 * every SQLite database, so it cannot be taken for an empty or new one.
 */
const DAMAGED = Buffer.from('family photos, not SQLite\n'.repeat(200));

// The first open of this run finds the file damaged; it stays unreadable for the run.
beforeAll(async () => {
  await fs.writeFile(await dbPath(), DAMAGED);
  // This recording bears the name of the word that a later test tries to save, so an overwrite
  // would show.
  await fs.writeFile(path.join(await documentsDir(), 'house'), 'the older recording');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  // Nothing was ever written to the file or beside it.
  expect((await fs.readFile(await dbPath())).equals(DAMAGED)).toBe(true);
  // The exact listing also rules out a journal or a backup beside the store. The default sort puts
  // capitals first, hence TestDB.db before house.
  expect((await fs.readdir(await documentsDir())).sort()).toEqual(['TestDB.db', 'house']);
});

/**
 * Waits until the message has really gone, since the tests look for the same title again
 * afterwards. It knows only the English title, so the tests in French close the message
 * themselves.
 */
async function acknowledge(): Promise<void> {
  await press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull(), { timeout: 3000 });
}

describe('a word store that cannot be read', () => {
  it('is said once at start, in the user language', async () => {
    const { words, lists } = await renderApp({ languageCode: 'fr' });
    expect(screen.getByText('Le fichier des mots ne peut pas être lu')).toBeTruthy();
    // Both models come up empty instead of failing, so the app stays usable behind the message.
    expect([words.words, lists.lists]).toEqual([[], []]);
    await press(screen.getByText('OK'));
    await waitFor(() =>
      expect(screen.queryByText('Le fichier des mots ne peut pas être lu')).toBeNull(),
    );
  });

  it('keeps the launch screen up until the first screen has been drawn, then says it', async () => {
    // An earlier test may already have let the launch screen go, so it is put up again before the
    // app is rendered.
    restartSplash();
    const frames = holdFrames();
    await renderApp();
    expect(screen.getByText('Record your words, make lists and play them as a dictation.'));
    expect(splashState()).toBe('held');

    await frames.drawFrame();

    await waitFor(() => expect(splashState()).toBe('hidden'));
    // The first frame lets the launch screen go; another one is let through before the message is
    // looked for.
    await frames.drawFrame();
    expect(await screen.findByText(TITLE)).toBeTruthy();
  });

  it('refuses a new list with the same message', async () => {
    const { l10n, lists } = await renderApp({ initialRoute: { name: 'Lists', params: undefined } });
    await acknowledge();
    await pressLabel(l10n.translate('a11y_add_list'));
    await fireEvent.changeText(
      screen.getByLabelText(l10n.translate('list_name_dialog_label')),
      'A',
    );
    await press(screen.getByText(l10n.translate('SAVE')));

    expect(screen.getByText(TITLE)).toBeTruthy();
    // The list must be missing from the model as well as from the page, or it would seem to have
    // been saved.
    expect(lists.lists).toEqual([]);
    expect(screen.queryByText('A', onTop)).toBeNull();
  });

  it('refuses to save a word, keeping the recording and the file it would replace', async () => {
    const { words } = await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    await acknowledge();
    await pressLabel('Add a word');
    await waitForStack(['Words', 'Add a word']);
    // The spelling names the recording's file, so this take would replace the older "house" in the
    // documents folder.
    await type('Type the word', 'house');
    await pressLabel('Record');
    expect(await screen.findByLabelText('Stop', onTop)).toBeTruthy();
    await pressLabel('Stop');
    // The take is in the temporary folder once the recorder has stopped.
    await waitFor(async () => expect(await fs.readdir(await temporaryDir())).toEqual(['house']));
    await press(screen.getByText('Save', onTop));

    expect(await screen.findByText(TITLE)).toBeTruthy();
    // The user stays on the add page with the take still in the temporary folder, so nothing
    // spoken is lost by the refusal.
    expect(stackTitles()).toEqual(['Words', 'Add a word']);
    expect(words.words).toEqual([]);
    expect(await fs.readdir(await temporaryDir())).toEqual(['house']);
    expect(await fs.readFile(path.join(await documentsDir(), 'house'), 'utf8')).toBe(
      'the older recording',
    );
  });

  it.each([
    ['picked', 'en', TITLE],
    ['opened from another app', 'fr', 'Le fichier des mots ne peut pas être lu'],
  ] as const)(
    'refuses a file %s with the same message, in %s',
    async (how, languageCode, title) => {
      const { l10n, lists } = await renderApp({
        initialRoute: { name: 'Lists', params: undefined },
        languageCode,
      });
      // Closing the start message first means that the title found at the end comes from the
      // refused file.
      await press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByText(title)).toBeNull(), { timeout: 3000 });
      // The file is well formed and holds a word with its voice, so the refusal is due to the
      // store and not to the file.
      const file = fileOf(
        'animals.tavimo',
        writeTavimoFile(
          {
            words: [{ spelling: 'house', audio: voiceOf('house') }],
            lists: [{ name: 'A', words: [] }],
          },
          new Date(),
        ),
      );

      if (how === 'picked') {
        // The file is queued before the import button is pressed, ready for the picker to hand
        // out.
        pickedFiles.push(file);
        await pressLabel(l10n.translate('a11y_import'));
      } else {
        // The file arrives from outside the rendered tree, so act is needed to let the updates it
        // causes finish.
        await act(async () => {
          openWithTavimo(file);
        });
      }

      await waitFor(() => screen.getByText(title));
      screen.getByText(l10n.translate('store_unreadable_text'));
      // The general write error would hide the real cause, and the import button must not be
      // offered for a store that cannot take the words.
      expect(screen.queryByText(l10n.translate('transfer_error_write_failed'))).toBeNull();
      expect(screen.queryByText(l10n.translate('IMPORT'))).toBeNull();
      expect(lists.lists).toEqual([]);
    },
  );
});
