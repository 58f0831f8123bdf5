/*
 * Checks the home's note about learners with words to review today, and the review it opens on the
 * play screen. Results are stored before the app is rendered, dated some days back; a word missed
 * on one day falls due on the next. One learner due is named in the note itself, while several
 * give a count with an entry for each. What a press opened is read from the navigation's current
 * route, not from the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SharedStorage } from '../../src/data/shared_preferences';
import type { LanguageCode } from '../../src/helpers/localization';
import { navigationRef, type DictationParams } from '../../src/navigation';
import { FakeAppActivity } from '../../src/platform/app_activity.node';
import { closeApp, goBack, onTop, renderApp, settle } from '../app';
import { captureLog, emptyStore, storePetsResult, storeWords } from '../store';

beforeEach(async () => {
  captureLog();
  await emptyStore();
});

afterEach(async () => {
  // The app closes while the test's clock is still in place, and real timers come back only
  // afterwards.
  await closeApp();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A learner whose result of `daysAgo` days ago missed these words. */
const missed = (name: string, spellings: string[], daysAgo = 1) =>
  storePetsResult(
    name,
    spellings.map((spelling) => ({ spelling, missed: true })),
    daysAgo,
  );

/** What the play screen was opened with, by the press of `label`. */
async function openedBy(label: string) {
  await fireEvent.press(await screen.findByLabelText(label, onTop));
  // The route changes some time after the press, and its parameters can be read as the play
  // screen's only once it is current.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PlayList'));
  const params = navigationRef.getCurrentRoute()?.params as DictationParams;
  // The spellings are sorted, so the expectations don't depend on the order in which the review
  // plays the words.
  return {
    list: params.list,
    learnerId: params.learnerId,
    resultKind: params.resultKind,
    words: params.words.map((word) => word.spelling).sort(),
  };
}

describe.each<LanguageCode>(['en', 'fr'])('the home’s note of reviews due (%s)', (languageCode) => {
  it('names the one learner due and opens their review', async () => {
    await storeWords(['cat', 'dog', 'owl', 'bee']);
    const lea = await missed('Léa', ['cat', 'dog', 'owl', 'bee']);
    const { l10n } = await renderApp({ languageCode });
    // Two texts, one inside the other: the count is filled in first, then goes in after the name.
    const label = l10n.interpolate('home_review_learner', [
      'Léa',
      l10n.interpolate('learner_review_due_other', ['4']),
    ]);
    // Written out in full, unlike the other expectations: a label built from the translations
    // alone would agree with any wording. It also pins the no-break space before the French colon.
    expect(label).toBe(
      languageCode === 'en'
        ? 'Léa: 4 words to review today'
        : "Léa\u00a0: 4 mots à revoir aujourd'hui",
    );
    expect(await openedBy(label)).toEqual({
      list: l10n.translate('learner_review_title'),
      learnerId: lea,
      resultKind: 'review',
      words: ['bee', 'cat', 'dog', 'owl'],
    });
  });

  it('goes once the review it opened is saved', async () => {
    await storeWords(['cat', 'dog']);
    await missed('Lou', ['cat', 'dog']);
    // Each Next steps on at once, without waiting for a word to be said.
    await SharedStorage.st.putInt('autoplay', 0);
    const { l10n } = await renderApp({ languageCode });
    const note = l10n.interpolate('home_review_learner', [
      'Lou',
      l10n.interpolate('learner_review_due_other', ['2']),
    ]);
    await openedBy(note);
    // The play screen must have finished opening before its buttons are pressed.
    await settle();
    const next = l10n.translate('a11y_next');
    // Pressed until the finished text shows, so the test doesn't rely on how many presses two
    // words take.
    while (!screen.queryByText(l10n.translate('play_list_finished'), onTop)) {
      await fireEvent.press(screen.getByRole('button', { name: next, ...onTop }));
    }
    await fireEvent.press(
      screen.getByRole('button', { name: l10n.translate('play_list_save_result'), ...onTop }),
    );
    await screen.findByText(l10n.interpolate('play_list_result_saved', ['Lou']), onTop);
    await goBack();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    // The same label that was pressed earlier must be gone: with the review saved, neither word
    // counts as due today.
    await waitFor(() => expect(screen.queryByLabelText(note, onTop)).toBeNull());
  });

  it('lists several learners, each entry opening its own review', async () => {
    await storeWords(['cat', 'dog', 'owl']);
    await missed('Zoé', ['cat', 'dog']);
    // Missed three days ago, so due for two days already: an overdue word still counts today.
    const sam = await missed('Sam', ['owl'], 3);
    const { l10n } = await renderApp({ languageCode });
    expect(
      await screen.findByText(l10n.interpolate('home_review_learners', ['2']), onTop),
    ).toBeOnTheScreen();
    const entry = (name: string, count: string) =>
      l10n.interpolate('home_review_learner', [name, count]);
    expect(
      screen.getByLabelText(entry('Zoé', l10n.interpolate('home_review_words', ['2'])), onTop),
    ).toBeOnTheScreen();
    expect(await openedBy(entry('Sam', l10n.translate('home_review_word_one')))).toMatchObject({
      learnerId: sam,
      words: ['owl'],
    });
  });

  it('leaves out a review due tomorrow, and counts it once the app comes back the next day', async () => {
    await storeWords(['cat', 'dog']);
    await missed('Max', ['dog']);
    // Missed today, so due tomorrow, while Max's word from yesterday is due now.
    await missed('Lou', ['cat'], 0);
    const { l10n } = await renderApp({ languageCode });
    const one = l10n.translate('learner_review_due_one');
    expect(
      await screen.findByLabelText(l10n.interpolate('home_review_learner', ['Max', one]), onTop),
    ).toBeOnTheScreen();
    // Checked once Max's entry is on screen, so the note has been filled and Lou's absence means
    // something.
    expect(screen.queryByText(/Lou/, onTop)).toBeNull();

    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // The fake clock starts a day later and keeps advancing with real time, so that the waits
    // below still end.
    jest.useFakeTimers({ now: tomorrow, advanceTimers: true });
    // Moving the clock tells the app nothing by itself; the return to the foreground is what makes
    // the home count again.
    await act(() => FakeAppActivity.enterForeground());
    // Two learners now: Lou's word has come due and Max's is still not reviewed.
    expect(
      await screen.findByText(l10n.interpolate('home_review_learners', ['2']), onTop),
    ).toBeOnTheScreen();
    const entry = l10n.interpolate('home_review_learner', [
      'Lou',
      l10n.translate('home_review_word_one'),
    ]);
    expect(screen.getByLabelText(entry, onTop)).toBeOnTheScreen();
  });
});
