import { screen } from '@testing-library/react-native';
import { promises as fs } from 'fs';

import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { listRows, membershipRows, sql, wordRows } from '../data/support';
import { renderApp } from '../render';
import {
  captureLog,
  emptyStore,
  onTop,
  press,
  pressLabel,
  settle,
  stackTitles,
  storeWord,
  type,
  waitForStack,
} from './support';

beforeEach(async () => {
  await emptyStore();
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

const openWords = () => renderApp({ initialRoute: { name: 'Words', params: undefined } });

/** The spellings of the rows, top to bottom. */
function rowTitles(spellings: readonly string[]): string[] {
  const pattern = new RegExp(`^(${spellings.map((s) => s.replace(/\W/g, '\\$&')).join('|')})$`);
  return screen.getAllByText(pattern, onTop).map((node) => String(node.props.children));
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
    for (const spelling of spellings) await storeWord(spelling);
    await openWords();
    expect(rowTitles(spellings)).toEqual(['Apple', 'Zebra', 'app', 'apple', 'banana', 'ébène']);
  });

  it('shows a word just saved at its place in the order', async () => {
    for (const spelling of ['apple', 'cherry']) await storeWord(spelling);
    await openWords();
    await pressLabel('Add a word');
    await waitForStack(['Words', 'Add a word']);
    await type('Type the word', 'banana');
    await pressLabel('Record');
    await settle();
    await press(screen.getByText('Save', onTop));
    await waitForStack(['Words']);
    expect(rowTitles(['apple', 'banana', 'cherry'])).toEqual(['apple', 'banana', 'cherry']);
  });

  it('plays a word on its own row, again from the start on a second tap', async () => {
    const cat = await storeWord('cat');
    const dog = await storeWord('dog');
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
    const cat = await storeWord('cat');
    await fs.rm(cat);
    await openWords();
    await press(screen.getByText('cat', onTop));
    await settle();
    expect(screen.getByText('cat', onTop)).toBeTruthy();
    expect(FakeAudioPlayer.instances.every((player) => player.state === 'stopped')).toBe(true);
  });

  it('deletes a word at once with its file, its row and its memberships', async () => {
    const cat = await storeWord('cat');
    const dog = await storeWord('dog');
    await sql('INSERT INTO List (name) VALUES (?)', ['Animals']);
    for (const word of ['cat', 'dog']) {
      await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', ['Animals', word]);
    }
    const { lists } = await openWords();
    await press(screen.getByText('cat', onTop));
    await settle();
    const catPlayer = playerOf(cat)!;

    // Rows and their delete buttons come in the same order.
    const catRow = rowTitles(['cat', 'dog']).indexOf('cat');
    await press(screen.getAllByLabelText('Delete the word', onTop)[catRow]);
    await settle();

    expect(rowTitles(['cat', 'dog'])).toEqual(['dog']);
    expect(
      await fs.access(cat).then(
        () => true,
        () => false,
      ),
    ).toBe(false);
    expect(await wordRows()).toEqual([['dog', dog]]);
    expect(await membershipRows()).toEqual([['Animals', 'dog']]);
    expect(await listRows()).toEqual(['Animals']);
    expect(lists.lists.map((list) => [list.name, [...list.words]])).toEqual([['Animals', ['dog']]]);
    // The discarded row let go of its player.
    expect(catPlayer.released).toBe(true);
  });

  it('opens the add-word screen on top from the add action', async () => {
    await openWords();
    await pressLabel('Add a word');
    await waitForStack(['Words', 'Add a word']);
  });
});
