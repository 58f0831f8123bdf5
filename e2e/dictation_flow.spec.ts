import { expect, type Page, test } from '@playwright/test';

import {
  back,
  en,
  expectNotShown,
  expectShown,
  openApp,
  recordedASecond,
  shownButton,
  shownLabel,
  setPageVisible,
  t,
} from './helpers';

/**
 * One playback an audio element began, named by the file it plays, with its times in ms; an
 * aborted one was held back and then ended by a pause before it sounded.
 */
type Playback = { name: string; start: number; end?: number; aborted?: boolean };

/** What the page holds back until the test lets it through: opening a stored file, or play(). */
type Hold = 'open' | 'play';

/** The test's hand on the page's audio: what it holds back, and what it has held so far. */
type AudioGate = {
  holding: Hold | undefined;
  /** The names of the files whose opening or play() was held, in order. */
  held: string[];
  /** The calls held now, each let through by calling it. */
  waiting: (() => void)[];
  /** The names of the files made playable (a blob URL of each). */
  opened: string[];
};

declare global {
  interface Window {
    playbacks: Playback[];
    audioGate: AudioGate;
  }
}

/**
 * Hooks the audio elements before the app loads: each blob URL remembers the name of the file
 * it was made from (a recording is named after its word; the app may wrap the file in a new
 * blob of the right type first), and each play is logged with the time it began and ended.
 *
 * While the gate holds, the opening of a stored file (a slow disk) or play() (a media slow to
 * load) waits for the test. A held play() ends as the browser ends one still pending: pause()
 * or load() rejects it with an AbortError, and it never sounds.
 */
async function hookAudio(page: Page) {
  await page.addInitScript(() => {
    const gate: AudioGate = { holding: undefined, held: [], waiting: [], opened: [] };
    window.audioGate = gate;
    const fileNames = new WeakMap<Blob, string>();
    const NativeBlob = Blob;
    window.Blob = class extends NativeBlob {
      constructor(parts?: BlobPart[], options?: BlobPropertyBag) {
        super(parts, options);
        const file = parts?.find((part): part is File => part instanceof File);
        if (file) fileNames.set(this, file.name);
      }
    };
    const names = new Map<string, string>();
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = createObjectURL(object);
      const name = object instanceof File ? object.name : fileNames.get(object as Blob);
      if (name !== undefined) {
        names.set(url, name);
        gate.opened.push(name);
      }
      return url;
    };

    const getFile = FileSystemFileHandle.prototype.getFile;
    FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
      if (gate.holding !== 'open') return getFile.call(this);
      gate.held.push(this.name);
      return new Promise<File>((resolve, reject) =>
        gate.waiting.push(() => getFile.call(this).then(resolve, reject)),
      );
    };

    window.playbacks = [];
    // The held play() of each element, ended by its pause() or load().
    const pending = new Map<HTMLMediaElement, () => void>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const playback: Playback = {
        name: names.get(this.src) ?? this.src,
        start: performance.now(),
      };
      window.playbacks.push(playback);
      this.addEventListener('ended', () => (playback.end = performance.now()), { once: true });
      if (gate.holding !== 'play') return play.call(this);
      gate.held.push(playback.name);
      return new Promise<void>((resolve, reject) => {
        const go = () => {
          pending.delete(this);
          playback.start = performance.now();
          play.call(this).then(resolve, reject);
        };
        pending.set(this, () => {
          pending.delete(this);
          gate.waiting = gate.waiting.filter((waiting) => waiting !== go);
          // The browser rejects pending plays in a task of its own, after the call returned.
          setTimeout(() => {
            playback.aborted = true;
            reject(new DOMException('The play() request was interrupted.', 'AbortError'));
          });
        });
        gate.waiting.push(go);
      });
    };
    for (const method of ['pause', 'load'] as const) {
      const native = HTMLMediaElement.prototype[method];
      HTMLMediaElement.prototype[method] = function (this: HTMLMediaElement) {
        pending.get(this)?.();
        native.call(this);
      };
    }
  });
}

/** From now on the page holds back `what` until `letThrough`. */
const holdAudio = (page: Page, what: Hold) =>
  page.evaluate((what) => {
    window.audioGate.holding = what;
  }, what);

/** Lets every held call go on, and holds nothing more. */
const letThrough = (page: Page) =>
  page.evaluate(() => {
    window.audioGate.holding = undefined;
    for (const go of window.audioGate.waiting.splice(0)) go();
  });

/** What the gate has held and opened so far, and how many calls it holds now. */
const audioGate = (page: Page) =>
  page.evaluate(() => {
    const { held, waiting, opened } = window.audioGate;
    return { held, waiting: waiting.length, opened };
  });

/** The playbacks that sounded, leaving out those a pause ended before they began. */
const heardPlaybacks = async (page: Page) =>
  (await playbacks(page)).filter((playback) => !playback.aborted);

const playbacks = (page: Page) => page.evaluate(() => window.playbacks);

/** Every file in the browser's storage, as paths. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (directory: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of directory as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'file') found.push(`${prefix}/${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/** Counts the taps of a user: every click and every press of the keyboard's action key. */
function tapCounter(page: Page) {
  let taps = 0;
  return {
    count: () => taps,
    click: async (locator: ReturnType<Page['locator']>) => {
      taps += 1;
      await locator.click();
    },
    actionKey: async () => {
      taps += 1;
      await page.keyboard.press('Enter');
    },
  };
}

/**
 * From the home screen, as a new user: a new list, then its words recorded straight into it,
 * each typed into the field that has the focus, recorded and stopped with the action key.
 */
async function buildList(page: Page, list: string, words: readonly string[]) {
  const user = tapCounter(page);
  await user.click(shownButton(page, en.Lists).first());
  await user.click(shownLabel(page, en.a11y_add_list));
  await shownLabel(page, en.list_name_dialog_label).fill(list);
  await user.click(shownButton(page, en.SAVE));
  await user.click(page.getByText(list, { exact: true }).filter({ visible: true }));
  await user.click(shownLabel(page, en.a11y_new_word_in_list));
  await expectShown(page, t(en, 'add_word_title_for_list', list));
  for (const [i, word] of words.entries()) {
    await expect(shownLabel(page, en.add_word_hint_word)).toBeFocused();
    await page.keyboard.type(word);
    await user.actionKey();
    await expectShown(page, en.record_status_recording);
    await recordedASecond(page);
    await user.actionKey();
    await expect(page.getByText(/^Recorded, [1-9]\.\d s$/).filter({ visible: true })).toBeVisible();
    const last = i === words.length - 1;
    const save = last ? en.add_word_button_save : en.add_word_button_save_and_add_another;
    await user.click(shownButton(page, new RegExp(`^${save}$`, 'i')));
    if (!last) await expect(shownLabel(page, en.add_word_hint_word)).toHaveValue('');
  }
  for (const word of words) await expectShown(page, word);
  return user.count();
}

/** On the list screen: the play screen with the delay set by the keyboard (it opens at 5). */
async function playWithDelay(page: Page, seconds: number) {
  await shownLabel(page, en.a11y_play_list).click();
  await page.getByText(t(en, 'play_list_delay', 5), { exact: true }).click();
  for (let i = 0; i < 5 - seconds; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expectShown(page, t(en, 'play_list_delay', seconds));
}

test.beforeEach(async ({ page }) => {
  await hookAudio(page);
  await openApp(page);
});

test('a list of 10 words from nothing, each recorded once, in at most 35 taps', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const words = Array.from({ length: 10 }, (_, i) => `word${i + 1}`);
  const taps = await buildList(page, 'Spelling', words);
  console.log(`taps for a 10-word list from nothing: ${taps}`);
  expect(taps).toBeLessThanOrEqual(35);
});

test('the order shown at the end is the order played; a tap says a word again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const words = ['cat', 'dog', 'emu'];
  await buildList(page, 'Animals', words);
  await playWithDelay(page, 0);
  await shownButton(page, en.a11y_play).click();
  // The answers stay hidden during the run.
  await expect(shownButton(page, en.a11y_pause)).toBeVisible();
  for (const word of words) await expectNotShown(page, `1. ${word}`);
  await expectShown(page, en.play_list_finished, 30_000);

  const played = (await playbacks(page)).map((playback) => playback.name);
  expect([...played].sort()).toEqual(words);
  for (const [i, word] of played.entries()) await expectShown(page, `${i + 1}. ${word}`);

  await page.getByText(`2. ${played[1]}`, { exact: true }).click();
  await expect
    .poll(async () => (await playbacks(page)).map((p) => p.name))
    .toEqual([...played, played[1]]);
});

test('each word said twice, 2 s apart, and the delay after the second saying', async ({ page }) => {
  test.setTimeout(90_000);
  await buildList(page, 'Pets', ['cat', 'dog']);
  await playWithDelay(page, 3);
  await page.getByRole('switch', { name: en.play_list_say_twice }).click();
  await expect(page.getByRole('switch', { name: en.play_list_say_twice })).toBeChecked();
  await shownButton(page, en.a11y_play).click();
  await expectShown(page, en.play_list_finished, 40_000);

  const sayings = await playbacks(page);
  expect(sayings).toHaveLength(4);
  const [first, second, third, fourth] = sayings;
  expect(second.name).toBe(first.name);
  expect(fourth.name).toBe(third.name);
  expect(third.name).not.toBe(first.name);
  const gap = (before: Playback, after: Playback) => (after.start - before.end!) / 1000;
  // Below the next whole second: room for loading the file on a busy machine.
  expect(gap(first, second)).toBeGreaterThanOrEqual(1.9);
  expect(gap(first, second)).toBeLessThan(2.9);
  expect(gap(second, third)).toBeGreaterThanOrEqual(2.9);
  expect(gap(second, third)).toBeLessThan(3.9);
  expect(gap(third, fourth)).toBeGreaterThanOrEqual(1.9);
  expect(gap(third, fourth)).toBeLessThan(2.9);
});

test('UNDO brings back a deleted word that plays and is in its list; no undo leaves no file', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await buildList(page, 'Animals', ['cat', 'dog']);
  await back(page);
  await shownLabel(page, en.Words).click();
  await expectShown(page, 'cat');

  const deleteFirst = () => shownLabel(page, en.a11y_delete_word).first().click();
  await deleteFirst();
  await expectNotShown(page, 'cat');
  await expectShown(page, t(en, 'undo_word_deleted', 'cat'));
  await shownButton(page, new RegExp(`^${en.UNDO}$`, 'i')).click();
  await expectShown(page, 'cat');
  await page.getByText('cat', { exact: true }).filter({ visible: true }).click();
  await expect
    .poll(async () => (await playbacks(page)).filter((p) => p.name === 'cat' && p.end).length)
    .toBe(1);
  await shownLabel(page, en.Lists).click();
  await page.getByText('Animals', { exact: true }).filter({ visible: true }).click();
  await expectShown(page, 'cat');
  await expectShown(page, 'dog');

  // Deleted and not undone: once the offer is over, no file of it is left anywhere.
  await back(page);
  await shownLabel(page, en.Words).click();
  await deleteFirst();
  await expectShown(page, t(en, 'undo_word_deleted', 'cat'));
  await expectNotShown(page, t(en, 'undo_word_deleted', 'cat'));
  await expect
    .poll(async () => (await storedFiles(page)).filter((file) => /\/cat$|deleted%\//.test(file)))
    .toEqual([]);
  expect(await storedFiles(page)).toContain('/documents/dog');
});

const pauseWays: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  ['the large button', (page) => shownButton(page, en.a11y_pause).click(), async () => undefined],
  ['hiding the page', (page) => setPageVisible(page, false), (page) => setPageVisible(page, true)],
];

for (const [moment, hold] of [
  ['while its file is opened', 'open'],
  ['while play() is still pending', 'play'],
] as const) {
  for (const [how, pause, showAgain] of pauseWays) {
    test(`a pause by ${how} ${moment} holds the first word; the next press plays that word`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const words = ['cat', 'dog'];
      const of2 = (n: number) => `${n} / ${words.length}`;
      await buildList(page, 'Pets', words);
      // Autoplay on with the delay of 5 s.
      await shownLabel(page, en.a11y_play_list).click();
      await expectShown(page, t(en, 'play_list_delay', 5));
      const openedBefore = (await audioGate(page)).opened.length;

      await holdAudio(page, hold);
      await shownButton(page, en.a11y_play).click();
      await expect.poll(async () => (await audioGate(page)).waiting).toBe(1);
      const [first] = (await audioGate(page)).held;
      expect(words).toContain(first);
      await pause(page);
      await expect(shownButton(page, en.a11y_play)).toBeVisible();
      if (hold === 'open') {
        // Once the file is playable, the start has gone as far as it goes.
        await letThrough(page);
        await expect
          .poll(async () => (await audioGate(page)).opened.slice(openedBefore))
          .toEqual([first]);
      } else {
        await expect
          .poll(async () => (await playbacks(page)).map((p) => p.aborted))
          .toEqual([true]);
      }
      expect(await heardPlaybacks(page), 'nothing sounds while paused').toEqual([]);
      await expectShown(page, of2(1));
      await expect(shownButton(page, en.a11y_play)).toBeVisible();

      // One press: the same word, held once more so that its start can be watched.
      await showAgain(page);
      await holdAudio(page, 'play');
      await shownButton(page, en.a11y_play).click();
      await expect.poll(async () => (await audioGate(page)).held).toEqual([first, first]);
      await expect(shownButton(page, en.a11y_pause)).toBeVisible();
      await expectShown(page, of2(1));
      await letThrough(page);
      await expectShown(page, of2(2), 15_000);
      const [heard] = await heardPlaybacks(page);
      expect(heard).toMatchObject({ name: first, end: expect.any(Number) });
    });
  }
}
