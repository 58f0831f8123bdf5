/*
 * Exercises the Lists route in the rendered app: the rows, their delete icons, and the dialog that
 * creates or renames a list. Lists are put in the store before the app is rendered, the test then
 * acts on the screen, and it compares both the texts shown and what the store holds afterwards.
 * The store is emptied before each test, so a comparison with the whole store is exact. Updates
 * reach the list in batches, which is why the helpers wait for them after a dialog button and
 * before many of the reads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MOVED_ROWS_QUIET_MS } from '../../src/widgets/row_delete_guard';
import { headerTitle, heldClock, listsUpdated, renderApp, tapOutside, textsInOrder } from '../app';
import { captureLog, emptyStore, storedLists, storeList, storeWords } from '../store';

/**
 * Replaced before each test, so the lines read through it belong to the running test alone.
 */
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  log = captureLog();
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The names are stored one after another before the app is rendered, so the screen opens with
 * them. With no names it adds nothing and shows whatever the test stored itself.
 */
async function openLists(names: readonly string[] = []) {
  for (const name of names) await storeList(name);
  const app = await renderApp({ initialRoute: { name: 'Lists', params: undefined } });
  const { l10n } = app;
  // Looked up at each call, because the dialog opens only later and a query made here would throw.
  const field = () => screen.getByLabelText(l10n.translate('list_name_dialog_label'));
  // A dialog's button, and the list under it updated for what it did.
  const tap = async (text: string) => {
    await fireEvent.press(screen.getByText(text));
    await listsUpdated();
  };
  return {
    ...app,
    field,
    // A query that returns null instead of throwing, so that a closed dialog can be asserted as
    // `false`.
    dialogOpen: () => screen.queryByLabelText(l10n.translate('list_name_dialog_label')) !== null,
    openCreate: async () => {
      await fireEvent.press(screen.getByLabelText(l10n.translate('a11y_add_list')));
    },
    openRename: async (name: string) => {
      await fireEvent(screen.getByText(name), 'longPress');
    },
    type: async (text: string) => {
      await fireEvent.changeText(field(), text);
    },
    // Waits for the list but does not require the dialog to close: a refused name leaves it open,
    // and each test checks which of the two happened.
    save: () => tap(l10n.translate('SAVE')),
    cancel: () => tap(l10n.translate('CANCEL')),
  };
}

/** The debug lines that follow each "state list: " line. */
function dialogListLines(): string[] {
  const lines = log.lines();
  // Takes the line after each match. If the match is the last line, the result holds `undefined`,
  // so a missing name fails the comparison instead of passing unnoticed.
  return lines.flatMap((line, i) => (line === 'state list: ' ? [lines[i + 1]] : []));
}

describe('ListsScreen', () => {
  it('shows the lists in ordinal order of their names', async () => {
    await openLists(['b', 'A', 'C', 'a', 'É']);
    // Ordinal means by character code: A is 65, C 67, a 97, b 98 and É 201. A locale-aware sort
    // would put É before the end, and the order of storing differs too, so neither could pass.
    expect(textsInOrder(['b', 'A', 'C', 'a', 'É'])).toEqual(['A', 'C', 'a', 'b', 'É']);
  });

  it('shows the title, no rows and the bottom bar on the lists item when there are no lists', async () => {
    const { l10n } = await openLists();
    expect(headerTitle()).toBe(l10n.translate('Lists'));
    // Each row carries one delete icon, so finding no icon means there are no rows.
    expect(screen.queryAllByLabelText(l10n.translate('a11y_delete_list'))).toEqual([]);
    expect(screen.getByRole('tab', { name: l10n.translate('Lists') })).toBeSelected();
  });

  it('deletes a list at once with its delete icon', async () => {
    const { l10n } = await openLists(['A', 'B']);
    await fireEvent.press(screen.getAllByLabelText(l10n.translate('a11y_delete_list'))[0]);
    expect(textsInOrder(['A', 'B'])).toEqual(['B']);
    expect(Object.keys(await storedLists())).toEqual(['B']);
  });

  it('deletes one list for two taps on its delete icon 200 ms apart; a later tap deletes the next', async () => {
    const { l10n } = await openLists(['A', 'B', 'C']);
    const clock = heldClock();
    // The first icon is looked up for each tap, because the rows move up: after A is gone the same
    // place on the screen belongs to B. That is the double tap the guard has to absorb.
    const tapFirstDelete = async () => {
      await fireEvent.press(screen.getAllByLabelText(l10n.translate('a11y_delete_list'))[0]);
    };
    await tapFirstDelete();
    clock.advance(200);
    await tapFirstDelete();
    expect(textsInOrder(['A', 'B', 'C'])).toEqual(['B', 'C']);
    // The clock now stands at 200 + (MOVED_ROWS_QUIET_MS - 201), one millisecond short of the
    // quiet time since the first deletion, so the tap is still ignored.
    clock.advance(MOVED_ROWS_QUIET_MS - 201);
    await tapFirstDelete();
    expect(textsInOrder(['A', 'B', 'C'])).toEqual(['B', 'C']);

    // Exactly the quiet time after the deletion, a tap counts again. The ignored taps in between
    // must not restart the quiet time, or this one would be refused as well.
    clock.advance(1);
    await tapFirstDelete();
    expect(textsInOrder(['A', 'B', 'C'])).toEqual(['C']);
    expect(Object.keys(await storedLists())).toEqual(['C']);
  });

  it('opens the list screen of a tapped list', async () => {
    await storeWords(['cat', 'dog']);
    // Stored as dog, cat and expected below as cat, dog, so the list screen sorts the words
    // itself.
    await storeList('Animals', ['dog', 'cat']);
    await storeList('Other', []);
    await openLists();
    await fireEvent.press(screen.getByText('Animals'));
    expect(headerTitle()).toBe('Animals');
    expect(textsInOrder(['cat', 'dog'])).toEqual(['cat', 'dog']);
  });
});

describe('ListNameDialog', () => {
  // The debug line carries the text "null" when the dialog creates a list, and the list's name
  // when it renames one.
  it('creates a list from the trimmed name, writing a null list name when it opens', async () => {
    const app = await openLists(['B']);
    await app.openCreate();
    expect(dialogListLines()).toEqual(['null']);
    expect(app.field()).toHaveDisplayValue('');
    await app.type('  Verbs  ');
    await app.save();

    expect(app.dialogOpen()).toBe(false);
    expect(textsInOrder(['B', 'Verbs'])).toEqual(['B', 'Verbs']);
    await listsUpdated();
    expect(await storedLists()).toEqual({ B: [], Verbs: [] });
  });

  it.each([
    ['a NUL inside', 'Ver\u0000bs', 'Verbs'],
    ['control characters around', '\u0007 Verbs \u001F\u007F', 'Verbs'],
    ['a lone surrogate', 'Verbs\uDC00', 'Verbs\uFFFD'],
    [
      'zero-width characters inside and around',
      '\u200BVer\u200Dbs\u2060',
      '\u200BVer\u200Dbs\u2060',
    ],
    ['bidi isolates around', '\u2068Verbs\u2069', '\u2068Verbs\u2069'],
  ])('creates a list from a name with %s, cleaned', async (_kind, typed, stored) => {
    // Control characters are dropped, a lone surrogate becomes U+FFFD, and zero-width or bidi
    // characters stay when visible letters stand with them. In the second row the spaces lie
    // inside the control characters, where a plain trim would not reach them, yet the stored name
    // is just "Verbs".
    const app = await openLists();
    await app.openCreate();
    await app.type(typed);
    await app.save();

    expect(app.dialogOpen()).toBe(false);
    expect(textsInOrder([stored])).toEqual([stored]);
    await listsUpdated();
    expect(await storedLists()).toEqual({ [stored]: [] });
  });

  it.each([
    [''],
    ['   '],
    ['\u0000\u0001 \u007F'],
    ['\u200B'],
    ['\u200C\u200D\u2060\uFEFF\u00AD'],
    [' \u202E\u2066\u200F '],
  ])('stays open silently and changes nothing on saving %j', async (text) => {
    // Names in which nothing would be visible count as empty, including the zero-width and bidi
    // characters that are kept beside letters.
    const app = await openLists(['B']);
    await app.openCreate();
    await app.type(text);
    await app.save();

    expect(app.dialogOpen()).toBe(true);
    expect(screen.queryByText(app.l10n.translate('list_name_dialog_name_taken'))).toBeNull();
    expect(Object.keys(await storedLists())).toEqual(['B']);
  });

  it.each([['\u200B'], ['\u2060\u00AD'], ['\u202E\u2069']])(
    'keeps the old name on renaming to %j, which shows nothing',
    async (text) => {
      // The same rule as for creating: a list must not end up with a name that cannot be seen.
      const app = await openLists(['B']);
      await app.openRename('B');
      await app.type(text);
      await app.save();

      expect(app.dialogOpen()).toBe(true);
      expect(Object.keys(await storedLists())).toEqual(['B']);
    },
  );

  it.each([
    ['creating a list', undefined, ' A '],
    ['renaming a list', 'B', 'A'],
  ])('refuses, when %s, a name another list has and says why', async (_how, renamed, text) => {
    const app = await openLists(['A', 'B']);
    // An undefined `renamed` selects the create path. There the typed " A " clashes only once
    // trimmed, so the comparison must use the cleaned name.
    if (renamed) await app.openRename(renamed);
    else await app.openCreate();
    await app.type(text);
    await app.save();

    expect(app.dialogOpen()).toBe(true);
    expect(screen.getByText(app.l10n.translate('list_name_dialog_name_taken'))).toBeTruthy();
    await listsUpdated();
    expect(await storedLists()).toEqual({ A: [], B: [] });

    // Typing again takes the message away; another name goes through.
    await app.type('C');
    expect(screen.queryByText(app.l10n.translate('list_name_dialog_name_taken'))).toBeNull();
    await app.save();
    expect(app.dialogOpen()).toBe(false);
    // Renaming turns B into C and leaves two lists; creating adds C as a third. The keys are
    // sorted because their order is not what is tested here.
    expect(Object.keys(await storedLists()).sort()).toEqual(renamed ? ['A', 'C'] : ['A', 'B', 'C']);
  });

  it('renames a long-pressed list, which moves to its new place with its words', async () => {
    await storeWords(['cat']);
    await storeList('b', ['cat']);
    // Adds A and C to the stored b, which sorts last as a small letter. Renamed to B it belongs
    // between them, so the row has to move.
    const app = await openLists(['A', 'C']);
    await app.openRename('b');

    const lines = log.lines();
    expect(lines).toContain('item edit: b');
    expect(lines.indexOf('item edit: b')).toBeLessThan(lines.indexOf('state list: '));
    expect(dialogListLines()).toEqual(['b']);
    expect(app.field()).toHaveDisplayValue('b');

    await app.type('B');
    await app.save();
    // The old name is among the texts looked for, so a leftover row "b" would show up in the
    // result.
    expect(textsInOrder(['A', 'B', 'C', 'b'])).toEqual(['A', 'B', 'C']);
    await listsUpdated();
    expect(await storedLists()).toEqual({ A: [], B: ['cat'], C: [] });
  });

  // The trimmed name equals the list's own name, which must not be refused as taken by another
  // list.
  it('closes without a change when a list keeps its name', async () => {
    const app = await openLists(['A', 'B']);
    await app.openRename('B');
    await app.type(' B ');
    await app.save();
    expect(app.dialogOpen()).toBe(false);
    expect(textsInOrder(['A', 'B'])).toEqual(['A', 'B']);
    await listsUpdated();
    expect(await storedLists()).toEqual({ A: [], B: [] });
  });

  it.each([['CANCEL'], ['a tap outside']])('changes nothing when closed with %s', async (how) => {
    const app = await openLists(['A']);
    await app.openRename('A');
    await app.type('Z');
    if (how === 'CANCEL') {
      // Pressed directly, without the helper's wait for the list, so that the dialog is seen to be
      // closed at once.
      await fireEvent.press(screen.getByText(app.l10n.translate('CANCEL')));
    } else await tapOutside();
    expect(app.dialogOpen()).toBe(false);
    // The dialog fades out, and the list under it takes its place again.
    await waitFor(() =>
      expect(screen.queryByTestId('modal-backdrop', { includeHiddenElements: true })).toBeNull(),
    );
    await listsUpdated();
    expect(textsInOrder(['A', 'Z'])).toEqual(['A']);
    await listsUpdated();
    expect(await storedLists()).toEqual({ A: [] });
  });

  // The keyboard's action key arrives as `submitEditing`; only the save button may store the name.
  it('does not save on the keyboard action key', async () => {
    const app = await openLists();
    await app.openCreate();
    await app.type('Verbs');
    await fireEvent(app.field(), 'submitEditing');
    expect(app.dialogOpen()).toBe(true);
    await listsUpdated();
    expect(await storedLists()).toEqual({});
  });

  const odd = [
    ['accents', 'Élève à côté'],
    ['capitals', 'VERBS'],
    ['emoji', 'Animals 🐱🐶'],
    ['quotes', `l'école "verte"`],
    ['300 characters', 'x'.repeat(300)],
  ];

  // Takes one name through all three operations, since it serves as row text, field value and
  // store key in turn. The row of 300 characters also shows that a long name is not cut.
  it.each(odd)('creates, renames and deletes a list named with %s', async (_kind, name) => {
    const app = await openLists();
    await app.openCreate();
    await app.type(`  ${name}  `);
    await app.save();
    expect(textsInOrder([name])).toEqual([name]);
    await listsUpdated();
    expect(await storedLists()).toEqual({ [name]: [] });

    await app.openRename(name);
    expect(app.field()).toHaveDisplayValue(name);
    await app.type(`${name}!`);
    await app.save();
    expect(textsInOrder([name, `${name}!`])).toEqual([`${name}!`]);
    await listsUpdated();
    expect(await storedLists()).toEqual({ [`${name}!`]: [] });

    // This query throws when it finds more than one match, so it also proves that the rename left
    // a single row.
    await fireEvent.press(screen.getByLabelText(app.l10n.translate('a11y_delete_list')));
    await listsUpdated();
    expect(textsInOrder([`${name}!`])).toEqual([]);
    await listsUpdated();
    expect(await storedLists()).toEqual({});
  });
});
