import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import BetterSqlite3 from 'better-sqlite3';

import { DBProvider } from '../../src/data/database';
import type { LanguageCode } from '../../src/helpers/localization';
import {
  closeApp,
  goBack,
  headerTitle,
  listsUpdated,
  onTop,
  pressLabel,
  pressMenuAction,
  renderApp,
  settle,
  textsInOrder,
  type,
} from '../app';
import { captureLog, emptyStore, sql } from '../store';

beforeEach(async () => {
  captureLog();
  await emptyStore();
});

afterEach(async () => {
  await closeApp();
  jest.restoreAllMocks();
});

const PUPILS = ['Léa', 'Lou', 'Noé'];
// As the learners are listed: by name in ordinal order.
const LISTED = ['Lou', 'Léa', 'Noé'];

/** Each stored group's name with its members' names, in the order they joined. */
async function groupRows(): Promise<[string, string[]][]> {
  const groups = await sql('SELECT id, name FROM Learner_Group ORDER BY id');
  const members = await sql(
    'SELECT m.group_id AS g, l.name AS name FROM Group_Member m JOIN Learner l ON l.id = m.learner ORDER BY m.rowid',
  );
  return groups.map((group) => [
    String(group.name),
    members.filter((m) => m.g === group.id).map((m) => String(m.name)),
  ]);
}

const checkedOf = (name: string) =>
  screen.queryByRole('checkbox', { name, checked: true }) !== null;

describe.each<LanguageCode>(['en', 'fr'])('a group (%s)', (languageCode) => {
  it("is made from the Learners screen's menu, gets its members, is renamed, and deleted with UNDO", async () => {
    for (const name of PUPILS) await DBProvider.db.addLearner(name);
    await DBProvider.db.addGroup('Home');
    const { l10n } = await renderApp({
      initialRoute: { name: 'Learners', params: undefined },
      languageCode,
    });
    const t = (key: string) => l10n.translate(key);
    const groupsHeading = t('learners_groups_heading');
    await waitFor(() =>
      expect(textsInOrder([groupsHeading, 'Home'])).toEqual([groupsHeading, 'Home']),
    );

    await pressMenuAction(l10n, t('a11y_add_group'));
    await type(t('group_name_dialog_label'), 'Home');
    await fireEvent.press(screen.getByText(t('SAVE')));
    expect(screen.getByText(t('group_name_dialog_name_taken'))).toBeOnTheScreen();
    await type(t('group_name_dialog_label'), ' CE2 B ');
    await fireEvent.press(screen.getByText(t('SAVE')));
    // A new group opens on its page, to be filled.
    await waitFor(() => expect(headerTitle()).toBe('CE2 B'));
    expect(screen.getByText(t('group_members_empty'), onTop)).toBeOnTheScreen();

    await pressLabel(t('group_members'));
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Noé' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Léa' }));
    expect(PUPILS.map(checkedOf)).toEqual([true, false, true]);
    await fireEvent.press(screen.getByText(t('OK')));
    await listsUpdated();
    expect(textsInOrder(PUPILS)).toEqual(['Léa', 'Noé']);
    await waitFor(async () =>
      expect(await groupRows()).toEqual([
        ['Home', []],
        ['CE2 B', ['Noé', 'Léa']],
      ]),
    );

    await fireEvent.press(screen.getByText('Léa', onTop));
    await waitFor(() => expect(headerTitle()).toBe('Léa'));
    await goBack();
    await waitFor(() => expect(headerTitle()).toBe('CE2 B'));

    await pressMenuAction(l10n, t('a11y_rename_group'));
    await type(t('group_name_dialog_label'), 'CM1');
    await fireEvent.press(screen.getByText(t('SAVE')));
    await waitFor(() => expect(headerTitle()).toBe('CM1'));

    // The menu's action: the Learners screen's rows have the same name.
    await pressLabel(t('a11y_more_actions'));
    await fireEvent.press(await screen.findByRole('menuitem', { name: t('a11y_delete_group') }));
    await waitFor(() => expect(headerTitle()).toBe(t('Learners')));
    await listsUpdated();
    expect(textsInOrder(['CM1', 'Home'])).toEqual(['Home']);
    expect(textsInOrder(PUPILS)).toEqual(LISTED);
    expect(screen.getByText(l10n.interpolate('undo_group_deleted', ['CM1']))).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(t('UNDO')));
    await waitFor(() => expect(textsInOrder(['CM1', 'Home'])).toEqual(['CM1', 'Home']));
    await settle();
    expect(await groupRows()).toEqual([
      ['Home', []],
      ['CM1', ['Noé', 'Léa']],
    ]);
  });

  it('opened on its own lists its members by name, and loses one unticked in Members', async () => {
    const ids: number[] = [];
    for (const name of PUPILS) ids.push(await DBProvider.db.addLearner(name));
    const group = await DBProvider.db.addGroup('CE2 B');
    for (const id of ids) await DBProvider.db.addGroupMember(group, id);
    const { l10n } = await renderApp({
      initialRoute: { name: 'Group', params: { groupId: group } },
      languageCode,
    });
    const t = (key: string) => l10n.translate(key);
    await waitFor(() => expect(headerTitle()).toBe('CE2 B'));
    expect(textsInOrder(PUPILS)).toEqual(LISTED);
    await pressLabel(t('group_members'));
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Lou' }));
    await fireEvent.press(screen.getByText(t('OK')));
    await listsUpdated();
    expect(textsInOrder(PUPILS)).toEqual(['Léa', 'Noé']);
    await waitFor(async () => expect(await groupRows()).toEqual([['CE2 B', ['Léa', 'Noé']]]));
  });
});

describe('groups at start-up', () => {
  it('are not read before the home shows, and are read when the Learners screen opens', async () => {
    const lou = await DBProvider.db.addLearner('Lou');
    const group = await DBProvider.db.addGroup('CE2 B');
    await DBProvider.db.addGroupMember(group, lou);
    // Every read the engine runs from now on, by its SQL text.
    const statement = new BetterSqlite3(':memory:').prepare('SELECT 1');
    const reads = jest.spyOn(Object.getPrototypeOf(statement) as BetterSqlite3.Statement, 'all');
    const groupStatements = () =>
      reads.mock.contexts
        .map((context) => (context as BetterSqlite3.Statement).source)
        .filter((text) => /Learner_Group|Group_Member/.test(text));
    const { l10n } = await renderApp();
    await settle();
    expect(screen.getByText(l10n.translate('Learners'), onTop)).toBeOnTheScreen();
    expect(groupStatements()).toEqual([]);

    await fireEvent.press(screen.getByText(l10n.translate('Learners'), onTop));
    expect(await screen.findByText('CE2 B', onTop)).toBeOnTheScreen();
    expect(groupStatements()).not.toEqual([]);
  });
});
