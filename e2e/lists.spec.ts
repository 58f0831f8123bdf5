import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  back,
  createList,
  en,
  expectNotShown,
  expectShown,
  openApp,
  openLists,
  recordWord,
  reloadApp,
  setPageVisible,
  shownButton,
  shownInOrder,
  shownLabel,
  shownText,
  t,
  fileOfWords,
  LANGUAGES,
  UNPLAYED_RECORDING,
  importFile,
} from './helpers';

const WORDS = ['cat', 'dog', 'emu'];
const LIST = 'Animals';

const progress = (n: number) => `${n} / ${WORDS.length}`;
const delayText = (seconds: number) => t(en, 'play_list_delay', seconds);

const largeButton = (page: Page, key: 'a11y_play' | 'a11y_pause' | 'a11y_play_again') =>
  shownButton(page, en[key]);

/** Keeps every media element the page plays, so that a test can ask whether any still sounds. */
function watchMedia() {
  const played = new Set<HTMLMediaElement>();
  (window as unknown as { __media: Set<HTMLMediaElement> }).__media = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    played.add(this);
    return play.call(this);
  };
}

/** Whether nothing the page played is sounding now. */
const silent = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { __media: Set<HTMLMediaElement> }).__media].every(
      (media) => media.paused || media.ended,
    ),
  );

/** The boxes of these elements, or null while one of them is not laid out. */
async function boxes(...locators: Locator[]) {
  const found = await Promise.all(locators.map((locator) => locator.boundingBox()));
  return found.every((box) => box !== null) ? found : null;
}

test('records three words, fills a list and plays it with autoplay, then by hand', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await shownButton(page, en.Words).first().click();
  for (const word of WORDS) await recordWord(page, word);

  await shownLabel(page, en.Lists).click();
  await createList(page, LIST);
  await shownText(page, LIST).click();
  await shownLabel(page, en.a11y_select_words).click();
  await expectShown(page, t(en, 'select_words_title', LIST));
  for (const word of WORDS) await shownText(page, word).click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(WORDS.length);
  await back(page);

  // The list screen shows its words, sorted.
  for (const word of WORDS) await expectShown(page, word);
  await shownLabel(page, en.a11y_play_list).click();
  await expectShown(page, progress(1));

  // Delay 0 with the keyboard: the picker opens at 5; Escape first leaves it unchanged.
  await shownText(page, delayText(5)).click();
  await expectShown(page, en.play_list_delay_dialog_title);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expectNotShown(page, en.play_list_delay_dialog_title);
  await expectShown(page, delayText(5));
  await shownText(page, delayText(5)).click();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('radio', { name: '0', exact: true })).toBeChecked();
  await page.keyboard.press('Enter');
  await expectShown(page, delayText(0));

  // Autoplay on: the whole list plays by itself to the finished text.
  await largeButton(page, 'a11y_play').click();
  await expect(largeButton(page, 'a11y_pause')).toBeVisible();
  await expectShown(page, en.play_list_finished, 30_000);
  await expect(largeButton(page, 'a11y_play_again')).toBeVisible();

  // Autoplay off: the run stops after each word. At the end the controls fold under one row.
  await shownButton(page, en.play_list_settings).click();
  await page.getByLabel('Autoplay').click();
  const next = shownButton(page, en.a11y_next);
  // Finished: Previous and Replay now act, so they are no longer dimmed.
  await expect(shownLabel(page, en.a11y_previous).first()).toHaveCSS('opacity', '1');
  await largeButton(page, 'a11y_play_again').click();
  await expectShown(page, progress(2), 15_000);
  await expect(largeButton(page, 'a11y_play')).toBeVisible();
  await largeButton(page, 'a11y_play').click();
  await expectShown(page, progress(3), 15_000);
  await next.click();
  await expectShown(page, en.play_list_finished);
  await shownButton(page, en.play_list_settings).click();
  await shownButton(page, en.a11y_previous).click();
  await expectShown(page, progress(3));
  await shownButton(page, en.a11y_replay).click();
  await expectShown(page, progress(2));
  await expectShown(page, progress(3), 15_000);

  // Landscape: the large button stands to the right of the progress and the controls, once
  // laid out in the room it is given.
  await page.setViewportSize({ width: 900, height: 500 });
  await expect
    .poll(async () => {
      const laidOut = await boxes(
        largeButton(page, 'a11y_play'),
        shownText(page, progress(3)),
        next,
      );
      if (!laidOut) return 'not laid out';
      const [button, status, controls] = laidOut;
      return {
        rightOfProgress: button.x > status.x + status.width,
        rightOfControls: button.x > controls.x + controls.width,
        insideScreen: button.y + button.height <= 500,
      };
    })
    .toEqual({ rightOfProgress: true, rightOfControls: true, insideScreen: true });
  await page.setViewportSize({ width: 500, height: 900 });
  await expect
    .poll(async () => {
      const laidOut = await boxes(largeButton(page, 'a11y_play'), shownText(page, progress(3)));
      if (!laidOut) return 'not laid out';
      const [button, status] = laidOut;
      return { underProgress: button.y > status.y };
    })
    .toEqual({ underProgress: true });

  // After a reload the list is there with its words, in order.
  await reloadApp(page);
  await openLists(page);
  await shownText(page, LIST).click();
  for (const word of WORDS) await expectShown(page, word);
  await expect.poll(() => shownInOrder(page, WORDS)).toEqual(WORDS);
});

test('renames a list with a long press and deletes one', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await openLists(page);
  await createList(page, 'Verbs');
  await createList(page, '  Nouns  ');
  await expect.poll(() => shownInOrder(page, ['Nouns', 'Verbs'])).toEqual(['Nouns', 'Verbs']);

  // A name that another list has is refused with a message.
  await shownLabel(page, en.a11y_add_list).click();
  await shownLabel(page, en.list_name_dialog_label).fill('Verbs');
  await shownButton(page, en.SAVE).click();
  await expectShown(page, en.list_name_dialog_name_taken);
  await shownButton(page, en.CANCEL).click();
  await expectNotShown(page, en.list_name_dialog_name_taken);

  await shownText(page, 'Verbs').click({ delay: 900 });
  const field = shownLabel(page, en.list_name_dialog_label);
  await expect(field).toHaveValue('Verbs');
  await field.fill('Adjectives');
  await shownButton(page, en.SAVE).click();
  await expectShown(page, 'Adjectives');
  await expectNotShown(page, 'Verbs');
  await expect
    .poll(() => shownInOrder(page, ['Adjectives', 'Nouns']))
    .toEqual(['Adjectives', 'Nouns']);

  await shownButton(page, en.a11y_delete_list).first().click();
  await expectNotShown(page, 'Adjectives');

  await reloadApp(page);
  await openLists(page);
  await expectShown(page, 'Nouns');
  await expect(page.getByText('Adjectives', { exact: true })).toHaveCount(0);
});

test('hiding the page pauses a hands-free dictation, which only the large button takes up again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const words = ['cat', 'dog'];
  const of2 = (n: number) => `${n} / ${words.length}`;
  // The page's clock runs as usual until a step jumps it ahead; the sound plays in real time.
  await page.clock.install();
  await page.addInitScript(watchMedia);
  await openApp(page);
  await shownButton(page, en.Words).first().click();
  for (const word of words) await recordWord(page, word);
  await shownLabel(page, en.Lists).click();
  await createList(page, LIST);
  await shownText(page, LIST).click();
  await shownLabel(page, en.a11y_select_words).click();
  for (const word of words) await shownText(page, word).click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(words.length);
  await back(page);
  await shownLabel(page, en.a11y_play_list).click();
  // Autoplay on with the delay of 5 s.
  await expectShown(page, delayText(5));

  // Hidden while the first word sounds (about a second): it stays where it was.
  await largeButton(page, 'a11y_play').click();
  await expect(largeButton(page, 'a11y_pause')).toBeVisible();
  await setPageVisible(page, false);
  await expect(largeButton(page, 'a11y_play')).toBeVisible();
  await expect.poll(() => silent(page), 'the word is paused').toBe(true);
  await page.clock.fastForward(3000);
  await expectShown(page, of2(1));
  await setPageVisible(page, true);
  await page.clock.fastForward(1000);
  await expect(largeButton(page, 'a11y_play'), 'nothing resumes by itself').toBeVisible();
  expect(await silent(page), 'nothing sounds').toBe(true);
  await expectShown(page, of2(1));

  // The large button resumes it; at its end the wait for the next word runs.
  await largeButton(page, 'a11y_play').click();
  await expectShown(page, of2(2), 15_000);
  await expect(largeButton(page, 'a11y_pause')).toBeVisible();

  // Hidden during the wait: the next word does not start when the wait is over.
  await setPageVisible(page, false);
  await expect(largeButton(page, 'a11y_play')).toBeVisible();
  // Past the end of the 5 s wait at once.
  await page.clock.fastForward(6500);
  await setPageVisible(page, true);
  expect(await silent(page), 'the next word has not started').toBe(true);
  await expectShown(page, of2(2));
  await expectNotShown(page, en.play_list_finished);
  await expect(largeButton(page, 'a11y_play')).toBeVisible();

  await largeButton(page, 'a11y_play').click();
  await expect(largeButton(page, 'a11y_pause')).toBeVisible();
  await expectShown(page, en.play_list_finished, 15_000);
});

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the word selection puts every word in at once, and every word out', async ({ page }) => {
      await openApp(page);
      await shownButton(page, texts.Lists).first().click();
      // Four words in a list of their own, then a new list to fill.
      await importFile(
        page,
        texts,
        'Animals.tavimo',
        fileOfWords('Animals', ['ant', 'bee', 'cat', 'dog'], UNPLAYED_RECORDING),
      );
      await expectShown(page, 'Animals');
      await createList(page, 'Week 3', texts);
      await shownText(page, 'Week 3').click();
      await shownLabel(page, texts.a11y_select_words).click();

      const checked = page.getByRole('checkbox', { checked: true }).filter({ visible: true });
      await shownButton(page, texts.select_words_all).click();
      await expect(checked).toHaveCount(4);
      await expect(shownButton(page, texts.select_words_all)).toBeDisabled();
      await back(page, texts);
      expect(await shownInOrder(page, ['ant', 'bee', 'cat', 'dog'])).toEqual([
        'ant',
        'bee',
        'cat',
        'dog',
      ]);

      await shownLabel(page, texts.a11y_select_words).click();
      await shownButton(page, texts.select_words_none).click();
      await expect(checked).toHaveCount(0);
      await expect(shownButton(page, texts.select_words_none)).toBeDisabled();
      await back(page, texts);
      await expectShown(page, texts.list_empty_hint);
    });
  });
}
