import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { DBProvider } from '../../src/data/database';
import { useResultsModel } from '../../src/helpers/model_scopes';
import type { LanguageCode } from '../../src/helpers/localization';
import type { Results, ResultWord } from '../../src/Models/Results';
import { navigationRef, type DictationParams } from '../../src/navigation';
import { closeApp, onTop, renderApp, settle, textsInOrder } from '../app';
import { captureLog, emptyStore, storeWords } from '../store';

// The home page hands the test the app's results, for a save made while the group's page shows.
let mockResults: Results | undefined;
function MockHome() {
  const results = useResultsModel();
  useEffect(() => {
    mockResults = results;
  }, [results]);
  return null;
}
jest.mock('../../src/screens/home_screen', () => ({ HomeScreen: MockHome }));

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

/**
 * The group CE2 B of Ana, Ben and Cy: Birds in the week of 28 December, Pets in the week of 4
 * January. Gives the group's id.
 */
async function storeClass(): Promise<number> {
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
  const group = await DBProvider.db.addGroup('CE2 B');
  for (const id of ids) await DBProvider.db.addGroupMember(group, id);
  return group;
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
    const groupId = await storeClass();
    const { l10n } = await renderApp({
      languageCode,
      initialRoute: { name: 'Group', params: { groupId } },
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
    const groupId = await storeClass();
    const { l10n } = await renderApp({ languageCode });
    await act(async () => navigationRef.navigate('Group', { groupId }));
    const t = (key: string) => l10n.translate(key);
    await screen.findByText(t('group_hardest_heading'), onTop);
    const [, , cy] = (await DBProvider.db.getAllGroups())[0].members;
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
