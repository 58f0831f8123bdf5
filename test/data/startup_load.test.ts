import * as fs from 'fs';

import type { WordListsModel } from '../../src/Models/WordListsModel';
import type { Words } from '../../src/Models/Words';
import type { SqliteDriver } from '../../src/platform/sqlite.types';
import {
  dbPath,
  documentsDir,
  freshInstall,
  loadModels,
  seed,
  sql,
  startRun,
  zeroMiddlePage,
  type Run,
} from '../store';

let run: Run;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshInstall();
});

afterEach(() => {
  jest.dontMock('../../src/platform/sqlite_driver');
  jest.restoreAllMocks();
});

const catalogue = (words: Words) =>
  words.words.map((w) => [w.spelling, w.path, w.language, w.sentence]);
const collection = (lists: WordListsModel) => lists.lists.map((l) => [l.name, l.kind, l.words]);

/**
 * A store holding a row of every kind the start-up reads, in orders that differ from the
 * names' order, with texts that a careless encoding would spoil.
 */
async function storeOfEveryKind(documents: string): Promise<void> {
  await seed({
    words: [
      ['zèbre', `${documents}/zèbre`],
      ['abeille', `${documents}/abeille`],
      ['l\'"ami", et\nla nuit', `${documents}/ami`],
      ['🐝 \\ bee', `${documents}/bee`],
    ],
    lists: ['Animaux', 'Dictée', 'Vide', 'Old name'],
    memberships: [
      ['Dictée', 'La nuit tombe.'],
      ['Animaux', 'zèbre'],
      ['Dictée', 'Le chat dort,'],
      ['Animaux', 'ghost'],
      ['Animaux', 'l\'"ami", et\nla nuit'],
      ['Old name', 'abeille'],
      ['Dictée', 'puis il rêve.'],
    ],
  });
  await sql('INSERT INTO Word (spelling, path) VALUES (?, NULL)', ['pasted']);
  for (const segment of ['La nuit tombe.', 'Le chat dort,', 'puis il rêve.']) {
    await sql('INSERT INTO Word (spelling, path) VALUES (?, NULL)', [segment]);
  }
  await sql("INSERT INTO Word_Language (word, language) VALUES ('pasted', 'fr')");
  await sql('INSERT INTO Word_Sentence (word, path, text) VALUES (?, ?, ?), (?, ?, NULL)', [
    'zèbre',
    `${documents}/zèbre.sentence`,
    'Le zèbre a des « rayures ».',
    'abeille',
    `${documents}/abeille.sentence`,
  ]);
  await sql("INSERT INTO List_Kind (list, kind) VALUES ('Dictée', 'text')");
  // The adult's order of the segments, its rows stored out of place order.
  await sql(
    'INSERT INTO Segment_Order (list, position, word) VALUES ' +
      "('Dictée', 2, 'La nuit tombe.'), ('Dictée', 0, 'Le chat dort,'), ('Dictée', 1, 'puis il rêve.')",
  );
  // Renamed in place: it keeps its place among the lists.
  await sql("UPDATE List SET name = 'A renamed' WHERE name = 'Old name'");
  await sql("UPDATE List_Word SET list = 'A renamed' WHERE list = 'Old name'");
}

describe('the start-up load', () => {
  it('gives every kind of row back as stored: sentences, languages, kinds and texts in their order', async () => {
    const documents = await documentsDir();
    await storeOfEveryKind(documents);
    run = startRun();

    const { words, lists } = await loadModels(run);

    expect(catalogue(words)).toEqual([
      [
        'zèbre',
        `${documents}/zèbre`,
        null,
        { path: `${documents}/zèbre.sentence`, text: 'Le zèbre a des « rayures ».' },
      ],
      [
        'abeille',
        `${documents}/abeille`,
        null,
        { path: `${documents}/abeille.sentence`, text: null },
      ],
      ['l\'"ami", et\nla nuit', `${documents}/ami`, null, null],
      ['🐝 \\ bee', `${documents}/bee`, null, null],
      ['pasted', '', 'fr', null],
      ['La nuit tombe.', '', null, null],
      ['Le chat dort,', '', null, null],
      ['puis il rêve.', '', null, null],
    ]);
    expect(collection(lists)).toEqual([
      ['Animaux', 'words', ['zèbre', 'l\'"ami", et\nla nuit']],
      ['Dictée', 'text', ['Le chat dort,', 'puis il rêve.', 'La nuit tombe.']],
      ['Vide', 'words', []],
      ['A renamed', 'words', ['abeille']],
    ]);
    expect(run.StoreStatus.st.unreadable).toBe(false);
  });

  it('runs five statements on a store at its version, however many rows and tables it holds', async () => {
    const documents = await documentsDir();
    await storeOfEveryKind(documents);
    const statements: string[] = [];
    // Every statement is one more round trip to the web build's SQLite worker.
    jest.doMock('../../src/platform/sqlite_driver', () => {
      const real = jest.requireActual<typeof import('../../src/platform/sqlite_driver')>(
        '../../src/platform/sqlite_driver',
      );
      return {
        openSqliteDriver: async (file: string): Promise<SqliteDriver> => {
          const driver = await real.openSqliteDriver(file);
          return {
            exec: (text) => {
              statements.push(text);
              return driver.exec(text);
            },
            all: (text, args) => {
              statements.push(text);
              return driver.all(text, args);
            },
            values: (text, args) => {
              statements.push(text);
              return driver.values(text, args);
            },
            run: (text, args) => {
              statements.push(text);
              return driver.run(text, args);
            },
          };
        },
      };
    });
    run = startRun();

    const { words, lists } = await loadModels(run);

    expect(words.words).toHaveLength(8);
    expect(lists.lists).toHaveLength(4);
    // The page cache's figures, the version with the check of every page, the import journal,
    // the catalogue, the lists.
    expect(statements).toHaveLength(5);
  });

  it('refuses a damaged store of an older version before upgrading it, and leaves it as it was', async () => {
    await seed({ words: [['cat', '/docs/cat']], lists: ['Pets'], memberships: [['Pets', 'cat']] });
    await sql('CREATE TABLE Padding (data BLOB)');
    await sql('INSERT INTO Padding (data) VALUES (zeroblob(?))', [256 * 1024]);
    // As the version before left it: the upgrade would add these two.
    await sql('DROP TABLE List_Marking');
    await sql('DROP TABLE Result_Answer');
    await sql('PRAGMA user_version = 7');
    const file = await dbPath();
    const bytes = await zeroMiddlePage();
    run = startRun();

    const { words, lists } = await loadModels(run);

    expect([words.words, lists.lists]).toEqual([[], []]);
    expect(run.StoreStatus.st.unreadable).toBe(true);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
  });
});
