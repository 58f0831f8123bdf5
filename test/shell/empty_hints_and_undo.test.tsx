import { screen, waitFor } from '@testing-library/react-native';

import { onTop, press, renderApp } from '../app';
import { captureLog, emptyStore, exists, storedLists, storeList, storeWords } from '../store';

beforeEach(async () => {
  await emptyStore();
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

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
    'Pas encore de mots. Touchez + pour enregistrer votre premier mot.',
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
    'Pas encore de listes. Touchez + pour créer votre première liste.',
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
    "Cette liste n'a pas encore de mots. Touchez + pour choisir des mots, ou le micro pour en enregistrer de nouveaux.",
  ],
];

describe('an empty screen', () => {
  it.each(hints)('%s (%s) says what to tap', async (_screen, languageCode, route, hint) => {
    if (route.name === 'List') await storeList('Animals');
    await renderApp({ initialRoute: route, languageCode });
    expect(screen.getByText(hint, onTop)).toBeTruthy();
  });

  it.each(hints)(
    '%s (%s) says nothing once it has something',
    async (_screen, languageCode, route, hint) => {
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
    ['fr', '« cat » supprimé', 'ANNULER'],
  ] as const)(
    'brings back a deleted word with its recording and its list (%s)',
    async (languageCode, message, undo) => {
      const [cat] = await storeWords(['cat', 'dog']);
      await storeList('Animals', ['cat', 'dog']);
      const { l10n, words, lists } = await renderApp({
        initialRoute: { name: 'Words', params: undefined },
        languageCode,
      });
      await press(screen.getAllByLabelText(l10n.translate('a11y_delete_word'), onTop)[0]);
      await waitFor(() => expect(screen.queryByText('cat', onTop)).toBeNull());
      expect(await screen.findByText(message, onTop)).toBeTruthy();
      await waitFor(async () => expect(await exists(cat.path)).toBe(false));

      await press(screen.getByText(undo, onTop));
      expect(await screen.findByText('cat', onTop)).toBeTruthy();
      await waitFor(async () => expect(await exists(cat.path)).toBe(true));
      expect(words.getWord('cat')?.path).toBe(cat.path);
      expect(lists.getListModel('Animals')?.words).toEqual(['cat', 'dog']);
      expect(await storedLists()).toEqual({ Animals: ['cat', 'dog'] });
      await waitFor(() => expect(screen.queryByText(message, onTop)).toBeNull());
    },
  );

  it.each([
    ['en', 'List “Animals” deleted', 'UNDO'],
    ['fr', 'Liste « Animals » supprimée', 'ANNULER'],
  ] as const)(
    'brings back a deleted list with its words (%s)',
    async (languageCode, message, undo) => {
      await storeWords(['cat', 'dog']);
      await storeList('Animals', ['cat', 'dog']);
      await storeList('Birds');
      const { l10n } = await renderApp({
        initialRoute: { name: 'Lists', params: undefined },
        languageCode,
      });
      // Sorted: Animals first.
      await press(screen.getAllByLabelText(l10n.translate('a11y_delete_list'), onTop)[0]);
      expect(screen.queryByText('Animals', onTop)).toBeNull();
      expect(await screen.findByText(message, onTop)).toBeTruthy();
      await waitFor(async () => expect(await storedLists()).toEqual({ Birds: [] }));

      await press(screen.getByText(undo, onTop));
      expect(await screen.findByText('Animals', onTop)).toBeTruthy();
      await waitFor(async () =>
        expect(await storedLists()).toEqual({ Animals: ['cat', 'dog'], Birds: [] }),
      );
    },
  );
});
