/*
 * Runs the play list's state object directly, with no screen, over lists that mix recorded files
 * with words said by the device's voice. The fake player and the fake voice note what they were
 * asked to play or say, and the tests end each sound by hand and move a fake clock through the
 * delays. Every test opens its state through one helper, which leaves it in a shared variable for
 * the clean-up to close.
 */
import { SharedStorage } from '../../src/data/shared_preferences';
import { Word } from '../../src/Models/Word';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { deviceVoice } from '../../src/platform/device_voice.node';
import { _PlayListScreenState } from '../../src/runs/play_list_state';
import { emptyStore, recordedWords } from '../store';

/** A word not recorded yet, said in `language` by the device's voice. */
const spoken = (spelling: string, language = 'fr') => new Word(spelling, '', language);

let state: _PlayListScreenState;
let settle: () => Promise<void>;

beforeEach(async () => {
  await emptyStore();
  deviceVoice.reset();
  // Fisher-Yates with a draw near 1 keeps the order given.
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
  // The spies go in before any state is built, so the calls made on opening are caught too. They
  // are set up anew for each test because the clean-up restores all mocks.
  settle = trackCompletions();
  jest.useFakeTimers();
});

afterEach(() => {
  // Closed while the fake clock is still in place, so a timer it may cancel belongs to that same
  // clock.
  state.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A wait for every start, resume, settings read and voice call made, and those they lead to. */
function trackCompletions(): () => Promise<void> {
  const spies = [
    jest.spyOn(FakeAudioPlayer.prototype, 'start'),
    jest.spyOn(FakeAudioPlayer.prototype, 'stop'),
    jest.spyOn(FakeAudioPlayer.prototype, 'resume'),
    jest.spyOn(SharedStorage.prototype, 'getInt'),
    jest.spyOn(deviceVoice, 'say'),
    jest.spyOn(deviceVoice, 'stop'),
  ];
  const calls = () => spies.flatMap((spy) => spy.mock.results.map((r) => r.value as unknown));
  return async () => {
    // Starting from -1 forces at least one pass. If two calls are known and awaiting them leads to
    // a third, the count no longer matches and another pass follows; the wait ends once a pass
    // adds no call.
    for (let seen = -1; calls().length !== seen;) {
      const now = calls();
      seen = now.length;
      // A rejected call counts as done here and does not fail the wait.
      await Promise.allSettled(now);
      // A few microtask turns let the code that awaited those calls go on and make its next ones;
      // a timer would not fire under the fake clock.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  };
}

async function opened(words: Word[]): Promise<FakeAudioPlayer> {
  state = new _PlayListScreenState(words);
  state.open();
  await settle();
  // The newest player is the one of the state just opened, even if earlier tests left theirs in
  // the list.
  return FakeAudioPlayer.instances[FakeAudioPlayer.instances.length - 1];
}

describe('a dictation mixing recorded and spoken words', () => {
  it('plays them in order, the end of the speech being the end of the word, then the delay', async () => {
    const [cat, dog] = await recordedWords(['cat', 'dog']);
    const player = await opened([cat, spoken('chien'), dog]);
    state.onLargeButton();
    await settle();
    expect(player.started).toEqual([cat.path]);
    player.finish();
    // The delay (5 s) runs before the spoken word, as before any word.
    await jest.advanceTimersByTimeAsync(4999);
    expect(deviceVoice.said).toEqual([]);
    // Stopping at 4999 ms and then adding 1 pins the start to exactly 5 s. No delay is stored, so
    // this is the default.
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(deviceVoice.said).toEqual(['chien']);
    expect(state.index).toBe(1);
    deviceVoice.finish();
    // Checked before settling: the index moves on as soon as the speech ends, while the next word
    // still waits for its delay.
    expect(state.index).toBe(2);
    await settle();
    // And after the spoken word too.
    await jest.advanceTimersByTimeAsync(4999);
    expect(player.started).toEqual([cat.path]);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(player.started).toEqual([cat.path, dog.path]);
    player.finish();
    expect(state.isFinished).toBe(true);
    expect(deviceVoice.current).toBeUndefined();
  });

  it('says a paused spoken word again from its start on resume, and its end still moves on', async () => {
    await opened([spoken('chien'), spoken('chat')]);
    state.onLargeButton();
    await settle();
    expect(deviceVoice.current).toBe('chien');
    state.onLargeButton(); // pause
    await settle();
    // A pause silences the voice altogether, unlike a recording, which can be held, so resuming
    // has to say the word anew.
    expect(deviceVoice.current).toBeUndefined();
    state.onLargeButton(); // resume
    await settle();
    expect(deviceVoice.said).toEqual(['chien', 'chien']);
    deviceVoice.finish();
    await jest.advanceTimersByTimeAsync(5000);
    await settle();
    expect(deviceVoice.said).toEqual(['chien', 'chien', 'chat']);
  });
});

describe('words the device cannot say', () => {
  // Of two words one cannot be said: agreeing drops it and leaves a count of 1, refusing keeps the
  // count at 2 and starts nothing.
  it.each([
    ['plays the others once agreed', true, 1, ['cat']],
    ['plays nothing when refused', false, 2, []],
  ])('are counted before the start; the question %s', async (_, agree, wordCount, played) => {
    deviceVoice.languages = new Set(['en']);
    const [cat] = await recordedWords(['cat']);
    const player = await opened([cat, spoken('chien', 'fr')]);
    state.onLargeButton();
    // Nothing is awaited after the press, so the question must be up as soon as it returns.
    expect(state.isAskingUnsayable).toBe(true);
    expect(state.unsayableCount).toBe(1);
    expect(player.started).toEqual([]);
    state.answerUnsayable(agree);
    await settle();
    expect(state.isAskingUnsayable).toBe(false);
    expect(state.wordCount).toBe(wordCount);
    // Just the length of the table's list counts; the real path is not known until the word has
    // been recorded.
    expect(player.started).toEqual(played.map(() => cat.path));
    expect(deviceVoice.said).toEqual([]);
  });

  it('waits for the voice check when the large button comes first', async () => {
    let answer: (speaks: boolean) => void = () => undefined;
    // The check stays open until the test answers it. It is not among the calls settle waits for,
    // so settle can return while it is pending.
    jest.spyOn(deviceVoice, 'speaks').mockReturnValue(new Promise((r) => (answer = r)));
    await opened([spoken('chien')]);
    state.onLargeButton();
    await settle();
    expect(deviceVoice.said).toEqual([]);
    // The button is not pressed again: the earlier press is kept and takes effect once the answer
    // arrives.
    answer(true);
    await settle();
    expect(deviceVoice.said).toEqual(['chien']);
  });
});
