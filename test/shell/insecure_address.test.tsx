/*
 * Runs the app with the platform told that it cannot keep data, and checks that the user hears
 * about the need for https at start and again when a change is refused. The switch is set once for
 * all the tests, before the first render. The models must stay empty throughout, and the documents
 * folder is checked at the very end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { promises as fs } from 'fs';

import { setCanKeepData } from '../../src/platform/secure_context.node';
import { onTop, press, pressLabel, renderApp } from '../app';
import { documentsDir } from '../store';

// Served on plain http from another device: the browser keeps nothing, for the whole run.
beforeAll(() => setCanKeepData(false));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// This also gives console.log back, which is silenced before each test.
afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  // No store was ever opened, so none was made.
  expect(await fs.readdir(await documentsDir())).toEqual([]);
});

describe('an address where the browser keeps nothing', () => {
  it.each([
    ['en', 'This address cannot keep your words', /secure address \(https\)/],
    ['fr', 'Cette adresse ne peut pas garder vos mots', /adresse sécurisée \(https\)/],
  ] as const)(
    'is said at start in %s as needing https, not as a damaged store',
    async (languageCode, title, text) => {
      const { l10n, words, lists } = await renderApp({ languageCode });
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The message for a damaged store and the name of its file must both be absent: nothing is
      // broken here, and the cure is another address, not a repair.
      expect(screen.queryByText(l10n.translate('store_unreadable_title'))).toBeNull();
      expect(screen.queryByText(/TestDB\.db/)).toBeNull();
      expect([words.words, lists.lists]).toEqual([[], []]);
      await press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    },
  );

  it('says it again when a change is refused', async () => {
    const { l10n, lists } = await renderApp({ initialRoute: { name: 'Lists', params: undefined } });
    // The start message has to be closed and gone first. Otherwise the search at the end would
    // find that one and pass without the save being refused.
    await press(await screen.findByText('OK'));
    await waitFor(() =>
      expect(screen.queryByText(l10n.translate('store_insecure_title'))).toBeNull(),
    );
    await pressLabel(l10n.translate('a11y_add_list'));
    await fireEvent.changeText(
      screen.getByLabelText(l10n.translate('list_name_dialog_label'), onTop),
      'A',
    );
    await press(screen.getByText(l10n.translate('SAVE')));

    expect(await screen.findByText(l10n.translate('store_insecure_title'))).toBeTruthy();
    // The refused list must not linger in memory either, where it would look saved until the next
    // start.
    expect(lists.lists).toEqual([]);
  });
});
