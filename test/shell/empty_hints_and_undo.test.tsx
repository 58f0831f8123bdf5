/*
 * Runs the real app over a prepared store to check the hints on empty screens and the bar that
 * offers to undo a delete. Each test fills the store first, renders the app on one route, and then
 * compares the screen with what is stored. Deletes and undos reach the store a little after the
 * screen changes, so those checks wait. The last group covers what happens when two messages want
 * the bar at once.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { appUpdates } from '../../src/platform/app_updates';
import { MOVED_ROWS_QUIET_MS } from '../../src/widgets/row_delete_guard';
import { animationsEnded, heldClock, listsUpdated, onTop, press, renderApp } from '../app';
import { captureLog, emptyStore, exists, storedLists, storeList, storeWords } from '../store';

// The store must be emptied before each test, since the hints appear only when there is nothing to
// show.
beforeEach(async () => {
  await emptyStore();
  captureLog();
});

// Takes the spies on appUpdates off again, so that a later test does not start with an update
// already waiting.
afterEach(() => jest.restoreAllMocks());

/**
 * Derived from renderApp's own parameter, so the routes in the table are checked against what it
 * accepts. The two NonNullable steps remove undefined from the optional argument and from its
 * optional field.
 */
type Route = NonNullable<NonNullable<Parameters<typeof renderApp>[0]>['initialRoute']>;

const hints: [string, 'en' | 'fr', Route, string][] = [
  [
    'words',
    'en',
    { name: 'Words', params: undefined },
    'No words yet. Tap + to record your first word.',
  ],
  [
    'words',
    'fr',
    { name: 'Words', params: undefined },
    'Pas encore de mots. Appuyez sur + pour enregistrer votre premier mot.',
  ],
  [
    'lists',
    'en',
    { name: 'Lists', params: undefined },
    'No lists yet. Tap + to make your first list.',
  ],
  [
    'lists',
    'fr',
    { name: 'Lists', params: undefined },
    'Pas encore de listes. Appuyez sur + pour créer votre première liste.',
  ],
  [
    'list',
    'en',
    { name: 'List', params: { listName: 'Animals' } },
    'No words in this list yet. Tap + to choose words, or the microphone to record new ones.',
  ],
  [
    'list',
    'fr',
    { name: 'List', params: { listName: 'Animals' } },
    "Cette liste n'a pas encore de mots. Appuyez sur + pour choisir des mots, ou sur le micro pour en enregistrer de nouveaux.",
  ],
];

describe('an empty screen', () => {
  it.each(hints)('%s (%s) says what to tap', async (_screen, languageCode, route, hint) => {
    // The List route names "Animals", so that list has to exist, though without words. The other
    // routes must not get it, because the lists screen would then no longer be empty.
    if (route.name === 'List') await storeList('Animals');
    await renderApp({ initialRoute: route, languageCode });
    expect(screen.getByText(hint, onTop)).toBeTruthy();
  });

  it.each(hints)(
    '%s (%s) says nothing once it has something',
    async (_screen, languageCode, route, hint) => {
      // One word and one list holding it are enough to fill all three screens, so the same setup
      // serves each route.
      await storeWords(['cat']);
      await storeList('Animals', ['cat']);
      await renderApp({ initialRoute: route, languageCode });
      expect(screen.queryByText(hint, onTop)).toBeNull();
    },
  );
});

describe('the undo offer', () => {
  it.each([
    ['en', '“cat” deleted', 'UNDO'],
    ['fr', '«\u00a0cat\u00a0» supprimé', 'ANNULER'],
  ] as const)(
    'brings back a deleted word with its recording and its list (%s)',
    async (languageCode, message, undo) => {
      // The stored word is kept for its path, which lets the test follow the recording on disk and
      // not just the name on screen.
      const [cat] = await storeWords(['cat', 'dog']);
      await storeList('Animals', ['cat', 'dog']);
      const { l10n, words, lists } = await renderApp({
        initialRoute: { name: 'Words', params: undefined },
        languageCode,
      });
      await press(screen.getAllByLabelText(l10n.translate('a11y_delete_word'), onTop)[0]);
      await waitFor(() => expect(screen.queryByText('cat', onTop)).toBeNull());
      expect(await screen.findByText(message, onTop)).toBeTruthy();
      // The recording is removed some time after the row has gone, so this waits. Pressing undo
      // only now proves that the file is brought back, not merely that its removal was called off.
      await waitFor(async () => expect(await exists(cat.path)).toBe(false));

      await press(screen.getByText(undo, onTop));
      expect(await screen.findByText('cat', onTop)).toBeTruthy();
      await waitFor(async () => expect(await exists(cat.path)).toBe(true));
      expect(words.getWord('cat')?.path).toBe(cat.path);
      // The word returns to its old place: "cat" comes before "dog" again and is not added at the
      // end.
      expect(lists.getListModel('Animals')?.words).toEqual(['cat', 'dog']);
      // The words list redraws with the word back: its batched update lands before the read.
      await listsUpdated();
      expect(await storedLists()).toEqual({ Animals: ['cat', 'dog'] });
      await waitFor(() => expect(screen.queryByText(message, onTop)).toBeNull());
    },
  );

  it.each([
    ['en', 'List “Animals” deleted', 'UNDO'],
    ['fr', 'Liste «\u00a0Animals\u00a0» supprimée', 'ANNULER'],
  ] as const)(
    'brings back a deleted list with its words (%s)',
    async (languageCode, message, undo) => {
      await storeWords(['cat', 'dog']);
      await storeList('Animals', ['cat', 'dog']);
      // A second list, left alone throughout, shows that both the delete and the undo touch one
      // list and keep the other, even an empty one.
      await storeList('Birds');
      const { l10n } = await renderApp({
        initialRoute: { name: 'Lists', params: undefined },
        languageCode,
      });
      // Sorted: Animals first.
      await press(screen.getAllByLabelText(l10n.translate('a11y_delete_list'), onTop)[0]);
      expect(screen.queryByText('Animals', onTop)).toBeNull();
      expect(await screen.findByText(message, onTop)).toBeTruthy();
      // Waits until the delete has reached the store, so the undo has to write the list and its
      // words again.
      await waitFor(async () => expect(await storedLists()).toEqual({ Birds: [] }));

      await press(screen.getByText(undo, onTop));
      expect(await screen.findByText('Animals', onTop)).toBeTruthy();
      await waitFor(async () =>
        expect(await storedLists()).toEqual({ Animals: ['cat', 'dog'], Birds: [] }),
      );
    },
  );
});

describe('one bar at a time', () => {
  it.each([
    ['en', '“cat” deleted', '“dog” deleted', 'UNDO'],
    ['fr', '«\u00a0cat\u00a0» supprimé', '«\u00a0dog\u00a0» supprimé', 'ANNULER'],
  ] as const)(
    'a second delete while the first bar shows gets its own bar, whose UNDO brings it back (%s)',
    async (languageCode, second, first, undo) => {
      // The rows are "cat", then "dog", and the lower one is deleted first. That is why the table
      // gives the text for "cat" as the second message and the one for "dog" as the first.
      await storeWords(['cat', 'dog']);
      // Time is moved by hand because the app ignores a delete pressed too soon after the rows
      // have changed. The clock has to be held before the app is rendered.
      const clock = heldClock();
      const { l10n, words } = await renderApp({
        initialRoute: { name: 'Words', params: undefined },
        languageCode,
      });
      // Looks the buttons up afresh at each call, since the first delete takes one away and an
      // earlier result would be out of date.
      const deleteButtons = () =>
        screen.getAllByLabelText(l10n.translate('a11y_delete_word'), onTop);
      // The last row first: the other one does not move under the next press.
      await press(deleteButtons()[1]);
      expect(await screen.findByText(first, onTop)).toBeTruthy();
      // A press sooner after rows change is taken for the tail of the tap before.
      clock.advance(MOVED_ROWS_QUIET_MS);
      await press(deleteButtons()[0]);
      expect(await screen.findByText(second, onTop)).toBeTruthy();
      // Past the fade-out of a bar that hid: this one stays.
      await animationsEnded();
      // The old bar's closing must not take the new one with it, so both are checked after the
      // animations have had time to end.
      expect(screen.getByText(second, onTop)).toBeTruthy();
      expect(screen.queryByText(first, onTop)).toBeNull();

      // The undo belongs to the bar that is showing: "cat" returns, while "dog" stays deleted
      // because its own offer went with the first bar.
      await press(screen.getByText(undo, onTop));
      expect(await screen.findByText('cat', onTop)).toBeTruthy();
      expect(words.contains('dog')).toBe(false);
    },
  );

  it.each([
    ['en', 'List “Animals” deleted', 'UNDO', 'A new version is ready', 'Reload'],
    [
      'fr',
      'Liste «\u00a0Animals\u00a0» supprimée',
      'ANNULER',
      'Une nouvelle version est prête',
      'Recharger',
    ],
  ] as const)(
    'a waiting update gives way to the undo bar, then comes back; its reload waits for the writes (%s)',
    async (languageCode, deleted, undo, ready, reload) => {
      // Reports an update as soon as the app starts to watch, and returns a function because the
      // caller expects one for ending the watch. It must be in place before the render.
      jest.spyOn(appUpdates, 'watch').mockImplementation((onReady) => {
        onReady();
        return () => undefined;
      });
      const apply = jest.spyOn(appUpdates, 'apply');
      await storeList('Animals');
      const { l10n } = await renderApp({
        initialRoute: { name: 'Lists', params: undefined },
        languageCode,
      });
      expect(await screen.findByText(ready)).toBeTruthy();

      await press(screen.getByLabelText(l10n.translate('a11y_delete_list'), onTop));
      expect(await screen.findByText(deleted, onTop)).toBeTruthy();
      // The update message and its button both have to go while the undo is offered, and come back
      // once that offer has been used.
      expect(screen.queryByText(ready)).toBeNull();
      expect(screen.queryByText(reload)).toBeNull();

      await press(screen.getByText(undo, onTop));
      expect(await screen.findByText('Animals', onTop)).toBeTruthy();
      expect(await screen.findByText(ready)).toBeTruthy();
      await press(screen.getByText(reload));
      // The reload is requested shortly after the press and must happen once, not once for each
      // time the message was shown.
      await waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
      // The list that UNDO brought back is stored before the app goes.
      await listsUpdated();
      expect(await storedLists()).toEqual({ Animals: [] });
    },
  );
});
