import { expect, type Page, test } from '@playwright/test';

import {
  back,
  en,
  expectNotShown,
  expectShown,
  openApp,
  shownButton,
  shownLabel,
  t,
} from './helpers';

/** One playback an audio element began, named by the file it plays, with its times in ms. */
type Playback = { name: string; start: number; end?: number };

declare global {
  interface Window {
    playbacks: Playback[];
  }
}

/**
 * Hooks the audio elements before the app loads: each blob URL remembers the name of the file
 * it was made from (a recording is named after its word; the app may wrap the file in a new
 * blob of the right type first), and each play is logged with the time it began and ended.
 */
async function hookAudio(page: Page) {
  await page.addInitScript(() => {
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
      if (name !== undefined) names.set(url, name);
      return url;
    };
    window.playbacks = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const playback: Playback = {
        name: names.get(this.src) ?? this.src,
        start: performance.now(),
      };
      window.playbacks.push(playback);
      this.addEventListener('ended', () => (playback.end = performance.now()), { once: true });
      return play.call(this);
    };
  });
}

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
    // The length of the recording, not a wait for the page.
    await page.waitForTimeout(700);
    await user.actionKey();
    await expect(page.getByText(/^Recorded, \d\.\d s$/).filter({ visible: true })).toBeVisible();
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
