/*
 * Checks that the sentence recorded for a word survives export and import, stays optional in a
 * file, and is restored when an import stops halfway. Each `startApp` call loads fresh modules
 * over the same database and folders, so a second call in a test acts as a restart of the app.
 * Data must be stored before that call, because the models are loaded in it. The functions used
 * for the transfer come from the same start as the models they are given.
 */
import { strToU8, zipSync } from 'fflate';
import { existsSync, promises as fs } from 'fs';

import { fileNameFor, joinPath, sentenceFileNameFor } from '../../src/helpers/file_names';
import type { Files } from '../../src/platform/files.types';
import { writeTavimoFile } from '../../src/transfer/tavimo_file';
import { documentsDir, emptyStore, sql } from '../store';
import { base64, readBytes, startApp, voiceOf } from './support';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/**
 * 64 + 18 = 82 bytes, against 68 for the word vert, so swapping a word's recording with its
 * sentence's would show.
 */
const SENTENCE_VOICE = voiceOf('the grass is green', 3);

/** "vert" recorded with its sentence (its text or none), "cat" without one, both in "Colours". */
async function storeWithSentence(text: string | null): Promise<void> {
  const documents = await documentsDir();
  for (const spelling of ['vert', 'cat']) {
    // The files carry the names the app derives from the spelling, as the tests expect to find
    // them there again after an import or a rollback.
    const file = joinPath(documents, fileNameFor(spelling));
    await fs.writeFile(file, voiceOf(spelling));
    await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', [spelling, file]);
    await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', ['Colours', spelling]);
  }
  await sql('INSERT INTO List (name) VALUES (?)', ['Colours']);
  const sentence = joinPath(documents, sentenceFileNameFor('vert'));
  await fs.writeFile(sentence, SENTENCE_VOICE);
  await sql('INSERT INTO Word_Sentence (word, path, text) VALUES (?, ?, ?)', [
    'vert',
    sentence,
    text,
  ]);
}

/**
 * Leaves out the path, which the tests check through the model, so a row can be compared by word
 * and text alone.
 */
const sentenceRows = () => sql('SELECT word, text FROM Word_Sentence ORDER BY word');

describe("a word's sentence in a file", () => {
  it.each([
    ['its text', 'The grass is green.'],
    ['no text', null],
  ])('goes out and comes back with its recording byte for byte and %s', async (_, text) => {
    await storeWithSentence(text);
    const before = await startApp();
    const bytes = await before.buildExportFile(
      before.selectList(before.models.lists, 'Colours'),
      new Date(),
    );
    // Removes the stored originals, so what the second start holds can have come only from
    // `bytes`.
    await emptyStore();

    const app = await startApp();
    await app.applyImport(await readBytes(bytes), 'keep_mine', app.models);
    expect(await sentenceRows()).toEqual([{ word: 'vert', text }]);
    const vert = app.models.words.getWord('vert');
    const documents = await documentsDir();
    // The expected path is built from this store's folder and the spelling: an import places the
    // recording locally and does not take a path from the file.
    expect(vert?.sentence).toEqual({
      path: joinPath(documents, sentenceFileNameFor('vert')),
      text,
    });
    expect(base64(await fs.readFile(vert!.sentence!.path))).toBe(base64(SENTENCE_VOICE));
    // cat travels in the same list without a sentence and must not pick up that of vert.
    expect(app.models.words.getWord('cat')?.sentence).toBeNull();
    // The next start reads it back.
    const again = await startApp();
    expect(again.models.words.getWord('vert')?.sentence).toEqual(vert?.sentence);
  });

  it('is absent from a file made before sentences, which imports as it did', async () => {
    // Written by hand, so that its shape stays fixed whatever `writeTavimoFile` produces. The word
    // entry has no `sentence` key, which has to read as a word without a sentence.
    const manifest = {
      format: 1,
      app: 'Tavimo',
      exported: '2025-01-01T00:00:00.000Z',
      lists: [{ name: 'Colours', words: ['vert'] }],
      words: [{ spelling: 'vert', file: 'audio/0' }],
    };
    const bytes = zipSync({
      'tavimo.json': strToU8(JSON.stringify(manifest)),
      'audio/0': voiceOf('vert'),
    });
    const app = await startApp();
    await app.applyImport(await readBytes(bytes), 'keep_mine', app.models);
    expect(app.models.words.getWord('vert')?.sentence).toBeNull();
    expect(await sentenceRows()).toEqual([]);
    expect(app.models.lists.getListModel('Colours')?.words).toEqual(['vert']);
  });

  it('refuses a sentence whose recording the file lacks', async () => {
    const bytes = writeTavimoFile(
      {
        words: [{ spelling: 'vert', audio: voiceOf('vert') }],
        lists: [],
      },
      new Date(),
    );
    const content = await readBytes(bytes);
    // The counterpart of the case below: a word written without a sentence reads back as undefined
    // and is accepted.
    expect(content.words[0].sentence).toBeUndefined();
    // Names audio/s0 as the sentence's recording, while the zip built from it holds just audio/0.
    const manifest = {
      format: 1,
      app: 'Tavimo',
      exported: '2025-01-01T00:00:00.000Z',
      lists: [],
      words: [{ spelling: 'vert', file: 'audio/0', sentence: { file: 'audio/s0' } }],
    };
    const broken = zipSync({
      'tavimo.json': strToU8(JSON.stringify(manifest)),
      'audio/0': voiceOf('vert'),
    });
    // The refusal comes from reading the file, so no import has begun and there is nothing to
    // undo.
    await expect(readBytes(broken)).rejects.toMatchObject({ reason: 'missing_audio' });
  });

  it('written by an import that ends there is rolled back at the next start: nothing half', async () => {
    await storeWithSentence('Mine.');
    const theirs = writeTavimoFile(
      {
        words: [
          {
            spelling: 'vert',
            audio: voiceOf('vert', 9),
            sentence: { audio: voiceOf('their sentence', 9), text: 'Theirs.' },
          },
        ],
        lists: [],
      },
      new Date(),
    );
    const app = await startApp();
    const documents = await documentsDir();
    // The import is stopped at its write to this exact path, which already holds the user's own
    // sentence recording.
    const sentencePath = joinPath(documents, sentenceFileNameFor('vert'));
    let reached: () => void = () => undefined;
    const stopped = new Promise<void>((resolve) => (reached = resolve));
    // The process is gone once the sentence is being written.
    const layer: Files = {
      ...app.files,
      // Lets 3 bytes of the new recording reach the disk, signals the test, then returns a promise
      // that never settles. The import can neither go on nor clean up after itself, just as if the
      // process had ended there.
      async writeFile(filePath, data) {
        if (filePath === sentencePath) {
          await app.files.writeFile(filePath, data.slice(0, 3));
          reached();
          return new Promise<never>(() => undefined);
        }
        // Other writes go through unchanged, so the import does its real work up to the sentence.
        return app.files.writeFile(filePath, data);
      },
    };
    // Not awaited, since this import never finishes and waiting for it would hang the test.
    // `stopped` tells when it has got as far as the partial write.
    void app.applyImport(await readBytes(theirs), 'use_file', app.models, { files: layer });
    await stopped;

    // The restart has to undo the import: the sentence's text and recording, the word's own
    // recording and the database row must all be the user's again, although 'use_file' had begun
    // to replace them.
    const next = await startApp();
    const vert = next.models.words.getWord('vert');
    expect(vert?.sentence?.text).toBe('Mine.');
    expect(base64(await fs.readFile(sentencePath))).toBe(base64(SENTENCE_VOICE));
    expect(base64(await fs.readFile(vert!.path))).toBe(base64(voiceOf('vert')));
    expect(await sentenceRows()).toEqual([{ word: 'vert', text: 'Mine.' }]);
    expect(existsSync(sentencePath)).toBe(true);
  });
});
