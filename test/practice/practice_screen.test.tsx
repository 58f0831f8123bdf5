/*
 * Follows a word through its practice card in the running app: said, covered, shown again and
 * marked, and then the end of the run with its score and its saving. The fake player's sound ends
 * only when a test calls finishSound, and timers move only through advance, so the end of a sound
 * and the wait after it can be set apart. Taps go through tap, which lets the work they start
 * settle before the next step. Saved runs are checked in the database as well as on the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DBProvider } from '../../src/data/database';
import { SharedStorage } from '../../src/data/shared_preferences';
import type { AppLocalizations } from '../../src/helpers/localization';
import { Word } from '../../src/Models/Word';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { onTop, renderApp } from '../app';
import { trackCompletions } from '../lists/fixtures';
import { emptyStore, recordedWords, storeList } from '../store';

let settle: () => Promise<void>;

beforeEach(async () => {
  await emptyStore();
  settle = trackCompletions();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The whole app on the practice screen of `words`, its first card up and sounding. */
async function openPractice(words: Word[], cover?: number) {
  // Left out, the cover time stays as stored, which the default case and the reopened practice
  // rely on. A 0 is a real value and is stored.
  if (cover !== undefined) await SharedStorage.st.putInt('cover', cover);
  const app = await renderApp({
    initialRoute: { name: 'Practice', params: { list: 'Animals', words } },
  });
  await settle();
  return app;
}

/** The player that says the card's word. */
const cardPlayer = () => {
  // Players that have not started anything are passed over.
  const player = FakeAudioPlayer.instances.find((each) => each.started.length > 0);
  if (!player) throw new Error('no word was said');
  return player;
};

/** The word on the card, if one shows: hidden elements count too, as a screen reader's would. */
const cardWord = () => screen.queryByTestId('practice-word')?.props.children as string | undefined;

async function advance(millis: number) {
  await act(async () => {
    jest.advanceTimersByTime(millis);
  });
}

async function finishSound() {
  // Ending the sound is what starts the next wait: for the cover, or for the next part of a
  // sentence group.
  await act(async () => cardPlayer().finish());
  await settle();
}

async function tap(l10n: AppLocalizations, key: string) {
  await fireEvent.press(screen.getByText(l10n.translate(key), onTop));
  await settle();
}

/**
 * Both conditions are needed: the prompt to write is up and the word is gone from the card, not
 * just out of sight.
 */
const covered = (l10n: AppLocalizations) =>
  screen.queryByText(l10n.translate('practice_write'), onTop) !== null && cardWord() === undefined;

describe('the practice card', () => {
  // The first row runs before anything of this file has stored a cover time.
  it.each([
    ['5 s, when nothing is stored', undefined],
    ['3 s', 3],
    ['8 s', 8],
  ])('covers the word %s after its sound has ended', async (_, stored) => {
    const seconds = stored ?? 5;
    const [cat] = await recordedWords(['cat']);
    const { l10n } = await openPractice([cat], stored);
    expect(cardWord()).toBe('cat');
    expect(cardPlayer().started).toEqual([cat.path]);
    // The time counts from the end of the word, not while it sounds.
    await advance(seconds * 1000 + 1000);
    expect(cardWord()).toBe('cat');
    // With 3 s stored, the 4000 ms above passed during the sound and covered nothing. From this
    // end on, 2999 ms still leave the word and one more covers it.
    await finishSound();
    await advance(seconds * 1000 - 1);
    expect(cardWord()).toBe('cat');
    await advance(1);
    expect(covered(l10n)).toBe(true);
    expect(
      screen.getByText(l10n.interpolate('practice_cover_after', [`${seconds} s`])),
    ).toBeTruthy();
  });

  // With sentences on, the word is heard, then its sentence, then the word again; with them off,
  // the word alone, though it has a sentence.
  it.each([
    ['said in its sentence group, as a dictation would', 1, ['vert', 'sentence', 'vert']],
    ['said alone while sentences are off', 0, ['vert']],
  ] as const)('with a sentence is %s, and covered after its end', async (_, on, heard) => {
    await SharedStorage.st.putInt('sentences', on);
    const [vert, sentence] = await recordedWords(['vert', 'sentence']);
    const withSentence = new Word('vert', vert.path, null, { path: sentence.path, text: null });
    const { l10n } = await openPractice([withSentence], 3);
    // Turns paths into readable names; a path other than the word's counts as the sentence.
    const names = () =>
      cardPlayer().started.map((file) => (file === vert.path ? 'vert' : 'sentence'));
    // Here part is the number of sounds started so far, 1 from the opening of the card. For three
    // sounds the body runs twice, each time ending one and finding the next started after 1000 ms,
    // not 999. For a single sound it does not run at all.
    for (let part = 1; part < heard.length; part++) {
      await finishSound();
      // Each part 1 s after the end of the one before.
      await advance(999);
      expect(names()).toHaveLength(part);
      await advance(1);
      await settle();
    }
    expect(names()).toEqual(heard);
    // Ends the last part; only now does the cover time of 3 s begin.
    await finishSound();
    await advance(3000);
    expect(covered(l10n)).toBe(true);
    // Checked again after the cover, so that nothing more was said during the wait.
    expect(names()).toEqual(heard);
  });

  it('covers the word only at a tap when so set', async () => {
    const [cat] = await recordedWords(['cat']);
    const { l10n } = await openPractice([cat], 0);
    await finishSound();
    // A whole minute after the sound, well past the longest time tried above, still covers
    // nothing.
    await advance(60_000);
    expect(cardWord()).toBe('cat');
    await tap(l10n, 'practice_cover');
    expect(covered(l10n)).toBe(true);
  });

  it('says the word again at replay, and counts the cover time from that end', async () => {
    const [cat] = await recordedWords(['cat']);
    const { l10n } = await openPractice([cat], 3);
    await finishSound();
    // Uses up 2 of the 3 seconds, so a count that went on through the replay would cover the word
    // 1 second later.
    await advance(2000);
    await fireEvent.press(screen.getByLabelText(l10n.translate('a11y_practice_replay'), onTop));
    await settle();
    expect(cardPlayer().started).toEqual([cat.path, cat.path]);
    // The replay is still sounding, so neither the old count nor a new one may run out here.
    await advance(5000);
    expect(cardWord()).toBe('cat');
    await finishSound();
    // The count starts over in full: 2999 ms and then 1 more, not the 1000 ms that were left
    // before the replay.
    await advance(2999);
    expect(cardWord()).toBe('cat');
    await advance(1);
    expect(covered(l10n)).toBe(true);
  });

  it('shows the word again for the check, then asks Right or Not yet', async () => {
    const [cat] = await recordedWords(['cat']);
    const { l10n } = await openPractice([cat], 0);
    // The sound has not been ended here, so the tap covers the word even while it is being said.
    await tap(l10n, 'practice_cover');
    // The marks must wait until the word has been shown, or the learner could judge the spelling
    // without checking it.
    expect(screen.queryByText(l10n.translate('practice_right'), onTop)).toBeNull();
    await tap(l10n, 'practice_show');
    expect(cardWord()).toBe('cat');
    expect(screen.getByText(l10n.translate('practice_check'), onTop)).toBeTruthy();
    expect(screen.getByText(l10n.translate('practice_right'), onTop)).toBeTruthy();
    expect(screen.getByText(l10n.translate('practice_not_yet'), onTop)).toBeTruthy();
  });

  it('keeps a chosen cover time for the next practice', async () => {
    const [cat] = await recordedWords(['cat']);
    const { l10n, unmount } = await openPractice([cat], 5);
    // The line that states the cover time is also the button that opens its choices.
    await fireEvent.press(
      screen.getByText(l10n.interpolate('practice_cover_after', ['5 s']), onTop),
    );
    await fireEvent.press(screen.getByLabelText(l10n.translate('practice_cover_tap')));
    await settle();
    // The fallback is -1, so a 0 proves that the choice was written and not merely missing.
    expect(await SharedStorage.st.getInt('cover', -1)).toBe(0);
    await unmount();
    // Opened without a cover time, since passing one would overwrite the choice under test.
    await openPractice([cat]);
    expect(
      screen.getByText(
        l10n.interpolate('practice_cover_after', [l10n.translate('practice_cover_tap')]),
        onTop,
      ),
    ).toBeTruthy();
  });
});

/** Goes through every card, marking those of `notYet` "Not yet"; gives the order shown. */
async function markAll(l10n: AppLocalizations, count: number, notYet: readonly string[]) {
  const order: string[] = [];
  for (let i = 0; i < count; i++) {
    // Read before the cover, as a covered card has no word to read. A count larger than the number
    // of cards ends in the error below.
    const word = cardWord();
    if (!word) throw new Error('no card');
    order.push(word);
    await tap(l10n, 'practice_cover');
    await tap(l10n, 'practice_show');
    await tap(l10n, notYet.includes(word) ? 'practice_not_yet' : 'practice_right');
  }
  return order;
}

describe('the end of a practice', () => {
  it('lists the words not yet right, practises them again, and saves the run for a learner', async () => {
    const words = await recordedWords(['cat', 'dog', 'emu']);
    for (const word of words) await DBProvider.db.addWord(word);
    await storeList('Animals', ['cat', 'dog', 'emu']);
    const { l10n } = await openPractice(words, 0);
    const order = await markAll(l10n, 3, ['dog']);
    // Sorted for the comparison because the cards need not come in the order given. The order
    // really shown is kept for the check of the saved words.
    expect([...order].sort()).toEqual(['cat', 'dog', 'emu']);
    expect(screen.getByText(l10n.translate('practice_done'), onTop)).toBeTruthy();
    expect(screen.getByText('dog', onTop)).toBeTruthy();
    expect(screen.queryByText('cat', onTop)).toBeNull();
    // Two right out of three, "dog" being the one marked "Not yet".
    expect(screen.getByText(l10n.interpolate('learner_score', ['2', '3']), onTop)).toBeTruthy();

    // No learner yet: the save asks who practised.
    await tap(l10n, 'practice_save');
    expect(screen.getByText(l10n.translate('save_result_title_practice'))).toBeTruthy();
    expect(screen.queryByText(l10n.translate('save_result_title'))).toBeNull();
    // The spaces around the name are there to be trimmed: the learner is stored as "Lou".
    await fireEvent.changeText(
      screen.getByLabelText(l10n.translate('save_result_new_learner')),
      ' Lou ',
    );
    await fireEvent.press(screen.getByText(l10n.translate('SAVE')));
    expect(await screen.findByText(l10n.translate('practice_saved'), onTop)).toBeTruthy();

    const [lou] = await DBProvider.db.getAllLearners();
    expect(lou.name).toBe('Lou');
    const [result] = await DBProvider.db.getResults(lou.id);
    expect([result.list, result.kind]).toEqual(['Animals', 'practice']);
    // The saved words follow the order of the cards, and only "dog" is marked as missed.
    expect(result.words).toEqual(
      order.map((spelling) => ({ spelling, missed: spelling === 'dog' })),
    );
    // A "Not yet" is a miss: the word is due for review.
    expect([...(await DBProvider.db.getReview(lou.id)).keys()]).toEqual(['dog']);

    // The second run holds just the words not yet right, so its only card is "dog" and its
    // progress reads 1 of 1.
    await tap(l10n, 'practice_again');
    expect(cardWord()).toBe('dog');
    expect(screen.getByText(l10n.interpolate('practice_progress', ['1', '1']), onTop)).toBeTruthy();
    await markAll(l10n, 1, []);
    expect(screen.getByText(l10n.translate('practice_all_right'), onTop)).toBeTruthy();
    // The score is this run's: the one word practised again, right.
    expect(screen.getByText(l10n.interpolate('learner_score', ['1', '1']), onTop)).toBeTruthy();
  });

  it('saves in one tap for the learner the run was made for; someone else is asked who practised', async () => {
    const words = await recordedWords(['cat']);
    // A second learner, so that a result saved for the wrong one would be noticed.
    const ava = await DBProvider.db.addLearner('Ava');
    const lou = await DBProvider.db.addLearner('Lou');
    await SharedStorage.st.putInt('cover', 0);
    // Rendered directly because openPractice has no way to pass a learner.
    const { l10n } = await renderApp({
      initialRoute: { name: 'Practice', params: { list: 'Review', words, learnerId: lou } },
    });
    await settle();
    await markAll(l10n, 1, ['cat']);
    // The button carries the learner's name, which may appear only after the end of the run has
    // been drawn.
    await waitFor(() =>
      expect(screen.getByText(l10n.interpolate('save_result_for', ['Lou']), onTop)).toBeTruthy(),
    );
    await tap(l10n, 'save_result_someone_else');
    expect(screen.getByText(l10n.translate('save_result_title_practice'))).toBeTruthy();
    // Cancelling must save nothing and must leave the one-tap save for Lou in place.
    await fireEvent.press(screen.getByText(l10n.translate('CANCEL')));
    await settle();

    await tap(l10n, 'practice_save');
    await screen.findByText(l10n.translate('practice_saved'), onTop);
    // The result was saved without the dialog coming up again.
    expect(screen.queryByText(l10n.translate('save_result_title_practice'))).toBeNull();
    expect(await DBProvider.db.getResults(ava)).toEqual([]);
    const [result] = await DBProvider.db.getResults(lou);
    expect([result.kind, result.words]).toEqual(['practice', [{ spelling: 'cat', missed: true }]]);
  });
});
