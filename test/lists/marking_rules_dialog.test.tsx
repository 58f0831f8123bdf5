/*
 * Checks the dialog that sets how a list is marked, for a list of words and for a text, which has
 * one more group of choices. Each test stores the words and the list first, opens the dialog from
 * the list screen's menu, and presses choices and buttons. The outcome is read back in two ways:
 * from the choices checked when the dialog opens again, and from the rules kept with the list.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import type { LanguageCode } from '../../src/helpers/localization';
import type { ListKind } from '../../src/Models/WordListModel';
import { flatStyle, onTop, press, pressMenuAction, renderApp } from '../app';
import { captureLog, emptyStore, sql, storeList, storeWords } from '../store';

beforeEach(async () => {
  captureLog();
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Searched anew at each use and throws when no dialog is on top, so a query made through it cannot
 * reach the screen underneath.
 */
const dialog = () => within(screen.getByTestId('dialog', onTop));
/** The choice named `name` in the group named `group`: both groups have an "Ignore". */
const radio = (group: string, name: string) =>
  within(dialog().getByLabelText(group)).getByRole('radio', { name });
/**
 * Gives the checked choices of all groups in screen order. Comparing the whole array also proves
 * that no group has two choices checked, or none.
 */
const checkedNames = () =>
  dialog()
    .getAllByRole('radio', { checked: true })
    .map((node) => String(node.props.accessibilityLabel));

// Language and kind change together, which makes two runs and not four.
describe.each<[LanguageCode, ListKind]>([
  ['en', 'words'],
  ['fr', 'text'],
])("a list's marking dialog (%s, a list of %s)", (languageCode, kind) => {
  async function openMarking() {
    await storeWords(['élève', 'Paris']);
    await storeList('Mots', ['élève', 'Paris']);
    // A list of words gets no row in this table; the row is what makes the list a text. It is
    // written before the app is rendered.
    if (kind === 'text') await sql("INSERT INTO List_Kind (list, kind) VALUES ('Mots', 'text')");
    const app = await renderApp({
      languageCode,
      initialRoute: { name: 'List', params: { listName: 'Mots' } },
    });
    const t = (key: string) => app.l10n.translate(key);
    const open = async () => {
      await pressMenuAction(app.l10n, t('marking'));
      // The choices may appear after the dialog itself, so opening is complete only once they are
      // found.
      await dialog().findAllByRole('radio');
    };
    return { ...app, t, open };
  }

  it('shows the default rules, keeps the choices saved and drops those cancelled', async () => {
    const { lists, t, open } = await openMarking();
    await open();
    // A text's papers are also scored: 20 less their mistakes unless the teacher says otherwise.
    const textScore = kind === 'text' ? [t('marking_text_score_from_twenty')] : [];
    expect(checkedNames()).toEqual([
      t('marking_capitals_as_written'),
      t('marking_accents_mistake'),
      ...textScore,
    ]);
    expect(
      radio(t('marking_capitals'), t('marking_capitals_as_written')).props.accessibilityHint,
    ).toBe(t('marking_capitals_as_written_hint'));
    expect(dialog().getByText(t('marking_capitals_as_written_hint'))).toBeOnTheScreen();

    await press(radio(t('marking_capitals'), t('marking_capitals_exactly')));
    await press(radio(t('marking_accents'), t('marking_accents_half')));
    // The checks move at the press, before anything is saved.
    expect(checkedNames()).toEqual([
      t('marking_capitals_exactly'),
      t('marking_accents_half'),
      ...textScore,
    ]);
    await press(dialog().getByText(t('SAVE')));
    await waitFor(() => expect(screen.queryByTestId('dialog', onTop)).toBeNull());
    // Polled, because the dialog may close before the rules are written. `toEqual` passes over
    // undefined properties, so for a text whose score was left at its default no `textScore` value
    // may come back.
    await waitFor(async () =>
      expect(await lists.markingRules('Mots')).toEqual({ capitals: 'exactly', accents: 'half' }),
    );

    await open();
    expect(checkedNames()).toEqual([
      t('marking_capitals_exactly'),
      t('marking_accents_half'),
      ...textScore,
    ]);
    // A third choice, different from both the default and the saved one, so that a cancel that
    // saved it would be noticed.
    await press(radio(t('marking_capitals'), t('marking_capitals_ignore')));
    await press(dialog().getByText(t('CANCEL')));
    await waitFor(() => expect(screen.queryByTestId('dialog', onTop)).toBeNull());
    expect(await lists.markingRules('Mots')).toEqual({ capitals: 'exactly', accents: 'half' });
  });

  it('gives every choice and button a target of at least 48', async () => {
    const { t, open } = await openMarking();
    await open();
    const targets = [
      ...dialog().getAllByRole('radio'),
      ...[t('CANCEL'), t('SAVE')].map((label) => dialog().getByRole('button', { name: label })),
    ];
    // Two of these are the buttons, which leaves 6 choices for a list of words and 8 for a text.
    expect(targets).toHaveLength(kind === 'text' ? 10 : 8);
    for (const target of targets) {
      const style = flatStyle(target);
      // The size may be set on the pressable itself or on its first child, and the larger counts:
      // an outer height of 0 with an inner minimum of 48 passes. A size missing from both counts
      // as 0 and fails.
      const height = Number(style.minHeight ?? style.height ?? 0);
      const inner = flatStyle(target.children[0] as Parameters<typeof flatStyle>[0]);
      expect(Math.max(height, Number(inner.minHeight ?? 0))).toBeGreaterThanOrEqual(48);
    }
  });
});

describe("a text's marking dialog", () => {
  // Only the score is changed, yet the capitals and accents are read back with their defaults.
  // Unlike a default score, the chosen one is part of the rules.
  it('keeps the score chosen for its papers with the list', async () => {
    await storeWords(['Le chat']);
    await storeList('Conte', ['Le chat']);
    await sql("INSERT INTO List_Kind (list, kind) VALUES ('Conte', 'text')");
    const { l10n, lists } = await renderApp({
      initialRoute: { name: 'List', params: { listName: 'Conte' } },
    });
    const t = (key: string) => l10n.translate(key);
    await pressMenuAction(l10n, t('marking'));
    await press(await dialog().findByRole('radio', { name: t('marking_text_score_segments') }));
    await press(dialog().getByText(t('SAVE')));
    await waitFor(async () =>
      expect(await lists.markingRules('Conte')).toEqual({
        capitals: 'as_written',
        accents: 'mistake',
        textScore: 'segments',
      }),
    );
  });
});
