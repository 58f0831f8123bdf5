import { waitFor } from '@testing-library/react-native';

import type { GroupsModel } from '../../src/Models/GroupsModel';
import type { LearnersModel } from '../../src/Models/LearnersModel';
import type { MessageBars } from '../../src/Models/MessageBars';
import { captureLog, drain, freshInstall, loadAllModels, sql, startRun, type Run } from '../store';

type GroupsModule = typeof import('../../src/Models/GroupsModel');

let run: Run;
let bars: MessageBars | undefined;
let log: ReturnType<typeof captureLog>;

/** The models of one start of the app over the same file, the groups read as a screen reads them. */
async function start() {
  run = startRun();
  const { GroupsModel } = jest.requireActual<GroupsModule>('../../src/Models/GroupsModel');
  const { words, lists, learners } = await loadAllModels(run);
  const groups = new GroupsModel(learners);
  const deletions = new run.Deletions(words, lists, learners, groups);
  bars?.dispose();
  bars = new run.MessageBars(deletions);
  await groups.load();
  return { learners, groups, deletions, bars };
}

/** Each group's name with its members' names, as memory holds them. */
function inMemory({ groups, learners }: { groups: GroupsModel; learners: LearnersModel }) {
  return groups.groups.map((group) => [
    group.name,
    group.members.map((id) => learners.getLearner(id)?.name),
  ]);
}

/** Léa, Lou and Noé, and the groups "CE2 B" (Léa, Lou) and "Home" (Lou, Noé). */
async function storeClassAndHome() {
  const app = await start();
  const [lea, lou, noe] = await Promise.all(
    ['Léa', 'Lou', 'Noé'].map(async (name) => (await app.learners.addLearner(name))!.id),
  );
  const ce2 = (await app.groups.addGroup('CE2 B'))!;
  const home = (await app.groups.addGroup('Home'))!;
  app.groups.addMember(ce2.id, lea);
  app.groups.addMember(ce2.id, lou);
  app.groups.addMember(home.id, lou);
  app.groups.addMember(home.id, noe);
  await run.DBProvider.db.idle();
  return { app, lea, lou, noe, ce2, home };
}

const CLASS_AND_HOME = [
  ['CE2 B', ['Léa', 'Lou']],
  ['Home', ['Lou', 'Noé']],
];

beforeEach(async () => {
  log = captureLog();
  await freshInstall();
});

afterEach(() => {
  bars?.dispose();
  bars = undefined;
  jest.restoreAllMocks();
});

describe('groups', () => {
  it('keep a learner in two groups, members in the order they joined, for the next start', async () => {
    const { app, lou } = await storeClassAndHome();
    expect(app.groups.groupsOf(lou).map((group) => group.name)).toEqual(['CE2 B', 'Home']);
    const next = await start();
    expect(inMemory(next)).toEqual(CLASS_AND_HOME);
    expect(next.groups.groupsOf(lou).map((group) => group.name)).toEqual(['CE2 B', 'Home']);
  });

  it('are not read until first used, and one load serves every caller', async () => {
    await storeClassAndHome();
    run = startRun();
    const { GroupsModel } = jest.requireActual<GroupsModule>('../../src/Models/GroupsModel');
    const groups = new GroupsModel();
    await run.DBProvider.db.idle();
    expect(groups.isLoaded).toBe(false);
    expect(groups.groups).toEqual([]);
    const first = groups.load();
    expect(groups.load()).toBe(first);
    await first;
    expect(groups.groups.map((group) => group.name)).toEqual(['CE2 B', 'Home']);
  });

  it('refuse a name taken: adding gives the group that has it, renaming changes nothing', async () => {
    const { app, ce2, home } = await storeClassAndHome();
    expect(await app.groups.addGroup('Home')).toBe(home);
    app.groups.renameGroup(ce2.id, 'Home');
    expect(app.groups.getGroup(ce2.id)?.name).toBe('CE2 B');
    app.groups.renameGroup(ce2.id, 'CM1');
    expect(app.groups.hasGroupNamed('CE2 B')).toBe(false);
    const next = await start();
    expect(next.groups.groups.map((group) => group.name)).toEqual(['CM1', 'Home']);
  });

  it('lose a member removed, and the learner stays', async () => {
    const { app, lou, ce2 } = await storeClassAndHome();
    app.groups.removeMember(ce2.id, lou);
    const next = await start();
    expect(inMemory(next)).toEqual([
      ['CE2 B', ['Léa']],
      ['Home', ['Lou', 'Noé']],
    ]);
    expect(next.learners.learners.map((learner) => learner.name)).toEqual(['Léa', 'Lou', 'Noé']);
  });

  it('of 30 learners are ordinary', async () => {
    const app = await start();
    const group = (await app.groups.addGroup('CM2'))!;
    const names = Array.from({ length: 30 }, (_, i) => `Pupil ${i + 1}`);
    for (const name of names)
      app.groups.addMember(group.id, (await app.learners.addLearner(name))!.id);
    const next = await start();
    expect(inMemory(next)).toEqual([['CM2', names]]);
  });
});

describe('a group deleted', () => {
  it('keeps its learners; UNDO brings it back at its place with its members, also after a restart', async () => {
    const { app, ce2 } = await storeClassAndHome();
    app.deletions.deleteGroup(ce2.id);
    expect(app.deletions.pending).toEqual({ kind: 'group', name: 'CE2 B' });
    expect(inMemory(app)).toEqual([['Home', ['Lou', 'Noé']]]);
    await run.DBProvider.db.idle();
    expect(await sql('SELECT name FROM Learner_Group')).toEqual([{ name: 'Home' }]);
    expect(await sql('SELECT count(*) AS n FROM Learner')).toEqual([{ n: 3 }]);

    await app.deletions.undo();
    expect(inMemory(app)).toEqual(CLASS_AND_HOME);
    expect(inMemory(await start())).toEqual(CLASS_AND_HOME);
  });

  it('stays deleted when the time for UNDO has passed, its members rows gone', async () => {
    const { app, ce2 } = await storeClassAndHome();
    app.deletions.deleteGroup(ce2.id);
    app.deletions.expire();
    await drain();
    expect(inMemory(await start())).toEqual([['Home', ['Lou', 'Noé']]]);
    expect(await sql('SELECT count(*) AS n FROM Group_Member')).toEqual([{ n: 2 }]);
  });
});

describe('a learner deleted', () => {
  it('leaves every group at once; UNDO puts them back in each at their place, also after a restart', async () => {
    const { app, lou } = await storeClassAndHome();
    app.deletions.deleteLearner(lou);
    expect(inMemory(app)).toEqual([
      ['CE2 B', ['Léa']],
      ['Home', ['Noé']],
    ]);
    await run.DBProvider.db.idle();
    expect(await sql('SELECT count(*) AS n FROM Group_Member')).toEqual([{ n: 2 }]);

    await app.deletions.undo();
    expect(inMemory(app)).toEqual(CLASS_AND_HOME);
    expect(inMemory(await start())).toEqual(CLASS_AND_HOME);
  });

  it('while the groups are being read is not read back into them', async () => {
    const { lou } = await storeClassAndHome();
    run = startRun();
    const { GroupsModel } = jest.requireActual<GroupsModule>('../../src/Models/GroupsModel');
    const { words, lists, learners } = await loadAllModels(run);
    const groups = new GroupsModel(learners);
    const deletions = new run.Deletions(words, lists, learners, groups);
    const loading = groups.load();
    deletions.deleteLearner(lou);
    await loading;
    expect(groups.groupsOf(lou)).toEqual([]);
    await deletions.undo();
    expect(inMemory({ groups, learners })).toEqual(CLASS_AND_HOME);
    deletions.dispose();
  });

  it('after their group was deleted for good comes back in their other groups only', async () => {
    const { app, lou, ce2 } = await storeClassAndHome();
    app.deletions.deleteGroup(ce2.id);
    app.deletions.deleteLearner(lou);
    await app.deletions.undo();
    expect(inMemory(app)).toEqual([['Home', ['Lou', 'Noé']]]);
    expect(inMemory(await start())).toEqual([['Home', ['Lou', 'Noé']]]);
  });
});

const messageKey = (shown: MessageBars) =>
  shown.message?.text({ translate: (key) => key, interpolate: (key) => key });

// Each write fails as on a full disk, whatever the statement that makes it.
const failing = (when: string, table: string) =>
  `CREATE TRIGGER full_disk BEFORE ${when} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`;

type Change = (app: Awaited<ReturnType<typeof storeClassAndHome>>) => unknown;

describe('a write the store refuses', () => {
  it.each<[string, string, Change]>([
    [
      'renaming a group',
      failing('UPDATE', 'Learner_Group'),
      ({ app, ce2 }) => app.groups.renameGroup(ce2.id, 'CM1'),
    ],
    [
      'adding a member',
      failing('INSERT', 'Group_Member'),
      ({ app, noe, ce2 }) => app.groups.addMember(ce2.id, noe),
    ],
    [
      'removing a member',
      failing('DELETE', 'Group_Member'),
      ({ app, lou, ce2 }) => app.groups.removeMember(ce2.id, lou),
    ],
    [
      'deleting a group',
      failing('DELETE', 'Learner_Group'),
      ({ app, ce2 }) => app.deletions.deleteGroup(ce2.id),
    ],
  ])('%s is said, and memory is put back as the file has it', async (_, trigger, change) => {
    const stored = await storeClassAndHome();
    await sql(trigger);
    change(stored);
    await waitFor(() => expect(messageKey(stored.app.bars)).toBe('store_write_failed'));
    expect(inMemory(stored.app)).toEqual(CLASS_AND_HOME);
    expect(stored.app.deletions.pending).toBeUndefined();
    await sql('DROP TRIGGER full_disk');
    expect(inMemory(await start())).toEqual(CLASS_AND_HOME);
  });

  it('adding a group rejects, and no group is made', async () => {
    const { app } = await storeClassAndHome();
    await sql(failing('INSERT', 'Learner_Group'));
    await expect(app.groups.addGroup('CM1')).rejects.toThrow();
    expect(inMemory(app)).toEqual(CLASS_AND_HOME);
  });
});

it('never writes a group or learner name to the debug console', async () => {
  const { app, ce2, lou } = await storeClassAndHome();
  app.deletions.deleteLearner(lou);
  await app.deletions.undo();
  app.deletions.deleteGroup(ce2.id);
  await app.deletions.undo();
  for (const line of log.lines()) expect(line).not.toMatch(/CE2|Home|Léa|Lou|Noé/);
  expect(app.groups.groups).toHaveLength(2);
});
