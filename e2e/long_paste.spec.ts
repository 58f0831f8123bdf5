import { expect, type Page, test } from '@playwright/test';

import { en, expectShown, openApp, openLists, shownButton, shownLabel, t } from './helpers';

/** `count` distinct words of about ten characters, one a line. */
const wordsText = (count: number) =>
  Array.from({ length: count }, (_, i) => `word${String(i).padStart(6, '0')}`).join('\n');

/**
 * Puts `text` into the field as one paste does, with a single input event (Playwright's fill
 * types through its own slow path on long texts), and gives the milliseconds from that event
 * until the page shows `shown`.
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
        const observer = new MutationObserver(() => {
          if (!isShown()) return;
          observer.disconnect();
          resolve(performance.now() - start);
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

test('a 1 MB paste shows its preview within a second', async ({ page }) => {
  const count = 100_000;
  const text = wordsText(count);
  expect(text.length).toBeGreaterThan(1_000_000);
  await openApp(page);
  await openLists(page);
  await shownLabel(page, en.paste_words).click();
  const millis = await pasteTimed(page, en.paste_words_hint, text, t(en, 'paste_words_new', count));
  console.log(`preview of ${text.length} characters (${count} lines): ${Math.round(millis)} ms`);
  expect(millis).toBeLessThan(1000);
});

test('a long paste shows its progress while stored, and every word is kept', async ({ page }) => {
  test.setTimeout(60_000);
  const count = 50_000;
  const text = wordsText(count);
  await openApp(page);
  await openLists(page);
  await shownLabel(page, en.paste_words).click();
  await shownLabel(page, en.list_name_dialog_label).fill('Everything');
  await pasteTimed(page, en.paste_words_hint, text, t(en, 'paste_words_new', count));
  const start = Date.now();
  await shownButton(page, en.ADD).click();
  await expectShown(page, en.paste_words_saving);
  // "812 / 100,000": the words, then their memberships of the list.
  await expect(page.getByText(/^[\d,]+ \/ 100,000$/)).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 30_000 });
  console.log(`${count} words stored in ${Date.now() - start} ms`);

  // After a new start, the same words pasted again are all known.
  await page.reload();
  await openLists(page);
  await shownLabel(page, en.paste_words).click();
  await pasteTimed(page, en.paste_words_hint, text, t(en, 'paste_words_existing', count));
  await expectShown(page, t(en, 'paste_words_new', 0));
});
