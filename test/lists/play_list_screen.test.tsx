/*
 * Plays dictations on the play screen with a fake audio player and fake timers, and checks
 * progress, buttons, sounds and stored settings after each action. A test stores the settings,
 * opens the screen with recorded words, then presses buttons or makes the player end, pause or
 * hold a word. After an action `settle` lets the work it started complete, and time passes only
 * when a test advances it. The words are played in a random order, so most checks speak of
 * positions in the drawn order and not of particular words.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { SharedStorage } from '../../src/data/shared_preferences';
import type { AppLocalizations, LanguageCode } from '../../src/helpers/localization';
import type { Word } from '../../src/Models/Word';
import { FakeAppActivity } from '../../src/platform/app_activity.node';
import { FakeAudioFocus } from '../../src/platform/audio_focus.node';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import type { PlayerState } from '../../src/platform/audio_player.types';
import { FakeScreenWake } from '../../src/platform/keep_awake.node';
import { playListLook } from '../../src/widgets/player_control_button';
import { shuffled } from '../../src/runs/play_list_state';
import { layout } from '../../src/widgets/layout';
import {
  ancestorOfType,
  flatStyle,
  goBack,
  headerTitle,
  onTop,
  renderApp,
  tapOutside,
  textsInOrder,
} from '../app';
import { captureLog, emptyStore, recordedWords } from '../store';
import {
  type BigButton,
  bigButton,
  bigButtonLabels,
  openPlayList,
  openPlayListFromList,
  pressPlayList,
  seededRandom,
  trackCompletions,
} from './fixtures';

/**
 * Three words: the positions run from 0 to 2 and the progress from "1 / 3" to "3 / 3". Some tests
 * below count on this number.
 */
const SPELLINGS = ['cat', 'dog', 'emu'];

let log: ReturnType<typeof captureLog>;
/**
 * Made anew for each test by `trackCompletions`, and awaited after an action before its effects
 * are checked.
 */
let settle: () => Promise<void>;

// The store is emptied while timers are still real; the fake ones are installed last.
beforeEach(async () => {
  log = captureLog();
  await emptyStore();
  settle = trackCompletions();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Settings = { autoplay?: boolean; delay?: number; repeat?: number };

/**
 * Settings left out get defaults: autoplay on, 5 seconds, said once. Autoplay is kept as the
 * integer 1 or 0.
 */
async function storeSettings({ autoplay = true, delay = 5, repeat = 1 }: Settings) {
  await SharedStorage.st.putInt('autoplay', autoplay ? 1 : 0);
  await SharedStorage.st.putInt('delay', delay);
  await SharedStorage.st.putInt('repeat', repeat);
}

/**
 * The settings are written before the screen opens, so that it starts with them.
 */
async function openPlayScreen(
  words: Word[],
  settings: Settings = {},
  languageCode: LanguageCode = 'en',
) {
  await storeSettings(settings);
  return openPlayList(words, settle, languageCode);
}

function progressText(
  l10n: AppLocalizations,
  progress: number | 'finished' | 'call',
  count: number,
) {
  // The wait for a call replaces the whole progress text, so the position is not shown meanwhile.
  // A number is already 1-based: 2 of 3 words gives "2 / 3".
  if (progress === 'call') return l10n.translate('play_list_waiting_for_call');
  return progress === 'finished' ? l10n.translate('play_list_finished') : `${progress} / ${count}`;
}

/**
 * Checks the played paths against positions of the drawn order: the same position is the same
 * word each time, different positions are different words.
 */
function expectPlayed(started: readonly string[], positions: readonly number[], words: Word[]) {
  // Compared first, so that an extra or a missing sound fails before any word is matched.
  expect(started).toHaveLength(positions.length);
  // Learns which word stands at which position as the sounds come. For positions [0, 1, 0] the
  // paths p, q, p pass; p, q, q fails because position 0 is known to be p, and p, p, p fails
  // because position 1 repeats the word of position 0.
  const byPosition = new Map<number, string>();
  positions.forEach((position, i) => {
    expect(words.map((w) => w.path)).toContain(started[i]);
    const known = byPosition.get(position);
    if (known !== undefined) expect(started[i]).toBe(known);
    else {
      // A position met for the first time must bring a word that no other position has.
      expect([...byPosition.values()]).not.toContain(started[i]);
      byPosition.set(position, started[i]);
    }
  });
}

/**
 * The strings are presses and outside events; the objects carry a number: `wait` lets seconds
 * pass, and `delay` picks a new delay in the dialog.
 */
type Step =
  | 'large'
  | 'end'
  | 'autoplay'
  | 'replay'
  | 'previous'
  | 'next'
  | 'close'
  | 'leave the app'
  | 'pause from outside'
  | 'held by a call'
  | 'call ends'
  | { wait: number }
  | { delay: number };

/** After a step: the progress shown (1-based, finished, or the call's wait), the large button, the positions played so far, the player. */
type Expect = [
  progress: number | 'finished' | 'call',
  button: BigButton,
  played: number[],
  player?: PlayerState,
];

/**
 * One scenario: the settings stored before opening, the kind of words, and the steps, each with
 * what must hold right after it.
 */
type Case = {
  autoplay: boolean;
  delay: number;
  /** How many times each word is said; once unless given. */
  repeat?: number;
  /**
   * "missing" gives words whose recording cannot be played, and "none" an empty list.
   */
  words?: 'recorded' | 'missing' | 'none';
  /**
   * The short form with `played` alone is for steps after the screen has closed, when there is no
   * progress or button left to check.
   */
  steps: [Step, Expect | { played: number[] }][];
};

/**
 * In seconds, like the delay setting; the runner turns them into milliseconds.
 */
const W = (seconds: number): Step => ({ wait: seconds });

/**
 * Read a step as an action and the state after it. With a delay of 5, `['end', [2, 'pause', [0],
 * 'stopped']]` says that the first word has ended: the progress already shows the second, the
 * button still offers a pause because the wait is running, and only position 0 has sounded. After
 * 4.9 seconds nothing has changed; 0.1 more makes 5.0 and position 1 joins the played ones. The
 * played positions accumulate over the whole scenario, also across a second run.
 */
const transitions: [string, Case][] = [
  [
    'autoplay on: each next word starts a delay after the end; the refresh runs the same order again',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0], 'playing']],
        ['end', [2, 'pause', [0], 'stopped']],
        [W(4.9), [2, 'pause', [0]]],
        [W(0.1), [2, 'pause', [0, 1], 'playing']],
        ['end', [3, 'pause', [0, 1]]],
        [W(5), [3, 'pause', [0, 1, 2]]],
        ['end', ['finished', 'again', [0, 1, 2], 'stopped']],
        [W(30), ['finished', 'again', [0, 1, 2]]],
        ['large', [1, 'pause', [0, 1, 2, 0], 'playing']],
        ['end', [2, 'pause', [0, 1, 2, 0]]],
        [W(5), [2, 'pause', [0, 1, 2, 0, 1]]],
        ['end', [3, 'pause', [0, 1, 2, 0, 1]]],
        [W(5), [3, 'pause', [0, 1, 2, 0, 1, 2]]],
        ['end', ['finished', 'again', [0, 1, 2, 0, 1, 2]]],
      ],
    },
  ],
  [
    'autoplay off: the run stops after each word and the large button plays the next one',
    {
      autoplay: false,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0], 'playing']],
        ['end', [2, 'play', [0], 'stopped']],
        [W(30), [2, 'play', [0]]],
        ['large', [2, 'pause', [0, 1]]],
        ['end', [3, 'play', [0, 1]]],
        ['large', [3, 'pause', [0, 1, 2]]],
        ['end', ['finished', 'again', [0, 1, 2]]],
      ],
    },
  ],
  [
    'delay 0: the next word starts as soon as the previous one ended',
    {
      autoplay: true,
      delay: 0,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [2, 'pause', [0]]],
        [W(0), [2, 'pause', [0, 1], 'playing']],
      ],
    },
  ],
  [
    'a pause during a word stops it where it is; the next tap resumes it and autoplay goes on',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0], 'playing']],
        ['large', [1, 'play', [0], 'paused']],
        [W(30), [1, 'play', [0], 'paused']],
        ['large', [1, 'pause', [0], 'playing']],
        ['end', [2, 'pause', [0]]],
        [W(5), [2, 'pause', [0, 1], 'playing']],
      ],
    },
  ],
  [
    'a pause during a wait: nothing starts when it ends; the next tap starts the next word at once',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [2, 'pause', [0]]],
        [W(2), [2, 'pause', [0]]],
        ['large', [2, 'play', [0], 'stopped']],
        [W(3), [2, 'play', [0], 'stopped']],
        ['large', [2, 'pause', [0, 1], 'playing']],
      ],
    },
  ],
  [
    'a wait paused and resumed before it ends no longer starts its word again',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [2, 'pause', [0]]],
        [W(2), [2, 'pause', [0]]],
        ['large', [2, 'play', [0]]],
        [W(1), [2, 'play', [0]]],
        ['large', [2, 'pause', [0, 1], 'playing']],
        [W(2), [2, 'pause', [0, 1], 'playing']],
        ['end', [3, 'pause', [0, 1]]],
        [W(5), [3, 'pause', [0, 1, 2]]],
      ],
    },
  ],
  [
    'autoplay switched off during a wait: the next word still plays, then the run stops',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [2, 'pause', [0]]],
        ['autoplay', [2, 'pause', [0]]],
        [W(5), [2, 'pause', [0, 1], 'playing']],
        ['end', [3, 'play', [0, 1], 'stopped']],
        [W(30), [3, 'play', [0, 1]]],
      ],
    },
  ],
  [
    'replay with autoplay off plays the word just heard, then comes back to the next position',
    {
      autoplay: false,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [2, 'play', [0]]],
        ['replay', [1, 'pause', [0, 0], 'playing']],
        ['end', [2, 'play', [0, 0], 'stopped']],
        ['large', [2, 'pause', [0, 0, 1]]],
      ],
    },
  ],
  [
    'previous and next move the position without sound, and do nothing at the ends',
    {
      autoplay: false,
      delay: 5,
      steps: [
        ['previous', [1, 'play', []]],
        ['replay', [1, 'play', []]],
        ['next', [2, 'play', []]],
        ['previous', [1, 'play', []]],
        ['next', [2, 'play', []]],
        ['next', [3, 'play', []]],
        ['next', ['finished', 'again', []]],
        ['next', ['finished', 'again', []]],
        ['replay', [3, 'pause', [2], 'playing']],
        ['end', ['finished', 'again', [2]]],
        ['previous', [3, 'play', [2]]],
        ['large', [3, 'pause', [2, 2]]],
      ],
    },
  ],
  [
    'during a run the manual controls do nothing, also with autoplay off',
    {
      autoplay: false,
      delay: 5,
      steps: [
        ['next', [2, 'play', []]],
        ['large', [2, 'pause', [1], 'playing']],
        ['next', [2, 'pause', [1]]],
        ['previous', [2, 'pause', [1]]],
        ['replay', [2, 'pause', [1], 'playing']],
        ['end', [3, 'play', [1]]],
      ],
    },
  ],
  [
    'with autoplay on the manual controls do nothing',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['next', [1, 'play', []]],
        ['large', [1, 'pause', [0]]],
        ['end', [2, 'pause', [0]]],
        [W(5), [2, 'pause', [0, 1]]],
        ['end', [3, 'pause', [0, 1]]],
        ['previous', [3, 'pause', [0, 1]]],
        ['replay', [3, 'pause', [0, 1]]],
      ],
    },
  ],
  [
    'a delay changed during a wait leaves that wait as long as it was; the next wait takes it',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [2, 'pause', [0]]],
        [{ delay: 1 }, [2, 'pause', [0]]],
        [W(4.9), [2, 'pause', [0]]],
        [W(0.1), [2, 'pause', [0, 1]]],
        ['end', [3, 'pause', [0, 1]]],
        [W(1), [3, 'pause', [0, 1, 2]]],
      ],
    },
  ],
  [
    'leaving the app during a word pauses it; nothing resumes on return but the large button',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0], 'playing']],
        ['leave the app', [1, 'play', [0], 'paused']],
        [W(30), [1, 'play', [0], 'paused']],
        ['large', [1, 'pause', [0], 'playing']],
        ['end', [2, 'pause', [0]]],
        [W(5), [2, 'pause', [0, 1], 'playing']],
      ],
    },
  ],
  [
    'a pause from outside the app shows the paused button; one press resumes the same word',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0], 'playing']],
        ['pause from outside', [1, 'play', [0], 'paused']],
        [W(30), [1, 'play', [0], 'paused']],
        ['leave the app', [1, 'play', [0], 'paused']],
        ['large', [1, 'pause', [0], 'playing']],
        ['end', [2, 'pause', [0]]],
        [W(5), [2, 'pause', [0, 1], 'playing']],
        ['pause from outside', [2, 'play', [0, 1], 'paused']],
        ['large', [2, 'pause', [0, 1], 'playing']],
        ['end', [3, 'pause', [0, 1]]],
      ],
    },
  ],
  [
    'a call holding the word back shows its wait; its end plays the word on, and a press meanwhile asks again',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0], 'playing']],
        ['held by a call', ['call', 'play', [0], 'paused']],
        [W(30), ['call', 'play', [0], 'paused']],
        ['call ends', [1, 'pause', [0], 'playing']],
        ['end', [2, 'pause', [0]]],
        [W(5), [2, 'pause', [0, 1], 'playing']],
        ['held by a call', ['call', 'play', [0, 1], 'paused']],
        ['large', [2, 'pause', [0, 1], 'playing']],
        ['end', [3, 'pause', [0, 1]]],
      ],
    },
  ],
  [
    'leaving the app during a wait holds the next word back until the large button',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [2, 'pause', [0]]],
        ['leave the app', [2, 'play', [0], 'stopped']],
        [W(30), [2, 'play', [0], 'stopped']],
        ['large', [2, 'pause', [0, 1], 'playing']],
      ],
    },
  ],
  [
    'leaving the app between two words by hand, or when paused, changes nothing',
    {
      autoplay: false,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [2, 'play', [0], 'stopped']],
        ['leave the app', [2, 'play', [0], 'stopped']],
        ['large', [2, 'pause', [0, 1], 'playing']],
        ['large', [2, 'play', [0, 1], 'paused']],
        ['leave the app', [2, 'play', [0, 1], 'paused']],
        ['large', [2, 'pause', [0, 1], 'playing']],
      ],
    },
  ],
  [
    'closing the screen during a wait ends the wait without effect',
    {
      autoplay: true,
      delay: 5,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [2, 'pause', [0]]],
        ['close', { played: [0] }],
        [W(30), { played: [0] }],
      ],
    },
  ],
  [
    'a word that cannot be played moves the run on as if it had ended',
    {
      autoplay: true,
      delay: 5,
      words: 'missing',
      steps: [
        ['large', [2, 'pause', []]],
        [W(5), [3, 'pause', []]],
        [W(5), ['finished', 'again', []]],
      ],
    },
  ],
  [
    'a word that cannot be played, autoplay off: the run stops at the next position',
    {
      autoplay: false,
      delay: 5,
      words: 'missing',
      steps: [['large', [2, 'play', []]]],
    },
  ],
  [
    'said twice: the second saying 2 s after the first, the delay after the second',
    {
      autoplay: true,
      delay: 5,
      repeat: 2,
      steps: [
        ['large', [1, 'pause', [0], 'playing']],
        ['end', [1, 'pause', [0], 'stopped']],
        [W(1.9), [1, 'pause', [0]]],
        [W(0.1), [1, 'pause', [0, 0], 'playing']],
        ['end', [2, 'pause', [0, 0], 'stopped']],
        [W(4.9), [2, 'pause', [0, 0]]],
        [W(0.1), [2, 'pause', [0, 0, 1], 'playing']],
        ['end', [2, 'pause', [0, 0, 1]]],
        [W(2), [2, 'pause', [0, 0, 1, 1]]],
        ['end', [3, 'pause', [0, 0, 1, 1]]],
        [W(5), [3, 'pause', [0, 0, 1, 1, 2]]],
        ['end', [3, 'pause', [0, 0, 1, 1, 2]]],
        [W(2), [3, 'pause', [0, 0, 1, 1, 2, 2]]],
        ['end', ['finished', 'again', [0, 0, 1, 1, 2, 2], 'stopped']],
      ],
    },
  ],
  [
    'said twice, autoplay off: the run stops after the second saying; replay says it twice again',
    {
      autoplay: false,
      delay: 5,
      repeat: 2,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [1, 'pause', [0]]],
        [W(2), [1, 'pause', [0, 0]]],
        ['end', [2, 'play', [0, 0], 'stopped']],
        [W(30), [2, 'play', [0, 0]]],
        ['replay', [1, 'pause', [0, 0, 0]]],
        ['end', [1, 'pause', [0, 0, 0]]],
        [W(2), [1, 'pause', [0, 0, 0, 0]]],
        ['end', [2, 'play', [0, 0, 0, 0]]],
        ['previous', [1, 'play', [0, 0, 0, 0]]],
        ['large', [1, 'pause', [0, 0, 0, 0, 0]]],
        ['end', [1, 'pause', [0, 0, 0, 0, 0]]],
        [W(2), [1, 'pause', [0, 0, 0, 0, 0, 0]]],
      ],
    },
  ],
  [
    'said twice: a pause between the sayings holds the second; the large button says it at once',
    {
      autoplay: true,
      delay: 5,
      repeat: 2,
      steps: [
        ['large', [1, 'pause', [0]]],
        ['end', [1, 'pause', [0]]],
        ['large', [1, 'play', [0]]],
        [W(10), [1, 'play', [0]]],
        ['large', [1, 'pause', [0, 0], 'playing']],
        ['end', [2, 'pause', [0, 0]]],
        [W(5), [2, 'pause', [0, 0, 1]]],
      ],
    },
  ],
  [
    'a list with no words opens finished and the large button does nothing',
    {
      autoplay: false,
      delay: 5,
      words: 'none',
      steps: [
        ['large', ['finished', 'again', []]],
        ['replay', ['finished', 'again', []]],
        ['previous', ['finished', 'again', []]],
      ],
    },
  ],
];

describe('PlayListScreen transitions', () => {
  it.each(transitions)(
    '%s',
    async (_name, { autoplay, delay, repeat, words: kind = 'recorded', steps }) => {
      const words =
        kind === 'none' ? [] : await recordedWords(SPELLINGS, { missing: kind === 'missing' });
      // A scenario without `repeat` passes undefined here, which takes the default of one saying.
      await storeSettings({ autoplay, delay, repeat });
      // Through the list screen, so that closing is the platform's back action.
      const { l10n, player } = await openPlayListFromList(words, settle);
      const labels = bigButtonLabels(l10n);
      // The delay shown on the screen now, by which a later step finds the text that opens the
      // dialog.
      let shownDelay = delay;
      let open = true;

      const press = async (label: string) => {
        // After the end the controls are folded away under the settings row.
        const fold = l10n.translate('play_list_settings');
        // Unfolds only when the wanted control is absent and the fold is there, because a press on
        // an open fold would hide the controls again.
        if (!screen.queryByLabelText(label) && screen.queryByLabelText(fold)) {
          await fireEvent.press(screen.getByLabelText(fold));
        }
        await fireEvent.press(screen.getByLabelText(label));
        await settle();
      };

      for (const [step, expected] of steps) {
        if (step === 'large') {
          // The large button's label changes with the state, so it is found by its own helper and
          // not by a fixed label.
          await fireEvent.press(bigButton(l10n));
          await settle();
        } else if (step === 'end') {
          // Makes the fake player report that the sounding word has reached its end; the words
          // here do not end by themselves.
          await act(() => player.finish());
          await settle();
        } else if (step === 'autoplay') await press('Autoplay');
        else if (step === 'replay') await press(l10n.translate('a11y_replay'));
        else if (step === 'previous') await press(l10n.translate('a11y_previous'));
        else if (step === 'next') await press(l10n.translate('a11y_next'));
        else if (step === 'close') {
          await goBack();
          // From here on the steps may check only what was played, since the screen is gone.
          open = false;
        } else if (step === 'leave the app') {
          // Nothing tells the screen to come back: a later press of the large button stands for
          // the return.
          await act(() => FakeAppActivity.leaveForeground());
          await settle();
        } else if (step === 'pause from outside') {
          await act(() => player.pauseFromOutside());
          await settle();
        } else if (step === 'held by a call') {
          // The argument tells a call, after which the sound is given back, from an ordinary
          // outside pause, which waits for the user.
          await act(() => player.pauseFromOutside('held'));
          await settle();
        } else if (step === 'call ends') {
          await act(() => player.giveSoundBack());
          await settle();
        } else if ('wait' in step) {
          // `in` throws on a string, so this test may come only after every string step has been
          // handled above.
          await act(() => jest.advanceTimersByTime(step.wait * 1000));
          await settle();
        } else {
          await fireEvent.press(
            screen.getByText(l10n.interpolate('play_list_delay', [String(shownDelay)])),
          );
          await press(String(step.delay));
          await fireEvent.press(screen.getByText('OK'));
          await settle();
          // Must follow the new value, or the next delay step would look for a text that is no
          // longer shown.
          shownDelay = step.delay;
        }

        if (Array.isArray(expected)) {
          const [progress, button, played, playerState] = expected;
          expect(screen.getByText(progressText(l10n, progress, words.length))).toBeTruthy();
          // The label names what a press would do, so "pause" means that the run is going on, even
          // in the silence between two words.
          expect(bigButton(l10n)).toHaveProp('accessibilityLabel', labels[button]);
          expectPlayed(player.started, played, words);
          // The player's state is checked only in the steps that name one.
          if (playerState) expect(player.state).toBe(playerState);
          // The screen stays on, and the run holds the sound, exactly while a word sounds or a
          // wait runs.
          expect(FakeScreenWake.held()).toBe(button === 'pause');
          expect(FakeAudioFocus.held()).toBe(button === 'pause');
        } else {
          expectPlayed(player.started, expected.played, words);
          // Closing must let go of the screen lock and the sound even though a wait was running.
          expect(FakeScreenWake.held()).toBe(false);
          expect(FakeAudioFocus.held()).toBe(false);
        }
      }
      if (!open) {
        // Back on the list page, which lists the words again.
        expect(textsInOrder(SPELLINGS)).toEqual(SPELLINGS);
        // The player belongs to the screen and is given up with it.
        expect(player.released).toBe(true);
      }
    },
  );
});

describe('PlayListScreen', () => {
  it('opens at 1 / 3 with the play icon and sounds nothing until the large button', async () => {
    const words = await recordedWords(SPELLINGS);
    const { l10n, player } = await openPlayScreen(words);
    expect(screen.getByText(`1 / ${words.length}`)).toBeTruthy();
    expect(bigButton(l10n)).toHaveProp('accessibilityLabel', l10n.translate('a11y_play'));
    // Autoplay is on by default here, yet a full minute passes without a sound: it carries a run
    // on but does not start one.
    await act(() => jest.advanceTimersByTime(60_000));
    await settle();
    expect(player.started).toEqual([]);
  });

  it('moves on from a paused word that can no longer be played', async () => {
    const words = await recordedWords(SPELLINGS);
    const { l10n, player } = await openPlayScreen(words, { autoplay: true, delay: 5 });
    await fireEvent.press(bigButton(l10n));
    await settle();
    // The second press pauses the word, so that its file can be removed between the pause and the
    // resume.
    await fireEvent.press(bigButton(l10n));
    const [first] = player.started;
    await fs.rm(first);
    // The resume finds no file. The run treats the word as ended: the progress goes to 2 and the
    // usual 5 seconds follow before the next word.
    await fireEvent.press(bigButton(l10n));
    await settle();

    expect(screen.getByText(`2 / ${words.length}`)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(5000));
    await settle();
    // The removed word, started once, and the one after it; the failed resume adds no start of its
    // own.
    expect(player.started).toHaveLength(2);
    expect(player.state).toBe('playing');
  });

  // Both ways must have the same effect, so the test below runs once with each.
  const pauseWays: [string, (l10n: AppLocalizations) => Promise<void>][] = [
    ['the large button', (l10n) => fireEvent.press(bigButton(l10n))],
    ['leaving the app', () => act(() => FakeAppActivity.leaveForeground())],
  ];

  it.each(pauseWays)(
    'a pause by %s while the word has not begun holds it; one press plays that word',
    async (_, pause) => {
      const words = await recordedWords(SPELLINGS);
      const { l10n, player } = await openPlayScreen(words, { autoplay: true, delay: 5 });
      const labels = bigButtonLabels(l10n);
      const shows = (progress: number, button: BigButton) => {
        expect(screen.getByText(`${progress} / ${words.length}`)).toBeTruthy();
        expect(bigButton(l10n)).toHaveProp('accessibilityLabel', labels[button]);
      };

      // As in the browser while the file opens and play() is pending.
      player.holdStarts = true;
      await fireEvent.press(bigButton(l10n));
      shows(1, 'pause');
      // Comes before any `settle`, while the start is still pending. Settling first would let the
      // start complete, and the pause would then meet a different state.
      await pause(l10n);
      expect(player.state).toBe('paused');
      // The start completes, the word held.
      await settle();
      shows(1, 'play');
      // Far longer than the delay of 5 seconds, to show that a held word does not count as ended
      // and that no wait is running.
      await act(() => jest.advanceTimersByTime(30_000));
      await settle();
      shows(1, 'play');
      expect(player.started).toHaveLength(1);

      // The same word, held once more; the words after it are not.
      await fireEvent.press(bigButton(l10n));
      shows(1, 'pause');
      // Cleared before the held word sounds, so that the following words start in the ordinary
      // way.
      player.holdStarts = false;
      // Lets the held start through: the word is heard for the first time.
      await act(() => player.sound());
      await settle();
      expect(player.state).toBe('playing');
      shows(1, 'pause');
      await act(() => player.finish());
      await settle();
      shows(2, 'pause');
      await act(() => jest.advanceTimersByTime(5000));
      await settle();
      // Two presses were needed for the first word, but it counts as one start; the next is the
      // second position.
      expectPlayed(player.started, [0, 1], words);
    },
  );

  it('keeps a word that fails to start while paused due, and moves on when it fails again', async () => {
    const words = await recordedWords(SPELLINGS, { missing: true });
    const { l10n, player } = await openPlayScreen(words, { autoplay: false });
    player.holdStarts = true;
    await fireEvent.press(bigButton(l10n));
    // Pauses before the start has failed. The failure then arrives during a pause and must not
    // move the run on, so the progress stays at 1.
    await fireEvent.press(bigButton(l10n));
    await settle();
    expect(screen.getByText(`1 / ${words.length}`)).toBeTruthy();
    expect(bigButton(l10n)).toHaveProp('accessibilityLabel', l10n.translate('a11y_play'));
    expect(player.state).toBe('stopped');

    player.holdStarts = false;
    // This time the start fails with no pause in between, so the run goes to the second word. With
    // autoplay off it stops there and shows the play icon.
    await fireEvent.press(bigButton(l10n));
    await settle();
    expect(screen.getByText(`2 / ${words.length}`)).toBeTruthy();
    expect(bigButton(l10n)).toHaveProp('accessibilityLabel', l10n.translate('a11y_play'));
  });

  it('leaves the words it was given in their order', async () => {
    const words = await recordedWords(SPELLINGS);
    // A copy, because the array itself is handed to the screen: a shuffle in place would change
    // both sides of the comparison if it were the same array.
    const given = [...words];
    await openPlayScreen(words);
    expect(words).toEqual(given);
  });

  it('shows the manual controls dimmed while autoplay is on, and active once it is off', async () => {
    const words = await recordedWords(SPELLINGS);
    const { l10n } = await openPlayScreen(words, { autoplay: true, delay: 7 });
    // Kept in this order: index 0 is replay, 1 previous and 2 next, as the checks below use them.
    const manual = ['a11y_replay', 'a11y_previous', 'a11y_next'].map((key) => l10n.translate(key));
    const delayText = () => screen.getByText(l10n.interpolate('play_list_delay', ['7']));

    expect(screen.getByLabelText('Autoplay')).toHaveStyle({ opacity: 1 });
    for (const label of manual) {
      expect(screen.getByLabelText(label)).toHaveStyle({ opacity: playListLook.dimOpacity });
    }
    // The delay matters only while autoplay is on, so its look is the reverse of the manual
    // controls'.
    expect(delayText()).toHaveStyle({ opacity: 1 });

    await fireEvent.press(screen.getByLabelText('Autoplay'));
    await settle();

    // Off is an ordinary setting's off, as clear as any control, not a disabled one.
    expect(screen.getByLabelText('Autoplay')).toHaveStyle({ opacity: 1 });
    // At the first word nothing lies behind: only Next acts.
    expect(screen.getByLabelText(manual[0])).toHaveStyle({ opacity: playListLook.dimOpacity });
    expect(screen.getByLabelText(manual[1])).toHaveStyle({ opacity: playListLook.dimOpacity });
    expect(screen.getByLabelText(manual[2])).toHaveStyle({ opacity: 1 });
    expect(delayText()).toHaveStyle({ opacity: playListLook.dimOpacity });
  });

  it('shows the words only once finished, in the order played and numbered; a tap says one again', async () => {
    const words = await recordedWords(SPELLINGS);
    const { l10n, player } = await openPlayScreen(words, { autoplay: true, delay: 0 });
    // Turns played paths into the rows expected on screen: the second path, if it belongs to dog,
    // becomes "2. dog".
    const numbered = (paths: readonly string[]) =>
      paths.map((p, i) => `${i + 1}. ${words.find((w) => w.path === p)!.spelling}`);
    // Every number with every word, nine texts in all. Looking for all of them shows the words
    // hidden or in order without knowing the drawn order.
    const allNumbered = SPELLINGS.flatMap((_, i) => SPELLINGS.map((w) => `${i + 1}. ${w}`));

    await fireEvent.press(bigButton(l10n));
    await settle();
    for (let i = 0; i < SPELLINGS.length; i++) {
      // The words are the answers: hidden while the run goes on.
      expect(textsInOrder(allNumbered)).toEqual([]);
      // The bare spelling would give the answer away just as well, so it is looked for too.
      expect(textsInOrder(SPELLINGS)).toEqual([]);
      await act(() => player.finish());
      // With a delay of 0 the next word still waits for a timer, which fires only when the fake
      // clock is advanced.
      await act(() => jest.advanceTimersByTime(0));
      await settle();
    }
    expect(screen.getByText(l10n.translate('play_list_finished'))).toBeTruthy();
    expect(textsInOrder(allNumbered)).toEqual(numbered(player.started));

    const second = numbered(player.started)[1];
    await fireEvent.press(screen.getByText(second));
    await settle();
    // A tapped row sounds through a player of its own. It is found as the other instance that has
    // started something, and the run's player keeps its three starts.
    const rowPlayer = FakeAudioPlayer.instances.find((p) => p !== player && p.started.length > 0);
    expect(rowPlayer?.started).toEqual([player.started[1]]);
    expect(player.started).toHaveLength(SPELLINGS.length);

    // The run again: the words hide again until it ends.
    await fireEvent.press(bigButton(l10n));
    await settle();
    expect(textsInOrder(allNumbered)).toEqual([]);
  });

  it.each(['en', 'fr'] as const)(
    'stores "repeat" 2 and then 1 through the say-twice switch (%s)',
    async (languageCode) => {
      const words = await recordedWords(SPELLINGS);
      // Writes the default of one saying, so the switch starts off.
      await storeSettings({});
      const app = await renderApp({
        initialRoute: { name: 'PlayList', params: { list: 'Animals', words } },
        languageCode,
      });
      await settle();
      const label = app.l10n.translate('play_list_say_twice');
      // Written out in both languages, because comparing a translation with itself would prove
      // nothing.
      expect(label).toBe(
        languageCode === 'en' ? 'Say each word twice' : 'Dire chaque mot deux fois',
      );
      const toggle = () => screen.getByRole('switch', { name: label });
      expect(toggle()).toHaveProp('accessibilityState', { checked: false });
      expect(screen.getByText(label)).toBeTruthy();
      // Two presses of the same switch: the first turns it on and stores 2, the second turns it
      // off and stores 1.
      for (const stored of [2, 1]) {
        await fireEvent.press(toggle());
        await settle();
        // The fallback 0 is neither of the expected values, so a setting that was not stored
        // cannot pass.
        expect(await SharedStorage.st.getInt('repeat', 0)).toBe(stored);
        expect(toggle()).toHaveProp('accessibilityState', { checked: stored === 2 });
      }
    },
  );

  it('tells screen readers the autoplay state, the dimmed controls as disabled, the progress as live', async () => {
    const words = await recordedWords(SPELLINGS);
    const { l10n } = await openPlayScreen(words, { autoplay: true });
    const autoplay = () =>
      screen.getByRole('togglebutton', { name: l10n.translate('a11y_autoplay') });
    // Testing Library's checked filter knows only checkboxes, radios and switches.
    const autoplayOn = () => autoplay().props.accessibilityState?.checked;
    // Returns the labels of those manual controls that are announced as disabled, in the fixed
    // order replay, previous, next.
    const disabled = () =>
      ['a11y_replay', 'a11y_previous', 'a11y_next']
        .map((key) => l10n.translate(key))
        .filter((name) => screen.queryByRole('button', { name, disabled: true }));

    expect(autoplayOn()).toBe(true);
    expect(disabled()).toEqual(['Replay the last word', 'Previous word', 'Next word']);
    expect(screen.getByText('1 / 3')).toHaveProp('accessibilityLiveRegion', 'polite');

    await fireEvent.press(autoplay());
    await settle();
    expect(autoplayOn()).toBe(false);
    // At the first word there is nothing to replay or to go back to, so only Next is enabled.
    expect(disabled()).toEqual(['Replay the last word', 'Previous word']);

    await fireEvent.press(screen.getByRole('button', { name: 'Next word' }));
    // At the second position there is a word on either side, which enables all three.
    expect(disabled()).toEqual([]);
    expect(screen.getByText('2 / 3')).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  it('titles the page with the list name', async () => {
    const words = await recordedWords(SPELLINGS);
    const { l10n } = await openPlayScreen(words);
    expect(headerTitle()).toBe(l10n.interpolate('play_list_playing_list', ['Animals']));
  });

  it('keeps the word sounding and the progress when the device turns to landscape', async () => {
    const words = await recordedWords(SPELLINGS);
    const { l10n, player } = await openPlayScreen(words);
    const portrait = Dimensions.get('window');
    const pause = l10n.translate('a11y_pause');
    const next = l10n.translate('a11y_next');
    // The order of the buttons in the rendered tree stands for their place on the screen, as the
    // fake layout has no coordinates. Other buttons are filtered out.
    const buttonOrder = () =>
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel as unknown)
        .filter((label) => label === pause || label === next);
    await fireEvent.press(bigButton(l10n));
    await settle();
    // Portrait: the large button stands above the small controls.
    expect(buttonOrder()).toEqual([pause, next]);

    // The window's size is shared by the tests in this file, so it is put back even when a check
    // fails.
    try {
      await act(() => {
        // Swaps width and height, which is all that turning the device means to the layout.
        const turned = { ...portrait, width: portrait.height, height: portrait.width };
        Dimensions.set({ window: turned, screen: turned });
      });
      // Landscape: it moves to the right of the column of texts and controls.
      expect(buttonOrder()).toEqual([next, pause]);
      expect(screen.getByText(`1 / ${words.length}`)).toBeTruthy();
      expect(player.state).toBe('playing');
      // A second start would mean that the screen had been built anew and had begun the word
      // again.
      expect(player.started).toHaveLength(1);
    } finally {
      await act(() => Dimensions.set({ window: portrait, screen: portrait }));
    }
  });
});

/** The size the large button's icon is drawn at now. */
function bigIconSize(l10n: AppLocalizations): number | undefined {
  // The icon is drawn as a text glyph, so its size is the font size of the first text inside the
  // button.
  const icon = bigButton(l10n).queryAll((node) => node.type === 'Text')[0];
  return flatStyle(icon).fontSize;
}

type Node = ReturnType<typeof screen.getByText>;

/**
 * From the nearest to the farthest and without the node itself, so that a search through the
 * result finds the closest match first.
 */
function ancestors(node: Node): Node[] {
  const above: Node[] = [];
  for (let at = node.parent; at; at = at.parent) above.push(at);
  return above;
}

/** The nearest view above `node` that lays its children out in a row. */
function firstRowAbove(node: Node): Node | undefined {
  return ancestors(node).find((at) => flatStyle(at).flexDirection === 'row');
}

/** Lays the window out as `orientation` for the length of `body`. */
async function turned(orientation: 'portrait' | 'landscape', body: () => Promise<void>) {
  const upright = Dimensions.get('window');
  // The window is upright already, so there is nothing to change or to restore.
  if (orientation === 'portrait') return body();
  try {
    await act(() => {
      const window = { ...upright, width: upright.height, height: upright.width };
      Dimensions.set({ window, screen: window });
    });
    await body();
  } finally {
    await act(() => Dimensions.set({ window: upright, screen: upright }));
  }
}

describe('the played order once the run is over', () => {
  it.each(['portrait', 'landscape'] as const)(
    "%s: a compact restart beside the finished text, the list filling the rest in the lists' column",
    async (orientation) => {
      const words = await recordedWords(SPELLINGS);
      const { l10n } = await openPlayScreen(words, { autoplay: false });
      // The screen is opened upright and then turned, so the landscape case also covers a change
      // of layout in an open screen.
      await turned(orientation, async () => {
        expect(bigIconSize(l10n)).toBe(playListLook.bigIconSize);
        // Reaches the end without playing: three presses go from 1 to 2, to 3, to finished. This
        // works because autoplay is off; with it on, Next does nothing.
        for (let i = 0; i < SPELLINGS.length; i++) {
          await fireEvent.press(screen.getByLabelText(l10n.translate('a11y_next')));
        }
        expect(bigButton(l10n)).toHaveProp('accessibilityLabel', l10n.translate('a11y_play_again'));
        expect(bigIconSize(l10n)).toBe(playListLook.compactIconSize);

        // The finished text and the restart share one row.
        const row = firstRowAbove(bigButton(l10n));
        const finished = screen.getByText(l10n.translate('play_list_finished'));
        // Compares nodes by identity: the very row that holds the button must also be above the
        // text, not just another row of the same style.
        expect(ancestors(finished)).toContain(row);

        const list = screen.getByLabelText(l10n.translate('play_list_played_order'), onTop);
        expect(flatStyle(list)).toMatchObject({ flex: 1 });
        // The list stands outside that row, in room of its own.
        expect(ancestors(list)).not.toContain(row);
        expect(StyleSheet.flatten(list.props.contentContainerStyle as ViewStyle)).toMatchObject(
          layout.contentColumn,
        );

        // Upright the controls stay under the list, folded under one row; turned they stand
        // beside it, on the left.
        const rowLabel = screen
          .getAllByRole('button', onTop)
          .map((button) => String(button.props.accessibilityLabel))
          .find((label) => label.startsWith('1. '));
        // The drawn word is unknown, so the first row is found by its "1. ". If it were missing,
        // the filter below would look for undefined and match buttons without a label.
        expect(rowLabel).toBeDefined();
        const previous = l10n.translate('a11y_previous');
        const again = l10n.translate('a11y_play_again');
        const fold = l10n.translate('play_list_settings');
        const order = () =>
          screen
            .getAllByRole('button', onTop)
            .map((button) => button.props.accessibilityLabel as unknown)
            .filter((label) => [rowLabel, previous, again, fold].includes(label as string));
        // The previous button is in the filter but not in either expected order: while the
        // settings are folded it is not rendered.
        expect(order()).toEqual(
          orientation === 'portrait' ? [again, rowLabel, fold] : [again, fold, rowLabel],
        );
        expect(screen.getByLabelText(fold)).toBeCollapsed();
        await fireEvent.press(screen.getByLabelText(fold));
        expect(screen.getByLabelText(fold)).toBeExpanded();
        // Unfolding adds the controls right after the fold in both layouts, so upright they end
        // below the list and turned they stay before it.
        expect(order()).toEqual(
          orientation === 'portrait'
            ? [again, rowLabel, fold, previous]
            : [again, fold, previous, rowLabel],
        );
      });
    },
  );

  // An empty list is finished from the start, but with no order to show there is no need for the
  // compact form.
  it('keeps the large restart, with no list, for a list with no words', async () => {
    const { l10n } = await openPlayScreen([]);
    expect(bigButton(l10n)).toHaveProp('accessibilityLabel', l10n.translate('a11y_play_again'));
    expect(bigIconSize(l10n)).toBe(playListLook.bigIconSize);
    expect(screen.queryByLabelText(l10n.translate('play_list_played_order'), onTop)).toBeNull();
  });
});

describe('the order of the words', () => {
  it('draws every order equally often from evenly spread random numbers', () => {
    // 12 steps per draw divide evenly into 3 and 2 choices.
    const steps = Array.from({ length: 12 }, (_, k) => (k + 0.5) / 12);
    const counts = new Map<string, number>();
    for (const first of steps) {
      for (const second of steps) {
        // A shuffle of three words needs two random numbers, one from each loop; the 0 stands in
        // should it ask for more.
        const draws = [first, second];
        const order = shuffled(['a', 'b', 'c'], () => draws.shift() ?? 0).join('');
        counts.set(order, (counts.get(order) ?? 0) + 1);
      }
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // 144 pairs over 6 orders make 24 for each. The set of counts has one member only if all
    // orders came up equally often.
    expect(new Set(counts.values())).toEqual(new Set([steps.length ** 2 / 6]));
  });

  it('plays the order drawn at opening again after the end, from a seeded draw', async () => {
    // Seeded, so that the outcome never depends on chance; with this seed, drawing again
    // would give another order.
    const seed = 3;
    const draws = seededRandom(seed);
    // Guards the test itself: two draws in a row with this seed differ, so equal runs below can
    // only come from keeping the first order.
    expect(shuffled(SPELLINGS, draws)).not.toEqual(shuffled(SPELLINGS, draws));
    // A new generator with the same seed, because the one above has already been advanced by its
    // two draws.
    jest.spyOn(Math, 'random').mockImplementation(seededRandom(seed));
    const words = await recordedWords(SPELLINGS);
    await storeSettings({ autoplay: true, delay: 0 });
    const { l10n, player } = await openPlayListFromList(words, settle);

    // The press starts the first word, and each turn of the loop ends one. After the last the run
    // is finished, and the next press begins it again.
    const playToTheEnd = async () => {
      await fireEvent.press(bigButton(l10n));
      await settle();
      for (let i = 0; i < words.length; i++) {
        await act(() => player.finish());
        await act(() => jest.advanceTimersByTime(0));
        await settle();
      }
    };
    await playToTheEnd();
    expect(screen.getByText(l10n.translate('play_list_finished'))).toBeTruthy();
    await playToTheEnd();

    // The player lists its starts one after another, so the first three belong to the first run
    // and the rest to the second.
    const [first, again] = [player.started.slice(0, 3), player.started.slice(3)];
    // Every word was played exactly once, whatever the order.
    expect([...first].sort()).toEqual(words.map((w) => w.path).sort());
    expect(again).toEqual(first);
  });

  it('draws a new order at each opening', async () => {
    jest.spyOn(Math, 'random').mockImplementation(seededRandom(7));
    const words = await recordedWords(SPELLINGS);
    await storeSettings({ autoplay: true, delay: 0 });
    const { l10n } = await openPlayListFromList(words, settle);
    // Leaves the first opening unused; the list page is where each opening below starts.
    await goBack();
    const orders = new Set<string>();
    for (let opening = 0; opening < 6; opening++) {
      // Each opening has a player of its own, so its list of starts holds just that opening's
      // order.
      const player = await pressPlayList(l10n, settle);
      await fireEvent.press(bigButton(l10n));
      await settle();
      // Starts at 1 because the button already began the first word: two ends are enough to start
      // the other two, and the last is left sounding when the screen closes.
      for (let i = 1; i < words.length; i++) {
        await act(() => player.finish());
        await act(() => jest.advanceTimersByTime(0));
        await settle();
      }
      expect([...player.started].sort()).toEqual(words.map((w) => w.path).sort());
      orders.add(player.started.join('|'));
      await goBack();
    }
    // Two different orders among the six suffice. The seed makes the result the same at each run
    // of the test.
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('the delay dialog', () => {
  // Opens the dialog by pressing the text that shows the stored delay, so the screen must have
  // read the setting for this to work.
  async function openDialog(delay: number, languageCode: LanguageCode = 'en') {
    const words = await recordedWords(SPELLINGS);
    const app = await openPlayScreen(words, { delay }, languageCode);
    await fireEvent.press(
      screen.getByText(app.l10n.interpolate('play_list_delay', [String(delay)])),
    );
    return app;
  }

  /** The scrolling column of values inside the picker. */
  const valueColumn = () =>
    ancestorOfType(screen.getByRole('radio', { name: '0' }), 'RCTScrollView');

  it.each([
    ['en', 'CANCEL', 'OK'],
    ['fr', 'ANNULER', 'OK'],
  ] as const)(
    'opens at the current delay under its title, in %s with %s then %s',
    async (languageCode, cancel, ok) => {
      const { l10n } = await openDialog(12, languageCode);
      expect(screen.getByText(l10n.translate('play_list_delay_dialog_title'))).toBeTruthy();
      expect(screen.getByRole('radio', { name: '12' })).toBeChecked();
      const texts = screen
        .getAllByText(new RegExp(`^(${cancel}|${ok})$`))
        .map((n) => n.props.children as unknown);
      // Compares the buttons in screen order, so cancel has to come before OK in both languages.
      expect(texts).toEqual([cancel, ok]);
      const values = screen
        .getAllByRole('radio', { name: /^\d+$/ })
        .map((b) => Number(b.props.accessibilityLabel));
      // Checks both ends of the range: 0 starts each word at once, and 30 seconds is the longest
      // delay offered.
      expect(values[0]).toBe(0);
      expect(values[values.length - 1]).toBe(30);
    },
  );

  it('settles on the value nearest to where the column stops scrolling', async () => {
    const { l10n } = await openDialog(5);
    const item = screen.getByRole('radio', { name: '0' });
    // Taken from the drawn row, so that the offsets below stay whole multiples of it if the row's
    // height changes.
    const rowHeight = Number(flatStyle(item).height);
    const column = valueColumn();
    await fireEvent.scroll(column, {
      nativeEvent: { contentOffset: { x: 0, y: rowHeight * 17.4 } },
    });
    // Gives the column time to come to rest. The offset of 17.4 rows lies nearer to 17 than to 18,
    // so 17 is chosen.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('radio', { name: '17' })).toBeChecked();
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText(l10n.interpolate('play_list_delay', ['17']))).toBeTruthy();
  });

  it('gives on OK the value that the band shows, also pressed at once after the column stopped', async () => {
    const { l10n } = await openDialog(5);
    const item = screen.getByRole('radio', { name: '0' });
    const rowHeight = Number(flatStyle(item).height);
    const column = valueColumn();
    // The last position counts: 7.1 rounds to 7, while the first would have given 6. No time is
    // advanced before OK, so the value must follow the scrolling itself and not a timer.
    for (const rows of [5.6, 6.3, 6.9, 7.1]) {
      await fireEvent.scroll(column, {
        nativeEvent: { contentOffset: { x: 0, y: rowHeight * rows } },
      });
    }
    expect(screen.getByRole('radio', { name: '7' })).toBeChecked();
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText(l10n.interpolate('play_list_delay', ['7']))).toBeTruthy();
    expect(await SharedStorage.st.getInt('delay', -1)).toBe(7);
  });

  it('keeps a tapped value highlighted while the column glides to it, and gives it on OK', async () => {
    const { l10n } = await openDialog(5);
    const item = screen.getByRole('radio', { name: '0' });
    const rowHeight = Number(flatStyle(item).height);
    const column = valueColumn();
    await fireEvent.press(screen.getByRole('radio', { name: '9' }));
    // Positions passed on the way from 5 to 9. Taken as scrolling by hand they would select 6 and
    // then 7, so the tapped value must win over them.
    for (const rows of [5.8, 7.1]) {
      await fireEvent.scroll(column, {
        nativeEvent: { contentOffset: { x: 0, y: rowHeight * rows } },
      });
    }
    expect(screen.getByRole('radio', { name: '9' })).toBeChecked();
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText(l10n.interpolate('play_list_delay', ['9']))).toBeTruthy();
  });

  it.each([
    ['OK', 0, '0'],
    ['OK', 30, '30'],
  ] as const)('stores the value chosen, closed with %s', async (button, value, shown) => {
    const { l10n } = await openDialog(5);
    // The two ends of the range. 0 is a real delay and must be stored as such, not taken for a
    // value that was left out.
    await fireEvent.press(screen.getByRole('radio', { name: String(value) }));
    expect(screen.getByRole('radio', { name: String(value) })).toBeChecked();
    await fireEvent.press(screen.getByText(button));
    await settle();
    expect(screen.getByText(l10n.interpolate('play_list_delay', [shown]))).toBeTruthy();
    expect(screen.queryByText(l10n.translate('play_list_delay_dialog_title'))).toBeNull();
    // The fallback -1 lies outside the range, which sets a stored 0 apart from a setting that is
    // not there.
    expect(await SharedStorage.st.getInt('delay', -1)).toBe(value);
    expect(log.lines().filter((l) => l === 'response delay dialog')).toHaveLength(1);
  });

  it.each([['CANCEL'], ['a tap outside']])(
    'leaves the delay as it was when closed with %s',
    async (how) => {
      const { l10n } = await openDialog(5);
      // Moves the choice away from 5 first, since otherwise a cancel that stored the value would
      // go unseen.
      await fireEvent.press(screen.getByRole('radio', { name: '9' }));
      if (how === 'CANCEL') {
        await fireEvent.press(screen.getByText('CANCEL'));
      } else await tapOutside();
      await settle();
      expect(screen.queryByText(l10n.translate('play_list_delay_dialog_title'))).toBeNull();
      expect(screen.getByText(l10n.interpolate('play_list_delay', ['5']))).toBeTruthy();
      expect(await SharedStorage.st.getInt('delay', -1)).toBe(5);
      // The dialog answers exactly once when it is dismissed too, and not only on OK.
      expect(log.lines().filter((l) => l === 'response delay dialog')).toHaveLength(1);
    },
  );
});

describe('the settings', () => {
  it('keeps autoplay off for the next opening', async () => {
    const words = await recordedWords(SPELLINGS);
    const first = await openPlayScreen(words, { autoplay: true });
    await fireEvent.press(screen.getByLabelText('Autoplay'));
    await settle();
    expect(await SharedStorage.st.getInt('autoplay', -1)).toBe(0);
    // The first screen goes away before the second opens, so the state can only come from the
    // stored setting.
    await first.unmount();

    // Rendered directly, because `openPlayScreen` would write the settings again and overwrite the
    // 0 stored by the press.
    const { l10n } = await renderApp({
      initialRoute: { name: 'PlayList', params: { list: 'Animals', words } },
    });
    await settle();
    // A clear Next button is the sign that autoplay is off: at the first word it is dimmed only
    // while autoplay is on.
    expect(screen.getByLabelText(l10n.translate('a11y_next'))).toHaveStyle({ opacity: 1 });

    // The way back as well: the switch on the reopened screen stores 1 and dims the manual control
    // again.
    await fireEvent.press(screen.getByLabelText('Autoplay'));
    await settle();
    expect(await SharedStorage.st.getInt('autoplay', -1)).toBe(1);
    expect(screen.getByLabelText(l10n.translate('a11y_next'))).toHaveStyle({
      opacity: playListLook.dimOpacity,
    });
  });
});
