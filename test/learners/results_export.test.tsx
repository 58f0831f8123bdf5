/*
 * Runs the whole app on Lou's page and checks what leaves it: the CSV handed to file sharing and
 * the class sheet handed to the printer. Results go into the store before the app is rendered,
 * then a menu action is pressed and confirmed, and the fakes' arrays are read. Those arrays and
 * `sharing.before` are module state that outlives a test, so the hooks put them back around each
 * one. The cases run in English and in French, with the expected texts taken from the app's own
 * translations.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { strFromU8 } from 'fflate';
import { JSDOM } from 'jsdom';

import { DBProvider } from '../../src/data/database';
import type { LanguageCode } from '../../src/helpers/localization';
import { sharedFiles, sharing } from '../../src/platform/file_sharing.node';
import { printer } from '../../src/platform/printer.node';
import { csvDate, resultsFileName } from '../../src/transfer/results_csv';
import { closeApp, headerTitle, onTop, pressMenuAction, renderApp, settle } from '../app';
import { captureLog, emptyStore, storeLouYesterday } from '../store';

beforeEach(async () => {
  captureLog();
  await emptyStore();
  // Emptied in place, since an imported binding can't be given a new array.
  sharedFiles.length = 0;
  printer.printed.length = 0;
});

afterEach(async () => {
  await closeApp();
  // One case makes this hook reject; left like that, it would fail the exports of the tests that
  // follow.
  sharing.before = () => Promise.resolve();
});

/** Lou's two papers: "Pets" yesterday, then "Birds" now, typed. */
async function storeLou(): Promise<{ lou: number; birdsAt: Date }> {
  // One word right and one missed: the source of the score of 1 out of 2 on the class sheet, and
  // of the first two CSV rows.
  const lou = await storeLouYesterday([
    { spelling: 'cat', missed: false },
    { spelling: 'dog', missed: true },
  ]);
  // Given back to the caller so that the CSV's date for "Birds" can be compared exactly; the
  // "Pets" rows can only be matched by pattern.
  const birdsAt = new Date();
  await DBProvider.db.saveResult({
    learner: { id: lou },
    listName: 'Birds',
    playedAt: birdsAt,
    words: [{ spelling: 'owl', missed: true, typed: 'oul' }],
    kind: 'typed',
  });
  return { lou, birdsAt };
}

/** The app open on Lou's page, in the language given. */
async function openLouPage(languageCode: LanguageCode, lou: number) {
  const { l10n } = await renderApp({
    languageCode,
    initialRoute: { name: 'Learner', params: { learnerId: lou } },
  });
  await waitFor(() => expect(headerTitle()).toBe('Lou'));
  return { l10n, t: (key: string) => l10n.translate(key) };
}

describe.each<LanguageCode>(['en', 'fr'])(
  "a learner's results out of the app (%s)",
  (languageCode) => {
    it('says what the CSV holds first, writes nothing on CANCEL, and shares the file on EXPORT', async () => {
      const { lou, birdsAt } = await storeLou();
      const { l10n, t } = await openLouPage(languageCode, lou);

      await pressMenuAction(l10n, t('results_export_csv'));
      expect(await screen.findByText(t('results_export_warning'))).toBeOnTheScreen();
      await fireEvent.press(screen.getByText(t('CANCEL')));
      await waitFor(() => expect(screen.queryByText(t('results_export_warning'))).toBeNull());
      // Nothing shared is also what an export still under way would show, so pending work is let
      // finish before the check.
      await settle();
      expect(sharedFiles).toEqual([]);

      await pressMenuAction(l10n, t('results_export_csv'));
      await fireEvent.press(await screen.findByText(t('results_export_confirm')));
      await waitFor(() => expect(sharedFiles).toHaveLength(1));
      const [file] = sharedFiles;
      expect(file.fileName).toBe(resultsFileName(l10n, new Date()));
      expect(file.fileName).not.toContain('Lou');
      expect(file.mimeType).toBe('text/csv');
      // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. It is cut
      // off before decoding, or it would stick to the first header cell and break the comparison.
      expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const lines = strFromU8(file.bytes.slice(3)).split('\r\n');
      const [header, pets1, pets2, birds] = lines;
      expect(header.split(',')).toEqual(
        ['date', 'list', 'pupil', 'word', 'result', 'typed', 'mistakes'].map((key) =>
          t(`csv_${key}`),
        ),
      );
      // The two commas at the end are the empty `typed` and `mistakes` cells: this paper was not
      // typed.
      expect(pets1).toMatch(new RegExp(`^[\\d-]+ [\\d:]+,Pets,Lou,cat,${t('csv_right')},,$`));
      expect(pets2).toMatch(new RegExp(`,Pets,Lou,dog,${t('csv_missed')},,$`));
      expect(birds).toBe(`${csvDate(birdsAt)},Birds,Lou,owl,${t('csv_missed')},oul,`);
      // The last row ends with a line break too, so splitting leaves one empty string after the
      // header and the three words.
      expect(lines.slice(4)).toEqual(['']);
      await settle();
    });

    it('prints the class sheet of the list chosen, with the score', async () => {
      const { lou } = await storeLou();
      const { l10n, t } = await openLouPage(languageCode, lou);

      await pressMenuAction(l10n, t('class_sheet_print'));
      expect(await screen.findByText(t('class_sheet_choose_list'))).toBeOnTheScreen();
      await fireEvent.press(screen.getByLabelText('Pets'));
      await fireEvent.press(screen.getByText(t('class_sheet_confirm')));
      await waitFor(() => expect(printer.printed).toHaveLength(1));
      // The printer receives the sheet as HTML text, which is parsed here so that its cells can be
      // queried.
      const sheet = new JSDOM(printer.printed[0]).window.document;
      expect(sheet.querySelector('h1')?.textContent).toBe(
        l10n.interpolate('class_sheet_title', ['Pets']),
      );
      // The child selector takes `th` and `td` cells alike. Lou's row reads: the name, an empty
      // cell for "cat" (right), a cross for "dog" (missed), then the score.
      const cells = [...sheet.querySelectorAll('tbody tr > *')].map((cell) => cell.textContent);
      expect(cells).toEqual(['Lou', '', '×', l10n.interpolate('learner_score', ['1', '2'])]);
      await settle();
    });

    it('says there is nothing to export for a learner without results, and makes no file', async () => {
      const lou = await DBProvider.db.addLearner('Lou');
      const { l10n, t } = await openLouPage(languageCode, lou);
      await pressMenuAction(l10n, t('results_export_csv'));
      await fireEvent.press(await screen.findByText(t('results_export_confirm')));
      expect(await screen.findByText(t('results_export_none'), onTop)).toBeOnTheScreen();
      await pressMenuAction(l10n, t('class_sheet_print'));
      // Both actions answer with the same text, so the count matters here: one message, not two
      // side by side.
      await waitFor(() => expect(screen.getAllByText(t('results_export_none'))).toHaveLength(1));
      await settle();
      expect(sharedFiles).toEqual([]);
      expect(printer.printed).toEqual([]);
    });

    it('says so when the file could not be shared, and shares it on the next try', async () => {
      const { lou } = await storeLou();
      const { l10n, t } = await openLouPage(languageCode, lou);
      // Set after the app has opened and before the press, as the export runs into it only when
      // the file is shared.
      sharing.before = () => Promise.reject(new Error('The share sheet would not open'));
      await pressMenuAction(l10n, t('results_export_csv'));
      await fireEvent.press(await screen.findByText(t('results_export_confirm')));
      expect(await screen.findByText(t('transfer_error_share_failed'))).toBeOnTheScreen();
      await fireEvent.press(screen.getByText(t('OK')));
      expect(sharedFiles).toEqual([]);

      // The second try is made in the same running app, so a failed share must leave the export
      // ready to be used again.
      sharing.before = () => Promise.resolve();
      await pressMenuAction(l10n, t('results_export_csv'));
      await fireEvent.press(await screen.findByText(t('results_export_confirm')));
      await waitFor(() => expect(sharedFiles).toHaveLength(1));
      await settle();
    });
  },
);
