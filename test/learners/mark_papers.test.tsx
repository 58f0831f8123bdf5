/*
 * Drives the paper-marking screen through the whole app over a real store, from picking learners
 * to the rows left in the database. Stored learners come first, then the screen is pushed over
 * home, learners are ticked and marked, and SQL reads back what was kept. The first four tests
 * cover lists of words, on a phone with one paper at a time and on a tablet with a grid. The last
 * runs a text under two scoring rules. The tests share the store, the window size and the log
 * capture, so the hooks set these up and undo them around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { Dimensions } from 'react-native';

import { DBProvider } from '../../src/data/database';
import type { AppLocalizations } from '../../src/helpers/localization';
import type { TextScore } from '../../src/Models/marking_rules';
import { scoreOf } from '../../src/Models/Results';
import type { ListKind } from '../../src/Models/WordListModel';
import { navigationRef } from '../../src/navigation';
import { closeApp, goBack, onTop, renderApp, settle, stackTitles } from '../app';
import { captureLog, emptyStore, sql } from '../store';

let log: ReturnType<typeof captureLog>;
/**
 * Read once at load, before a test changes the size, so that afterEach has the original window to
 * put back.
 */
const testWindow = Dimensions.get('window');
/** A phone upright: one pupil's paper at a time. */
const phone = { ...testWindow, width: 390, height: 844 };

// The phone size is set before anything renders, so a test that wants another layout must set it
// again before it opens the app.
beforeEach(async () => {
  log = captureLog();
  await emptyStore();
  Dimensions.set({ window: phone, screen: phone });
});

// The trigger lives in the database, not in a mock, so restoreAllMocks would not remove it. IF
// EXISTS covers the tests that never create it and the one that drops it itself.
afterEach(async () => {
  await closeApp();
  Dimensions.set({ window: testWindow, screen: testWindow });
  await sql('DROP TRIGGER IF EXISTS refuse_result');
  jest.restoreAllMocks();
});

/**
 * The month argument counts from zero, so 4 is May. Stored rows are compared with this same
 * number, which keeps the check independent of the time zone.
 */
const PLAYED_AT = new Date(2026, 4, 11, 10, 30).getTime();

/** Learners as stored before the app starts, in that order; gives their ids. */
async function storeLearners(names: readonly string[]): Promise<number[]> {
  // Each insert is awaited before the next, so place i in the result belongs to names[i]; the
  // refused save below relies on this to find its learner by ids[12].
  const ids: number[] = [];
  for (const name of names) ids.push(await DBProvider.db.addLearner(name));
  return ids;
}

/** The app on the marking of a run of `words` under `list`, pushed over the home screen. */
async function openMarking(words: string[], { list = 'Pets', kind = 'words' as ListKind } = {}) {
  const app = await renderApp();
  // The dispatch comes from outside the components, so act is needed to flush the renders it
  // causes. Pushing leaves home underneath, which is why a stack of one title later means that the
  // marking was left.
  await act(async () => {
    navigationRef.dispatch(
      StackActions.push('MarkPapers', { list, words, kind, playedAt: PLAYED_AT }),
    );
  });
  await settle();
  return app;
}

/** Picks the learners one by one and starts the marking. */
async function pick(l10n: AppLocalizations, names: readonly string[]) {
  // One press at a time, since the order of picking is the order in which the papers are expected
  // to come and be saved.
  for (const name of names) {
    await fireEvent.press(screen.getByRole('checkbox', { name, ...onTop }));
  }
  // The start button's label depends on the count: one learner has a fixed text, while 25 learners
  // put "25" into the plural one. Finding the button therefore also checks how many were picked.
  const start =
    names.length === 1
      ? l10n.translate('mark_papers_start_one')
      : l10n.interpolate('mark_papers_start_other', [String(names.length)]);
  await fireEvent.press(screen.getByRole('button', { name: start, ...onTop }));
}

/**
 * Looks the checkbox up anew at each call, so its props are those of the latest render. It throws
 * unless exactly one matches, so on a phone it also shows that a single paper is up.
 */
const mark = (l10n: AppLocalizations, spelling: string) =>
  screen.getByRole('checkbox', {
    name: l10n.interpolate('a11y_mark_missed', [spelling]),
    ...onTop,
  });

const nextPupil = (l10n: AppLocalizations) =>
  fireEvent.press(screen.getByRole('button', { name: l10n.translate('mark_papers_next') }));

/** Every stored result of the run: its learner's name, its words, its time. */
async function storedResults() {
  // Sorted by result id, so the rows can be compared with the order of saving. The join leaves out
  // a result whose learner no longer exists.
  return sql(
    'SELECT Learner.name AS name, Result.id AS id, played_at, list FROM Result ' +
      'JOIN Learner ON Learner.id = Result.learner ORDER BY Result.id',
  );
}

const missedOf = async (result: number) =>
  (
    await sql('SELECT spelling FROM Result_Word WHERE result = ? AND missed = 1 ORDER BY step', [
      result,
    ])
  ).map((row) => row.spelling);

/**
 * Two digits keep the order of the text the same as the order of the numbers, so a plain sort of
 * the stored names can be compared with this array.
 */
const names25 = Array.from({ length: 25 }, (_, i) => `Pupil ${String(i + 1).padStart(2, '0')}`);
const words20 = Array.from({ length: 20 }, (_, i) => `word${i + 1}`);
/** What each pupil missed: the pupil of place i the word of place i % 9 and the next. */
const missedBy = (pupil: number) => [words20[pupil % 9], words20[(pupil % 9) + 1]];

describe('marking every paper of one run', () => {
  // The pairs of misses repeat every nine pupils: place 8 misses word9 and word10, place 9 starts
  // again at word1 and word2. Neighbouring papers always differ, so a mark carried over to the
  // next pupil would show.
  it('marks 25 pupils × 20 words without a tap waiting on the store, then keeps each result', async () => {
    await storeLearners(names25);
    // Every write held back until the marking is over: the marks must show all the same.
    let release!: () => void;
    // A promise runs its executor at once, so release is set by the end of this line; the "!" on
    // its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the method, or the mock would call itself. The bind keeps the
    // database as its "this".
    const save = DBProvider.db.saveResult.bind(DBProvider.db);
    jest
      .spyOn(DBProvider.db, 'saveResult')
      .mockImplementation(async (result) => held.then(() => save(result)));
    const { l10n } = await openMarking(words20);
    await pick(l10n, names25);
    for (let pupil = 0; pupil < names25.length; pupil++) {
      expect(screen.getByText(names25[pupil], onTop)).toBeTruthy();
      for (const spelling of missedBy(pupil)) await fireEvent.press(mark(l10n, spelling));
      // Checked in a second pass, once both words are pressed, so a second tap that undid the
      // first would be caught.
      for (const spelling of missedBy(pupil)) {
        expect(mark(l10n, spelling).props.accessibilityState?.checked).toBe(true);
      }
      // Two of the 20 words are missed on each paper, hence 18.
      expect(screen.getByText('18 / 20', { exact: false, ...onTop })).toBeTruthy();
      // The last paper has no next pupil to go to; the save button ends the marking instead.
      if (pupil < names25.length - 1) await nextPupil(l10n);
    }
    await fireEvent.press(screen.getByRole('button', { name: l10n.translate('mark_papers_save') }));
    // Nothing reached the file while the teacher marked.
    expect(await storedResults()).toEqual([]);

    // Lets all the held writes go. Wrapped in act because the saves that follow change the screen
    // without a press.
    await act(async () => release());
    await screen.findByText(l10n.interpolate('mark_papers_all_saved_other', ['25']));
    const stored = await storedResults();
    // Also fixes the number of rows at 25, without which the "every" on the next line would pass
    // on an empty list.
    expect(stored.map((row) => row.name)).toEqual(names25);
    expect(stored.every((row) => row.played_at === PLAYED_AT && row.list === 'Pets')).toBe(true);
    for (const [pupil, row] of stored.entries()) {
      expect(await missedOf(Number(row.id))).toEqual(missedBy(pupil));
    }
    // All words of a paper are stored, not just the missed ones, and in the order of the run.
    const order = await sql('SELECT spelling FROM Result_Word WHERE result = ? ORDER BY step', [
      stored[0].id,
    ]);
    expect(order.map((row) => row.spelling)).toEqual(words20);
    // Saved: leaving asks nothing.
    await goBack();
    await waitFor(() => expect(stackTitles()).toHaveLength(1));
    expect(log.lines().join('\n')).not.toMatch(/Pupil \d/);
  });

  it('keeps the 12 saved when the 13th is refused, says so, and saves it at "Try again"', async () => {
    const ids = await storeLearners(names25);
    // The error comes from SQLite itself, so the real saving code runs up to the insert. ids[12]
    // is the thirteenth learner; it is written into the text because a trigger's body cannot take
    // bound parameters.
    await sql(
      `CREATE TRIGGER refuse_result BEFORE INSERT ON Result WHEN NEW.learner = ${ids[12]} ` +
        "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const { l10n } = await openMarking(words20.slice(0, 5));
    await pick(l10n, names25);
    // 24 presses lead from the first paper to the 25th. Nothing is marked, as only the saving
    // matters here.
    for (let pupil = 0; pupil < names25.length - 1; pupil++) await nextPupil(l10n);
    await fireEvent.press(screen.getByRole('button', { name: l10n.translate('mark_papers_save') }));

    await screen.findByText(l10n.translate('mark_papers_failed_one'));
    // 24 and not 12: the refusal does not stop the papers after it. The count is polled so that
    // the test does not depend on the message coming after the last write.
    await waitFor(async () => expect(await storedResults()).toHaveLength(24));
    const saved = (await storedResults()).map((row) => row.name);
    expect(saved).toEqual(names25.filter((_, i) => i !== 12));
    // Each result was its own transaction: the refused one left nothing behind.
    expect(await sql('SELECT COUNT(*) AS n FROM Result_Word')).toEqual([{ n: 24 * 5 }]);
    // The pupil not saved says so on their own paper; the message names nobody.
    expect(log.lines().join('\n')).not.toContain(names25[12]);

    await sql('DROP TRIGGER refuse_result');
    await fireEvent.press(
      screen.getByRole('button', { name: l10n.translate('mark_papers_try_again') }),
    );
    await screen.findByText(l10n.interpolate('mark_papers_all_saved_other', ['25']));
    expect(screen.queryByText(l10n.translate('mark_papers_failed_one'))).toBeNull();
    // Sorted first, because the thirteenth result is now written after the others and so comes
    // last by id.
    expect((await storedResults()).map((row) => row.name).sort()).toEqual(names25);
  });

  it('asks before leaving marks not kept; what was saved stays', async () => {
    await storeLearners(['Lou', 'Zoé']);
    const { l10n } = await openMarking(['cat', 'dog']);
    await pick(l10n, ['Lou', 'Zoé']);
    await fireEvent.press(mark(l10n, 'dog'));
    // Going to the next pupil is what saves the first paper, so just the second one is at stake
    // when the screen is left.
    await nextPupil(l10n);
    await fireEvent.press(mark(l10n, 'cat'));
    await goBack();
    const question = l10n.translate('mark_papers_leave_one');
    await screen.findByText(question);
    await fireEvent.press(screen.getByText(l10n.translate('CANCEL')));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    // Cancelling must leave the screen as it was, including the mark not yet kept.
    expect(mark(l10n, 'cat').props.accessibilityState?.checked).toBe(true);

    await goBack();
    await fireEvent.press(await screen.findByText(l10n.translate('mark_papers_leave_confirm')));
    await waitFor(() => expect(stackTitles()).toHaveLength(1));
    await settle();
    const stored = await storedResults();
    expect(stored.map((row) => row.name)).toEqual(['Lou']);
    expect(await missedOf(Number(stored[0].id))).toEqual(['dog']);
  });

  it('on a tablet, shows pupils by words and keeps a row when the teacher marks another', async () => {
    await storeLearners(['Lou', 'Zoé', 'Adam']);
    const tablet = { ...testWindow, width: 1024, height: 768 };
    // Replaces the phone size from beforeEach before the app renders, so the grid is laid out from
    // the start.
    Dimensions.set({ window: tablet, screen: tablet });
    {
      const { l10n } = await openMarking(['cat', 'dog', 'owl']);
      await pick(l10n, ['Lou', 'Zoé', 'Adam']);
      // Two labels nested: the name and the word form the cell's own text, which then goes in
      // where the phone layout has the bare word.
      const cell = (name: string, spelling: string) =>
        screen.getByRole('checkbox', {
          name: l10n.interpolate('a11y_mark_missed', [
            l10n.interpolate('a11y_mark_papers_cell', [name, spelling]),
          ]),
          ...onTop,
        });
      await fireEvent.press(cell('Lou', 'owl'));
      expect(await storedResults()).toEqual([]);
      // The first press in another row is what stores the row before it. The second row stays
      // unsaved through both its marks, as the wait below expects one name alone.
      await fireEvent.press(cell('Zoé', 'cat'));
      await fireEvent.press(cell('Zoé', 'dog'));
      await waitFor(async () =>
        expect((await storedResults()).map((r) => r.name)).toEqual(['Lou']),
      );
      // A kept row's marks no longer change.
      expect(cell('Lou', 'owl').props.accessibilityState?.disabled).toBe(true);
      await fireEvent.press(
        screen.getByRole('button', { name: l10n.translate('mark_papers_save') }),
      );
      await screen.findByText(l10n.interpolate('mark_papers_all_saved_other', ['3']));
      const stored = await storedResults();
      expect(stored.map((row) => row.name)).toEqual(['Lou', 'Zoé', 'Adam']);
      // Promise.all keeps the order of its input, so these lists match the names above. The third
      // learner was never touched and is still stored, with no misses.
      expect(await Promise.all(stored.map((row) => missedOf(Number(row.id))))).toEqual([
        ['owl'],
        ['cat', 'dog'],
        [],
      ]);
    }
  });
});

describe('a text marked by its mistakes', () => {
  // Both rows make the same three mistakes. Taken from twenty that gives 20 - 3 = 17; counted by
  // segments, two of the three have a mistake, so 1 of 3 is right.
  it.each<[TextScore, string, { right: number; total: number }]>([
    ['from_twenty', '3 mistakes · 17 / 20', { right: 17, total: 20 }],
    ['segments', '3 mistakes · 1 / 3', { right: 1, total: 3 }],
  ])(
    "counts each segment's mistakes and scores them as the list says (%s)",
    async (textScore, shown, score) => {
      const [lou] = await storeLearners(['Lou']);
      // Stored under the name the marking is opened with, and before it opens, so that the run
      // finds its rules.
      await DBProvider.db.setMarkingRules('Tale', {
        capitals: 'as_written',
        accents: 'mistake',
        textScore,
      });
      const segments = ['Il était une fois', 'un petit chat', 'tout gris.'];
      const { l10n } = await openMarking(segments, { list: 'Tale', kind: 'text' });
      await pick(l10n, ['Lou']);
      const segment = (text: string) => screen.getByRole('adjustable', { name: text, ...onTop });
      // Three taps count up to 3 and the long press takes one back, leaving 2. The accessibility
      // action adds 1 to the second segment, so the total is 3.
      for (let tap = 0; tap < 3; tap++) await fireEvent.press(segment(segments[0]));
      await fireEvent(segment(segments[0]), 'longPress');
      await fireEvent(segment(segments[1]), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
      expect(segment(segments[0])).toHaveAccessibilityValue({ now: 2, text: '2 mistakes' });
      expect(screen.getByText(shown, { exact: false, ...onTop })).toBeTruthy();
      await fireEvent.press(
        screen.getByRole('button', { name: l10n.translate('mark_papers_save') }),
      );
      await screen.findByText(l10n.translate('mark_papers_all_saved_one'));

      const [result] = await DBProvider.db.getResults(lou);
      expect(result.textScore).toBe(textScore);
      // A segment counts as missed from its first mistake on, and one without any is stored too,
      // with 0.
      expect(result.words).toEqual([
        { spelling: segments[0], missed: true, mistakes: 2 },
        { spelling: segments[1], missed: true, mistakes: 1 },
        { spelling: segments[2], missed: false, mistakes: 0 },
      ]);
      // Worked out again from the stored result, so the score shown while marking and the one read
      // back later must agree.
      expect(scoreOf(result)).toEqual(score);
      // A segment with a mistake comes back for review as a word does.
      expect([...(await DBProvider.db.getReview(lou)).keys()].sort()).toEqual(
        [segments[0], segments[1]].sort(),
      );
    },
  );
});
