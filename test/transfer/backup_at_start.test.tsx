/*
 * Taps backup while the app is still loading its words, then restores the file it made into an
 * emptied store. `holdWordsLoad` keeps the load waiting until the test releases it, which makes
 * the early tap certain and not a matter of timing. Learners and recordings are read from the
 * store beforehand and compared again at the end, so the whole round trip is covered.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { DBProvider } from '../../src/data/database';
import { fileOf, pickedFiles } from '../../src/platform/file_picker.node';
import { sharedFiles } from '../../src/platform/file_sharing.node';
import { listsUpdated, press, renderApp } from '../app';
import { emptyStore, storeLouYesterday, storedLists } from '../store';
import { readBytes, storeApp, storedRecordings, voiceOf } from './support';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
  sharedFiles.length = 0;
  pickedFiles.length = 0;
});

afterEach(() => jest.restoreAllMocks());

const tap = (text: string) => press(screen.getByText(text));

/** Holds the catalogue's first read until `release` is called, as a slow start does. */
function holdWordsLoad() {
  // The real method is bound before the spy replaces it; taken afterwards, `read` would be the spy
  // and call itself.
  const read = DBProvider.db.getAllWords.bind(DBProvider.db);
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Every call waits at the same gate, and once it is open later calls pass straight through.
  jest.spyOn(DBProvider.db, 'getAllWords').mockImplementation(async () => {
    await gate;
    return read();
  });
  return () => release();
}

describe('a backup tapped before the first load is over', () => {
  it('waits for it, holds every word, list and result, and restores in a new installation', async () => {
    await storeApp({
      words: [
        ['cat', voiceOf('cat')],
        ['dog', voiceOf('dog')],
      ],
      lists: [['Pets', ['cat', 'dog']]],
    });
    await storeLouYesterday([
      { spelling: 'cat', missed: true },
      { spelling: 'dog', missed: false },
    ]);
    const learners = await DBProvider.db.getLearnerContent();
    const recordings = await storedRecordings();
    // Set before the render, as the app starts loading its words on mounting.
    const release = holdWordsLoad();
    const first = await renderApp({ whileLoading: true });

    await tap(first.l10n.translate('home_backup'));
    // Still loading: the wait is said, and nothing is offered yet.
    await screen.findByText(first.l10n.translate('export_preparing'));
    // Nothing may be shared yet: a backup made now would lack the words still being loaded.
    expect(sharedFiles).toEqual([]);
    release();

    await waitFor(() => expect(sharedFiles).toHaveLength(1));
    const [backup] = sharedFiles;
    const content = await readBytes(backup.bytes);
    expect(content.words.map((word) => word.spelling)).toEqual(['cat', 'dog']);
    expect(content.lists).toEqual([{ name: 'Pets', words: ['cat', 'dog'] }]);
    expect(content.learners).toEqual(learners);
    await first.unmount();

    // This removes the held read along with the silenced log, so the log has to be silenced again.
    jest.restoreAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The emptied store plays the new installation; whatever is found from here on came from the
    // backup.
    await emptyStore();
    const { l10n } = await renderApp();
    // The file is queued before the tap, so that the picker fake has it to return.
    pickedFiles.push(fileOf(backup.fileName, backup.bytes));
    await tap(l10n.translate('home_restore'));
    await screen.findByText(l10n.interpolate('import_preview_words', ['2']));
    await tap(l10n.translate('IMPORT'));
    await screen.findByText('1 list added; 2 words added; 1 learner, 1 result restored');
    await listsUpdated();
    expect(await storedLists()).toEqual({ Pets: ['cat', 'dog'] });
    expect(await storedRecordings()).toEqual(recordings);
    expect(await DBProvider.db.getLearnerContent()).toEqual(learners);
  });
});
