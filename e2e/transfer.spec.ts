/*
 * Takes words, lists and recordings out of the app as archive files, brings them in again, and
 * checks what is then stored, shown and played. The files are either downloads made by the app or
 * archives built by the tests. The hooks on playback and on file moves run inside the page and
 * leave their findings on `window`, where later `evaluate` calls read them, so they are installed
 * before the app is opened. Recordings are compared by their bytes, as base64 text or as SHA-256
 * digests of the files in the browser's private storage. Waits for a download or a file chooser
 * start before the click that causes it.
 */
import { expect, test, type Page } from '@playwright/test';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { readFile } from 'node:fs/promises';

import {
  back,
  chooseMenuAction,
  createList,
  en,
  expectShown,
  fileOfWords,
  freshProfile,
  importAndOpenList,
  LANGUAGES,
  openApp,
  openLists,
  recordWord,
  reloadApp,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
  UNPLAYED_RECORDING,
} from './helpers';

const LIST = 'Animals';
const WORD = 'cat';

/** The bytes of a file of the app's documents folder (OPFS), in base64. */
async function storedRecording(page: Page, name: string): Promise<string> {
  // The callback runs in the browser and sees nothing of the test's scope, so the name is handed
  // over as an argument. A missing folder or file rejects the whole call, since neither handle is
  // asked for with `create`.
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const file = await (await documents.getFileHandle(fileName)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    // `btoa` takes one character per byte, with codes 0 to 255, so the bytes are turned into such
    // a string first.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, name);
}

/**
 * Notes, for every audio element that starts playing, the bytes it plays (base64) and whether
 * it played to its end: what the speaker got.
 */
function watchPlayback(): void {
  // The type is declared inside because the function is sent to the page as source text: it can
  // use only what it holds itself and the browser's globals.
  type Played = { bytes: string; ended: boolean };
  const played: Played[] = [];
  (window as unknown as { __played: Played[] }).__played = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // The real `play` is called first, and the source is read in the same turn, so that a later
    // change of `src` on the same element can't alter which sound is noted.
    const started = play.call(this);
    const src = this.src;
    // An entry is made only once playback has really started; a refused `play` leaves none. This
    // side branch handles its own rejection, so it adds no unhandled error to the page.
    started.then(
      async () => {
        const entry: Played = { bytes: '', ended: false };
        // Pushed before the bytes are fetched, so entries stay in the order the sounds started.
        // The `ended` listener is also attached before the fetch: a short recording could finish
        // while the fetch is still running, and its end would be missed.
        played.push(entry);
        this.addEventListener('ended', () => (entry.ended = true));
        const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        entry.bytes = btoa(binary);
      },
      () => undefined,
    );
    // The app gets the original promise, so it sees the same success or failure as without the
    // hook.
    return started;
  };
}

test('a list exported on one browser profile plays its own recording on a fresh one', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);

  // First profile: record a word, put it in a list, share the list (a download here).
  await openApp(page);
  await shownButton(page, en.Words).first().click();
  await recordWord(page, WORD);
  await shownLabel(page, en.Lists).click();
  await createList(page, LIST);
  await shownText(page, LIST).click();
  await shownLabel(page, en.a11y_select_words).click();
  await shownText(page, WORD).click();
  // Waits for the tick to register before leaving the selection; going back at once could race
  // with the tap.
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await back(page);
  // Read before the export, as the reference for the bytes that the other profile must play at the
  // end.
  const exported = await storedRecording(page, WORD);
  const downloading = page.waitForEvent('download');
  await chooseMenuAction(page, en, en.a11y_share_list);
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`${LIST}.tavimo`);
  const file = await readFile(await download.path());

  // Second profile: its own empty storage.
  const fresh = await freshProfile(browser, testInfo);
  const other = await fresh.newPage();
  // The hook has to be in place before the app's first script runs, hence before `openApp`.
  await other.addInitScript(watchPlayback);
  await openApp(other);
  await openLists(other);
  // Shows that the profile really starts without the list, so that finding it later can only come
  // from the import.
  await expect(shownText(other, LIST)).toHaveCount(0);
  const choosing = other.waitForEvent('filechooser');
  await shownLabel(other, en.a11y_import).click();
  await (
    await choosing
  ).setFiles({
    name: `${LIST}.tavimo`,
    mimeType: 'application/zip',
    buffer: file,
  });
  // Named by what it holds; the browser gives the file's own name too.
  await expectShown(other, `Import “${LIST}”, 1 word`);
  await expectShown(other, `File: ${LIST}.tavimo`);
  await expectShown(other, t(en, 'import_preview_list', LIST, 1));
  await shownButton(other, en.IMPORT).click();
  await expectShown(other, '1 list added; 1 word added');

  await shownText(other, LIST).click();
  await shownText(other, WORD).click();
  // Compares the whole array: one playback, with exactly the exported bytes, run to its end.
  // Polling is needed because `bytes` is filled by a fetch and `ended` by an event, both some time
  // after the tap.
  await expect
    .poll(() => other.evaluate(() => (window as unknown as { __played: unknown[] }).__played), {
      timeout: 15_000,
    })
    .toEqual([{ bytes: exported, ended: true }]);
  // The recording was made here as Opus in WebM; the file keeps its bytes as they were.
  expect(Buffer.from(exported, 'base64').subarray(0, 4)).toEqual(
    Buffer.from([0x1a, 0x45, 0xdf, 0xa3]),
  );
  await fresh.close();
});

/** On the lists screen: the import action, the file given to the chooser. */
async function importFile(page: Page, name: string, buffer: Buffer, texts: Translations = en) {
  // The chooser event is awaited only after the click, but listened for before it; a listener
  // added afterwards could miss the event and wait until the timeout.
  const choosing = page.waitForEvent('filechooser');
  await shownLabel(page, texts.a11y_import).click();
  await (await choosing).setFiles({ name, mimeType: 'application/zip', buffer });
}

test('a backup from the home screen restores every word and list on a fresh profile', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  await openApp(page);
  await shownButton(page, en.Words).first().click();
  await recordWord(page, 'owl');
  await recordWord(page, 'emu');
  await shownLabel(page, en.Lists).click();
  await createList(page, 'Birds');
  await shownText(page, 'Birds').click();
  await shownLabel(page, en.a11y_select_words).click();
  await shownText(page, 'owl').click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await back(page);
  await back(page);
  await shownLabel(page, en.Home).click();
  const downloading = page.waitForEvent('download');
  await shownButton(page, en.home_backup).click();
  const download = await downloading;
  // Only the shape of the name is checked, with digits in the form 0000-00-00, so the test doesn't
  // depend on the day it runs.
  expect(download.suggestedFilename()).toMatch(/^tavimo-backup-\d{4}-\d{2}-\d{2}\.tavimo$/);
  const file = await readFile(await download.path());

  const fresh = await freshProfile(browser, testInfo);
  const other = await fresh.newPage();
  await openApp(other);
  await openLists(other);
  await importFile(other, download.suggestedFilename(), file);
  // Two words although the list holds one: "emu" belongs to no list, and the backup must carry it
  // all the same.
  await expectShown(other, t(en, 'import_preview_words', 2));
  await shownButton(other, en.IMPORT).click();
  await expectShown(other, '1 list added; 2 words added');

  // Stored, not only shown: after a reload the words and the list are there.
  await reloadApp(other);
  await shownButton(other, en.Words).first().click();
  await expectShown(other, 'owl');
  await expectShown(other, 'emu');
  await shownLabel(other, en.Lists).click();
  await shownText(other, 'Birds').click();
  await expectShown(other, 'owl');
  // "emu" is back among the words but must not have slipped into the list that never held it.
  await expect(shownText(other, 'emu')).toHaveCount(0);
  await fresh.close();
});

// The name and the MIME type both claim an archive while the content is plain text, so the refusal
// has to come from reading the content.
test('refuses a file that is not a Tavimo file, with its message, and changes nothing', async ({
  page,
}) => {
  await openApp(page);
  await openLists(page);
  const choosing = page.waitForEvent('filechooser');
  await shownLabel(page, en.a11y_import).click();
  await (
    await choosing
  ).setFiles({
    name: 'notes.tavimo',
    mimeType: 'application/zip',
    buffer: Buffer.from('cat, dog, emu'),
  });
  await expectShown(page, en.transfer_error_not_archive);
  await shownButton(page, en.OK).click();
  await expect(shownText(page, en.transfer_error_not_archive)).toHaveCount(0);
  // With no delete action shown there is no list on the screen, so the refused file added none.
  await expect(shownLabel(page, en.a11y_delete_list)).toHaveCount(0);
});

/** A backup of "cat" in the list "Pets", with Lou's two results and Sam's one. */
function backupWithLearners(): Buffer {
  // Months count from 0 in `Date`, so 2 is March: `result(3, false)` is 3 March 2026 at 9:30 local
  // time, written out in UTC by `toISOString`.
  const result = (day: number, missed: boolean) => ({
    list: 'Pets',
    playedAt: new Date(2026, 2, day, 9, 30).toISOString(),
    words: [{ spelling: 'cat', missed }],
  });
  // The word's `file` must equal the name of an entry in the archive below, here `audio/0`; the
  // list and the results refer to the word by its spelling.
  const manifest = {
    format: 2,
    app: 'Tavimo',
    exported: new Date().toISOString(),
    lists: [{ name: 'Pets', words: ['cat'] }],
    words: [{ spelling: 'cat', file: 'audio/0' }],
    learners: [
      { name: 'Lou', results: [result(2, true), result(3, false)], review: [] },
      { name: 'Sam', results: [result(3, false)], review: [] },
    ],
  };
  // Level 0 stores both entries uncompressed.
  return Buffer.from(
    zipSync({
      'tavimo.json': [strToU8(JSON.stringify(manifest)), { level: 0 }],
      'audio/0': [new Uint8Array(UNPLAYED_RECORDING), { level: 0 }],
    }),
  );
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a restore counts the learners and results it brings, before and after', async ({
      page,
    }) => {
      await openApp(page);
      const choosing = page.waitForEvent('filechooser');
      await shownButton(page, texts.home_restore).click();
      await (
        await choosing
      ).setFiles({
        name: 'backup.tavimo',
        mimeType: 'application/zip',
        buffer: backupWithLearners(),
      });
      // The inner texts are built first and then set into the outer one: 2 learners, and 3 results
      // from Lou's two plus Sam's one. The same string is expected in the preview and again inside
      // the closing summary.
      const counts = t(
        texts,
        'import_learners_and_results',
        t(texts, 'import_learners', 2),
        t(texts, 'import_results', 3),
      );
      await expectShown(page, t(texts, 'import_preview_words', 1));
      await expectShown(page, counts);
      await shownButton(page, texts.IMPORT).click();
      await expectShown(
        page,
        [
          texts.import_done_one_list,
          texts.import_done_one_word,
          t(texts, 'import_done_learners_results', counts),
        ].join(texts.import_done_separator),
      );
      await shownButton(page, texts.Learners).click();
      await expectShown(page, 'Lou');
      await expectShown(page, 'Sam');
    });

    test('a shared list of 20 words, one of them recorded, is titled by its 20 words', async ({
      page,
    }) => {
      await openApp(page);
      await shownButton(page, texts.Lists).first().click();
      // Gives `word2` to `word20`, 19 spellings, which with the recorded `word1` make the 20 that
      // the title and the preview must count.
      const unrecorded = Array.from({ length: 19 }, (_, i) => `word${i + 2}`);
      const file = fileOfWords('Week 3', ['word1'], UNPLAYED_RECORDING, unrecorded);
      await importFile(page, 'Week 3.tavimo', file, texts);
      await expectShown(
        page,
        t(
          texts,
          'import_title',
          t(texts, 'import_title_list', 'Week 3'),
          t(texts, 'import_title_words', 20),
        ),
      );
      await expectShown(page, t(texts, 'import_preview_words', 20));
    });
  });
}

test('this browser plays the recordings of both platforms', async ({ page }) => {
  await openApp(page);
  // `canPlayType` judges by the type and codec names alone; nothing is decoded or played here.
  const support = await page.evaluate(() => {
    const audio = document.createElement('audio');
    return {
      webmOpus: audio.canPlayType('audio/webm; codecs="opus"'),
      mp4Aac: audio.canPlayType('audio/mp4; codecs="mp4a.40.2"'),
    };
  });
  expect(support.webmOpus).not.toBe('');
  expect(support.mp4Aac).not.toBe('');
});

/** Every file in the browser's storage, by path, with a digest of its bytes. */
async function storageFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    // Goes down the folders recursively, passing the path so far as the prefix, so a file is keyed
    // like `documents/cat` and files of the same name in different folders stay apart.
    async function walk(directory: FileSystemDirectoryHandle, prefix: string) {
      // entries() is in Chromium, not yet in TypeScript's DOM types.
      const entries = (
        directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else {
          const file = await (handle as FileSystemFileHandle).getFile();
          const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
          // A SHA-256 digest is 32 bytes, short enough to spread as arguments, which a whole
          // recording might not be.
          found[`${prefix}${name}`] = btoa(String.fromCharCode(...new Uint8Array(digest)));
        }
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/** expo-sqlite keeps the database in a pool of files of its own, changed by every write. */
const isDatabaseFile = (name: string) => name.startsWith('expo-sqlite/');

/** The recordings: every file of the documents folder. */
function recordingFiles(stored: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(stored).filter(([name]) => name.startsWith('documents/')),
  );
}

/**
 * From the first page on, moves of browser-storage files are counted, and once
 * `window.__holdMovesAfter` of them have happened the next ones never end, as when the page goes
 * in the middle of them. A reload starts without the hold.
 */
function holdMoves(): void {
  type Scope = { __holdMovesAfter?: number; __moves: number };
  const scope = window as unknown as Scope;
  // The init script runs again in each new document, so the count starts from 0 after every load
  // and `__holdMovesAfter` is unset until a test sets it.
  scope.__moves = 0;
  const proto = FileSystemFileHandle.prototype as unknown as {
    move: (...args: unknown[]) => Promise<void>;
  };
  const move = proto.move;
  proto.move = function (this: FileSystemFileHandle, ...args: unknown[]) {
    // With no limit set, moves are only counted. With 40 counted and a limit of 190, the next 150
    // calls go through and the one after them hangs.
    if (scope.__holdMovesAfter !== undefined && scope.__moves >= scope.__holdMovesAfter) {
      // A promise that never settles, rather than one that rejects: the app's own error handling
      // must not get a chance to undo the import before the reload.
      return new Promise<void>(() => undefined);
    }
    // Counted when the move is called, not when it has finished.
    scope.__moves += 1;
    return move.apply(this, args);
  };
}

test('a reload in the middle of an import leaves the store as it was before, every file in its place', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.addInitScript(holdMoves);
  await page.addInitScript(watchPlayback);
  await openApp(page);
  await shownButton(page, en.Words).first().click();
  // Two real recordings: the words' own and the file's.
  await recordWord(page, 'mine');
  await recordWord(page, 'theirs');
  const mine = Buffer.from(await storedRecording(page, 'mine'), 'base64');
  const theirs = Buffer.from(await storedRecording(page, 'theirs'), 'base64');
  // If both recordings had the same bytes, a word left with the wrong one would look restored and
  // the comparisons below would prove nothing.
  expect(mine.equals(theirs)).toBe(false);
  const spellings = Array.from({ length: 300 }, (_, i) => `w${String(i).padStart(3, '0')}`);

  await shownLabel(page, en.Lists).click();
  await importFile(page, 'mine.tavimo', fileOfWords('Mine', spellings, mine));
  await shownButton(page, en.IMPORT).click();
  await expectShown(page, '1 list added; 300 words added', 60_000);
  await expectShown(page, 'Mine');
  const before = recordingFiles(await storageFiles(page));
  // 300 imported words plus "mine" and "theirs", which were recorded in the app.
  expect(Object.keys(before)).toHaveLength(302);

  // The same words with the other recording: each word's is moved aside, then the file's written
  // in its place; the run stops halfway, with 150 of mine aside and the file's in their places.
  await importFile(page, 'theirs.tavimo', fileOfWords('Theirs', spellings, theirs));
  await shownLabel(page, en.import_choice_use_file).click();
  await page.evaluate(() => {
    const scope = window as unknown as { __holdMovesAfter: number; __moves: number };
    // Set relative to the moves counted so far, since the steps before this import may have moved
    // files too.
    scope.__holdMovesAfter = scope.__moves + 150;
  });
  await shownButton(page, en.IMPORT).click();
  // Waits for the limit to be reached, so the reload below falls inside the import and not before
  // its file moves.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const scope = window as unknown as { __holdMovesAfter: number; __moves: number };
          return scope.__moves >= scope.__holdMovesAfter;
        }),
      { timeout: 60_000 },
    )
    .toBe(true);
  await page.reload();

  // The next start: the lists and every recording exactly as before the import.
  await expect(page.locator('#root *').first()).toBeAttached();
  await openLists(page);
  await expectShown(page, 'Mine');
  await expect(shownText(page, 'Theirs')).toHaveCount(0);
  const after = await storageFiles(page);
  // Paths and digests must both match, so a missing, extra or swapped recording fails here.
  expect(recordingFiles(after)).toEqual(before);
  // Nothing stranded: no file outside the documents and the database's own.
  expect(
    Object.keys(after).filter((name) => !name.startsWith('documents/') && !isDatabaseFile(name)),
  ).toEqual([]);

  // A word whose recording was moved aside and back plays its own.
  await back(page);
  await shownButton(page, en.Words).first().click();
  await shownText(page, 'w000').click();
  // The reload emptied the list of playbacks, so this tap must be the only entry, and it must
  // carry the bytes of `mine`, not those of the interrupted file.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played: unknown[] }).__played), {
      timeout: 15_000,
    })
    .toEqual([{ bytes: mine.toString('base64'), ended: true }]);
});

test('a backup tapped as soon as the welcome text shows holds every word and list, and restores', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  await openApp(page);
  await openLists(page);
  // Stored once the import's summary shows: its rows go in one committed transaction.
  await importAndOpenList(page, en, 'Birds', ['owl', 'emu']);

  // A full page load rather than a move within the app: whatever the app held in memory is gone,
  // and the backup has to draw on what is stored.
  await page.goto('/');
  await expectShown(page, en.home_welcome);
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: en.home_backup }).first().click();
  const download = await downloading;
  const file = await readFile(await download.path());
  // Opens the downloaded archive directly, so the backup's content is checked apart from the app's
  // own import.
  const manifest = JSON.parse(strFromU8(unzipSync(new Uint8Array(file))['tavimo.json']));
  expect(manifest.words.map((word: { spelling: string }) => word.spelling).sort()).toEqual([
    'emu',
    'owl',
  ]);
  // Each list becomes a pair of its name and a sorted copy of its words, so the order of the words
  // in the file doesn't matter, while an additional list or word would fail.
  const lists = manifest.lists.map((list: { name: string; words: string[] }) => [
    list.name,
    [...list.words].sort(),
  ]);
  expect(lists).toEqual([['Birds', ['emu', 'owl']]]);

  const fresh = await freshProfile(browser, testInfo);
  const other = await fresh.newPage();
  await openApp(other);
  await openLists(other);
  // The same download then goes through the app's import on an empty profile, which shows that the
  // file is not only complete but can be restored.
  await importFile(other, download.suggestedFilename(), file);
  await expectShown(other, t(en, 'import_preview_words', 2));
  await shownButton(other, en.IMPORT).click();
  await expectShown(other, '1 list added; 2 words added');
  await fresh.close();
});
