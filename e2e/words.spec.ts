/*
 * Drives the words screen in a real browser: words are recorded, played, saved, reloaded and
 * deleted, and each step is checked on the page and, for the recording itself, in the browser's
 * private file storage. The recorder's state is read from outside, by sampling the colour of a
 * button's icon, and a saved take is found by the size of the file named after its word.
 * Playwright gives each test a fresh browser context, so each builds its own words from an empty
 * start. The last tests import a list instead, to set a recorded word beside an unrecorded one in
 * each language.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  en,
  expectNotShown,
  expectShown,
  fileOfWords,
  LANGUAGES,
  openApp,
  openWords,
  recordedASecond,
  reloadApp,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
  UNPLAYED_RECORDING,
  importFile,
} from './helpers';

/** Whether the icon of a labelled button changes colour within 400 ms (sampled every 50 ms). */
async function isBlinking(page: Page, label: string): Promise<boolean> {
  // The callback runs inside the page and can't see this file's variables, so the label is handed
  // over as an argument.
  const colors = await page.evaluate(async (label) => {
    const button = document.querySelector(`[aria-label="${label}"]`);
    const icon = Array.from(button?.querySelectorAll('*') ?? []).find(
      (el) => el.textContent?.length === 1,
    );
    // A button that isn't on the page also ends here, through the empty array above, so a missing
    // control fails the test rather than passing for a steady one.
    if (!icon) throw new Error(`no icon in the button ${label}`);
    const seen: string[] = [];
    // Nine samples, at about 0, 50, up to 400 ms. The wait also follows the last one, so a call
    // takes at least 450 ms, which counts against the timeout of any poll around it.
    for (let waited = 0; waited <= 400; waited += 50) {
      seen.push(getComputedStyle(icon).color);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return seen;
  }, label);
  // One colour throughout leaves a set of size 1, which is steady; a second colour at any sample
  // makes it blinking.
  return new Set(colors).size > 1;
}

/** Size in bytes of the browser-storage file /documents/<name>, or -1 when there is none. */
function documentSize(page: Page, name: string): Promise<number> {
  return page.evaluate(async (name) => {
    // Any failure gives -1, whether the folder or the file is missing. An empty file gives 0, so
    // the tests ask for more than 0 to prove a take was kept and exactly -1 to prove it is gone.
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      return (await (await documents.getFileHandle(name)).getFile()).size;
    } catch {
      return -1;
    }
  }, name);
}

/** A tap outside the alert, on the dimmed page around it. */
async function closeAlert(page: Page) {
  // Without a position the click would go to the middle of the backdrop; this one lands 5 pixels
  // in from its top left corner.
  await page.getByTestId('modal-backdrop').click({ position: { x: 5, y: 5 } });
}

/** From the words screen: type the word, record it for a while, stop, play it to its end, save. */
async function addWord(page: Page, word: string) {
  await shownLabel(page, en.a11y_add_word).click();
  await page.getByPlaceholder(en.add_word_hint_word).fill(word);

  await shownLabel(page, en.a11y_record).click();
  await recordedASecond(page);
  // Checked once, without polling: the recording runs until the stop below, so the blinking must
  // already be there.
  expect(await isBlinking(page, en.a11y_record), 'the record button blinks while recording').toBe(
    true,
  );
  await shownLabel(page, en.a11y_stop).click();
  await expect
    .poll(() => isBlinking(page, en.a11y_record), { message: 'the recording stops', timeout: 3000 })
    .toBe(false);

  await shownLabel(page, en.a11y_play).click();
  expect(await isBlinking(page, en.a11y_play), 'the play button blinks while playing').toBe(true);
  await expect
    .poll(() => isBlinking(page, en.a11y_play), { message: 'the playback reaches its end' })
    .toBe(false);

  await page.getByText(en.add_word_button_save, { exact: true }).click();
  // The save button leaving shows that the add-word screen has closed; callers then look for the
  // word's row.
  await expectNotShown(page, en.add_word_button_save);
}

test('records a word, plays it to its end, saves it, finds it after a reload and deletes it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await openWords(page);
  await addWord(page, 'house');
  await expectShown(page, 'house');
  await expect
    .poll(() => documentSize(page, 'house'), { message: 'the recording is kept' })
    .toBeGreaterThan(0);

  // After a reload the row can only come from what was stored, not from the page's memory.
  await reloadApp(page);
  await openWords(page);
  await expectShown(page, 'house');

  // The label doesn't name the word, so this click relies on house being the only row.
  await shownLabel(page, en.a11y_delete_word).click();
  await expectNotShown(page, 'house');
  await expect
    .poll(() => documentSize(page, 'house'), { message: 'the recording is deleted' })
    .toBe(-1);

  await reloadApp(page);
  await openWords(page);
  // The empty list's hint shows once the words have loaded.
  await expectShown(page, en.words_empty_hint);
  await expectNotShown(page, 'house');
});

test('keeps a word with a slash in one file of the documents', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await openWords(page);
  await addWord(page, 'and/or');
  await expectShown(page, 'and/or');
  // The slash is percent-encoded because a file name in this storage can't contain one.
  await expect
    .poll(() => documentSize(page, 'and%2For'), { message: 'the recording is named and%2For' })
    .toBeGreaterThan(0);

  await reloadApp(page);
  await openWords(page);
  await expectShown(page, 'and/or');
  await shownLabel(page, en.a11y_delete_word).click();
  await expectNotShown(page, 'and/or');
  await expect.poll(() => documentSize(page, 'and%2For')).toBe(-1);
});

test('drops a take stopped at once: it says so, and nothing is saved', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await openWords(page);
  await shownLabel(page, en.a11y_add_word).click();
  await page.getByPlaceholder(en.add_word_hint_word).fill('house');

  // The real recorder on the fake microphone: Chromium yields a header without audio.
  await shownLabel(page, en.a11y_record).click();
  await shownLabel(page, en.a11y_stop).click();
  await expectShown(page, en.record_control_recording_too_short);
  expect(await isBlinking(page, en.a11y_record), 'the record button is steady').toBe(false);
  await closeAlert(page);
  await expectNotShown(page, en.record_control_recording_too_short);

  // The word is still filled in, yet saving is refused: the dropped take left nothing to save, and
  // the screen stays open.
  await page.getByText(en.add_word_button_save, { exact: true }).click();
  await expectShown(page, en.add_word_error_word_required);
  expect(await documentSize(page, 'house')).toBe(-1);
  await closeAlert(page);

  // The next take is kept.
  await shownLabel(page, en.a11y_record).click();
  await recordedASecond(page);
  await shownLabel(page, en.a11y_stop).click();
  await expect.poll(() => isBlinking(page, en.a11y_record)).toBe(false);
  // The word isn't typed again, so this save also shows that the field kept it through both
  // alerts.
  await page.getByText(en.add_word_button_save, { exact: true }).click();
  await expectNotShown(page, en.add_word_button_save);
  await expectShown(page, 'house');
  await expect.poll(() => documentSize(page, 'house')).toBeGreaterThan(0);
});

test('says the storage is full when the take cannot be written, and keeps nothing of it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The browser's own answer to a write over the origin's quota, once the test asks for it.
  await page.addInitScript(() => {
    const scope = window as Window & { storageFull?: boolean };
    // The browser's own method is kept and called with the same handle, so files open and write as
    // usual until the flag is set. The script must be added before the app opens, as it runs ahead
    // of the page's own code.
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (options) {
      const writable = await createWritable.call(this, options);
      if (scope.storageFull) {
        // Replaces write on this one stream. The flag is read when a stream is opened, so one
        // opened earlier would still write.
        writable.write = () =>
          Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      }
      return writable;
    };
  });
  await openApp(page);
  await openWords(page);
  await shownLabel(page, en.a11y_add_word).click();
  await page.getByPlaceholder(en.add_word_hint_word).fill('house');

  await shownLabel(page, en.a11y_record).click();
  await recordedASecond(page);
  await page.evaluate(() => {
    (window as Window & { storageFull?: boolean }).storageFull = true;
  });
  await shownLabel(page, en.a11y_stop).click();
  await expectShown(page, en.record_control_storage_full);
  await expectNotShown(page, en.record_control_recording_too_short);
  expect(await isBlinking(page, en.a11y_record), 'the record button is steady').toBe(false);
  await closeAlert(page);

  await page.getByText(en.add_word_button_save, { exact: true }).click();
  await expectShown(page, en.add_word_error_word_required);
  // Creating a file handle leaves an empty file at once, which would read as 0; -1 shows that not
  // even this remains.
  expect(await documentSize(page, 'house')).toBe(-1);
});

/** The icon font's glyph drawn inside a control. */
async function glyphOf(control: Locator): Promise<string> {
  // Takes the first element without children whose text is one character, so a wrapper around the
  // icon is never chosen.
  return control.evaluate((element) => {
    const icon = Array.from(element.querySelectorAll('*')).find(
      (el) => el.children.length === 0 && el.textContent?.length === 1,
    );
    if (!icon) throw new Error('no icon in the control');
    return icon.textContent ?? '';
  });
}

/**
 * The glyph map gives code points as numbers; they become characters here to compare with what
 * glyphOf returns.
 */
const MICROPHONES = [glyphs.mic, glyphs['mic-none']].map((code) => String.fromCodePoint(code));

/**
 * The one "not recorded" mark of the page: beside the row of `spelling`, with its text shown,
 * its label for screen readers, and an icon that is no microphone of the record-again action.
 */
async function expectNotRecordedMark(page: Page, texts: Translations, spelling: string) {
  const mark = shownButton(page, texts.a11y_no_recording);
  await expect(mark).toHaveCount(1);
  await expect(mark.getByText(texts.word_not_recorded, { exact: true })).toBeVisible();
  await expect(shownText(page, texts.word_not_recorded)).toHaveCount(1);
  const row = (await shownButton(page, spelling).boundingBox())!;
  const shown = (await mark.boundingBox())!;
  // The mark's middle must fall within the row's height: for a row from 200 to 260, a mark at 215
  // that is 30 high has its middle at 230 and passes, while one on the next row fails.
  const middle = shown.y + shown.height / 2;
  expect(middle).toBeGreaterThan(row.y);
  expect(middle).toBeLessThan(row.y + row.height);
  expect(MICROPHONES).not.toContain(await glyphOf(mark));
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a word without a recording says so on its rows, apart from a recorded one; each opens to record it under its own title', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openApp(page);
      await shownButton(page, texts.Lists).first().click();
      await importFile(
        page,
        texts,
        'Animals.tavimo',
        fileOfWords('Animals', ['cat'], UNPLAYED_RECORDING, ['chat']),
      );
      // The count is 2, as the word without a recording is imported too.
      await expectShown(
        page,
        [texts.import_done_one_list, t(texts, 'import_done_words', 2)].join(
          texts.import_done_separator,
        ),
      );

      // The list screen: only the word without a recording has a mark.
      await shownText(page, 'Animals').click();
      await expectShown(page, 'cat');
      await expectNotRecordedMark(page, texts, 'chat');

      // The words screen: the recorded word has its record-again microphone instead.
      await shownButton(page, texts.a11y_back).first().click();
      await shownLabel(page, texts.Words).click();
      await expectShown(page, 'cat');
      await expectNotRecordedMark(page, texts, 'chat');
      const again = shownButton(page, texts.a11y_rerecord_word);
      await expect(again).toHaveCount(1);
      expect(await glyphOf(again)).toBe(String.fromCodePoint(glyphs.mic));

      // Each opens the add-word screen titled by the word it records.
      const heading = (title: string) =>
        page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
      await again.click();
      await expect(heading(t(texts, 'add_word_title_record_again', 'cat'))).toBeVisible();
      await shownButton(page, texts.a11y_back).first().click();
      await shownButton(page, texts.a11y_no_recording).click();
      await expect(heading(t(texts, 'add_word_title_record', 'chat'))).toBeVisible();
    });
  });
}
