/*
 * Drives the Words screen through the rendered app and compares what it shows with the database
 * rows, the recording files and the fake audio players. Tests fill the store first and render
 * afterwards, so the screen starts from known rows. Playback is followed through the start history
 * that each fake player keeps, and deletions through a watcher set up before the tap. The last
 * group also opens the list screen, to check how a word without a recording is marked there.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import type { LanguageCode } from '../../src/helpers/localization';

import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { MOVED_ROWS_QUIET_MS } from '../../src/widgets/row_delete_guard';
import {
  heldClock,
  listsUpdated,
  onTop,
  press,
  pressLabel,
  renderApp,
  stackTitles,
  textsInOrder,
  type,
  waitForStack,
  watchWordDeletions,
} from '../app';
import {
  captureLog,
  emptyStore,
  exists,
  listRows,
  membershipRows,
  sql,
  storeList,
  storeWords,
  wordRows,
} from '../store';

beforeEach(async () => {
  await emptyStore();
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

const openWords = () => renderApp({ initialRoute: { name: 'Words', params: undefined } });

/** The recordings of the words, stored in this order. */
async function storedPaths(spellings: readonly string[]): Promise<string[]> {
  return (await storeWords(spellings)).map((word) => word.path);
}

/** The player of the row that last started `file`. */
function playerOf(file: string): FakeAudioPlayer | undefined {
  // Searches the whole start history, so a player is still found after it has stopped or gone on
  // to another file. The result is undefined until some player has started the file.
  return FakeAudioPlayer.instances.find((player) => player.started.includes(file));
}

/** Taps the row of `spelling` and waits until its player has started `file` once more. */
async function playRow(spelling: string, file: string): Promise<FakeAudioPlayer> {
  // Counted before the tap, so that an earlier start can't satisfy the wait: with one start
  // already recorded, before is 1 and the wait needs 2. With no player yet it is 0.
  const before = playerOf(file)?.started.filter((started) => started === file).length ?? 0;
  await press(screen.getByText(spelling, onTop));
  return waitFor(() => {
    const player = playerOf(file);
    // While no player has started the file this expectation throws, which makes waitFor try again;
    // that is why the player can be returned as non-null below.
    expect(player?.started.filter((started) => started === file)).toHaveLength(before + 1);
    return player!;
  });
}

describe('WordsScreen', () => {
  it('shows the title bar, the add action and the bar over an empty body', async () => {
    await openWords();
    expect(stackTitles()).toEqual(['Words']);
    expect(screen.getByLabelText('Add a word', onTop)).toBeTruthy();
    expect(screen.getAllByRole('tab', onTop)).toHaveLength(3);
    expect(screen.queryByLabelText('Delete the word', onTop)).toBeNull();
  });

  it('lists the words code unit by code unit, whatever the order they were stored in', async () => {
    const spellings = ['apple', 'Zebra', 'ébène', 'app', 'Apple', 'banana'];
    await storeWords(spellings);
    await openWords();
    // Capitals come before small letters (A is 65, Z is 90, a is 97), a prefix comes before the
    // longer word, and é (233) follows all the plain letters. An alphabetical sort by locale would
    // mix these differently.
    expect(textsInOrder(spellings)).toEqual(['Apple', 'Zebra', 'app', 'apple', 'banana', 'ébène']);
  });

  it('shows a word just saved at its place in the order', async () => {
    await storeWords(['apple', 'cherry']);
    await openWords();
    await pressLabel('Add a word');
    await waitForStack(['Words', 'Add a word']);
    await type('Type the word', 'banana');
    await pressLabel('Record');
    // Stop appears once recording is under way, so Save is not pressed before there is something
    // to save.
    expect(await screen.findByLabelText('Stop', onTop)).toBeTruthy();
    await press(screen.getByText('Save', onTop));
    await waitForStack(['Words']);
    expect(textsInOrder(['apple', 'banana', 'cherry'])).toEqual(['apple', 'banana', 'cherry']);
  });

  it('plays a word on its own row, again from the start on a second tap', async () => {
    const [cat, dog] = await storedPaths(['cat', 'dog']);
    await openWords();

    const catPlayer = await playRow('cat', cat);
    // Compares identity: the second tap must reuse the row's player, not create another one.
    expect(await playRow('cat', cat)).toBe(catPlayer);
    expect(catPlayer.started).toEqual([cat, cat]);
    expect(catPlayer.current).toBe(cat);

    // Another row plays on its own player; the first one keeps playing.
    expect(await playRow('dog', dog)).not.toBe(catPlayer);
    expect(playerOf(dog)?.current).toBe(dog);
    expect(catPlayer.current).toBe(cat);
  });

  it('leaves the row as it is when its recording is missing', async () => {
    const [cat] = await storeWords(['cat'], { missing: true });
    await openWords();
    // Spying on the prototype catches the call whichever player instance the row uses, and the
    // real start still runs.
    const starts = jest.spyOn(FakeAudioPlayer.prototype, 'start');
    await press(screen.getByText('cat', onTop));
    // The tap did try the file, and that start has ended.
    expect(starts.mock.calls.map(([file]) => file)).toEqual([cat.path]);
    await act(async () => {
      // Waits for the start to finish whether it resolves or rejects, inside act so that the state
      // updates it causes are applied before the row is checked.
      await Promise.allSettled(starts.mock.results.map((result) => result.value as unknown));
    });
    expect(screen.getByText('cat', onTop)).toBeTruthy();
    expect(FakeAudioPlayer.instances.every((player) => player.state === 'stopped')).toBe(true);
  });

  it('deletes a word at once with its file, its row and its memberships', async () => {
    const [cat, dog] = await storedPaths(['cat', 'dog']);
    await sql('INSERT INTO List (name) VALUES (?)', ['Animals']);
    for (const word of ['cat', 'dog']) {
      await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', ['Animals', word]);
    }
    const { lists } = await openWords();
    const catPlayer = await playRow('cat', cat);
    // Set up before the tap, so that the deletion it starts is counted.
    const deletions = watchWordDeletions();

    // Rows and their delete buttons come in the same order.
    const catRow = textsInOrder(['cat', 'dog']).indexOf('cat');
    await press(screen.getAllByLabelText('Delete the word', onTop)[catRow]);
    expect(deletions.count).toBe(1);
    await deletions.ended();

    expect(textsInOrder(['cat', 'dog'])).toEqual(['dog']);
    expect(await exists(cat)).toBe(false);
    // The lists in memory are compared below, so their update has to finish first.
    await listsUpdated();
    expect(await wordRows()).toEqual([['dog', dog]]);
    expect(await membershipRows()).toEqual([['Animals', 'dog']]);
    expect(await listRows()).toEqual(['Animals']);
    expect(lists.lists.map((list) => [list.name, [...list.words]])).toEqual([['Animals', ['dog']]]);
    // The discarded row let go of its player.
    expect(catPlayer.released).toBe(true);
  });

  it('deletes one word for two taps on its delete icon, at once or 200 ms apart; a later tap deletes the next', async () => {
    await storedPaths(['ant', 'bee', 'cat', 'dog']);
    await openWords();
    const clock = heldClock();
    const deletions = watchWordDeletions();
    // Looks the button up afresh at each call, so after a deletion it gives the row that moved up
    // into first place.
    const firstDelete = () => screen.getAllByLabelText('Delete the word', onTop)[0];

    // Twice before the file is even deleted: the row is being removed.
    const row = firstDelete();
    await press(row);
    await press(row);
    await deletions.ended();
    expect(deletions.count).toBe(1);
    expect(textsInOrder(['ant', 'bee', 'cat', 'dog'])).toEqual(['bee', 'cat', 'dog']);

    // The row that came up under the finger, 200 ms later, and just before the quiet time ends.
    clock.advance(200);
    await press(firstDelete());
    // With the 200 ms already passed, this makes MOVED_ROWS_QUIET_MS - 1 in total: the last
    // millisecond at which a tap must still be ignored.
    clock.advance(MOVED_ROWS_QUIET_MS - 201);
    await press(firstDelete());
    await deletions.ended();
    expect(deletions.count).toBe(1);
    expect(textsInOrder(['bee', 'cat', 'dog'])).toEqual(['bee', 'cat', 'dog']);

    // Now exactly MOVED_ROWS_QUIET_MS have passed, and a tap counts again: the quiet time excludes
    // its own end.
    clock.advance(1);
    await press(firstDelete());
    await deletions.ended();
    expect(deletions.count).toBe(2);
    expect(textsInOrder(['bee', 'cat', 'dog'])).toEqual(['cat', 'dog']);
    expect((await wordRows()).map(([spelling]) => spelling)).toEqual(['cat', 'dog']);
  });

  it('opens the add-word screen on top from the add action', async () => {
    await openWords();
    await pressLabel('Add a word');
    await waitForStack(['Words', 'Add a word']);
  });
});

/**
 * Takes the type from renderApp's own options, so the table below follows any change there. The
 * inner NonNullable drops the missing argument, the outer one the missing property.
 */
type Route = NonNullable<NonNullable<Parameters<typeof renderApp>[0]>['initialRoute']>;

describe('a word without a recording', () => {
  it.each<[string, LanguageCode, Route, string]>([
    ['words screen', 'en', { name: 'Words', params: undefined }, 'not recorded'],
    ['words screen', 'fr', { name: 'Words', params: undefined }, 'non enregistré'],
    ['list screen', 'en', { name: 'List', params: { listName: 'Animals' } }, 'not recorded'],
    ['list screen', 'fr', { name: 'List', params: { listName: 'Animals' } }, 'non enregistré'],
  ])(
    'says so in words on its row of the %s (%s), which records it',
    async (_, code, route, text) => {
      // "cat" has a recording and "chat" has a NULL path, so a mark on each row would show up as
      // two. The list is stored for the words screen cases too, which lets all four share one
      // setup.
      await storeWords(['cat']);
      await sql('INSERT INTO Word (spelling, path) VALUES (?, NULL)', ['chat']);
      await sql('INSERT INTO Word_Language (word, language) VALUES (?, ?)', ['chat', 'fr']);
      await storeList('Animals', ['cat', 'chat']);
      const { l10n } = await renderApp({ initialRoute: route, languageCode: code });

      // One mark, for "chat" alone; screen readers still hear its label.
      const [mark] = await screen.findAllByLabelText(l10n.translate('a11y_no_recording'), onTop);
      expect(within(mark).getByText(text)).toBeTruthy();
      expect(screen.getAllByText(text, onTop)).toHaveLength(1);

      await press(mark);
      // Pressing the mark must open the form with the word already filled in; the wait covers the
      // time the new screen takes to come on top.
      await waitFor(() =>
        expect(screen.getByLabelText(l10n.translate('add_word_hint_word'), onTop).props.value).toBe(
          'chat',
        ),
      );
    },
  );
});
