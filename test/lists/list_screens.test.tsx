/*
 * Runs the whole app over stored words and a list "Animals", and checks the list's page, its
 * rename dialog and the page where words are put in or taken out. The tests press what a user
 * would and compare the screen first; where a change is saved, they wait for the write and compare
 * the store as well. Sound is played by fake players that record each file they start. Starting
 * one completes after the press, so the playing tests wait with `letPlayersStart` before they look
 * at a player.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { IN_LIST_COLOR, NOT_IN_LIST_COLOR } from '../../src/widgets/list_select_words_list_item';
import {
  flatStyle,
  goBack,
  headerTitle,
  listsUpdated,
  onTop,
  pressLabel,
  renderApp,
  textsInOrder,
} from '../app';
import { captureLog, emptyStore, storedLists, storeList, storeWords, wordRows } from '../store';
import { bigButton, pressPlayList, trackCompletions } from './fixtures';

let letPlayersStart: () => Promise<void>;

beforeEach(async () => {
  captureLog();
  // The spies must be in place before an app is rendered, as calls made earlier would go unseen.
  // They are set anew for each test because `afterEach` restores the originals.
  letPlayersStart = trackCompletions();
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Stored in this order but shown as Cat, ant, dog: capitals come before small letters, where an
 * order blind to case would give ant, Cat, dog.
 */
const SPELLINGS = ['dog', 'Cat', 'ant'];

/**
 * A player is listed once however often it started the file, so the length of the result counts
 * players, not plays.
 */
function playersOf(path: string) {
  return FakeAudioPlayer.instances.filter((player) => player.started.includes(path));
}

describe('ListScreen', () => {
  // The three words are in the catalogue whatever `members` says; only the list's content varies.
  // The stored words are handed back for their sound paths.
  async function openList(members: readonly string[] = SPELLINGS) {
    const words = await storeWords(SPELLINGS);
    await storeList('Animals', members);
    const app = await renderApp({
      initialRoute: { name: 'List', params: { listName: 'Animals' } },
    });
    return { ...app, stored: words };
  }

  it('shows the list name as title and its words ascending, whatever their order of joining', async () => {
    await openList();
    expect(headerTitle()).toBe('Animals');
    expect(textsInOrder(SPELLINGS)).toEqual(['Cat', 'ant', 'dog']);
  });

  it('plays a tapped word on its own row, and again from the start on a second tap', async () => {
    const { stored } = await openList();
    const cat = stored.find((w) => w.spelling === 'Cat')!;
    await fireEvent.press(screen.getByText('Cat'));
    await letPlayersStart();
    const [player] = playersOf(cat.path);
    expect(player.started).toEqual([cat.path]);
    expect(player.state).toBe('playing');

    await fireEvent.press(screen.getByText('Cat'));
    await letPlayersStart();
    // Still a single player for this word, with the path recorded twice: the second tap started
    // the file over on the row's own player instead of making another.
    expect(playersOf(cat.path)).toEqual([player]);
    expect(player.started).toEqual([cat.path, cat.path]);

    // Another row plays on a player of its own, while the first one sounds on.
    const dog = stored.find((w) => w.spelling === 'dog')!;
    await fireEvent.press(screen.getByText('dog'));
    await letPlayersStart();
    expect(playersOf(dog.path)).toHaveLength(1);
    expect(playersOf(dog.path)[0]).not.toBe(player);
    expect(player.state).toBe('playing');
  });

  it('releases the rows’ players when it closes', async () => {
    const { unmount } = await openList();
    // Without this the last check could prove nothing, since `every` is true of an empty array.
    expect(FakeAudioPlayer.instances.length).toBeGreaterThanOrEqual(SPELLINGS.length);
    await unmount();
    // Lets the work set off by the unmount complete before the players are looked at.
    await act(async () => undefined);
    expect(FakeAudioPlayer.instances.every((player) => player.released)).toBe(true);
  });

  it('opens the play screen with the list’s words, ready at the first', async () => {
    const { l10n } = await openList();
    // The play screen reads its settings as it opens: the test waits for that to be done.
    await pressPlayList(l10n, letPlayersStart);
    expect(headerTitle()).toBe(l10n.interpolate('play_list_playing_list', ['Animals']));
    expect(screen.getByText(`1 / ${SPELLINGS.length}`)).toBeTruthy();
  });

  it('shows no rows for a list without words, and its play screen opens finished', async () => {
    // With no words there is nothing to step through, so the play screen is at its end from the
    // start and its large button offers to play again.
    const { l10n } = await openList([]);
    expect(textsInOrder(SPELLINGS)).toEqual([]);
    await pressPlayList(l10n, letPlayersStart);
    expect(screen.getByText(l10n.translate('play_list_finished'))).toBeTruthy();
    expect(bigButton(l10n)).toHaveProp('accessibilityLabel', l10n.translate('a11y_play_again'));
  });

  it('leads to the word selection, and shows the words as changed there once back', async () => {
    const { l10n } = await openList(['dog']);
    await fireEvent.press(screen.getByLabelText(l10n.translate('a11y_select_words')));
    expect(headerTitle()).toBe(l10n.interpolate('select_words_title', ['Animals']));
    // The selection page shows the whole catalogue, including the two words that are not in the
    // list.
    expect(textsInOrder(SPELLINGS)).toEqual(['Cat', 'ant', 'dog']);
    // The tap alone changes the list: nothing is confirmed before going back.
    await fireEvent.press(screen.getByText('ant'));
    await goBack();
    expect(headerTitle()).toBe('Animals');
    expect(textsInOrder(SPELLINGS)).toEqual(['ant', 'dog']);
  });
});

describe('ListScreen rename action', () => {
  async function openRename(otherLists: readonly string[] = []) {
    await storeWords(SPELLINGS);
    await storeList('Animals', ['Cat', 'dog']);
    // Stored without words, so a list that was wrongly merged or renamed would show in the
    // comparison of the store.
    for (const name of otherLists) await storeList(name);
    const app = await renderApp({
      initialRoute: { name: 'List', params: { listName: 'Animals' } },
    });
    await pressLabel(app.l10n.translate('a11y_rename_list'));
    // A function, so that the field is looked up afresh at each use and not kept from an earlier
    // render.
    const field = () => screen.getByLabelText(app.l10n.translate('list_name_dialog_label'), onTop);
    const save = async (name: string) => {
      await fireEvent.changeText(field(), name);
      await fireEvent.press(screen.getByText(app.l10n.translate('SAVE'), onTop));
    };
    return { ...app, field, save };
  }

  it('renames the list from its title bar: the title, the stored name and the next pages follow', async () => {
    const { l10n, field, save } = await openRename();
    expect(field()).toHaveDisplayValue('Animals');
    // The spaces around the name are dropped: the list becomes "Pets".
    await save('  Pets ');

    // The `query` form gives null when nothing matches, where the `get` form would throw.
    expect(screen.queryByLabelText(l10n.translate('list_name_dialog_label'), onTop)).toBeNull();
    expect(headerTitle()).toBe('Pets');
    expect(textsInOrder(SPELLINGS)).toEqual(['Cat', 'dog']);
    // The title can change before the store is written, so the write is awaited first. The store
    // then holds "Pets" alone: the list was renamed with its words, not copied.
    await listsUpdated();
    expect(await storedLists()).toEqual({ Pets: ['Cat', 'dog'] });
    // The pages it opens now are those of the new name.
    await pressLabel(l10n.translate('a11y_select_words'));
    expect(headerTitle()).toBe(l10n.interpolate('select_words_title', ['Pets']));
    // The two words ticked under the new name are those the list had under the old one.
    expect(screen.getAllByRole('checkbox', { checked: true, ...onTop })).toHaveLength(2);
  });

  it('refuses a name another list has, with the message, and keeps its own', async () => {
    const { l10n, save } = await openRename(['Birds']);
    await save('Birds');

    // The dialog stays open on a refusal, which is why it has to be cancelled before the page
    // below is checked.
    expect(screen.getByText(l10n.translate('list_name_dialog_name_taken'), onTop)).toBeTruthy();
    await fireEvent.press(screen.getByText(l10n.translate('CANCEL'), onTop));
    expect(headerTitle()).toBe('Animals');
    expect(textsInOrder(SPELLINGS)).toEqual(['Cat', 'dog']);
    await listsUpdated();
    // Both lists are as they were: "Animals" has its words and "Birds" is still empty.
    expect(await storedLists()).toEqual({ Animals: ['Cat', 'dog'], Birds: [] });
  });
});

describe('ListSelectWordsScreen', () => {
  async function openSelection(spellings: readonly string[], members: readonly string[]) {
    await storeWords(spellings);
    await storeList('Animals', members);
    return renderApp({
      initialRoute: { name: 'ListSelectWords', params: { listName: 'Animals' } },
    });
  }

  // The title is the first text in a row, and its spelling is read from that element's children.
  const titleOf = (row: TestInstance): unknown =>
    row.queryAll((node) => node.type === 'Text')[0].props.children;

  /** The spellings of the rows that screen readers hear as checked (or unchecked) boxes. */
  const rows = (checked: boolean) =>
    screen.queryAllByRole('checkbox', { checked, ...onTop }).map(titleOf);

  /** The colour of the mark drawn after the row's title. */
  function markColor(spelling: string) {
    // By its title: the name computed here would also take in the mark's icon glyph, which
    // screen readers skip (it is hidden from them).
    const row = screen.getAllByRole('checkbox', onTop).find((box) => titleOf(box) === spelling);
    // The mark is the last text in the row, as its icon is drawn as a glyph.
    const [mark] = row!.queryAll((node) => node.type === 'Text').slice(-1);
    return flatStyle(mark).color;
  }

  it('shows every word in the catalogue’s order, each a checkbox checked when in the list', async () => {
    await openSelection(['emu', 'Cat', 'ant'], ['emu']);
    // The word already in the list gets no place of its own at the top; it stays where the
    // catalogue's order puts it.
    expect(textsInOrder(['emu', 'Cat', 'ant'])).toEqual(['Cat', 'ant', 'emu']);
    expect(rows(true)).toEqual(['emu']);
    expect(rows(false)).toEqual(['Cat', 'ant']);
    expect(markColor('emu')).toBe(IN_LIST_COLOR);
    expect(markColor('Cat')).toBe(NOT_IN_LIST_COLOR);
  });

  it('takes a word out with one tap and adds it back with the next; the checked state follows', async () => {
    await openSelection(['emu', 'Cat', 'ant'], ['emu', 'ant']);
    expect(rows(true)).toEqual(['ant', 'emu']);

    await fireEvent.press(screen.getByText('emu'));
    // Checked before the write is awaited: the row follows the tap at once, and the store is
    // compared afterwards.
    expect(rows(true)).toEqual(['ant']);
    expect(markColor('emu')).toBe(NOT_IN_LIST_COLOR);
    await listsUpdated();
    expect(await storedLists()).toEqual({ Animals: ['ant'] });

    await fireEvent.press(screen.getByText('emu'));
    expect(rows(true)).toEqual(['ant', 'emu']);
    expect(markColor('emu')).toBe(IN_LIST_COLOR);
    await listsUpdated();
    expect(await storedLists()).toEqual({ Animals: ['ant', 'emu'] });

    // A word that never was in the list. Though added last it comes first among the checked rows,
    // which keep the catalogue's order.
    await fireEvent.press(screen.getByText('Cat'));
    expect(rows(true)).toEqual(['Cat', 'ant', 'emu']);
    await listsUpdated();
    expect(await storedLists()).toEqual({ Animals: ['Cat', 'ant', 'emu'] });
  });

  it.each(['en', 'fr'] as const)(
    'puts every word in at once, and every word out, in %s',
    async (languageCode) => {
      await storeWords(['emu', 'Cat', 'ant']);
      await storeList('Animals', ['emu']);
      const { l10n, words } = await renderApp({
        initialRoute: { name: 'ListSelectWords', params: { listName: 'Animals' } },
        languageCode,
      });
      // Functions again, because each button is looked up both before its press and after, when
      // its state has changed.
      const all = () => screen.getByRole('button', { name: l10n.translate('select_words_all') });
      const none = () => screen.getByRole('button', { name: l10n.translate('select_words_none') });

      await fireEvent.press(all());
      expect(rows(true)).toEqual(['Cat', 'ant', 'emu']);
      // The store is read again and again until all the words have arrived, as the write ends
      // after the rows are already checked.
      await waitFor(async () =>
        expect(await storedLists()).toEqual({ Animals: ['Cat', 'ant', 'emu'] }),
      );
      // With every word in, there is nothing left to add; in the same way the other button is
      // disabled once the list is empty.
      expect(all()).toBeDisabled();

      await fireEvent.press(none());
      expect(rows(true)).toEqual([]);
      await waitFor(async () => expect(await storedLists()).toEqual({ Animals: [] }));
      expect(none()).toBeDisabled();
      // Out of the list, still in the catalogue.
      expect(words.words.map((word) => word.spelling)).toEqual(['Cat', 'ant', 'emu']);
      // The line above looked at the words the app holds in memory; this one counts the rows in
      // the store.
      expect((await wordRows()).length).toBe(3);
    },
  );

  it('shows no rows with an empty catalogue', async () => {
    const { l10n } = await openSelection([], []);
    // The title shows that the page did open, so the absence of rows comes from the empty
    // catalogue.
    expect(headerTitle()).toBe(l10n.interpolate('select_words_title', ['Animals']));
    expect(screen.queryAllByRole('checkbox', onTop)).toEqual([]);
  });
});
