// A text list plays its whole reading, then each segment twice, then the whole text again, in
// the order the adult set; after "Finished!" the answer key goes to a print frame: the text as
// it is read, on one page.

import { expect, type Page, test } from '@playwright/test';

import {
  expectShown,
  hookNamedPlaybacks,
  hookPrint,
  LANGUAGES,
  namedPlaybacks,
  openApp,
  printCalls,
  printedPages,
  printedSheet,
  recordedASecond,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
} from './helpers';

const playbacks = namedPlaybacks;

const SEGMENTS = ['renard', 'saute', 'haut'];

/** A new text list, its segments recorded in order from its microphone action. */
async function recordText(page: Page, texts: Translations, name: string) {
  await shownButton(page, texts.Lists).first().click();
  await shownLabel(page, texts.a11y_add_list).click();
  await shownLabel(page, texts.list_name_dialog_label).fill(name);
  await page.getByRole('radio', { name: texts.list_kind_text, exact: true }).click();
  await shownButton(page, texts.SAVE).click();
  await shownText(page, name).click();
  await expectShown(page, texts.text_empty_hint);
  await shownLabel(page, texts.a11y_new_word_in_list).click();
  for (const [i, segment] of SEGMENTS.entries()) {
    await shownLabel(page, texts.add_word_hint_word).fill(segment);
    await shownButton(page, texts.a11y_record).click();
    await recordedASecond(page);
    await shownButton(page, texts.a11y_stop).click();
    const last = i === SEGMENTS.length - 1;
    const save = last ? texts.add_word_button_save : texts.add_word_button_save_and_add_another;
    await shownButton(page, new RegExp(`^${save}$`, 'i')).click();
    if (!last) await expect(shownLabel(page, texts.add_word_hint_word)).toHaveValue('');
  }
  for (const segment of SEGMENTS) await expectShown(page, segment);
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a three-segment text plays 3, then 3 x 2, then 3, in order; the answer key prints in that order', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await hookNamedPlaybacks(page);
      await hookPrint(page);
      await openApp(page);
      await recordText(page, texts, 'Dictée');
      // The last segment first, by its move up action: the text's order, not the typing order.
      await shownButton(page, t(texts, 'a11y_move_up', 'haut')).click();
      await shownButton(page, t(texts, 'a11y_move_up', 'haut')).click();
      const order = ['haut', 'renard', 'saute'];

      await shownLabel(page, texts.a11y_play_list).click();
      await page.getByText(t(texts, 'play_list_delay', 5), { exact: true }).click();
      for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await expectShown(page, t(texts, 'play_list_delay', 0));
      await expect(shownText(page, texts.play_list_say_twice)).toHaveCount(0);

      await shownButton(page, texts.a11y_play).click();
      await expectShown(page, texts.play_text_reading);
      await expectShown(page, texts.play_list_finished, 90_000);

      const played = await playbacks(page);
      expect(played.map((playback) => playback.name)).toEqual([
        ...order,
        ...order.flatMap((segment) => [segment, segment]),
        ...order,
      ]);
      // Every playback ran to its end; a reading goes on at once, a second saying 2 s later.
      expect(played.every((playback) => playback.end !== undefined)).toBe(true);
      const gap = (i: number) => played[i].start - played[i - 1].end!;
      for (const i of [1, 2, 10, 11]) expect(gap(i)).toBeLessThan(1000);
      for (const i of [4, 6, 8]) expect(gap(i)).toBeGreaterThanOrEqual(1900);

      // The text in full, segment by segment.
      const text = page.getByLabel(texts.play_text_in_full, { exact: true });
      await expect(text.getByRole('button')).toHaveText(order);

      await shownButton(page, texts.play_list_print_answer_key).click();
      await expect.poll(() => printCalls(page)).toBe(1);
      // The key is titled as one, for the adult, and shows the text as it is read.
      const frame = page.frameLocator('#tavimo-print-frame');
      await expect(frame.locator('h1')).toHaveText(texts.sheet_answer_key);
      await expect(frame.locator('body')).toContainText('Dictée');
      await expect(frame.locator('body')).not.toContainText(texts.sheet_name);
      await expect(frame.locator('ol')).toHaveCount(0);
      await expect(frame.locator('p.text')).toHaveText(order.join(' '));
      const sheet = await printedSheet(page);
      const paper = await page.context().newPage();
      for (const format of ['A4', 'Letter'] as const) {
        expect(await printedPages(paper, sheet, format), format).toBe(1);
      }
    });
  });
}
