/*
 * Plays a list to its end in the whole app, marks the words missed on the play screen and checks
 * the result saved for a learner. The tests run in English and in French, finding texts through
 * the app's own translations. Each stores words and learners, opens the play screen or a learner's
 * page, and walks the run to its end, since marking and saving appear only then. What was kept is
 * read back through the database class or by SQL. Store, log capture and the fake audio players
 * are shared, so each test starts from an emptied store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DBProvider } from '../../src/data/database';
import { SharedStorage } from '../../src/data/shared_preferences';
import type { AppLocalizations, LanguageCode } from '../../src/helpers/localization';
import type { Word } from '../../src/Models/Word';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { closeApp, goBack, onTop, renderApp, settle } from '../app';
import { captureLog, emptyStore, sql, storeLouYesterday, storeWords } from '../store';

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  log = captureLog();
  await emptyStore();
  // Autoplay off: Next walks to the end of the run without a word sounding.
  await SharedStorage.st.putInt('autoplay', 0);
});

afterEach(async () => {
  await closeApp();
  jest.restoreAllMocks();
});

/**
 * Four different words, so the scores below are out of 4 and a spelling is enough to find a row.
 */
const SPELLINGS = ['cat', 'dog', 'owl', 'emu'];

/** The whole app on the play screen of `words`, as `list`, for the learner if given. */
async function openPaper(
  languageCode: LanguageCode,
  words: Word[],
  { list = 'Pets', learnerId }: { list?: string; learnerId?: number } = {},
) {
  // Starts directly on the play screen. Without a learner the id is passed as undefined, which
  // stands for a run made for nobody.
  const app = await renderApp({
    languageCode,
    initialRoute: { name: 'PlayList', params: { list, words, learnerId } },
  });
  await settle();
  return app;
}

/** Next past every word that is still to come, once the settings are read. */
async function finishRun(l10n: AppLocalizations) {
  // Pressing goes on until the finished text shows, so it works for a run of any length, including
  // the two-word and one-word runs below. If Next is missing before that, getByRole throws and the
  // loop cannot spin for ever.
  const next = l10n.translate('a11y_next');
  while (!screen.queryByText(l10n.translate('play_list_finished'), onTop)) {
    await fireEvent.press(screen.getByRole('button', { name: next, ...onTop }));
  }
  await settle();
}

/** The spellings of the played order's rows, top first. */
function playedOrder(): string[] {
  // A row's label is its place and its word, such as "2. dog". The pattern picks out these rows
  // among the buttons and then strips the number, leaving "dog". It throws when there are no rows,
  // so call it after finishRun.
  return screen
    .getAllByRole('button', { name: /^\d+\. /, ...onTop })
    .map((row) => String(row.props.accessibilityLabel).replace(/^\d+\. /, ''));
}

const markOf = (l10n: AppLocalizations, spelling: string) =>
  screen.getByRole('checkbox', {
    name: l10n.interpolate('a11y_mark_missed', [spelling]),
    ...onTop,
  });

/**
 * Compares with true, so a missing state counts as unmarked, but a missing checkbox still throws.
 */
const isMarked = (l10n: AppLocalizations, spelling: string) =>
  markOf(l10n, spelling).props.accessibilityState?.checked === true;

/**
 * A query and not a get: null is the expected answer while the run goes on and after a save.
 * Callers that press it add "!".
 */
const saveButton = (l10n: AppLocalizations) =>
  screen.queryByRole('button', { name: l10n.translate('play_list_save_result'), ...onTop });

/** "Someone else" beside the Save action, the learner dialog and its SAVE, with `choose` between. */
async function saveForSomeoneElse(l10n: AppLocalizations, choose: () => Promise<void>) {
  // Ends at the press on SAVE without waiting for an outcome, as the dialog may refuse the name
  // and stay open. The caller checks what happened.
  await fireEvent.press(screen.getByText(l10n.translate('save_result_someone_else'), onTop));
  await screen.findByText(l10n.translate('save_result_title'));
  await choose();
  await fireEvent.press(screen.getByText(l10n.translate('SAVE')));
}

const dialogShown = (l10n: AppLocalizations) =>
  screen.queryByText(l10n.translate('save_result_title')) !== null;

/**
 * changeText gives the field its whole new text, so a second call replaces a refused name and does
 * not add to it.
 */
const typeNewLearner = (l10n: AppLocalizations, name: string) =>
  fireEvent.changeText(screen.getByLabelText(l10n.translate('save_result_new_learner')), name);

/**
 * The id serves to sort and is then dropped, so the tests can compare complete rows without
 * knowing it.
 */
const storedResults = async () =>
  (await sql('SELECT id, learner, list FROM Result ORDER BY id')).map((row) => ({
    learner: Number(row.learner),
    list: String(row.list),
  }));

const learnerNames = async () =>
  (await sql('SELECT name FROM Learner ORDER BY id')).map((row) => String(row.name));

describe.each<LanguageCode>(['en', 'fr'])('marking the paper (%s)', (languageCode) => {
  it('marks rows, saves once for the learner the dictation was for, and shows the score', async () => {
    const words = await storeWords(SPELLINGS);
    // The second learner is there so that a result saved for the wrong one would be noticed.
    const ava = await DBProvider.db.addLearner('Ava');
    const lou = await DBProvider.db.addLearner('Lou');
    const { l10n } = await openPaper(languageCode, words, { learnerId: lou });

    // Nothing to mark or save while the run goes on.
    expect(saveButton(l10n)).toBeNull();
    expect(screen.queryAllByRole('checkbox', onTop)).toEqual([]);
    await finishRun(l10n);
    // The order is read from the screen and compared with the words only after sorting, so the
    // test does not assume that a run follows the list.
    const order = playedOrder();
    expect([...order].sort()).toEqual([...SPELLINGS].sort());
    expect(saveButton(l10n)).toBeOnTheScreen();

    // The second and third words are pressed once and the first twice, which takes its mark off
    // again. The fourth is left alone, giving false, true, true, false.
    const [first, second, third] = order;
    await fireEvent.press(markOf(l10n, second));
    await fireEvent.press(markOf(l10n, third));
    await fireEvent.press(markOf(l10n, first));
    await fireEvent.press(markOf(l10n, first));
    // A tap on the word says it again and leaves its mark as it is.
    await fireEvent.press(screen.getByRole('button', { name: `2. ${second}`, ...onTop }));
    await settle();
    // The sounds of all players are joined, so a single entry means that this tap played its word
    // and that nothing sounded during the run.
    expect(FakeAudioPlayer.instances.flatMap((player) => player.started)).toEqual([
      words.find((word) => word.spelling === second)!.path,
    ]);
    expect(order.map((spelling) => isMarked(l10n, spelling))).toEqual([false, true, true, false]);

    // The learner the dictation was made for: one tap saves for them, without a question.
    expect(screen.getByText(l10n.interpolate('save_result_for', ['Lou']), onTop)).toBeOnTheScreen();
    await fireEvent.press(saveButton(l10n)!);
    expect(dialogShown(l10n)).toBe(false);
    // Two misses out of four leave 2 right.
    await screen.findByText(l10n.interpolate('learner_score', ['2', '4']), onTop);
    await settle();
    expect(
      screen.getByText(l10n.interpolate('play_list_result_saved', ['Lou']), onTop),
    ).toBeOnTheScreen();

    const [stored] = await DBProvider.db.getResults(lou);
    expect(stored.list).toBe('Pets');
    // The stored words follow the played order, so places 1 and 2 are the second and third rows
    // marked above.
    expect(stored.words).toEqual(
      order.map((spelling, i) => ({ spelling, missed: i === 1 || i === 2 })),
    );
    expect(await DBProvider.db.getResults(ava)).toEqual([]);

    // Saved once: no second save, and the marks stay as they were kept.
    expect(saveButton(l10n)).toBeNull();
    expect(markOf(l10n, first)).toBeDisabled();
    // The row is disabled by now, so the press must change neither the mark nor the store.
    await fireEvent.press(markOf(l10n, first));
    expect(isMarked(l10n, first)).toBe(false);
    await settle();
    expect(await storedResults()).toEqual([{ learner: lou, list: 'Pets' }]);
  });

  it('makes a new learner at the save, refusing a name taken as the learners screen does', async () => {
    const words = await storeWords(SPELLINGS);
    await DBProvider.db.addLearner('Ava');
    const { l10n } = await openPaper(languageCode, words);
    await finishRun(l10n);
    // One miss in four words, which gives the 3 of 4 expected after the save.
    await fireEvent.press(markOf(l10n, playedOrder()[0]));

    await saveForSomeoneElse(l10n, async () => {
      // The run was made for nobody, so the dialog must not have chosen the existing learner in
      // advance.
      expect(screen.queryByRole('radio', { name: 'Ava', checked: true })).toBeNull();
      await typeNewLearner(l10n, 'Ava');
    });
    expect(screen.getByText(l10n.translate('learner_name_dialog_name_taken'))).toBeOnTheScreen();
    await settle();
    expect(await storedResults()).toEqual([]);

    // The refused dialog is still open, so the new name goes straight into it. The spaces around
    // it must be gone from the stored name, as the checks below look for it without them.
    await typeNewLearner(l10n, '  Zoé ');
    await fireEvent.press(screen.getByText(l10n.translate('SAVE')));
    await screen.findByText(l10n.interpolate('learner_score', ['3', '4']), onTop);
    await settle();
    expect(
      screen.getByText(l10n.interpolate('play_list_result_saved', ['Zoé']), onTop),
    ).toBeOnTheScreen();
    // Exactly two names: the refused try added no second learner of the same name.
    expect(await learnerNames()).toEqual(['Ava', 'Zoé']);
    const [zoe] = await sql("SELECT id FROM Learner WHERE name = 'Zoé'");
    expect(await storedResults()).toEqual([{ learner: Number(zoe.id), list: 'Pets' }]);
    // A child's name and result stay out of the debug output.
    expect(log.lines().filter((line) => /Zoé|3 \/ 4/.test(line))).toEqual([]);
  });

  it('keeps nothing when the screen is left unsaved; the restart clears the marks', async () => {
    const words = await storeWords(SPELLINGS);
    const lou = await DBProvider.db.addLearner('Lou');
    const { l10n } = await openPaper(languageCode, words, { learnerId: lou });
    await finishRun(l10n);
    const order = playedOrder();
    // Every word is marked, so a single mark surviving the restart would show.
    for (const spelling of order) await fireEvent.press(markOf(l10n, spelling));

    await fireEvent.press(screen.getByRole('button', { name: l10n.translate('a11y_play_again') }));
    await settle();
    const player = FakeAudioPlayer.instances[0];
    // The player's end is reported from outside any press, so act is needed for the screen to take
    // it in before the run goes on.
    await act(() => player.finish());
    await finishRun(l10n);
    // The restart keeps the order of the first run, so the rows can be compared one to one.
    expect(playedOrder()).toEqual(order);
    expect(order.map((spelling) => isMarked(l10n, spelling))).toEqual(order.map(() => false));

    // Marked again so that the screen is left with something unsaved.
    await fireEvent.press(markOf(l10n, order[3]));
    await goBack();
    await settle();
    expect(await storedResults()).toEqual([]);
    expect(await learnerNames()).toEqual(['Lou']);
  });

  it('keeps the marks open when a save fails, and saves on the next try', async () => {
    const words = await storeWords(SPELLINGS);
    const lou = await DBProvider.db.addLearner('Lou');
    const { l10n } = await openPaper(languageCode, words, { learnerId: lou });
    await finishRun(l10n);
    const order = playedOrder();
    // Only the next call is rejected. After that the spy passes through to the real method, so the
    // second try writes to the store.
    jest.spyOn(DBProvider.db, 'saveResult').mockRejectedValueOnce(new Error('disk full'));

    await fireEvent.press(saveButton(l10n)!);
    await screen.findByText(l10n.translate('play_list_save_failed'), onTop);
    await settle();
    // Marked after the failed save: the rows must still be open, and the second save has to take
    // this mark along. With it the score is 3 of 4.
    await fireEvent.press(markOf(l10n, order[0]));
    expect(isMarked(l10n, order[0])).toBe(true);

    await fireEvent.press(saveButton(l10n)!);
    await screen.findByText(l10n.interpolate('learner_score', ['3', '4']), onTop);
    await settle();
    expect(screen.queryByText(l10n.translate('play_list_save_failed'), onTop)).toBeNull();
    // A list of one entry, so the failed try left no result behind.
    expect((await DBProvider.db.getResults(lou)).map((result) => result.words[0])).toEqual([
      { spelling: order[0], missed: true },
    ]);
  });

  it("plays exactly a result's misses from the learner's page, and saves that run under its title", async () => {
    const words = await storeWords(SPELLINGS);
    // An earlier result with two of the four words missed; the page's button must make a run of
    // those two alone.
    const lou = await storeLouYesterday(
      words.map(({ spelling }) => ({
        spelling,
        missed: spelling === 'dog' || spelling === 'emu',
      })),
    );
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'Learner', params: { learnerId: lou } },
    });
    await fireEvent.press(
      await screen.findByLabelText(l10n.translate('learner_dictate_misses'), onTop),
    );
    await settle();
    await finishRun(l10n);
    expect([...playedOrder()].sort()).toEqual(['dog', 'emu']);
    // Just one of the two is missed again, so the new score is 1 of 2.
    await fireEvent.press(markOf(l10n, 'emu'));

    await fireEvent.press(saveButton(l10n)!);
    await screen.findByText(l10n.interpolate('learner_score', ['1', '2']), onTop);
    await settle();
    // The learner now has two results, and the first one returned is taken as the newest. The
    // older one has another title, so a wrong order would fail on the next line.
    const [newest] = await DBProvider.db.getResults(lou);
    expect(newest.list).toBe(l10n.interpolate('learner_misses_title', ['Pets']));
    expect(newest.words.filter((word) => word.missed)).toEqual([{ spelling: 'emu', missed: true }]);
    expect(newest.kind).toBe('dictation');
  });

  it("saves the review run of a learner's page for them in one tap, as a review", async () => {
    const words = await storeWords(SPELLINGS);
    // One word was missed, so the review run holds that word alone and its result has a single
    // entry.
    const lou = await storeLouYesterday(
      words.map(({ spelling }) => ({ spelling, missed: spelling === 'owl' })),
    );
    // With a second learner stored, the single tap cannot come from there being only one to
    // choose.
    await DBProvider.db.addLearner('Ava');
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'Learner', params: { learnerId: lou } },
    });
    await fireEvent.press(await screen.findByLabelText(l10n.translate('a11y_play_review'), onTop));
    await settle();
    await finishRun(l10n);
    await fireEvent.press(saveButton(l10n)!);
    await screen.findByText(l10n.interpolate('play_list_result_saved', ['Lou']), onTop);
    await settle();
    const [newest] = await DBProvider.db.getResults(lou);
    expect([newest.list, newest.kind, newest.words]).toEqual([
      l10n.translate('learner_review_title'),
      'review',
      [{ spelling: 'owl', missed: false }],
    ]);
  });

  // The learners there, by name, and the one the run was made for.
  it.each<[string, number, string[], string | undefined]>([
    ['with one learner', 1, ['Lou'], undefined],
    ['for the learner the run was made for', 1, ['Ava', 'Lou'], 'Lou'],
    ['with two learners and a run made for none', 3, ['Ava', 'Lou'], undefined],
    ['with two learners and a run made for one since deleted', 3, ['Ava', 'Lou', 'Max'], 'Max'],
  ])('saves %s in %i taps from the Save action', async (_, taps, names, madeFor) => {
    const words = await storeWords(SPELLINGS);
    // Ids are kept by name, so the id of a learner deleted below can still be handed to the run.
    const ids = new Map<string, number>();
    for (const name of names) ids.set(name, await DBProvider.db.addLearner(name));
    // The run is then opened with an id that no longer has a learner, and must ask just as a run
    // made for nobody does.
    if (madeFor === 'Max') await sql("DELETE FROM Learner WHERE name = 'Max'");
    const { l10n } = await openPaper(languageCode, words, {
      learnerId: madeFor === undefined ? undefined : ids.get(madeFor),
    });
    await finishRun(l10n);

    let tapped = 0;
    // Every press towards the save goes through here so that it is counted; the presses of
    // finishRun come earlier and are not.
    const tap = async (element: Parameters<typeof fireEvent.press>[0]) => {
      tapped += 1;
      await fireEvent.press(element);
    };
    await tap(saveButton(l10n)!);
    // If the first press saves at once, the count stays at 1. If the dialog opens, choosing the
    // learner and pressing SAVE bring it to 3.
    if (dialogShown(l10n)) {
      await tap(screen.getByRole('radio', { name: 'Lou' }));
      await tap(screen.getByText(l10n.translate('SAVE')));
    }
    await screen.findByText(l10n.interpolate('play_list_result_saved', ['Lou']), onTop);
    await settle();
    expect(tapped).toBe(taps);
    // The result belongs to the same learner in all four cases, whichever way they were chosen.
    expect(await storedResults()).toEqual([{ learner: ids.get('Lou'), list: 'Pets' }]);
  });
});
