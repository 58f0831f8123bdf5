import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import { DBProvider } from '../../src/data/database';
import type { LanguageCode } from '../../src/helpers/localization';
import { GroupModel } from '../../src/Models/GroupsModel';
import { useResultsModel } from '../../src/helpers/model_scopes';
import type { Results, ResultWord } from '../../src/Models/Results';
import { navigationRef, type DictationParams } from '../../src/navigation';
import { GroupResults } from '../../src/widgets/group_results';
import { closeApp, onTop, renderApp, settle, textsInOrder } from '../app';
import { captureLog, emptyStore, storeWords } from '../store';

// The group's page stands on the Learners route here: the test's own page, in the whole app.
let mockShownGroup = new GroupModel(1, 'CE2 B');
let mockResults: Results | undefined;
function MockGroupPage() {
  const results = useResultsModel();
  useEffect(() => {
    mockResults = results;
  }, [results]);
  return (
    <ScrollView>
      <GroupResults group={mockShownGroup} />
    </ScrollView>
  );
}
jest.mock('../../src/screens/learners_screen', () => ({ LearnersScreen: MockGroupPage }));

beforeEach(async () => {
  captureLog();
  await emptyStore();
});

afterEach(async () => {
  await closeApp();
  jest.restoreAllMocks();
});

const paper = (spellings: string, missed = ''): ResultWord[] =>
  spellings.split(' ').map((spelling) => ({
    spelling,
    missed: missed.split(' ').includes(spelling),
  }));

/** Ana, Ben and Cy: Birds in the week of 28 December, Pets in the week of 4 January. */
async function storeClass(): Promise<void> {
  await storeWords(['cat', 'dog', 'owl']);
  const ids: number[] = [];
  const save = async (name: string, listName: string, playedAt: Date, words: ResultWord[]) => {
    const saved = await DBProvider.db.saveResult({ learner: { name }, listName, playedAt, words });
    if (!ids.includes(saved.learner.id)) ids.push(saved.learner.id);
  };
  await save('Ana', 'Birds', new Date(2026, 11, 29, 10), paper('owl emu jay', 'owl'));
  await save('Ben', 'Birds', new Date(2026, 11, 29, 10), paper('owl emu jay', 'emu'));
  await save('Ana', 'Pets', new Date(2027, 0, 6, 10), paper('cat dog owl'));
  await save('Ben', 'Pets', new Date(2027, 0, 6, 10), paper('cat dog owl', 'cat dog'));
  await save('Cy', 'Pets', new Date(2027, 0, 6, 10), paper('cat dog owl', 'dog'));
  mockShownGroup = new GroupModel(1, 'CE2 B', ids);
}

const EXPECTED = {
  en: {
    chart: 'Average score by week: Week of December 28, 2026: 67%, Week of January 4, 2027: 67%',
    pets: ['2 of 3 missed ‘dog’', '1 of 3 missed ‘cat’'],
    birds: ['1 of 2 missed ‘owl’', '1 of 2 missed ‘emu’'],
  },
  fr: {
    chart:
      'Réussite moyenne par semaine : Semaine du 28 décembre 2026 : 67 %, Semaine du 4 janvier 2027 : 67 %',
    pets: ['2 sur 3 ont raté « dog »', '1 sur 3 a raté « cat »'],
    birds: ['1 sur 2 a raté « owl »', '1 sur 2 a raté « emu »'],
  },
};

/** As the queries read texts: a space that never breaks is a space to them. */
const spaced = (text: string) => text.replace(/\s+/g, ' ');

describe.each<LanguageCode>(['en', 'fr'])("a group's results (%s)", (languageCode) => {
  it("shows each pupil's last result and trend, the hardest words of a list, and the weekly chart", async () => {
    await storeClass();
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'Learners', params: undefined },
    });
    const t = (key: string) => l10n.translate(key);
    const expected = EXPECTED[languageCode];
    await screen.findByText(t('group_hardest_heading'), onTop);

    // Ana went from 2/3 to 3/3, Ben from 2/3 to 1/3; Cy has one result.
    expect(textsInOrder(['Ana', 'Ben', 'Cy'])).toEqual(['Ana', 'Ben', 'Cy']);
    const trends = [t('trend_better'), t('trend_worse'), t('trend_first')];
    expect(textsInOrder(trends)).toEqual(trends);
    for (const score of [
      ['3', '3'],
      ['1', '3'],
      ['2', '3'],
    ]) {
      expect(screen.getAllByText(l10n.interpolate('learner_score', score), onTop)).toHaveLength(1);
    }

    // The latest list first: Pets.
    const pets = expected.pets.map(spaced);
    expect(textsInOrder(pets).map(spaced)).toEqual(pets);
    expect(screen.getByText(l10n.interpolate('group_list_choice', ['Pets']), onTop)).toBeTruthy();

    const chart = screen.getByLabelText(spaced(expected.chart), { exact: false, ...onTop });
    expect(spaced(String(chart.props.accessibilityLabel))).toBe(spaced(expected.chart));
    for (const axis of ['chart_percent_axis', 'chart_week_axis']) {
      expect(within(chart).getByText(t(axis))).toBeOnTheScreen();
    }

    // The other list, picked: Birds, where two pupils took it.
    await fireEvent.press(screen.getByText(l10n.interpolate('group_list_choice', ['Pets']), onTop));
    await fireEvent.press(await screen.findByRole('radio', { name: 'Birds' }));
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Birds' })).toBeNull());
    const birds = expected.birds.map(spaced);
    await waitFor(() => expect(textsInOrder(birds).map(spaced)).toEqual(birds));

    // Dictate these: the hardest words the catalogue still holds (emu and jay were never kept).
    await fireEvent.press(
      screen.getByRole('button', { name: t('group_dictate_hardest'), ...onTop }),
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PlayList'));
    const params = navigationRef.getCurrentRoute()?.params as DictationParams;
    expect(params.list).toBe(l10n.interpolate('group_hardest_title', ['Birds']));
    expect(params.words.map((word) => word.spelling)).toEqual(['owl']);
    await settle();
  });

  it('reads the page again once a result is saved, the new list shown first', async () => {
    await storeClass();
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'Learners', params: undefined },
    });
    const t = (key: string) => l10n.translate(key);
    await screen.findByText(t('group_hardest_heading'), onTop);
    const [, , cy] = mockShownGroup.members;
    await act(() =>
      mockResults!.save({
        learner: { id: cy },
        listName: 'Birds',
        playedAt: new Date(2027, 0, 7, 10),
        words: paper('owl emu jay', 'jay'),
      }),
    );
    // Cy went from 2/3 on Pets to 2/3 on Birds; Birds is now the latest list.
    const trends = [t('trend_better'), t('trend_worse'), t('trend_same')];
    await waitFor(() => expect(textsInOrder(trends)).toEqual(trends));
    expect(screen.getByText(l10n.interpolate('group_list_choice', ['Birds']), onTop)).toBeTruthy();
    // Each of the three missed one word of it, in the order Cy's paper played them.
    const hardest = ['owl', 'emu', 'jay'].map((word) =>
      spaced(l10n.interpolate('group_missed_one', ['1', '3', word])),
    );
    expect(textsInOrder(hardest).map(spaced)).toEqual(hardest);
  });
});
