/*
 * Drives one typed test run from begin to score with no screen, using a fake sound whose sayings
 * end when the test says so. openTest builds a fresh fake and a fresh state for each call, so
 * cases share only the constant spellings. A case calls begin, then either ends the saying with
 * finish or answers straight away, and reads step, index and score. Promise handlers run later
 * than the call that ends a saying, so a check on what a saying's end leads to must await finish
 * or sayingsSettled first.
 */
import { DEFAULT_MARKING_RULES } from '../../src/Models/marking_rules';
import { Word } from '../../src/Models/Word';
import type { ListKind } from '../../src/Models/WordListModel';
import { shuffled } from '../../src/runs/play_list_state';
import { _TypedTestState, type TypedSound } from '../../src/runs/typed_test_state';
import { seededRandom } from '../lists/fixtures';

const SPELLINGS = ['cat', 'dog', 'emu', 'fox', 'gnu'];
const words = () => SPELLINGS.map((spelling) => new Word(spelling, `/voices/${spelling}`));

/** Lets the run take in every saying that has ended (their promises' handlers run). */
const sayingsSettled = () => new Promise<void>((done) => setImmediate(done));

/** A sound whose sayings the test ends: every word said, and whether it was cut. */
function fakeSound() {
  const said: string[] = [];
  // Holds at most one resolver, as say and stop empty it before going on. A cut saying therefore
  // resolves just as a finished one does, and the run itself has to tell them apart.
  const ends: (() => void)[] = [];
  let stops = 0;
  const sound: TypedSound = {
    // As the app's sound does, a new saying cuts the one before.
    say: (word) => {
      for (const end of ends.splice(0)) end();
      said.push(word.spelling);
      return new Promise<void>((ended) => ends.push(ended));
    },
    stop: () => {
      stops += 1;
      for (const end of ends.splice(0)) end();
    },
  };
  /** The saying under way ends by itself. */
  const finish = async () => {
    // With no saying under way this ends nothing and only waits.
    ends.shift()?.();
    await sayingsSettled();
  };
  return { sound, said, finish, stops: () => stops };
}

function openTest(kind?: ListKind, seed = 1) {
  const fake = fakeSound();
  const state = new _TypedTestState({
    words: words(),
    kind,
    sound: fake.sound,
    // The rules arrive by promise, yet some cases answer and read the score without an await, so
    // marking must already work before it resolves.
    rules: () => Promise.resolve(DEFAULT_MARKING_RULES),
    random: seededRandom(seed),
  });
  state.open();
  return { state, ...fake };
}

describe('the typed test run', () => {
  it.each([
    [
      'a list of words, in the dictation’s shuffled order',
      'words',
      shuffled(SPELLINGS, seededRandom(3)),
    ],
    ['a text, in its set order', 'text', SPELLINGS],
  ] as const)('says %s, one word per answer', async (_, kind, order) => {
    const { state, said, finish } = openTest(kind, 3);
    expect(state.step).toBe('who');
    expect(said).toEqual([]);
    state.begin({ id: 1 });
    for (const [i, spelling] of order.entries()) {
      // After answer i the next word must have been said at once: for i = 1 the list holds the
      // first two words of the order.
      expect(said).toEqual(order.slice(0, i + 1));
      expect(state.step).toBe('saying');
      await finish();
      expect(state.step).toBe('answering');
      state.answer(spelling);
    }
    expect(state.step).toBe('done');
    expect(state.resultWords.map((word) => word.spelling)).toEqual(order);
    expect(state.score).toEqual({ right: 5, total: 5 });
  });

  it('takes an empty answer as a missed word and moves on, even while the word sounds', async () => {
    const { state, said } = openTest('text');
    state.begin({ id: 1 });
    state.answer('');
    // No finish was called here, so "cat" was still sounding when the empty answer moved the run
    // to "dog".
    expect(said).toEqual(['cat', 'dog']);
    expect(state.index).toBe(1);
    for (const spelling of SPELLINGS.slice(1)) state.answer(spelling);
    expect(state.resultWords[0]).toEqual({ spelling: 'cat', typed: '', missed: true, half: false });
    expect(state.score).toEqual({ right: 4, total: 5 });
  });

  it('moves to the answer only at the end of the latest saying, never of one cut short', async () => {
    const { state, said, finish } = openTest('text');
    state.begin({ id: 1 });
    // Heard again while it still sounds: the first saying is cut, the second goes on.
    state.hearAgain();
    await sayingsSettled();
    expect(said).toEqual(['cat', 'cat']);
    expect(state.step).toBe('saying');
    await finish();
    expect(state.step).toBe('answering');
    state.answer('cat');
    // Gives late handlers of the first word's sayings a chance to run: none may move "dog", which
    // is still sounding, to the answer.
    await sayingsSettled();
    expect(state.step).toBe('saying');
  });

  it('pauses: the sound stops, no answer is taken, and Resume says the word again', async () => {
    const { state, said, stops } = openTest('text');
    state.begin({ id: 1 });
    // Counted from here, so that a stop made earlier, while the run began, does not matter.
    const stopped = stops();
    state.pause();
    await sayingsSettled();
    expect(stops()).toBe(stopped + 1);
    // The cut saying does not count as heard.
    expect(state.step).toBe('saying');
    expect(state.isPaused).toBe(true);
    expect(state.isRunning).toBe(false);
    state.answer('cat');
    state.hearAgain();
    expect(state.index).toBe(0);
    expect(said).toEqual(['cat']);
    state.resume();
    expect(said).toEqual(['cat', 'cat']);
    expect(state.isRunning).toBe(true);
    expect(state.step).toBe('saying');
  });

  it('counts a forgiven word as right, and as missed again when taken back', () => {
    const { state } = openTest('text');
    state.begin({ id: 1 });
    // "dgo" and the empty answer miss "dog" and "gnu", which leaves 3 of 5. Forgiving index 1
    // makes it 4, and taking that back makes it 3 again.
    for (const spelling of ['cat', 'dgo', 'emu', 'fox', '']) state.answer(spelling);
    expect(state.score).toEqual({ right: 3, total: 5 });
    state.toggleForgiven(1);
    expect(state.score).toEqual({ right: 4, total: 5 });
    expect(state.resultWords[1]).toEqual({
      spelling: 'dog',
      typed: 'dgo',
      missed: false,
      half: false,
    });
    expect(state.missedWords.map((word) => word.spelling)).toEqual(['gnu']);
    // A right word has nothing to forgive.
    state.toggleForgiven(0);
    expect(state.score).toEqual({ right: 4, total: 5 });
    state.toggleForgiven(1);
    expect(state.score).toEqual({ right: 3, total: 5 });
  });

  it('has nothing to lose before it starts, nor once there are no words', () => {
    const { state } = openTest();
    expect(state.hasWorkToLose).toBe(false);
    state.begin({ id: 1 });
    expect(state.hasWorkToLose).toBe(true);
    const empty = new _TypedTestState({
      words: [],
      sound: fakeSound().sound,
      rules: () => Promise.resolve(DEFAULT_MARKING_RULES),
    });
    // Holds without open or begin: a run with no words is done from its construction.
    expect([empty.step, empty.hasWorkToLose]).toEqual(['done', false]);
  });
});
