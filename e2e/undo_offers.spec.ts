// Two deletes in a row: each gets its own undo bar, and UNDO brings back the later one.

import { expect, type Page, test } from '@playwright/test';

import {
  en,
  expectNotShown,
  expectShown,
  fr,
  openApp,
  recordWord,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
} from './helpers';

const PHONE = { width: 412, height: 915 };
const TABLET = { width: 800, height: 1280 };

/**
 * Samples every frame for `millis` whether some element shows `text`; gives the longest run of
 * frames without it, in milliseconds.
 */
function longestAbsence(page: Page, text: string, millis: number): Promise<number> {
  return page.evaluate(
    ({ text, millis }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        let missingSince: number | undefined;
        let longest = 0;
        const sample = (now: number) => {
          const shown = document.body.innerText.includes(text);
          if (!shown) missingSince ??= now;
          if (missingSince !== undefined && (shown || now - start >= millis)) {
            longest = Math.max(longest, now - missingSince);
            if (shown) missingSince = undefined;
          }
          if (now - start < millis) requestAnimationFrame(sample);
          else resolve(longest);
        };
        requestAnimationFrame(sample);
      }),
    { text, millis },
  );
}

const cases: { apart: number; viewport: typeof PHONE; locale: string; texts: Translations }[] = [
  { apart: 300, viewport: PHONE, locale: 'en-US', texts: en },
  { apart: 1000, viewport: TABLET, locale: 'fr-FR', texts: fr },
  { apart: 4000, viewport: PHONE, locale: 'fr-FR', texts: fr },
];

for (const { apart, viewport, locale, texts } of cases) {
  test.describe(`${locale}, ${viewport.width} x ${viewport.height}`, () => {
    test.use({ locale, viewport });

    test(`two words deleted ${apart} ms apart: each gets its bar, UNDO brings back the second`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openApp(page);
      await shownButton(page, texts.Words).first().click();
      for (const word of ['cat', 'dog']) await recordWord(page, word, texts);
      const deleteButtons = shownLabel(page, texts.a11y_delete_word);
      await expect(deleteButtons).toHaveCount(2);

      // dog first, the last row: cat's row does not move under the second press.
      await deleteButtons.nth(1).click();
      await expectNotShown(page, 'dog');
      // Counted from the row leaving: a press sooner than 300 ms after rows change is taken for
      // the tail of the tap before, and ignored.
      const firstAt = Date.now();
      await expectShown(page, t(texts, 'undo_word_deleted', 'dog'));

      // The time between the two deletes is what this test is about.
      await page.waitForTimeout(Math.max(0, apart - (Date.now() - firstAt)));
      await expectShown(page, t(texts, 'undo_word_deleted', 'dog'));
      await deleteButtons.first().click();
      await expectNotShown(page, 'cat');
      const second = t(texts, 'undo_word_deleted', 'cat');
      await expectShown(page, second);
      expect(await longestAbsence(page, second, 1500), 'the bar of cat stays up').toBe(0);
      await expectNotShown(page, t(texts, 'undo_word_deleted', 'dog'));
      await shownButton(page, texts.UNDO).click();
      await expectShown(page, 'cat');
      await expectNotShown(page, second);
      // The first deletion became final.
      await expectNotShown(page, 'dog');
      await expect(shownText(page, 'cat')).toHaveCount(1);
    });
  });
}
