import type { WordListsModel } from '../../src/Models/WordListsModel';
import type { SqlValue } from '../../src/platform/sqlite.types';
import {
  captureLog,
  countNotifications,
  drain,
  freshInstall,
  listRows,
  loadModels,
  membershipRows,
  type Run,
  seed,
  sql,
  startRun,
} from '../store';

let run: Run;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  log = captureLog();
  await freshInstall();
  run = startRun();
});

afterEach(() => jest.restoreAllMocks());

/** The two models as the root sets them up, of this start's modules. */
const start = () => loadModels(run);

const contents = (lists: WordListsModel) => lists.lists.map((l) => [l.name, [...l.words]]);

describe('loading', () => {
  it('is empty until the load completes, then holds the lists and their words, notified once', async () => {
    await seed({
      lists: ['A', 'B'],
      memberships: [
        ['A', 'cat'],
        ['A', 'dog'],
      ],
    });
    run = startRun();
    const lists = new run.WordListsModel();
    const notes = countNotifications(lists);
    expect(lists.lists).toEqual([]);
    await lists.loaded;
    expect(contents(lists)).toEqual([
      ['A', ['cat', 'dog']],
      ['B', []],
    ]);
    expect(notes.count()).toBe(1);
    expect(log.lines()).toEqual(['get all lists', 'A', 'B']);
  });

  it('gives each list its own words in stored order, from memberships stored interleaved', async () => {
    await seed({
      lists: ['A', 'B', 'C'],
      memberships: [
        ['C', 'cow'],
        ['A', 'cat'],
        ['B', 'bee'],
        ['A', 'dog'],
        ['C', 'ant'],
      ],
    });
    run = startRun();
    const lists = new run.WordListsModel();
    await lists.loaded;
    expect(contents(lists)).toEqual([
      ['A', ['cat', 'dog']],
      ['B', ['bee']],
      ['C', ['cow', 'ant']],
    ]);
    expect(log.lines()).toEqual(['get all lists', 'A', 'B', 'C']);
  });
});

describe('a load that fails', () => {
  it('leaves the collection empty and notifies once when the lists cannot be read', async () => {
    await seed({ lists: ['A'], memberships: [['A', 'cat']] });
    await sql('ALTER TABLE List RENAME TO Gone');
    run = startRun();
    const lists = new run.WordListsModel();
    const notes = countNotifications(lists);
    await lists.loaded;
    expect(lists.lists).toEqual([]);
    expect(notes.count()).toBe(1);
  });

  it('leaves out a list whose words cannot be read and loads the others, notified once', async () => {
    await seed({
      lists: ['A', 'B', 'C'],
      memberships: [
        ['A', 'cat'],
        ['B', 'dog'],
        ['C', 'emu'],
      ],
    });
    // The engine fails every read that would give a membership of B, whatever the statement.
    jest.doMock('../../src/platform/sqlite_driver', () => {
      const real = jest.requireActual<typeof import('../../src/platform/sqlite_driver')>(
        '../../src/platform/sqlite_driver',
      );
      return {
        openSqliteDriver: async (file: string) => {
          const driver = await real.openSqliteDriver(file);
          return {
            ...driver,
            all: async (text: string, args: readonly SqlValue[]) => {
              const rows = await driver.all(text, args);
              if (rows.some((row) => row.list === 'B' && 'word' in row)) {
                throw new Error('disk I/O error');
              }
              return rows;
            },
            values: async (text: string, args: readonly SqlValue[]) => {
              const rows = await driver.values(text, args);
              if (text.includes('List_Word') && rows.some((row) => row[0] === 'B')) {
                throw new Error('disk I/O error');
              }
              return rows;
            },
          };
        },
      };
    });
    try {
      run = startRun();
      const lists = new run.WordListsModel();
      const notes = countNotifications(lists);
      await lists.loaded;
      expect(contents(lists)).toEqual([
        ['A', ['cat']],
        ['C', ['emu']],
      ]);
      expect(notes.count()).toBe(1);
    } finally {
      jest.dontMock('../../src/platform/sqlite_driver');
    }
  });
});

describe('operations', () => {
  beforeEach(async () => {
    await seed({
      words: [
        ['cat', '/c'],
        ['dog', '/d'],
        ['ant', '/a'],
        ['Cat', '/C'],
      ],
      lists: ['A', 'B'],
      memberships: [
        ['A', 'cat'],
        ['A', 'dog'],
      ],
    });
    run = startRun();
  });

  it('appends a new empty list and stores it', async () => {
    const { lists } = await start();
    lists.addList('Verbs');
    expect(contents(lists)).toEqual([
      ['A', ['cat', 'dog']],
      ['B', []],
      ['Verbs', []],
    ]);
    expect(lists.getListModel('Verbs')).toBe(lists.lists[2]);
    await drain();
    expect(log.lines()).toContain('add listVerbs');
    expect(await listRows()).toEqual(['A', 'B', 'Verbs']);
  });

  it('refuses a list name already taken, in memory and in the store', async () => {
    const { lists } = await start();
    const a = lists.getListModel('A');
    lists.addList('A');
    lists.addWord('A', 'ant');
    expect(contents(lists)).toEqual([
      ['A', ['cat', 'dog', 'ant']],
      ['B', []],
    ]);
    expect(lists.getListModel('A')).toBe(a);
    expect(lists.hasListNamed('A')).toBe(true);
    await drain();
    expect(await listRows()).toEqual(['A', 'B']);
    expect(await membershipRows()).toEqual([
      ['A', 'cat'],
      ['A', 'dog'],
      ['A', 'ant'],
    ]);
  });

  it('renames a list, keeping its words and place, also at the next run', async () => {
    const { lists } = await start();
    const a = lists.getListModel('A');
    lists.updateListName('A', 'C');
    expect(lists.lists[0]).toBe(a);
    expect(contents(lists)).toEqual([
      ['C', ['cat', 'dog']],
      ['B', []],
    ]);
    expect([lists.getListModel('A'), lists.getListModel('C')]).toEqual([undefined, a]);
    await drain();

    run = startRun();
    expect(contents((await start()).lists)).toEqual([
      ['C', ['cat', 'dog']],
      ['B', []],
    ]);
  });

  it('refuses a rename to a name that another list has, in memory and in the store', async () => {
    const { lists } = await start();
    lists.updateListName('A', 'B');
    expect(contents(lists)).toEqual([
      ['A', ['cat', 'dog']],
      ['B', []],
    ]);
    expect(lists.getListModel('B')).toBe(lists.lists[1]);
    await drain();
    expect(await listRows()).toEqual(['A', 'B']);
    expect(await membershipRows()).toEqual([
      ['A', 'cat'],
      ['A', 'dog'],
    ]);
  });

  it('deletes a list and its memberships', async () => {
    const { lists } = await start();
    lists.deleteList('A');
    expect(contents(lists)).toEqual([['B', []]]);
    expect(lists.getListModel('A')).toBeUndefined();
    await drain();
    expect(await listRows()).toEqual(['B']);
    expect(await membershipRows()).toEqual([]);
  });

  it('adds and removes words of a list, in memory and in the store', async () => {
    const { lists } = await start();
    lists.addWord('B', 'ant');
    lists.addWord('B', 'ant');
    lists.addWord('B', 'cat');
    lists.removeWord('B', 'ant');
    expect(contents(lists)).toEqual([
      ['A', ['cat', 'dog']],
      ['B', ['ant', 'cat']],
    ]);
    await drain();
    // The store drops every row of the pair, memory the first entry only.
    expect(await membershipRows()).toEqual([
      ['A', 'cat'],
      ['A', 'dog'],
      ['B', 'cat'],
    ]);
  });

  it('writes nothing when adding to a name no list has, yet still deletes such memberships', async () => {
    await seed({ memberships: [['Ghost', 'cat']] });
    run = startRun();
    const { lists } = await start();
    lists.addWord('Nobody', 'cat');
    lists.removeWord('Ghost', 'cat');
    await drain();
    expect(await membershipRows()).toEqual([
      ['A', 'cat'],
      ['A', 'dog'],
    ]);
  });

  it.each<[string, (lists: WordListsModel) => void]>([
    ['addList', (l) => l.addList('C')],
    ['addList of a taken name', (l) => l.addList('A')],
    ['updateListName', (l) => l.updateListName('A', 'C')],
    ['updateListName of no list', (l) => l.updateListName('Z', 'C')],
    ['updateListName to a taken name', (l) => l.updateListName('A', 'B')],
    ['deleteList', (l) => l.deleteList('A')],
    ['deleteList of no list', (l) => l.deleteList('Z')],
    ['addWord', (l) => l.addWord('A', 'ant')],
    ['addWord to no list', (l) => l.addWord('Z', 'ant')],
    ['removeWord', (l) => l.removeWord('A', 'cat')],
    ['removeWord from no list', (l) => l.removeWord('Z', 'cat')],
  ])('%s notifies once', async (_, operation) => {
    const { lists } = await start();
    const notes = countNotifications(lists);
    operation(lists);
    expect(notes.count()).toBe(1);
  });
});

describe('hand-over of the catalogue', () => {
  it('writes "update words", drops spellings the catalogue lacks and notifies', async () => {
    await seed({
      words: [['cat', '/c']],
      lists: ['A', 'B'],
      memberships: [
        ['A', 'cat'],
        ['A', 'gone'],
        ['B', 'gone'],
        ['A', 'cat'],
      ],
    });
    run = startRun();
    const words = new run.Words();
    const lists = new run.WordListsModel();
    await Promise.all([words.loaded, lists.loaded]);
    const a = lists.getListModel('A');
    const notes = countNotifications(lists);
    lists.words = words;
    expect(lists.words).toBe(words);
    expect(log.lines().filter((l) => l === 'update words')).toHaveLength(1);
    expect(contents(lists)).toEqual([
      ['A', ['cat', 'cat']],
      ['B', []],
    ]);
    expect(lists.lists[0]).toBe(a);
    expect(notes.count()).toBe(1);
  });
});

describe('getListWords', () => {
  it('sorts the list in place and gives the catalogue records in that order', async () => {
    await seed({
      words: [
        ['dog', '/d'],
        ['Cat', '/C'],
        ['ant', '/a'],
      ],
      lists: ['A'],
      memberships: [
        ['A', 'dog'],
        ['A', 'Cat'],
        ['A', 'ant'],
      ],
    });
    run = startRun();
    const { words, lists } = await start();
    const result = lists.getListWords('A');
    expect(lists.getListModel('A')?.words).toEqual(['Cat', 'ant', 'dog']);
    expect(result).toEqual(['Cat', 'ant', 'dog'].map((s) => words.getWord(s)));
    result?.reverse();
    expect(lists.getListModel('A')?.words).toEqual(['Cat', 'ant', 'dog']);
  });

  it('leaves out spellings that the catalogue does not hold', async () => {
    await seed({
      words: [
        ['cat', '/c'],
        ['bat', '/b'],
      ],
      lists: ['A'],
      memberships: [
        ['A', 'cat'],
        ['A', 'bat'],
      ],
    });
    run = startRun();
    const words = new run.Words();
    const lists = new run.WordListsModel();
    await Promise.all([words.loaded, lists.loaded]);
    expect(lists.getListWords('A')).toEqual([]);
    lists.words = words;
    // The catalogue loses bat; the next hand-over has not come yet.
    await words.deleteWord(words.getWord('bat')!);
    expect(lists.getListWords('A')).toEqual([words.getWord('cat')]);
  });

  it('is absent for a name no list has', async () => {
    const { lists } = await start();
    expect(lists.getListWords('A')).toBeUndefined();
  });
});
