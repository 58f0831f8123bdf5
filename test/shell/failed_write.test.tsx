/*
 * Has SQLite itself refuse a list's deletion or renaming, then checks that the screen, the model
 * and the file all still hold the old lists. The lists are stored before the app starts, so that
 * it loads them, and the refusal is set up only afterwards. Each case runs in another language,
 * which also pins the message's wording in both.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeApp, listsUpdated, onTop, renderApp, textsInOrder } from '../app';
import { captureLog, emptyStore, sql, storedLists, storeList } from '../store';

beforeEach(async () => {
  captureLog();
  await emptyStore();
});

afterEach(async () => {
  await closeApp();
  // Left in place, the DELETE trigger would abort the next emptyStore(), which deletes the rows of
  // List. IF EXISTS covers a test that failed before creating it.
  await sql('DROP TRIGGER IF EXISTS full_disk');
  jest.restoreAllMocks();
});

const MESSAGES = {
  en: 'The change could not be saved. Is the storage full?',
  fr: "La modification n'a pas pu être enregistrée. La mémoire est-elle pleine\u00a0?",
} as const;

describe('a change to the lists that the store cannot write', () => {
  it.each([
    ['deleting', 'DELETE', 'en'],
    ['renaming', 'UPDATE', 'fr'],
  ] as const)(
    'of %s a list shows the storage message, the list as the file has it',
    async (how, statement, languageCode) => {
      await storeList('Animals', ['cat']);
      await storeList('Pets', []);
      const { l10n, lists } = await renderApp({
        initialRoute: { name: 'Lists', params: undefined },
        languageCode,
      });
      // A trigger belongs to the file's schema, so one created over this separate connection also
      // stops the app's own statements on List.
      await sql(
        `CREATE TRIGGER full_disk BEFORE ${statement} ON List ` +
          "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );

      if (how === 'deleting') {
        await fireEvent.press(screen.getAllByLabelText(l10n.translate('a11y_delete_list'))[0]);
      } else {
        await fireEvent(screen.getByText('Animals'), 'longPress');
        await fireEvent.changeText(
          await screen.findByLabelText(l10n.translate('list_name_dialog_label')),
          'Beasts',
        );
        await fireEvent.press(screen.getByText(l10n.translate('SAVE')));
      }

      expect(await screen.findByText(l10n.translate('store_write_failed'))).toBeTruthy();
      expect(l10n.translate('store_write_failed')).toBe(MESSAGES[languageCode]);
      await listsUpdated();
      // 'Beasts' is looked for too, so a new name left on the screen fails the test.
      expect(textsInOrder(['Animals', 'Pets', 'Beasts'])).toEqual(['Animals', 'Pets']);
      expect(
        screen.queryByText(l10n.interpolate('undo_list_deleted', ['Animals']), onTop),
      ).toBeNull();
      await listsUpdated();
      expect(await storedLists()).toEqual({ Animals: ['cat'], Pets: [] });
      expect(lists.lists.map((list) => list.name)).toEqual(['Animals', 'Pets']);
      // The message keeps its time, then goes.
      await waitFor(() => expect(screen.queryByText(MESSAGES[languageCode])).toBeNull(), {
        timeout: 10_000,
      });
    },
  );
});
