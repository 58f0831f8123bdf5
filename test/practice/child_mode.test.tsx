/*
 * Runs the whole app and checks when leaving a practice first asks for an adult. The practice is
 * pushed over the home screen, so the length of the stack tells where the learner is: two titles
 * while practising, one after leaving. Child mode is stored before the app is rendered, then a
 * test goes back and either answers the sum, holds the button or cancels. Timers are fake, so a
 * hold lasts just as long as the test advances them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DBProvider } from '../../src/data/database';
import { SharedStorage } from '../../src/data/shared_preferences';
import type { AppLocalizations } from '../../src/helpers/localization';
import { navigationRef } from '../../src/navigation';
import { goBack, onTop, press, renderApp, stackTitles } from '../app';
import { trackCompletions } from '../lists/fixtures';
import { emptyStore, recordedWords } from '../store';

let settle: () => Promise<void>;

beforeEach(async () => {
  await emptyStore();
  settle = trackCompletions();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real Math.random back after the test that fixes its sums.
  jest.restoreAllMocks();
});

/** The app on a practice of one word, over the home screen, with child mode as given. */
async function openPractice(childMode: boolean, learnerId?: number) {
  await SharedStorage.st.putInt('child_mode', childMode ? 1 : 0);
  // With 0 the word is covered only at a tap, so advancing the timers for a hold does not change
  // the card as well.
  await SharedStorage.st.putInt('cover', 0);
  const words = await recordedWords(['cat']);
  const app = await renderApp();
  // Pushed instead of given as the first route, so that there is a screen to go back to.
  await act(async () => {
    navigationRef.dispatch(StackActions.push('Practice', { list: 'Animals', words, learnerId }));
  });
  await settle();
  // Stops a test here if the push did not happen; otherwise a check that the practice was left
  // could pass without one.
  expect(stackTitles()).toHaveLength(2);
  return app;
}

async function advance(millis: number) {
  // Inside act, the state updates set off by the timers are applied before the next check.
  await act(async () => {
    jest.advanceTimersByTime(millis);
  });
}

const onPractice = () => stackTitles().length === 2;
const gateTitle = (l10n: AppLocalizations) => l10n.translate('adult_gate_title_practice');
const holdButton = (l10n: AppLocalizations) =>
  screen.getByLabelText(l10n.translate('a11y_adult_gate_hold'));

/** The sum the dialog asks, from its field's label. */
function askedSum(): { field: ReturnType<typeof screen.getByLabelText>; answer: number } {
  const field = screen.getByLabelText(/^What is \d+ \+ \d+\?$/);
  // Reads the two numbers out of the label: "What is 37 + 46?" gives 37 and 46, so the answer is
  // 83. A label of another shape makes the destructuring throw.
  const [, a, b] = /(\d+) \+ (\d+)/.exec(String(field.props.accessibilityLabel ?? ''))!;
  return { field, answer: Number(a) + Number(b) };
}

async function answer(l10n: AppLocalizations, text: string) {
  // The field is looked up anew at each call, since the sum in its label changes after a wrong
  // answer.
  await fireEvent.changeText(askedSum().field, text);
  await fireEvent.press(screen.getByText(l10n.translate('adult_gate_leave')));
  await settle();
}

/**
 * The keys serve as test titles, and both ways out are tried with child mode on and off.
 */
const leaveBy = {
  'the platform back': goBack,
  'a navigation back (the title bar)': () => act(async () => void navigationRef.goBack()),
};

describe('leaving a practice in child mode', () => {
  it.each(Object.entries(leaveBy))('%s asks an adult and stays', async (_, leave) => {
    const { l10n } = await openPractice(true);
    await leave();
    expect(await screen.findByText(gateTitle(l10n))).toBeTruthy();
    expect(onPractice()).toBe(true);
    await fireEvent.press(screen.getByText(l10n.translate('CANCEL')));
    await settle();
    expect(screen.queryByText(gateTitle(l10n))).toBeNull();
    expect(onPractice()).toBe(true);
    // Asked again at the next try.
    await leave();
    expect(await screen.findByText(gateTitle(l10n))).toBeTruthy();
  });

  // The sums agree with 10 + 90 × the random value: 0.3 gives 37, 0.4 gives 46, 0.5 gives 55 and
  // 0.6 gives 64. The values are queued after the practice has opened, so a random number drawn
  // during opening cannot use them up.
  it('leaves once the sum is answered; a wrong answer says so and asks a new sum', async () => {
    const { l10n } = await openPractice(true);
    // 37 + 46, then 55 + 64.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.3).mockReturnValueOnce(0.4);
    await goBack();
    await screen.findByText(gateTitle(l10n));
    expect(screen.getByLabelText('What is 37 + 46?')).toBeTruthy();
    // Queued before the wrong answer is sent, because refusing it draws the next sum.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.6);
    // One more than the right answer, 83.
    await answer(l10n, '84');
    expect(onPractice()).toBe(true);
    expect(screen.getByText(l10n.translate('adult_gate_sum_wrong'))).toBeTruthy();
    // The new sum starts with an empty field; the 84 is not left in it.
    expect(screen.getByLabelText('What is 55 + 64?').props.value).toBe('');
    await answer(l10n, String(askedSum().answer));
    expect(stackTitles()).toEqual([l10n.translate('app_title')]);
  });

  it('leaves after the button is held 2 seconds, not at a shorter press', async () => {
    const { l10n } = await openPractice(true);
    await goBack();
    await screen.findByText(gateTitle(l10n));
    await fireEvent(holdButton(l10n), 'pressIn');
    await advance(1900);
    await fireEvent(holdButton(l10n), 'pressOut');
    // Long enough for a hold timer that outlived the release to fire and leave the practice.
    await advance(5000);
    expect(onPractice()).toBe(true);
    // Letting go started it over: a whole 2 seconds again.
    await fireEvent(holdButton(l10n), 'pressIn');
    // The 1900 ms of the first press must not count: added to these 1999 they would pass the 2
    // seconds early.
    await advance(1999);
    expect(onPractice()).toBe(true);
    await advance(1);
    await settle();
    expect(stackTitles()).toEqual([l10n.translate('app_title')]);
  });

  it('a tap on the hold button does not pass', async () => {
    const { l10n } = await openPractice(true);
    await goBack();
    await screen.findByText(gateTitle(l10n));
    // This sends a press alone, with no pressIn before it, so no hold begins.
    await fireEvent.press(holdButton(l10n));
    await advance(5000);
    expect(onPractice()).toBe(true);
    expect(screen.getByText(gateTitle(l10n))).toBeTruthy();
  });
});

describe('leaving a practice out of child mode', () => {
  it.each(Object.entries(leaveBy))('%s leaves at once', async (_, leave) => {
    const { l10n } = await openPractice(false);
    await leave();
    await settle();
    expect(stackTitles()).toEqual([l10n.translate('app_title')]);
    expect(screen.queryByText(gateTitle(l10n), onTop)).toBeNull();
  });
});

describe('the end of a practice in child mode', () => {
  it('still asks until the result is saved, then leaves at once', async () => {
    // The practice is opened for a known learner so that saving takes one tap, with no dialog
    // asking who practised.
    const lou = await DBProvider.db.addLearner('Lou');
    const { l10n } = await openPractice(true, lou);
    // The order matters, as each button appears only after the one before it was pressed. With a
    // single word, one round ends the practice.
    for (const key of ['practice_cover', 'practice_show', 'practice_right']) {
      await press(screen.getByText(l10n.translate(key), onTop));
      await settle();
    }
    expect(screen.getByText(l10n.translate('practice_done'), onTop)).toBeTruthy();
    await goBack();
    expect(await screen.findByText(gateTitle(l10n))).toBeTruthy();
    await press(screen.getByText(l10n.translate('CANCEL')));
    await settle();

    await press(screen.getByText(l10n.translate('practice_save'), onTop));
    // Waits until the save is confirmed, since going back any earlier would still bring up the
    // question.
    await screen.findByText(l10n.translate('practice_saved'), onTop);
    await goBack();
    await settle();
    expect(stackTitles()).toEqual([l10n.translate('app_title')]);
  });
});

describe('the child mode switch', () => {
  it('keeps its value for the next start, on and off', async () => {
    await SharedStorage.st.putInt('child_mode', 0);
    const open = async () => {
      const app = await renderApp({ initialRoute: { name: 'Reading', params: undefined } });
      await settle();
      return app;
    };
    const { l10n } = await open();
    const childMode = (checked: boolean) =>
      screen.getByRole('switch', { name: l10n.translate('reading_child_mode'), checked });
    expect(screen.getByText(l10n.translate('reading_child_mode_hint'))).toBeTruthy();
    for (const expected of [true, false]) {
      // Looking the switch up by its opposite state also checks the starting point: it must be off
      // before the first press and on before the second.
      await press(childMode(!expected));
      await settle();
      // The app is taken down and rendered again, so the value has to come from storage and not
      // from the old screen's state.
      await screen.unmount();
      await open();
      expect(childMode(expected)).toBeTruthy();
    }
  });
});
