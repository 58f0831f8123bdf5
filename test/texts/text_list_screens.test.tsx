/*
 * Works through the list and learner screens for lists of both kinds: making a text, moving its
 * segments and printing sheets. Each test fills the store directly or through the dialog, renders
 * the app on the screen it needs, and acts by the translated labels, so it runs once in English
 * and once in French. Printed sheets are caught by the printer fake as HTML, which `read` parses
 * so that expectations can query elements. The printer's state is shared by the tests and reset
 * before each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import { DBProvider } from '../../src/data/database';
import { SharedStorage } from '../../src/data/shared_preferences';
import type { LanguageCode } from '../../src/helpers/localization';
import { CREAM } from '../../src/Models/ReadingSettings';
import { printer } from '../../src/platform/printer.node';
import { listsUpdated, onTop, pressMenuAction, renderApp, textsInOrder } from '../app';
import { emptyStore, sql, storeList, storeWords } from '../store';

const SEGMENTS = ['Le petit chat', 'boit son lait', 'dans la cuisine.'];

beforeEach(async () => {
  await emptyStore();
  printer.printed.length = 0;
  // A failure left set by one test would make the prints of the next one fail too.
  printer.failure = undefined;
});

afterEach(() => jest.restoreAllMocks());

const read = (html: string) => new JSDOM(html).window.document;

/** A text list "Dictée" of the segments as a previous run stored it, in their order. */
async function storeText(segments: readonly string[] = SEGMENTS) {
  await storeWords(segments);
  await storeList('Dictée', [...segments]);
  // The kind is a row of its own. Without it the list would load as a list of words.
  await sql("INSERT INTO List_Kind (list, kind) VALUES ('Dictée', 'text')");
}

describe.each<LanguageCode>(['en', 'fr'])('text lists (%s)', (languageCode) => {
  it('are made as a text from the list name dialog, and stay one after a restart', async () => {
    const { l10n, lists } = await renderApp({
      languageCode,
      initialRoute: { name: 'Lists', params: undefined },
    });
    await fireEvent.press(screen.getByLabelText(l10n.translate('a11y_add_list')));
    await fireEvent.changeText(
      screen.getByLabelText(l10n.translate('list_name_dialog_label')),
      'Dictée',
    );
    const words = screen.getByRole('radio', { name: l10n.translate('list_kind_words') });
    const text = screen.getByRole('radio', { name: l10n.translate('list_kind_text') });
    // A new list is a list of words unless the other kind is chosen.
    expect(words).toBeChecked();
    await fireEvent.press(text);
    expect(text).toBeChecked();
    await fireEvent.press(screen.getByText(l10n.translate('SAVE')));
    await listsUpdated();
    expect(lists.kindOf('Dictée')).toBe('text');
    // The model knows the kind at once, while the row is written behind it; waiting for the
    // database to be idle lets the query see that row.
    await DBProvider.db.idle();
    expect(await sql('SELECT list, kind FROM List_Kind')).toEqual([
      { list: 'Dictée', kind: 'text' },
    ]);
    // Renaming offers no kind: a list's kind never changes.
    await fireEvent(screen.getByText('Dictée'), 'longPress');
    expect(screen.queryByRole('radio', { name: l10n.translate('list_kind_text') })).toBeNull();
  });

  it('move a segment with its move up and move down actions, kept across a restart', async () => {
    await storeText();
    // The first pass moves the segments, the second only opens the list again. Both end in the
    // same expectation, so the second proves that the order was stored.
    for (let start = 0; start < 2; start++) {
      const { l10n } = await renderApp({
        languageCode,
        initialRoute: { name: 'List', params: { listName: 'Dictée' } },
      });
      // The segment's text is part of the button's name, and the lookup is made anew at each call,
      // so it finds the right row after a move.
      const up = (segment: string) =>
        screen.getByRole('button', { name: l10n.interpolate('a11y_move_up', [segment]) });
      const down = (segment: string) =>
        screen.getByRole('button', { name: l10n.interpolate('a11y_move_down', [segment]) });
      if (start === 0) {
        expect(textsInOrder(SEGMENTS)).toEqual(SEGMENTS);
        // The first segment cannot go up and the last cannot go down.
        expect(up(SEGMENTS[0])).toBeDisabled();
        expect(down(SEGMENTS[2])).toBeDisabled();
        // The first segment goes down to the middle, then the last goes up past it: 1 2 3 becomes
        // 2 1 3, then 2 3 1.
        await fireEvent.press(down(SEGMENTS[0]));
        await fireEvent.press(up(SEGMENTS[2]));
        // The moves must be in the database before the second pass loads the list from it.
        await DBProvider.db.idle();
      }
      await waitFor(() =>
        expect(textsInOrder(SEGMENTS)).toEqual([
          'boit son lait',
          'dans la cuisine.',
          'Le petit chat',
        ]),
      );
      // Without this, the second render's queries could meet the first app still mounted.
      screen.unmount();
    }
  });

  it('print a sheet: numbered lines for a list of words, lined space for a text', async () => {
    await storeText();
    await storeWords(['cat', 'dog']);
    await storeList('Pets', ['cat', 'dog']);
    // The order of the rows matters: Pets is printed first, so the wait below expects one sheet
    // for it and two for Dictée.
    for (const [listName, numbered] of [
      ['Pets', 2],
      ['Dictée', 0],
    ] as const) {
      const { l10n } = await renderApp({
        languageCode,
        initialRoute: { name: 'List', params: { listName } },
      });
      await pressMenuAction(l10n, l10n.translate('a11y_print_sheet'));
      await waitFor(() => expect(printer.printed).toHaveLength(listName === 'Pets' ? 1 : 2));
      // Sheets add up over the two passes, so the newest is the last one.
      const sheet = read(printer.printed[printer.printed.length - 1]);
      expect(sheet.querySelector('h1')?.textContent).toBe(listName);
      expect(sheet.documentElement.lang).toBe(languageCode);
      // Pets has one numbered line for each of its two words. The text has none, so the sheet does
      // not give away how many segments there are.
      expect(sheet.querySelectorAll('ol.writing > li')).toHaveLength(numbered);
      expect(sheet.querySelectorAll('.lined > div').length > 0).toBe(listName === 'Dictée');
      expect(sheet.querySelector('.field')?.textContent).toBe(l10n.translate('sheet_name'));
      screen.unmount();
    }
  });

  it('print a sheet that could not be handed over: said on the bar, and tried again', async () => {
    await storeText();
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'List', params: { listName: 'Dictée' } },
    });
    // The fake now fails each hand-over with this error. The screen shows its own translated
    // message, not the error's.
    printer.failure = new Error('The sheet was not ready to print in time');
    await pressMenuAction(l10n, l10n.translate('a11y_print_sheet'));
    await waitFor(() => expect(screen.queryByText(l10n.translate('print_failed'))).not.toBeNull());
    printer.failure = undefined;
    await pressMenuAction(l10n, l10n.translate('a11y_print_sheet'));
    // Exactly one sheet: the failed attempt added none, and the second went through once the
    // failure was cleared.
    await waitFor(() => expect(printer.printed).toHaveLength(1));
  });

  it('print a sheet drawn under the reading setting chosen', async () => {
    await storeWords(['cat', 'dog']);
    await storeList('Pets', ['cat', 'dog']);
    // Stored before the render, so that the app starts with both reading settings on.
    await SharedStorage.st.putInt('reading_cream', 1);
    await SharedStorage.st.putInt('reading_wide_letters', 1);
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'List', params: { listName: 'Pets' } },
    });
    await pressMenuAction(l10n, l10n.translate('a11y_print_sheet'));
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    const style = read(printer.printed[0]).querySelector('style')?.textContent ?? '';
    // Compared with the app's own constant, so a new shade needs no change here.
    expect(style).toContain(`background: ${CREAM}`);
    expect(style).toContain('letter-spacing: 0.12em');
  });

  it("print a learner's result sheet from its row: the list, the score, the missed words", async () => {
    await storeWords(['cat', 'dog', 'owl']);
    const lou = await DBProvider.db.addLearner('Lou');
    // Three words with two missed make a score of 1 out of 3. Months count from 0 in this
    // constructor, so 11 is December.
    await DBProvider.db.saveResult({
      learner: { id: lou },
      listName: 'Pets',
      playedAt: new Date(2026, 11, 18),
      words: [
        { spelling: 'dog', missed: true },
        { spelling: 'cat', missed: false },
        { spelling: 'owl', missed: true },
      ],
    });
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'Learner', params: { learnerId: lou } },
    });
    // The result must be on screen before its print button can be pressed.
    await screen.findByText(l10n.interpolate('learner_score', ['1', '3']), onTop);
    await fireEvent.press(
      screen.getByRole('button', { name: l10n.translate('learner_print_result') }),
    );
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    const sheet = read(printer.printed[0]);
    expect(sheet.querySelector('h1')?.textContent).toBe('Pets');
    expect(sheet.querySelector('.score')?.textContent).toBe('1 / 3');
    // Only the missed words are printed, in the order of the result; "cat" was right and is left
    // out.
    expect([...sheet.querySelectorAll('.missed > li')].map((li) => li.textContent)).toEqual([
      'dog',
      'owl',
    ]);
    // Here the name is already filled in after its label, while a blank sheet carries the label
    // alone.
    expect(sheet.querySelector('.field')?.textContent).toBe(`${l10n.translate('sheet_name')} Lou`);
    // Formatted from the same local date as the one saved, so the machine's time zone cannot shift
    // the day.
    expect(sheet.body.textContent).toContain(
      new Intl.DateTimeFormat(languageCode, { dateStyle: 'long' }).format(new Date(2026, 11, 18)),
    );
  });
});
