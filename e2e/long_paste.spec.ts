import { expect, type Page, test } from '@playwright/test';

import { FILE_LIMITS } from '../src/transfer/file_limits';
import {
  expectShown,
  LANGUAGES,
  openApp,
  shownButton,
  shownLabel,
  t,
  type Translations,
} from './helpers';

/** `count` distinct words of about ten characters, one a line. */
const wordsText = (count: number) =>
  Array.from({ length: count }, (_, i) => `word${String(i).padStart(6, '0')}`).join('\n');

/**
 * Puts `text` into the field as one paste does, with a single input event (Playwright's fill
 * types through its own slow path on long texts), and gives the milliseconds from that event
 * until a frame showing the heading `shown` is painted.
 */
async function pasteTimed(page: Page, label: string, text: string, shown: string) {
  return page.evaluate(
    ({ label, text, shown }) =>
      new Promise<number>((resolve) => {
        const field = [...document.querySelectorAll('textarea')].find(
          (area) => area.getAttribute('aria-label') === label,
        );
        if (!field) throw new Error('no pasted-text field');
        const isShown = () =>
          [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === shown);
        // A task posted from the frame's callback runs once that frame is painted.
        const afterPaint = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        const observer = new MutationObserver(() => {
          if (!isShown()) return;
          observer.disconnect();
          afterPaint();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value');
        setValue?.set?.call(field, text);
        const start = performance.now();
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    { label, text, shown },
  );
}

async function openPaste(page: Page, texts: Translations) {
  await openApp(page);
  await shownButton(page, texts.Lists).first().click();
  await expect(shownLabel(page, texts.a11y_add_list)).toBeVisible();
  await shownLabel(page, texts.paste_words).click();
  await expect(shownLabel(page, texts.paste_words_hint)).toBeVisible();
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a 1 MB paste shows its preview in a time linear in the text', async ({ page }) => {
      const count = 100_000;
      const text = wordsText(count);
      expect(text.length).toBeGreaterThan(1_000_000);
      await openPaste(page, texts);
      const hint = texts.paste_words_hint;
      const tenth = await pasteTimed(
        page,
        hint,
        wordsText(count / 10),
        t(texts, 'paste_words_new', count / 10),
      );
      await pasteTimed(page, hint, '', t(texts, 'paste_words_new', 0));
      const whole = await pasteTimed(page, hint, text, t(texts, 'paste_words_new', count));
      console.log(
        `preview of ${count / 10} lines ${Math.round(tenth)} ms, ${count} lines ${Math.round(whole)} ms`,
      );
      // Most of it is Chromium laying out its own text area of 100,000 lines.
      expect(whole).toBeLessThan(4000);
      expect(whole / Math.max(tenth, 20)).toBeLessThan(25);
    });

    test('a long paste shows its progress in words, and every word is kept', async ({ page }) => {
      test.setTimeout(90_000);
      // The most words a store may hold: one backup's.
      const count = FILE_LIMITS.words;
      const text = wordsText(count);
      const total = count.toLocaleString('en').replace(/,/g, texts.digit_group_separator);
      await openPaste(page, texts);
      await shownLabel(page, texts.list_name_dialog_label).fill('Everything');
      await pasteTimed(page, texts.paste_words_hint, text, t(texts, 'paste_words_new', count));
      const start = Date.now();
      await shownButton(page, texts.ADD).click();
      await expectShown(page, texts.paste_words_saving);
      await expect(page.getByText(new RegExp(`^[\\d\\s,]+ / ${total}$`))).toBeVisible();
      await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 60_000 });
      console.log(`${count} words stored in ${Date.now() - start} ms`);

      // After a new start, the same words pasted again are all known, even while they load.
      await page.reload();
      await openPaste(page, texts);
      await pasteTimed(page, texts.paste_words_hint, text, t(texts, 'paste_words_existing', count));
      await expectShown(page, t(texts, 'paste_words_new', 0));
    });
  });
}
