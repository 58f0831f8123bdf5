/*
 * Checks the dialog that turns pasted text into words, opened from the Lists screen or from one
 * list's menu. Typing into its field sorts the text at once into new words, words already held and
 * repeats, and a switch decides whether commas separate words. The tests follow the switch from
 * one text to the next, the counts in the headings, and what is stored after adding. Each test
 * starts with an empty store, so a word counts as held only if the test stored it.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import type { AppLocalizations } from '../../src/helpers/localization';
import { NO_RECORDING, Word } from '../../src/Models/Word';
import { listsUpdated, onTop, press, pressLabel, pressMenuAction, renderApp, type } from '../app';
import { captureLog, emptyStore, storedLists, storeList, storeWords } from '../store';

beforeEach(async () => {
  captureLog();
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

const dialog = () => within(screen.getByTestId('dialog', onTop));

/** The dialog's one switch, split at commas, found only in the state `on`. */
const commasSwitch = (on?: boolean) => dialog().getByRole('switch', { checked: on });

/**
 * The number stands in the heading of the new words, so the check covers the count and the
 * presence of that group together.
 */
function expectNewWords(l10n: AppLocalizations, count: number): void {
  expect(
    dialog().getByText(l10n.interpolate('paste_words_new', [String(count)]), onTop),
  ).toBeOnTheScreen();
}

/**
 * The dialog is ready once its field is found on top; typing earlier would find nothing.
 */
async function openPasteFromLists() {
  const app = await renderApp({ initialRoute: { name: 'Lists', params: undefined } });
  await pressLabel(app.l10n.translate('paste_words'));
  await screen.findByLabelText(app.l10n.translate('paste_words_hint'), onTop);
  return app;
}

describe('the paste dialog', () => {
  // Each step: the whole text in the field, and the switch's state that follows.
  it.each<[string, [string, boolean][], number]>([
    [
      "a school's lines of comma-separated words, a line typed after",
      [
        ['élève, école, forêt\nchat, chien', true],
        ['élève, école, forêt\nchat, chien\nsouris', true],
      ],
      6,
    ],
    [
      'a word typed, then a comma',
      [
        ['cat', false],
        ['cat, dog', false],
      ],
      1,
    ],
    [
      'a text emptied, then a list with commas pasted',
      [
        ['cat\ndog', false],
        ['', false],
        ['ant, bee\nowl', true],
      ],
      3,
    ],
  ])('keeps the commas switch as it started: %s', async (_name, steps, count) => {
    // The first text with content sets the switch, later typing leaves it alone, and emptying the
    // field lets the next text decide afresh. So "cat, dog" typed after "cat" stays one word,
    // while the third case ends with ant, bee and owl, three words. In the first case the two
    // lines give five words and the added line a sixth.
    const { l10n } = await openPasteFromLists();
    for (const [text, on] of steps) {
      await type(l10n.translate('paste_words_hint'), text);
      expect(commasSwitch(on)).toBeOnTheScreen();
    }
    expectNewWords(l10n, count);
  });

  it("keeps the user's choice of the switch for the next text", async () => {
    const { l10n } = await openPasteFromLists();
    await type(l10n.translate('paste_words_hint'), 'ant, bee\nowl');
    // The text had turned the switch on, so this press turns it off.
    await press(commasSwitch());
    await type(l10n.translate('paste_words_hint'), '');
    // Alone, this text would switch the commas on, like the one before it. The user's choice
    // outlives the emptied field, so there are two words: "cat, dog" and "emu".
    await type(l10n.translate('paste_words_hint'), 'cat, dog\nemu');
    expect(commasSwitch(false)).toBeOnTheScreen();
    expect(dialog().getByText('cat, dog', onTop)).toBeOnTheScreen();
    expectNewWords(l10n, 2);
  });

  it('previews one word a row: the new, the held and the repeats, each group counted', async () => {
    // One of these words is in the list and the other only in the store; the preview counts both
    // as existing.
    await storeWords(['chat', 'forêt']);
    await storeList('Semaine 3', ['chat']);
    const { l10n } = await renderApp({
      initialRoute: { name: 'List', params: { listName: 'Semaine 3' } },
    });
    await pressMenuAction(l10n, l10n.translate('paste_words'));
    // Six entries: élève and école are new, forêt and chat exist, and élève comes three times. The
    // repeats are counted by word, so they make one row that says 3.
    await type(l10n.translate('paste_words_hint'), 'élève, école, forêt\nchat, élève\nélève');
    const heading = (key: string, count: number) =>
      dialog().getByRole('heading', { name: l10n.interpolate(key, [String(count)]), ...onTop });
    expect(heading('paste_words_new', 2)).toBeOnTheScreen();
    expect(heading('paste_words_existing', 2)).toBeOnTheScreen();
    expect(heading('paste_words_repeats', 1)).toBeOnTheScreen();
    for (const row of ['élève', 'école', 'forêt', 'chat']) {
      expect(dialog().getByText(row, onTop)).toBeOnTheScreen();
    }
    expect(
      dialog().getByText(l10n.interpolate('paste_words_repeat_row', ['élève', '3']), onTop),
    ).toBeOnTheScreen();

    await press(dialog().getByRole('button', { name: l10n.translate('ADD') }));
    await waitFor(async () =>
      expect((await storedLists())['Semaine 3']).toEqual(
        expect.arrayContaining(['chat', 'élève', 'école', 'forêt']),
      ),
    );
    // The list screen redraws with its new words: its batched update lands before the read.
    await listsUpdated();
    // Exactly four: chat was there already and is not added again, and élève goes in once despite
    // its three entries.
    expect((await storedLists())['Semaine 3']).toHaveLength(4);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('sorts the text again when the words change under it, as when they finish loading', async () => {
    const { l10n, words } = await openPasteFromLists();
    await type(l10n.translate('paste_words_hint'), 'ant\nbee');
    expectNewWords(l10n, 2);

    // Adds the word behind the open dialog without touching the field. ant moves from the new
    // words to the existing ones, which leaves bee as the only new word.
    await act(() => words.addStored([new Word('ant', NO_RECORDING, 'en')]));

    expectNewWords(l10n, 1);
    expect(
      dialog().getByRole('heading', {
        name: l10n.interpolate('paste_words_existing', ['1']),
        ...onTop,
      }),
    ).toBeOnTheScreen();
  });
});
