import { screen } from '@testing-library/react-native';

import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { MOVED_ROWS_QUIET_MS } from '../../src/widgets/row_delete_guard';
import {
  onTop,
  press,
  pressLabel,
  renderApp,
  settle,
  stackTitles,
  textsInOrder,
  type,
  waitForStack,
} from '../app';
import {
  captureLog,
  emptyStore,
  exists,
  listRows,
  membershipRows,
  sql,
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
  return FakeAudioPlayer.instances.find((player) => player.started.includes(file));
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
    expect(textsInOrder(spellings)).toEqual(['Apple', 'Zebra', 'app', 'apple', 'banana', 'ébène']);
  });

  it('shows a word just saved at its place in the order', async () => {
    await storeWords(['apple', 'cherry']);
    await openWords();
    await pressLabel('Add a word');
    await waitForStack(['Words', 'Add a word']);
    await type('Type the word', 'banana');
    await pressLabel('Record');
    await settle();
    await press(screen.getByText('Save', onTop));
    await waitForStack(['Words']);
    expect(textsInOrder(['apple', 'banana', 'cherry'])).toEqual(['apple', 'banana', 'cherry']);
  });

  it('plays a word on its own row, again from the start on a second tap', async () => {
    const [cat, dog] = await storedPaths(['cat', 'dog']);
    await openWords();

    await press(screen.getByText('cat', onTop));
    await settle();
    await press(screen.getByText('cat', onTop));
    await settle();
    const catPlayer = playerOf(cat)!;
    expect(catPlayer.started).toEqual([cat, cat]);
    expect(catPlayer.current).toBe(cat);

    // Another row plays on its own player; the first one keeps playing.
    await press(screen.getByText('dog', onTop));
    await settle();
    expect(playerOf(dog)).not.toBe(catPlayer);
    expect(playerOf(dog)?.current).toBe(dog);
    expect(catPlayer.current).toBe(cat);
  });

  it('leaves the row as it is when its recording is missing', async () => {
    await storeWords(['cat'], { missing: true });
    await openWords();
    await press(screen.getByText('cat', onTop));
    await settle();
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
    await press(screen.getByText('cat', onTop));
    await settle();
    const catPlayer = playerOf(cat)!;

    // Rows and their delete buttons come in the same order.
    const catRow = textsInOrder(['cat', 'dog']).indexOf('cat');
    await press(screen.getAllByLabelText('Delete the word', onTop)[catRow]);
    await settle();

    expect(textsInOrder(['cat', 'dog'])).toEqual(['dog']);
    expect(await exists(cat)).toBe(false);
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
    const firstDelete = () => screen.getAllByLabelText('Delete the word', onTop)[0];

    // Twice before the file is even deleted: the row is being removed.
    const row = firstDelete();
    await press(row);
    await press(row);
    await settle();
    expect(textsInOrder(['ant', 'bee', 'cat', 'dog'])).toEqual(['bee', 'cat', 'dog']);

    // The row that came up under the finger, 200 ms later.
    await settle(200);
    await press(firstDelete());
    await settle();
    expect(textsInOrder(['bee', 'cat', 'dog'])).toEqual(['bee', 'cat', 'dog']);

    await settle(MOVED_ROWS_QUIET_MS);
    await press(firstDelete());
    await settle();
    expect(textsInOrder(['bee', 'cat', 'dog'])).toEqual(['cat', 'dog']);
    expect((await wordRows()).map(([spelling]) => spelling)).toEqual(['cat', 'dog']);
  });

  it('opens the add-word screen on top from the add action', async () => {
    await openWords();
    await pressLabel('Add a word');
    await waitForStack(['Words', 'Add a word']);
  });
});
