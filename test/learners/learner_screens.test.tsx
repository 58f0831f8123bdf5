import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DBProvider } from '../../src/data/database';
import { longDateFormat } from '../../src/helpers/date_formats';
import type { LanguageCode } from '../../src/helpers/localization';
import { navigationRef, type DictationParams } from '../../src/navigation';
import {
  closeApp,
  goBack,
  headerTitle,
  listsUpdated,
  onTop,
  renderApp,
  settle,
  textsInOrder,
} from '../app';
import { captureLog, emptyStore, sql, storeList, storeLouYesterday, storeWords } from '../store';

beforeEach(async () => {
  captureLog();
  await emptyStore();
});

afterEach(async () => {
  await closeApp();
  jest.restoreAllMocks();
});

/**
 * Read in id order, not by name, so that a renamed learner can be seen to keep its row.
 */
const learnerRows = async () =>
  (await sql('SELECT name FROM Learner ORDER BY id')).map((row) => String(row.name));

describe.each<LanguageCode>(['en', 'fr'])('the Learners screen (%s)', (languageCode) => {
  it('is reached from home; adds, refuses a name taken, renames, and deletes with UNDO', async () => {
    const { l10n } = await renderApp({ languageCode });
    const t = (key: string) => l10n.translate(key);
    await fireEvent.press(screen.getByText(t('Learners'), onTop));
    await waitFor(() => expect(headerTitle()).toBe(t('Learners')));
    expect(screen.getByText(t('learners_empty_hint'), onTop)).toBeOnTheScreen();

    const add = async (name: string) => {
      await fireEvent.press(screen.getByLabelText(t('a11y_add_learner'), onTop));
      await fireEvent.changeText(screen.getByLabelText(t('learner_name_dialog_label')), name);
      await fireEvent.press(screen.getByText(t('SAVE')));
    };
    // The spaces around the name are dropped before it is stored and shown.
    await add('  Zoé ');
    await waitFor(() => expect(textsInOrder(['Zoé'])).toEqual(['Zoé']));
    await add('Adam');
    // The list is sorted by name, so the learner added second comes first.
    await waitFor(() => expect(textsInOrder(['Zoé', 'Adam'])).toEqual(['Adam', 'Zoé']));
    await add('Adam');
    // The refused name leaves the dialog open, so it has to be cancelled before the list can be
    // used again.
    expect(screen.getByText(t('learner_name_dialog_name_taken'))).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(t('CANCEL')));

    await fireEvent(screen.getByText('Zoé', onTop), 'longPress');
    await fireEvent.changeText(screen.getByLabelText(t('learner_name_dialog_label')), 'Ava');
    await fireEvent.press(screen.getByText(t('SAVE')));
    await listsUpdated();
    expect(textsInOrder(['Zoé', 'Adam', 'Ava'])).toEqual(['Adam', 'Ava']);
    // The renamed learner still comes first by id, although the screen now lists it second: the
    // row was changed, not deleted and added anew. The row may be written after the screen has
    // changed, hence the wait.
    await waitFor(async () => expect(await learnerRows()).toEqual(['Ava', 'Adam']));

    // The first delete button belongs to Adam, who is first in the sorted list.
    await fireEvent.press(screen.getAllByLabelText(t('a11y_delete_learner'), onTop)[0]);
    await listsUpdated();
    expect(textsInOrder(['Adam', 'Ava'])).toEqual(['Ava']);
    const bar = l10n.interpolate('undo_learner_deleted', ['Adam']);
    expect(screen.getByText(bar)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(t('UNDO')));
    await waitFor(() => expect(textsInOrder(['Adam', 'Ava'])).toEqual(['Adam', 'Ava']));
    await settle();
    // Sorted here, so that the check does not depend on the id under which the learner comes back
    // after UNDO.
    expect((await learnerRows()).sort()).toEqual(['Adam', 'Ava']);
  });
});

describe.each<LanguageCode>(['en', 'fr'])('the learner-name dialog (%s)', (languageCode) => {
  it("saves with the keyboard's action key, and keeps a name taken open with its reason", async () => {
    const { l10n } = await renderApp({
      initialRoute: { name: 'Learners', params: undefined },
      languageCode,
    });
    const t = (key: string) => l10n.translate(key);
    const enter = async (name: string) => {
      await fireEvent.press(screen.getByLabelText(t('a11y_add_learner'), onTop));
      const field = screen.getByLabelText(t('learner_name_dialog_label'));
      await fireEvent.changeText(field, name);
      await fireEvent(field, 'submitEditing');
    };
    await enter('Lou');
    await waitFor(() => expect(screen.queryByLabelText(t('learner_name_dialog_label'))).toBeNull());
    await waitFor(async () => expect(await learnerRows()).toEqual(['Lou']));

    await enter('Lou');
    expect(screen.getByText(t('learner_name_dialog_name_taken'))).toBeOnTheScreen();
    expect(screen.getByLabelText(t('learner_name_dialog_label'))).toBeOnTheScreen();
    expect(await learnerRows()).toEqual(['Lou']);
  });
});

describe.each<LanguageCode>(['en', 'fr'])("a learner's page (%s)", (languageCode) => {
  it('shows a result saved through the model, newest first, its score and misses, the chart and the review due, again after a restart', async () => {
    await storeWords(['cat', 'dog', 'owl']);
    await storeList('Pets', ['cat', 'dog', 'owl']);
    const lou = await storeLouYesterday([
      { spelling: 'dog', missed: true },
      { spelling: 'cat', missed: false },
      { spelling: 'owl', missed: true },
    ]);
    await DBProvider.db.saveResult({
      learner: { id: lou },
      listName: 'Birds',
      playedAt: new Date(),
      words: [{ spelling: 'owl', missed: false }],
    });

    for (let start = 0; start < 2; start++) {
      const { l10n } = await renderApp({
        languageCode,
        initialRoute: { name: 'Learner', params: { learnerId: lou } },
      });
      await waitFor(() => expect(headerTitle()).toBe('Lou'));
      await screen.findByText(l10n.interpolate('learner_score', ['1', '3']), onTop);
      expect(textsInOrder(['Pets', 'Birds'])).toEqual(['Birds', 'Pets']);
      expect(screen.getByText(l10n.interpolate('learner_score', ['1', '1']), onTop)).toBeTruthy();
      expect(
        screen.getByText(l10n.interpolate('learner_missed', ['dog, owl']), onTop),
      ).toBeOnTheScreen();
      // Yesterday's misses are due today; owl, marked right today in Birds, has moved on.
      expect(screen.getByText(l10n.translate('learner_review_due_one'), onTop)).toBeOnTheScreen();
      // Each figure with its day, oldest first; the axes are named.
      const day = longDateFormat(l10n);
      const yesterday = new Date();
      yesterday.setDate(yesterday.getDate() - 1);
      const figures = [
        [day.format(yesterday), '33'],
        [day.format(new Date()), '100'],
      ].map(([date, percent]) =>
        l10n.interpolate('chart_point', [date, l10n.interpolate('learner_percent', [percent])]),
      );
      const chart = screen.getByLabelText(
        l10n.interpolate('learner_chart_label', [figures.join(', ')]),
        onTop,
      );
      for (const axis of ['chart_percent_axis', 'chart_date_axis']) {
        expect(within(chart).getByText(l10n.translate(axis))).toBeOnTheScreen();
      }
      await closeApp();
    }
  });

  it('says of each result whether it was a dictation, a practice or a review', async () => {
    const lou = await storeLouYesterday([{ spelling: 'cat', missed: false }]);
    for (const [kind, hour] of [
      ['practice', 1],
      ['review', 2],
    ] as const) {
      const playedAt = new Date();
      playedAt.setHours(hour);
      await DBProvider.db.saveResult({
        learner: { id: lou },
        listName: 'Pets',
        playedAt,
        words: [{ spelling: 'cat', missed: false }],
        kind,
      });
    }
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'Learner', params: { learnerId: lou } },
    });
    const names = ['review', 'practice', 'dictation'].map((kind) =>
      l10n.translate(`result_kind_${kind}`),
    );
    await screen.findByText(names[0], onTop);
    expect(textsInOrder(names)).toEqual(names);
  });

  it("shows what was typed for each of a typed test's misses, the half points in the score", async () => {
    const lou = await storeLouYesterday([{ spelling: 'cat', missed: false }]);
    const long = 'e'.repeat(120);
    await DBProvider.db.saveResult({
      learner: { id: lou },
      listName: 'Mots',
      playedAt: new Date(),
      words: [
        { spelling: 'élève', missed: true, typed: 'eleve', half: true },
        { spelling: 'chat', missed: false, typed: 'chat' },
        { spelling: 'lundi', missed: true, typed: long },
        { spelling: 'vert', missed: true, typed: ' ' },
      ],
      kind: 'typed',
    });
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'Learner', params: { learnerId: lou } },
    });
    await screen.findByText(l10n.translate('result_kind_typed'), onTop);
    const score = languageCode === 'fr' ? '1,5' : '1.5';
    expect(screen.getByText(l10n.interpolate('learner_score', [score, '4']), onTop)).toBeTruthy();
    const lines = [
      l10n.translate('learner_missed_heading'),
      l10n.interpolate('learner_typed_half', ['élève', 'eleve']),
      l10n.interpolate('learner_typed_answer', ['lundi', long]),
      l10n.interpolate('learner_typed_nothing', ['vert']),
    ];
    // As the queries read texts: French spaces that never break are spaces to them.
    const spaced = lines.map((line) => line.replace(/\s+/g, ' '));
    expect(textsInOrder(spaced).map((line) => line.replace(/\s+/g, ' '))).toEqual(spaced);
    // The answer is never cut short.
    expect(screen.getByText(spaced[2], onTop).props.numberOfLines).toBeUndefined();
  });

  it('plays exactly the misses of one result, and the words due, on the play screen', async () => {
    const words = await storeWords(['cat', 'dog', 'owl']);
    const lou = await storeLouYesterday(
      words.map((word) => ({ spelling: word.spelling, missed: word.spelling !== 'cat' })),
    );
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'Learner', params: { learnerId: lou } },
    });
    const played = async (label: string) => {
      await fireEvent.press(await screen.findByLabelText(label, onTop));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PlayList'));
      const params = navigationRef.getCurrentRoute()?.params as DictationParams;
      await settle();
      await goBack();
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Learner'));
      return [params.list, params.learnerId, params.words.map((word) => word.spelling).sort()];
    };
    expect(await played(l10n.translate('learner_dictate_misses'))).toEqual([
      l10n.interpolate('learner_misses_title', ['Pets']),
      lou,
      ['dog', 'owl'],
    ]);
    expect(await played(l10n.translate('a11y_play_review'))).toEqual([
      l10n.translate('learner_review_title'),
      lou,
      ['dog', 'owl'],
    ]);
  });
});
