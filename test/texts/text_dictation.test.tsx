/*
 * Plays a whole dictation through the app's play screen, with a fake audio player and fake timers
 * in place of sound and time. `openText` stores the settings, records the segments, mounts the
 * screen and returns the player with `spoken`, the spellings begun so far. The tests then move on
 * through `press`, `finish` and `wait`, which settle pending work before the next expectation is
 * read. `progress` tells which phase is on screen: the whole reading, a position in the middle
 * part, the final reading or the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import { SharedStorage } from '../../src/data/shared_preferences';
import type { AppLocalizations, LanguageCode } from '../../src/helpers/localization';
import type { Word } from '../../src/Models/Word';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { printer } from '../../src/platform/printer.node';
import { onTop, renderApp } from '../app';
import { emptyStore, recordedWords } from '../store';
import { bigButton, trackCompletions } from '../lists/fixtures';

const SEGMENTS = ['Le petit chat', 'boit son lait', 'dans la cuisine.'];
const [A, B, C] = SEGMENTS;

let settle: () => Promise<void>;

beforeEach(async () => {
  await emptyStore();
  settle = trackCompletions();
  // The array is emptied in place, because the printer fake and this test share the same one.
  printer.printed.length = 0;
  // Fake timers come in only after the store has been emptied, so that work still runs on real
  // time.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `delay` is in seconds: with the default of 5, the next segment starts after 5 s of fake time.
 */
type Settings = { autoplay: boolean; delay?: number; repeat?: number };

/** The play screen of a text list of `SEGMENTS`, in that order, once its settings are read. */
async function openText(
  { autoplay, delay = 5, repeat = 1 }: Settings,
  languageCode: LanguageCode = 'en',
) {
  // The settings are stored before the app is rendered, so that the play screen finds them when it
  // reads them. The switch is kept as 1 or 0.
  await SharedStorage.st.putInt('autoplay', autoplay ? 1 : 0);
  await SharedStorage.st.putInt('delay', delay);
  await SharedStorage.st.putInt('repeat', repeat);
  const segments = await recordedWords(SEGMENTS);
  const app = await renderApp({
    initialRoute: {
      name: 'PlayList',
      params: { list: 'La dictée', words: segments, kind: 'text' },
    },
    languageCode,
  });
  await settle();
  // Takes the player made most recently, whatever the static list already held before this render.
  const player = FakeAudioPlayer.instances[FakeAudioPlayer.instances.length - 1];
  // A function and not a value: each call maps the sayings started up to that moment.
  const spoken = () => player.started.map((path) => spellingOf(segments, path));
  return { ...app, player, spoken };
}

/**
 * An unknown path is returned as it is, so a wrong recording shows by its path in a failed
 * expectation.
 */
const spellingOf = (segments: readonly Word[], path: string) =>
  segments.find((segment) => segment.path === path)?.spelling ?? path;

/**
 * The query's pattern accepts nearly any text; the filter does the choosing, and the first match
 * wins, or an empty string when there is none. The children must be one string: an array such as
 * 1, " / ", 3 would be joined with commas and no longer match the digits pattern.
 */
function progress(l10n: AppLocalizations): string {
  const texts = [
    l10n.translate('play_text_reading'),
    l10n.translate('play_text_final_reading'),
    l10n.translate('play_list_finished'),
  ];
  const shown = screen
    .queryAllByText(/^(\d+ \/ \d+|.+)$/, onTop)
    .map((node) => String(node.props.children))
    .filter((text) => texts.includes(text) || /^\d+ \/ \d+$/.test(text));
  return shown[0] ?? '';
}

async function press(element: ReturnType<typeof screen.getByRole>) {
  await fireEvent.press(element);
  await settle();
}

/**
 * Ends the current saying as the end of its recording would, then settles so that whatever follows
 * at once has begun.
 */
async function finish(player: FakeAudioPlayer) {
  await act(() => player.finish());
  await settle();
}

/**
 * Runs the timers due within that span, so 4.9 is 4900 ms. A timer set while settling counts from
 * the new time, which is why the steps below wait in pieces.
 */
async function wait(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
  await settle();
}

const control = (l10n: AppLocalizations, key: string) =>
  screen.getByRole('button', { name: l10n.translate(key) });

describe.each<LanguageCode>(['en', 'fr'])('a text dictated in %s', (languageCode) => {
  it.each([
    ['say-twice off', 1],
    ['say-twice on, which a text ignores', 2],
  ])(
    'plays the whole reading, each segment twice with the delay, then the final reading (%s)',
    async (_, repeat) => {
      const { l10n, player, spoken } = await openText({ autoplay: true, repeat }, languageCode);
      const reading = l10n.translate('play_text_reading');
      expect(progress(l10n)).toBe(reading);
      // A text has no say-twice switch: its segments are always said twice.
      expect(screen.queryByText(l10n.translate('play_list_say_twice'), onTop)).toBeNull();
      // Autoplay does not start the dictation by itself: nothing is said before the button is
      // pressed.
      expect(spoken()).toEqual([]);

      // The reading: back to back, in the text's order, never shuffled.
      await press(bigButton(l10n));
      // No time is advanced in this loop, so each next segment has to start from the end of the
      // one before.
      for (const expected of [[A], [A, B], [A, B, C]]) {
        expect(spoken()).toEqual(expected);
        expect(progress(l10n)).toBe(reading);
        await finish(player);
      }

      // The middle part: each segment twice, 2 s apart, then the delay before the next.
      expect(progress(l10n)).toBe('1 / 3');
      // 4.9 s and then 0.1 s make the 5 s delay: still three sayings just before it is over, the
      // fourth right after.
      await wait(4.9);
      expect(spoken()).toHaveLength(3);
      await wait(0.1);
      for (const [position, segment] of [A, B, C].entries()) {
        expect(progress(l10n)).toBe(`${position + 1} / 3`);
        expect(spoken().slice(-1)).toEqual([segment]);
        await finish(player);
        await wait(1.9);
        // Two so far: one from the whole reading and the first saying here. The third comes only
        // when 1.9 s and 0.1 s complete the gap of 2 s.
        expect(spoken().filter((said) => said === segment)).toHaveLength(2);
        await wait(0.1);
        expect(spoken().filter((said) => said === segment)).toHaveLength(3);
        await finish(player);
        // After the last segment this same delay leads into the final reading, whose first segment
        // is then already playing.
        await wait(5);
      }

      // The final reading, then the text in full.
      expect(progress(l10n)).toBe(l10n.translate('play_text_final_reading'));
      await finish(player);
      await finish(player);
      await finish(player);
      expect(progress(l10n)).toBe(l10n.translate('play_list_finished'));
      // Twelve sayings: 3 in the reading, 3 × 2 in the middle part and 3 in the final reading.
      expect(spoken()).toEqual([A, B, C, A, A, B, B, C, C, A, B, C]);
      const text = screen.getByLabelText(l10n.translate('play_text_in_full'));
      expect(
        within(text)
          .getAllByRole('button')
          .map((row) => row.props.accessibilityLabel as string),
      ).toEqual(SEGMENTS);
    },
  );

  it('lets pause, replay, previous and next act on segments in the middle part only', async () => {
    const { l10n, player, spoken } = await openText({ autoplay: false }, languageCode);
    // The reading plays through even with autoplay off; manual controls wait for its end.
    await press(bigButton(l10n));
    expect(control(l10n, 'a11y_next')).toBeDisabled();
    await finish(player);
    await finish(player);
    await finish(player);
    expect(progress(l10n)).toBe('1 / 3');
    expect(control(l10n, 'a11y_previous')).toBeDisabled();
    expect(control(l10n, 'a11y_replay')).toBeDisabled();

    // A pause in the middle of a saying, and the resume from where it stopped.
    await press(bigButton(l10n));
    // Dropping the first three sayings leaves out the whole reading.
    expect(spoken().slice(3)).toEqual([A]);
    await press(bigButton(l10n));
    expect(player.state).toBe('paused');
    await press(bigButton(l10n));
    expect(player.state).toBe('playing');
    // Still one saying: a resume goes on with the same recording and does not start it again.
    expect(spoken().slice(3)).toEqual([A]);
    await finish(player);
    await wait(2);
    await finish(player);
    // Autoplay off: the run stops after the second saying.
    expect(progress(l10n)).toBe('2 / 3');
    expect(spoken().slice(3)).toEqual([A, A]);

    // Replay says the segment before the position twice, and the position comes back.
    await press(control(l10n, 'a11y_replay'));
    expect(progress(l10n)).toBe('1 / 3');
    await finish(player);
    await wait(2);
    await finish(player);
    expect(progress(l10n)).toBe('2 / 3');
    expect(spoken().slice(3)).toEqual([A, A, A, A]);

    // Next past the last segment reaches the final reading, which Next does not skip.
    await press(control(l10n, 'a11y_next'));
    expect(progress(l10n)).toBe('3 / 3');
    await press(control(l10n, 'a11y_next'));
    expect(progress(l10n)).toBe(l10n.translate('play_text_final_reading'));
    expect(control(l10n, 'a11y_next')).toBeDisabled();
    await press(control(l10n, 'a11y_previous'));
    expect(progress(l10n)).toBe('3 / 3');
    await press(bigButton(l10n));
    await finish(player);
    await wait(2);
    await finish(player);
    expect(progress(l10n)).toBe(l10n.translate('play_text_final_reading'));

    // With autoplay off the final reading waits for its own press, then runs through its three
    // segments unaided.
    await press(bigButton(l10n));
    await finish(player);
    await finish(player);
    await finish(player);
    expect(progress(l10n)).toBe(l10n.translate('play_list_finished'));
    // The second segment appears only in the two readings, since Next skipped it; the four in a
    // row of the first are its dictation and its replay.
    expect(spoken()).toEqual([A, B, C, A, A, A, A, C, C, A, B, C]);
  });

  it('prints the answer key after "Finished!": the text as it is read, in its order', async () => {
    const { l10n, player } = await openText({ autoplay: true, delay: 0 }, languageCode);
    await press(bigButton(l10n));
    // Twelve sayings again, 3 + 6 + 3. With a delay of 0, waiting 2 s after each covers the gap
    // between the two sayings of a segment.
    for (let saying = 0; saying < 12; saying++) {
      await finish(player);
      await wait(2);
    }
    expect(progress(l10n)).toBe(l10n.translate('play_list_finished'));
    await press(control(l10n, 'play_list_print_answer_key'));
    expect(printer.printed).toHaveLength(1);
    const sheet = new JSDOM(printer.printed[0]).window.document;
    expect(sheet.querySelector('h1')?.textContent).toBe(l10n.translate('sheet_answer_key'));
    expect(sheet.body.textContent).toContain('La dictée');
    // An answer key has no line for a name, unlike the sheet to write on.
    expect(sheet.body.textContent).not.toContain(l10n.translate('sheet_name'));
    expect(sheet.documentElement.lang).toBe(languageCode);
    expect(sheet.querySelector('p.text')?.textContent).toBe(SEGMENTS.join(' '));
  });
});
