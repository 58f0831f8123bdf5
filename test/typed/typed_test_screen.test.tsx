/*
 * Plays the typed spelling test in the rendered app, with fakes for the audio player, the screen
 * wake and the app's activity, and then checks both the screen and the store. A test stores words
 * and learners, opens the page from a list, a learner's page or a route, and answers each word
 * after asking the fake player which one it said last, because the order is not assumed. Timers
 * are fake, so waits such as the gate's hold or the gap between sounds pass only when the clock is
 * moved, and settle is awaited after a step to let pending work finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DBProvider } from '../../src/data/database';
import type { AppLocalizations, LanguageCode } from '../../src/helpers/localization';
import { DEFAULT_MARKING_RULES, type MarkingRules } from '../../src/Models/marking_rules';
import { LearnersModel } from '../../src/Models/LearnersModel';
import { dueSpellings, Results, scoreOf } from '../../src/Models/Results';
import { Word } from '../../src/Models/Word';
import { WordListsModel } from '../../src/Models/WordListsModel';
import { Words } from '../../src/Models/Words';
import { FakeAppActivity } from '../../src/platform/app_activity.node';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { deviceVoice } from '../../src/platform/device_voice.node';
import { FakeScreenWake } from '../../src/platform/keep_awake.node';
import { describeAnswer, markAnswer } from '../../src/runs/typed_marking';
import { HOLD_MS } from '../../src/widgets/adult_gate_dialog';
import { goBack, headerTitle, onTop, renderApp, typeKeys } from '../app';
import { trackCompletions } from '../lists/fixtures';
import {
  captureLog,
  emptyStore,
  loadAllModels,
  recordedWords,
  sql,
  storeList,
  storeLouYesterday,
  storeWords,
} from '../store';

/**
 * Set anew before each test and kept at module level because the helpers below await it too.
 */
let settle: () => Promise<void>;

beforeEach(async () => {
  captureLog();
  await emptyStore();
  // The tracking is set up before the timers are faked, and after the store has been emptied.
  settle = trackCompletions();
  jest.useFakeTimers();
});

afterEach(() => {
  // Real timers come back after each test, so the next test's emptyStore runs on the real clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Recorded words in the catalogue and in the list "Animals". */
async function storeAnimals(spellings: readonly string[]) {
  // The returned words carry the paths of their recordings, which wordSaid later uses to turn a
  // played file back into a spelling.
  const words = await recordedWords(spellings);
  for (const word of words) await DBProvider.db.addWord(word);
  await storeList('Animals', spellings);
  return words;
}

/** The app on the list "Animals", then on its typed test through the bottom bar. */
async function openFromList(languageCode: LanguageCode = 'en') {
  const app = await renderApp({
    initialRoute: { name: 'List', params: { listName: 'Animals' } },
    languageCode,
  });
  // The page is reached by the button and not by a route, so back from the test leads to the list
  // 'Animals', which several tests rely on.
  await fireEvent.press(screen.getByLabelText(app.l10n.translate('typed_test')));
  await settle();
  return app;
}

/** The player of the test: the one that has said a word. */
function testPlayer() {
  // Several players can exist at once, and some never play. The newest one that has started a
  // sound is taken; none at all is an error, so a test about silence has to look at the instances
  // itself.
  const player = FakeAudioPlayer.instances.findLast((each) => each.started.length > 0);
  if (!player) throw new Error('no word was said');
  return player;
}

/** The word the test said last. */
function wordSaid(words: readonly Word[]): string {
  // Looks up the last started path among the given words, so each word needs a path of its own and
  // the list must hold whatever the test may say.
  const path = testPlayer().started.at(-1);
  const word = words.find((each) => each.path === path);
  if (!word) throw new Error(`no word plays ${path}`);
  return word.spelling;
}

/** The answer's field: the page's only text field (Paper's name for its input). */
const answerField = () => screen.queryByTestId('text-input-flat', onTop);

/**
 * Types one answer and moves on. The press on next can start the following word, so the word being
 * answered has to be read from the player before this is called.
 */
async function answer(l10n: AppLocalizations, typed: string) {
  await typeKeys(l10n.translate('typed_field'), typed);
  await fireEvent.press(screen.getByText(l10n.translate('typed_next'), onTop));
  await settle();
}

/** Answers every word as `answers` says for it (its spelling otherwise); gives the order said. */
async function answerAll(
  l10n: AppLocalizations,
  words: readonly Word[],
  answers: Record<string, string> = {},
) {
  const order: string[] = [];
  // Runs once per given word, so `words` must be exactly those the test will ask; one too many
  // would look for a field that has gone.
  for (let i = 0; i < words.length; i++) {
    const spelling = wordSaid(words);
    order.push(spelling);
    // Uses ?? and not ||, so that an empty answer counts as given: emu: '' submits nothing, while
    // a word missing from `answers` is spelled right.
    await answer(l10n, answers[spelling] ?? spelling);
  }
  return order;
}

/**
 * The right count is passed as text because its decimal mark depends on the language, as in '3.5'
 * and '3,5'. Gives false instead of throwing, so a test can compare it either way.
 */
const scoreShown = (l10n: AppLocalizations, right: string, total: number) =>
  screen.queryByText(l10n.interpolate('learner_score', [right, String(total)]), onTop) !== null;

const gateTitle = (l10n: AppLocalizations) => l10n.translate('adult_gate_title_test');

/** An adult holds the gate's button down for its whole 2 seconds. */
async function holdGate(l10n: AppLocalizations) {
  // The button is pressed and not released; moving the clock by HOLD_MS inside act completes the
  // hold and lets React apply what follows.
  await fireEvent(screen.getByLabelText(l10n.translate('a11y_adult_gate_hold')), 'pressIn');
  await act(async () => {
    jest.advanceTimersByTime(HOLD_MS);
  });
  await settle();
}

/**
 * Builds the label the page should carry with the app's own describeAnswer and markAnswer. The
 * status is given by the test, so the verdict itself is not taken from the code being tested. The
 * rules must be those of the list, or the description may differ.
 */
const answerLabel = (
  l10n: AppLocalizations,
  spelling: string,
  typed: string,
  status: string,
  rules: MarkingRules = DEFAULT_MARKING_RULES,
) =>
  `${describeAnswer(l10n, spelling, typed, markAnswer(spelling, typed, rules))}. ${l10n.translate(status)}`;

describe('a typed test', () => {
  it.each(['en', 'fr'] as const)(
    'in %s: marks the answers, lets the adult forgive one, and saves the result as typed',
    async (languageCode) => {
      const words = await storeAnimals(['cat', 'dog', 'emu', 'fox']);
      // The id is kept to read this learner's results back from the store at the end.
      const lou = await DBProvider.db.addLearner('Lou');
      const { l10n } = await openFromList(languageCode);
      expect(headerTitle()).toBe(l10n.interpolate('typed_title', ['Animals']));
      // The only learner takes it: nothing is asked.
      expect(screen.queryByText(l10n.translate('typed_who_title'))).toBeNull();
      expect(screen.getByText(l10n.interpolate('typed_progress', ['1', '4']), onTop)).toBeTruthy();

      // Two of the four are right: cat and fox. dog has its letters swapped and emu is left empty.
      // The order said is kept, because the saved result is compared with it later.
      const order = await answerAll(l10n, words, { dog: 'dgo', emu: '' });
      expect([...order].sort()).toEqual(['cat', 'dog', 'emu', 'fox']);
      expect(screen.getByText(l10n.translate('typed_done'), onTop)).toBeTruthy();
      expect(scoreShown(l10n, '2', 4)).toBe(true);
      expect(screen.getByLabelText(answerLabel(l10n, 'dog', 'dgo', 'typed_missed'))).toBeTruthy();
      expect(screen.getByLabelText(answerLabel(l10n, 'cat', 'cat', 'typed_right'))).toBeTruthy();
      // The empty answer for emu gets a text of its own instead of a blank.
      expect(screen.getByText(l10n.translate('typed_nothing_typed'), onTop)).toBeTruthy();
      // Right words have nothing to forgive.
      expect(screen.queryByLabelText(l10n.interpolate('typed_forgive_word', ['cat']))).toBeNull();

      // Finds the button again on each call, since the page renders anew after every press.
      const forgiveDog = () =>
        screen.getByLabelText(l10n.interpolate('typed_forgive_word', ['dog']), onTop);
      await fireEvent.press(forgiveDog());
      expect(scoreShown(l10n, '3', 4)).toBe(true);
      expect(screen.getByLabelText(answerLabel(l10n, 'dog', 'dgo', 'typed_right'))).toBeTruthy();
      // Forgiving is a switch: the score goes 2, 3, 2, 3. The last press leaves dog forgiven,
      // which is the state that gets saved.
      await fireEvent.press(forgiveDog());
      expect(scoreShown(l10n, '2', 4)).toBe(true);
      await fireEvent.press(forgiveDog());
      expect(scoreShown(l10n, '3', 4)).toBe(true);

      // The learner is named beside the save button without having been asked for, as there is
      // just one.
      expect(screen.getByText(l10n.interpolate('save_result_for', ['Lou']), onTop)).toBeTruthy();
      await fireEvent.press(screen.getByLabelText(l10n.translate('practice_save'), onTop));
      expect(await screen.findByText(l10n.translate('practice_saved'), onTop)).toBeTruthy();
      // Saved, the marks are locked.
      await fireEvent.press(forgiveDog());
      // An unlocked mark would have switched dog back and shown 2 again.
      expect(scoreShown(l10n, '3', 4)).toBe(true);

      const [result] = await DBProvider.db.getResults(lou);
      expect([result.list, result.kind]).toEqual(['Animals', 'typed']);
      // dog is saved as not missed because it was forgiven, so emu is the one miss. The other
      // fields are dropped by the map, since this test looks at order and marks.
      expect(result.words.map(({ spelling, missed }) => ({ spelling, missed }))).toEqual(
        order.map((spelling) => ({ spelling, missed: spelling === 'emu' })),
      );
      // Reads the table directly, past the models: step must follow the order in which the words
      // were said.
      const rows = await sql('SELECT spelling, missed FROM Result_Word ORDER BY step');
      expect(rows.map((row) => [row.spelling, Number(row.missed)])).toEqual(
        order.map((spelling) => [spelling, spelling === 'emu' ? 1 : 0]),
      );
    },
  );

  it('says a word with a sentence as word, sentence, word', async () => {
    const [vert, sentence] = await recordedWords(['vert', 'sentence']);
    // A word made by hand with a sentence attached, handed to the route directly, so no list needs
    // to be stored.
    const withSentence = new Word('vert', vert.path, null, { path: sentence.path, text: null });
    await DBProvider.db.addLearner('Lou');
    await renderApp({
      initialRoute: { name: 'TypedTest', params: { list: 'Colours', words: [withSentence] } },
    });
    await settle();
    // There are two recordings in play, so any path that is not the word's counts as the
    // sentence's.
    const names = () =>
      testPlayer().started.map((file) => (file === vert.path ? 'vert' : 'sentence'));
    // On each pass the sounds so far are checked, then the current one is ended and the clock
    // moved by a second to get past the gap before the next. The third pass ends the last sound
    // too, so the check after the loop proves that no fourth one follows.
    for (const heard of [['vert'], ['vert', 'sentence'], ['vert', 'sentence', 'vert']]) {
      expect(names()).toEqual(heard);
      await act(async () => testPlayer().finish());
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      await settle();
    }
    expect(names()).toEqual(['vert', 'sentence', 'vert']);
  });

  it('keeps the screen on while it runs; a pause stops the sound, the field goes, Resume says the word again', async () => {
    const words = await storeAnimals(['cat']);
    await DBProvider.db.addLearner('Lou');
    const { l10n } = await openFromList();
    expect(testPlayer().state).toBe('playing');
    expect(FakeScreenWake.held()).toBe(true);
    await fireEvent.press(screen.getByText(l10n.translate('typed_pause'), onTop));
    await settle();
    // A pause stops the player and also lets the screen sleep again; both are taken back by
    // Resume.
    expect(testPlayer().state).toBe('stopped');
    expect(FakeScreenWake.held()).toBe(false);
    expect(screen.getByText(l10n.translate('typed_paused'), onTop)).toBeTruthy();
    // With the field gone, nothing can be typed while the test is paused.
    expect(answerField()).toBeNull();
    await fireEvent.press(screen.getByText(l10n.translate('typed_resume'), onTop));
    await settle();
    // The same path twice: Resume starts the word from its beginning instead of moving on to
    // another.
    expect(testPlayer().started).toEqual([words[0].path, words[0].path]);
    expect(testPlayer().state).toBe('playing');
    expect(FakeScreenWake.held()).toBe(true);
    await answer(l10n, 'cat');
    expect(scoreShown(l10n, '1', 1)).toBe(true);
    // The wake is let go when the last word has been answered, before anything is saved.
    expect(FakeScreenWake.held()).toBe(false);
  });

  it('pauses when the app leaves the foreground', async () => {
    await storeAnimals(['cat']);
    await DBProvider.db.addLearner('Lou');
    const { l10n } = await openFromList();
    // Leaving the foreground has the same effect as the pause button: the sound stops and Resume
    // is offered.
    await act(() => FakeAppActivity.leaveForeground());
    await settle();
    expect(testPlayer().state).toBe('stopped');
    expect(screen.getByText(l10n.translate('typed_resume'), onTop)).toBeTruthy();
  });

  it('keeps nothing when left half way, once an adult lets the child leave', async () => {
    const words = await storeAnimals(['cat', 'dog']);
    const lou = await DBProvider.db.addLearner('Lou');
    const { l10n } = await openFromList();
    // One of the two words is answered, so there is something that could wrongly be kept.
    await answer(l10n, wordSaid(words));
    await goBack();
    expect(await screen.findByText(gateTitle(l10n))).toBeTruthy();
    await holdGate(l10n);
    await waitFor(() => expect(headerTitle()).toBe('Animals'));
    expect(await DBProvider.db.getResults(lou)).toEqual([]);
    // The whole table is checked as well as Lou's results, so a result stored under anyone else
    // would show too.
    expect(await sql('SELECT * FROM Result')).toEqual([]);
  });

  it('asks an adult before back leaves, until the result is saved', async () => {
    const words = await storeAnimals(['cat', 'dog']);
    await DBProvider.db.addLearner('Lou');
    const { l10n } = await openFromList();
    const title = l10n.interpolate('typed_title', ['Animals']);
    await goBack();
    expect(await screen.findByText(gateTitle(l10n))).toBeTruthy();
    // Cancelling the gate keeps the child on the page, with the test still at its first word.
    await fireEvent.press(screen.getByText(l10n.translate('CANCEL')));
    await settle();
    expect(screen.queryByText(gateTitle(l10n))).toBeNull();
    expect(headerTitle()).toBe(title);
    // The test goes on where it was.
    expect(screen.getByText(l10n.interpolate('typed_progress', ['1', '2']), onTop)).toBeTruthy();

    // Nothing was answered before the cancelled gate, so both words are still to come. After the
    // last answer the result is not yet saved, and back must therefore meet the gate again.
    await answerAll(l10n, words);
    await goBack();
    expect(await screen.findByText(gateTitle(l10n))).toBeTruthy();
    await fireEvent.press(screen.getByText(l10n.translate('CANCEL')));
    await settle();
    await fireEvent.press(screen.getByLabelText(l10n.translate('practice_save'), onTop));
    await screen.findByText(l10n.translate('practice_saved'), onTop);
    // Once saved there is nothing left to lose: back goes straight to the list, with no gate.
    await goBack();
    await waitFor(() => expect(headerTitle()).toBe('Animals'));
    expect(screen.queryByText(gateTitle(l10n))).toBeNull();
  });

  it('offers the missed words again, in a new test of them alone', async () => {
    const words = await storeAnimals(['cat', 'dog']);
    await DBProvider.db.addLearner('Lou');
    const { l10n } = await openFromList();
    await answerAll(l10n, words, { dog: 'dgo' });
    await fireEvent.press(screen.getByText(l10n.translate('typed_again'), onTop));
    await settle();
    // Counts 1 of 1: the new test holds dog alone, and the right answer for cat drops out.
    expect(screen.getByText(l10n.interpolate('typed_progress', ['1', '1']), onTop)).toBeTruthy();
    expect(wordSaid(words)).toBe('dog');
  });

  it('says there is nothing to type for a list without words', async () => {
    // No learner is stored either, yet the page says there is nothing to type instead of asking
    // for a name.
    await storeAnimals([]);
    const { l10n } = await openFromList();
    expect(screen.getByText(l10n.translate('typed_nothing'), onTop)).toBeTruthy();
    // Looks at the players directly, because testPlayer throws when nothing has been said.
    expect(FakeAudioPlayer.instances.some((each) => each.started.length > 0)).toBe(false);
  });
});

describe('a typed test marked by its list’s rules', () => {
  /** The test of "Animals" under `rules`, taken by Lou, answered as `answers` says, to its end. */
  async function runUnder(
    rules: MarkingRules,
    spellings: readonly string[],
    answers: Record<string, string>,
    languageCode: LanguageCode = 'en',
  ) {
    const words = await storeAnimals(spellings);
    // The rules go into the store before the app is rendered, so the app finds them when it loads.
    await DBProvider.db.setMarkingRules('Animals', rules);
    const lou = await DBProvider.db.addLearner('Lou');
    const app = await openFromList(languageCode);
    await answerAll(app.l10n, words, answers);
    return { ...app, lou };
  }

  // 'eleve' is wrong in its accents alone, so its mark depends on the rules; 'dgo' has its letters
  // out of order and is missed under each of them.
  const accentAnswers = { élève: 'eleve', dog: 'dgo' };
  const accentSpellings = ['élève', 'cat', 'dog', 'emu', 'fox'];

  // cat, emu and fox are right in each case, which makes 3 of 5. élève then adds 0 as a mistake,
  // 0.5 as a half and 1 when accents are ignored. The French row shows the same half point with a
  // comma.
  it.each([
    ['en', 'mistake', '3 / 5', 'typed_missed'],
    ['en', 'half', '3.5 / 5', 'typed_half'],
    ['fr', 'half', '3,5 / 5', 'typed_half'],
    ['en', 'ignore', '4 / 5', 'typed_right'],
  ] as const)(
    'in %s, accents that count as %s: scores %s, the accent-only answer marked %s',
    async (languageCode, accents, score, status) => {
      const rules: MarkingRules = { capitals: 'as_written', accents };
      const { l10n } = await runUnder(rules, accentSpellings, accentAnswers, languageCode);
      expect(screen.getByText(score, onTop)).toBeTruthy();
      expect(
        screen.getByLabelText(answerLabel(l10n, 'élève', 'eleve', status, rules), onTop),
      ).toBeTruthy();
      expect(
        screen.getByLabelText(answerLabel(l10n, 'dog', 'dgo', 'typed_missed', rules), onTop),
      ).toBeTruthy();
      // A half point is still a word to try again; an accent ignored is not.
      const forgivable = accents === 'ignore' ? null : expect.anything();
      // expect.anything() matches whatever is not null or undefined, so one assertion covers both
      // cases: a button is found, or queryByLabelText gives null.
      expect(
        screen.queryByLabelText(l10n.interpolate('typed_forgive_word', ['élève']), onTop),
      ).toEqual(forgivable);
    },
  );

  // Under 'as_written' a capital too many at the start is let through ('Cat' for cat), but a
  // missing one ('paris') or one further in ('doG') is a miss, which gives 1 of 3. 'exactly'
  // refuses all three and 'ignore' accepts all three.
  it.each([
    ['as_written', '1 / 3', ['typed_missed', 'typed_right', 'typed_missed']],
    ['exactly', '0 / 3', ['typed_missed', 'typed_missed', 'typed_missed']],
    ['ignore', '3 / 3', ['typed_right', 'typed_right', 'typed_right']],
  ] as const)('capitals marked %s: scores %s', async (capitals, score, statuses) => {
    const rules: MarkingRules = { capitals, accents: 'mistake' };
    const answers = { Paris: 'paris', cat: 'Cat', dog: 'doG' };
    const { l10n } = await runUnder(rules, Object.keys(answers), answers);
    expect(screen.getByText(score, onTop)).toBeTruthy();
    // Relies on string keys keeping the order they were written in: statuses[i] belongs to the
    // i-th answer, whatever order the words were said in.
    Object.entries(answers).forEach(([spelling, typed], i) => {
      expect(
        screen.getByLabelText(answerLabel(l10n, spelling, typed, statuses[i], rules), onTop),
      ).toBeTruthy();
    });
  });

  it('keeps what was typed and the half points, read back by fresh models and shown on the learner’s page', async () => {
    // Three right answers and one half point for élève make the 3.5 expected further down.
    const { l10n, lou } = await runUnder(
      { capitals: 'as_written', accents: 'half' },
      accentSpellings,
      accentAnswers,
    );
    await fireEvent.press(screen.getByLabelText(l10n.translate('practice_save'), onTop));
    await screen.findByText(l10n.translate('practice_saved'), onTop);
    // An answer belongs to a word through the pair of result and step, so both are needed in the
    // join. The expected rows are in byte order, where é comes after the plain letters and élève
    // is therefore last.
    const rows = await sql(
      'SELECT w.spelling, a.typed, a.half FROM Result_Answer a JOIN Result_Word w' +
        ' ON w.result = a.result AND w.step = a.step ORDER BY w.spelling',
    );
    // Right answers are stored as typed too, not just the wrong ones; half is 1 for élève alone.
    expect(rows.map((row) => [row.spelling, row.typed, Number(row.half)])).toEqual([
      ['cat', 'cat', 0],
      ['dog', 'dgo', 0],
      ['emu', 'emu', 0],
      ['fox', 'fox', 0],
      ['élève', 'eleve', 1],
    ]);
    // Takes the first app away, so that what follows is read from the store and not from models
    // still on screen.
    await screen.unmount();

    // Models loaded afresh, as the next start loads them.
    const { learners } = await loadAllModels({ Words, WordListsModel, LearnersModel });
    expect(learners.learners.map((learner) => learner.name)).toEqual(['Lou']);
    const { results, review } = await new Results(learners).pageOf(lou);
    expect(results.map((result) => [result.kind, scoreOf(result)])).toEqual([
      ['typed', { right: 3.5, total: 5 }],
    ]);
    const missed = results[0].words.filter((word) => word.missed);
    // localeCompare gives a fixed order, as the words were said in an unknown one. dog carries no
    // half field, and élève is both missed and half.
    expect(missed.sort((a, b) => a.spelling.localeCompare(b.spelling))).toEqual([
      { spelling: 'dog', missed: true, typed: 'dgo' },
      { spelling: 'élève', missed: true, typed: 'eleve', half: true },
    ]);
    // The half point is still a word to review, as a marked paper's miss is.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    // Due a day later: the half point brings élève back for review just as the full miss does dog.
    expect(dueSpellings(review, tomorrow).sort()).toEqual(['dog', 'élève']);

    // Opens the learner's page in a new render, where a half point and a plain wrong answer are
    // worded differently.
    await renderApp({ initialRoute: { name: 'Learner', params: { learnerId: lou } } });
    await screen.findByText(l10n.translate('result_kind_typed'), onTop);
    expect(screen.getByText('3.5 / 5', onTop)).toBeTruthy();
    for (const line of [
      l10n.interpolate('learner_typed_half', ['élève', 'eleve']),
      l10n.interpolate('learner_typed_answer', ['dog', 'dgo']),
    ]) {
      expect(screen.getByText(line, onTop)).toBeTruthy();
    }
  });
});

describe('a typed test on a device with no voice for some words', () => {
  // French words, while the setup below leaves the device with an English voice alone, so nothing
  // on it can say them.
  const unrecorded = (count: number) =>
    Array.from({ length: count }, (_, i) => new Word(`mot${i}`, '', 'fr'));

  beforeEach(() => {
    // deviceVoice is one shared object, so it is reset first and then given its languages for this
    // group.
    deviceVoice.reset();
    deviceVoice.languages = new Set(['en']);
  });

  it('offers to test the words that can be said', async () => {
    const [cat] = await recordedWords(['cat']);
    await DBProvider.db.addLearner('Lou');
    const { l10n } = await renderApp({
      initialRoute: {
        name: 'TypedTest',
        params: { list: 'Mots', words: [cat, ...unrecorded(2)] },
      },
    });
    await settle();
    // Two of the three words cannot be said, and the message gives that number. PLAY then goes on
    // with cat alone, hence 1 of 1 after it.
    expect(await screen.findByText(l10n.interpolate('play_list_unsayable', ['2']))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: l10n.translate('PLAY') }));
    await settle();
    expect(screen.getByText(l10n.interpolate('typed_progress', ['1', '1']), onTop)).toBeTruthy();
    expect(testPlayer().started).toEqual([cat.path]);
    await answer(l10n, 'cat');
    expect(scoreShown(l10n, '1', 1)).toBe(true);
  });

  it('leaves when none can be said', async () => {
    const words = unrecorded(2);
    // Stored by hand and not through storeAnimals, which would give the words recordings and make
    // them sayable.
    for (const word of words) await DBProvider.db.addWord(word);
    await storeList(
      'Animals',
      words.map((word) => word.spelling),
    );
    await DBProvider.db.addLearner('Lou');
    const { l10n } = await openFromList();
    await settle();
    expect(await screen.findByText(l10n.translate('play_list_nothing_to_play'))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: l10n.translate('OK') }));
    await waitFor(() => expect(headerTitle()).toBe('Animals'));
    // Nothing was sent to the device's voice before the page was left.
    expect(deviceVoice.said).toEqual([]);
  });
});

describe('a typed test of a learner’s review', () => {
  it('opens from their page, saves for them in one tap, and moves the words on in the review', async () => {
    const words = await storeWords(['cat', 'dog', 'owl']);
    // cat was right yesterday while dog and owl were missed, so those two are what the review asks
    // for today.
    const lou = await storeLouYesterday(
      words.map((word) => ({ spelling: word.spelling, missed: word.spelling !== 'cat' })),
    );
    // A second learner makes the page ask who takes the test. Start is then pressed without
    // choosing, which works because Lou, whose page it was opened from, is already chosen.
    await DBProvider.db.addLearner('Ava');
    const { l10n } = await renderApp({
      initialRoute: { name: 'Learner', params: { learnerId: lou } },
    });
    await fireEvent.press(await screen.findByLabelText(l10n.translate('learner_type_review')));
    await settle();
    expect(headerTitle()).toBe(
      l10n.interpolate('typed_title', [l10n.translate('learner_review_title')]),
    );
    await fireEvent.press(screen.getByText(l10n.translate('typed_start')));
    await settle();
    // slice(1) drops cat, which is not in the review; with it the loop would run once too often.
    const order = await answerAll(l10n, words.slice(1));
    expect([...order].sort()).toEqual(['dog', 'owl']);
    await fireEvent.press(screen.getByLabelText(l10n.translate('practice_save'), onTop));
    await screen.findByText(l10n.translate('practice_saved'), onTop);

    // Yesterday's result is stored as well, so taking the first entry relies on the newest result
    // coming first.
    const [latest] = await DBProvider.db.getResults(lou);
    expect([latest.list, latest.kind]).toEqual([l10n.translate('learner_review_title'), 'typed']);
    // Both words were spelled right, so neither is due any more at this moment.
    expect(dueSpellings(await DBProvider.db.getReview(lou), new Date())).toEqual([]);
  });
});

describe('who takes a typed test', () => {
  it('is asked among several learners, the run’s learner first and chosen', async () => {
    const words = await storeAnimals(['cat']);
    await DBProvider.db.addLearner('Ava');
    const lou = await DBProvider.db.addLearner('Lou');
    const { l10n } = await renderApp({
      initialRoute: { name: 'TypedTest', params: { list: 'Animals', words, learnerId: lou } },
    });
    await settle();
    expect(screen.getByText(l10n.translate('typed_who_title'))).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    // Ava was stored first, yet Lou leads the list and is checked, because the route names Lou as
    // the run's learner.
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['Lou', 'Ava']);
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([true, false]);
    // Nothing is said before the answer.
    expect(FakeAudioPlayer.instances.some((each) => each.started.length > 0)).toBe(false);

    // Picks the one who was not preselected, so the name beside the save button at the end can
    // only come from this choice.
    await fireEvent.press(screen.getByText('Ava'));
    await fireEvent.press(screen.getByText(l10n.translate('typed_start')));
    await settle();
    expect(screen.queryByText(l10n.translate('typed_who_title'))).toBeNull();
    await answer(l10n, wordSaid(words));
    // The learner chosen at the start takes the result in one tap.
    expect(screen.getByText(l10n.interpolate('save_result_for', ['Ava']), onTop)).toBeTruthy();
  });

  it('asks a name when there are no learners, and saves for that new learner in one tap', async () => {
    const words = await storeAnimals(['cat']);
    const { l10n } = await openFromList();
    expect(screen.getByText(l10n.translate('typed_who_no_learners'))).toBeTruthy();
    await fireEvent.changeText(
      screen.getByLabelText(l10n.translate('save_result_new_learner')),
      'Zoé',
    );
    // The typed name is carried through the test to the save button, so it is not asked for a
    // second time.
    await fireEvent.press(screen.getByText(l10n.translate('typed_start')));
    await settle();
    await answer(l10n, wordSaid(words));
    expect(screen.getByText(l10n.interpolate('save_result_for', ['Zoé']), onTop)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(l10n.translate('practice_save'), onTop));
    expect(await screen.findByText(l10n.translate('practice_saved'), onTop)).toBeTruthy();
    // The new learner is read from the store, and the result is then looked up under that
    // learner's id, which shows that the two were linked.
    const [zoe] = await DBProvider.db.getAllLearners();
    expect(zoe.name).toBe('Zoé');
    const [result] = await DBProvider.db.getResults(zoe.id);
    expect(result.kind).toBe('typed');
  });

  it('leaves the page at Cancel', async () => {
    await storeAnimals(['cat']);
    // Two learners are needed here: with one, the test would start without asking and there would
    // be no Cancel to press.
    await DBProvider.db.addLearner('Ava');
    await DBProvider.db.addLearner('Lou');
    const { l10n } = await openFromList();
    await fireEvent.press(screen.getByText(l10n.translate('CANCEL')));
    // Cancel goes straight back to the list; no adult is asked, as the test has not begun.
    await waitFor(() => expect(headerTitle()).toBe('Animals'));
  });
});
