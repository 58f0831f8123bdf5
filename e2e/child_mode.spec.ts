// Child mode on the web: the title bar's back from a practice asks an adult, whom a short press
// does not let through and a held Enter key does; leaving the page asks the browser's question.

import { expect, test } from '@playwright/test';

import {
  back,
  createList,
  en,
  expectShown,
  openApp,
  recordWord,
  shownButton,
  shownLabel,
  shownText,
} from './helpers';

test('in child mode, leaving a practice asks an adult first', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await shownButton(page, en.Reading).first().click();
  const childMode = page.getByRole('switch', { name: en.reading_child_mode });
  await childMode.click();
  await expect(childMode).toBeChecked();
  await back(page);

  await shownButton(page, en.Words).first().click();
  await recordWord(page, 'cat');
  await shownLabel(page, en.Lists).click();
  await createList(page, 'Pets');
  await shownText(page, 'Pets').click();
  await shownLabel(page, en.a11y_select_words).click();
  await page.getByRole('checkbox', { name: 'cat' }).click();
  await back(page);
  await shownButton(page, en.Practise).click();
  await expectShown(page, en.practice_look);

  // The browser's back or a closed tab leaves the whole page: the browser asks first.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.dismiss();
    }),
  );
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
  await expectShown(page, en.practice_look);

  await back(page);
  await expectShown(page, en.adult_gate_title_practice);
  const hold = shownButton(page, en.a11y_adult_gate_hold);
  await hold.click();
  await shownButton(page, en.CANCEL).click();
  await expectShown(page, en.practice_look);

  await back(page);
  await hold.focus();
  await page.keyboard.down('Enter');
  // Held until the page has gone: the practice's list is on top again.
  await expect(shownButton(page, en.Practise)).toBeVisible();
  await page.keyboard.up('Enter');
});
