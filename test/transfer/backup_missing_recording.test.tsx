/*
 * Presses the backup button of the rendered app after recordings have vanished from disk, and
 * checks the notice, the shared file and what a restore makes of it. Rows are left in place while
 * their files are removed or were never written, so the store still promises recordings that
 * cannot be read. The file is picked up from sharedFiles, read back, and in the first test
 * imported into an emptied store.
 */
import { screen } from '@testing-library/react-native';
import { promises as fs } from 'fs';

import { DBProvider } from '../../src/data/database';
import { sharedFiles } from '../../src/platform/file_sharing.node';
import { applyImport } from '../../src/transfer/apply_import';
import { listsUpdated, press, renderApp } from '../app';
import { joinPath, sentenceFileNameFor } from '../../src/helpers/file_names';
import {
  documentsDir,
  emptyStore,
  loadModels,
  sql,
  storeLouYesterday,
  storedLists,
  wordRows,
} from '../store';
import { readBytes, recordingsOf, storeApp, base64, voiceOf } from './support';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
  // The array is shared with the module that fills it, so it is emptied in place; files from an
  // earlier test would upset the count and the index 0 used below.
  sharedFiles.length = 0;
  // Eleven words, one more than the ten the notice names, to bring out the "and 1 more" ending.
  const spellings = ['ant', 'bee', 'cat', 'dog', 'eel', 'fox', 'gnu', 'hen', 'jay', 'kid', 'owl'];
  await storeApp({
    words: spellings.map((s): [string, Uint8Array] => [s, voiceOf(s)]),
    lists: [['Pets', ['cat', 'dog', 'owl']]],
  });
  await storeLouYesterday([
    { spelling: 'owl', missed: true },
    { spelling: 'cat', missed: false },
  ]);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Deletes the files but not the rows. A file already gone makes fs.rm reject, so a wrong setup
 * fails at once.
 */
async function removeRecordings(spellings: readonly string[]) {
  for (const [spelling, file] of await wordRows()) {
    if (spellings.includes(spelling)) await fs.rm(file);
  }
}

describe('a backup with recordings that cannot be read', () => {
  it.each([
    [['owl'], '“owl”'],
    [
      ['ant', 'bee', 'cat', 'dog', 'eel', 'fox', 'gnu', 'hen', 'jay', 'kid', 'owl'],
      '“ant”, “bee”, “cat”, “dog”, “eel”, “fox”, “gnu”, “hen”, “jay”, “kid” and 1 more',
    ],
  ])('is made without %j, says so afterwards, and restores the rest', async (lost, named) => {
    await removeRecordings(lost);
    // Taken before the backup: Lou's results mention owl, which loses its recording in both cases,
    // and must come through unchanged.
    const learners = await DBProvider.db.getLearnerContent();
    const { l10n, unmount } = await renderApp();

    await press(screen.getByText(l10n.translate('home_backup')));

    await screen.findByText(l10n.interpolate('transfer_error_recordings_left_out', [named]));
    expect(sharedFiles).toHaveLength(1);
    const content = await readBytes(sharedFiles[0].bytes);
    expect(content.unrecorded).toEqual(lost.map((spelling) => ({ spelling, language: 'en' })));
    const kept = (await recordingsOf(content)).map(([spelling]) => spelling);
    // Owl is left out of the expected spellings because it is lost in both cases; when all eleven
    // are lost, the result is an empty list.
    expect(kept).toEqual(
      ['ant', 'bee', 'cat', 'dog', 'eel', 'fox', 'gnu', 'hen', 'jay', 'kid'].filter(
        (s) => !lost.includes(s),
      ),
    );
    expect(content.learners).toEqual(learners);
    // The app is taken down before the store is emptied under it.
    await unmount();

    await emptyStore();
    const models = await loadModels();
    await applyImport(content, 'keep_mine', models);
    // The word comes back without a recording, which lets the list Pets keep all three of its
    // words.
    expect(models.words.getWord('owl')?.isRecorded).toBe(false);
    await listsUpdated();
    expect(await storedLists()).toEqual({ Pets: ['cat', 'dog', 'owl'] });
    expect(await DBProvider.db.getLearnerContent()).toEqual(learners);
  });

  it("keeps a word whose sentence's recording is gone, without the sentence", async () => {
    // Only a path is made here; no file is written to it, while cat's own recording stays on disk.
    const gone = joinPath(await documentsDir(), sentenceFileNameFor('cat'));
    await sql('INSERT INTO Word_Sentence (word, path, text) VALUES (?, ?, ?)', [
      'cat',
      gone,
      'A cat naps.',
    ]);
    const { l10n } = await renderApp();

    await press(screen.getByText(l10n.translate('home_backup')));

    await screen.findByText(l10n.interpolate('transfer_error_recordings_left_out', ['“cat”']));
    const content = await readBytes(sharedFiles[0].bytes);
    const cat = content.words.find((word) => word.spelling === 'cat');
    // If cat were not in the file, this would compare undefined with a string and fail, not skip
    // the check.
    expect(cat && base64(await cat.audio())).toBe(base64(voiceOf('cat')));
    expect(cat?.sentence).toBeUndefined();
  });
});
