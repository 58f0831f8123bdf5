/*
 * Builds a store file marked with a far higher version, then starts the app on it and checks that
 * the app explains the refusal, loads nothing and accepts no change. The file is made once and
 * shared by the tests; its bytes, kept at the start, are compared after the last one. emptyStore()
 * has no place here, as it deletes from tables such as Word, which this file lacks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { promises as fs } from 'fs';

import { onTop, press, pressLabel, renderApp } from '../app';
import { dbPath, documentsDir, sql } from '../store';

const TEXT = 'This data was written by a newer version of Tavimo. Update Tavimo to open it.';
const FRENCH =
  'Ces données ont été écrites par une version plus récente de Tavimo. Mettez Tavimo à jour pour les ouvrir.';

let written: Buffer;

// A much later release keeps its words in a table of another name.
beforeAll(async () => {
  await sql('CREATE TABLE Catalogue_Word (spelling TEXT PRIMARY KEY,path TEXT)');
  await sql('CREATE TABLE List (name TEXT  PRIMARY KEY)');
  await sql('CREATE TABLE List_Word (list TEXT,word TEXT)');
  await sql("INSERT INTO Catalogue_Word VALUES ('cat', '/c')");
  await sql("INSERT INTO List VALUES ('Animals')");
  await sql("INSERT INTO List_Word VALUES ('Animals', 'cat')");
  await sql('PRAGMA user_version = 1000');
  // Read after the last statement, since the ones above change the file.
  written = await fs.readFile(await dbPath());
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  // Opened, and changes tried, yet nothing was written to the file or beside it.
  expect((await fs.readFile(await dbPath())).equals(written)).toBe(true);
  // The exact listing also fails on a leftover journal or a copy of the store.
  expect(await fs.readdir(await documentsDir())).toEqual(['TestDB.db']);
});

describe('a store written by a newer version', () => {
  it('is refused with its own message, and so is a change, leaving the file as it was', async () => {
    const { l10n, lists, words } = await renderApp({
      initialRoute: { name: 'Lists', params: undefined },
    });
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(screen.getByText('Tavimo needs an update')).toBeTruthy();
    expect(screen.queryByText('The word store cannot be read')).toBeNull();
    // Both stay empty although the file holds the list 'Animals' and its word.
    expect([words.words, lists.lists]).toEqual([[], []]);
    await press(screen.getByText('OK'));
    // The first message must be gone before the change is tried, or the search for the same text
    // after SAVE could find the old one.
    await waitFor(() => expect(screen.queryByText(TEXT)).toBeNull());

    await pressLabel(l10n.translate('a11y_add_list'));
    await fireEvent.changeText(
      await screen.findByLabelText(l10n.translate('list_name_dialog_label')),
      'A',
    );
    await press(screen.getByText(l10n.translate('SAVE')));

    expect(await screen.findByText(TEXT)).toBeTruthy();
    expect(lists.lists).toEqual([]);
    expect(screen.queryByText('A', onTop)).toBeNull();
  });

  it('says it in French', async () => {
    await renderApp({ languageCode: 'fr' });
    expect(screen.getByText(FRENCH)).toBeTruthy();
    expect(screen.getByText('Tavimo doit être mis à jour')).toBeTruthy();
  });
});
