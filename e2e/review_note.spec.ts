// The home's note of reviews due, in both languages: a word missed today is not due, and once
// the page comes back on the next day the home names the learner and opens their review. The
// browser has no reminder setting.

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import {
  back,
  expectNotShown,
  expectShown,
  importAndOpenList,
  LANGUAGES,
  openApp,
  reloadApp,
  setPageVisible,
  shownButton,
  shownLabel,
  shownText,
  stepToTheEnd,
  t,
  type Translations,
} from './helpers';

const LIST = 'Pets';
const SPELLINGS = ['cat', 'dog', 'owl'];

/** Plays the list to the end, marks its first played word missed and saves it for Lou. */
async function saveOneMissForLou(page: Page, texts: Translations): Promise<string> {
  await shownButton(page, texts.Lists).first().click();
  await importAndOpenList(page, texts, LIST, SPELLINGS);
  await shownLabel(page, texts.a11y_play_list).click();
  await stepToTheEnd(page, texts);
  const first = await shownLabel(page, texts.play_list_played_order)
    .getByRole('button', { name: /^1\. / })
    .getAttribute('aria-label');
  const missed = (first ?? '').replace(/^1\. /, '');
  await page
    .getByRole('checkbox', { name: t(texts, 'a11y_mark_missed', missed), exact: true })
    .filter({ visible: true })
    .click();
  await shownButton(page, texts.play_list_save_result).click();
  await shownLabel(page, texts.save_result_new_learner).fill('Lou');
  await shownButton(page, texts.SAVE).click();
  await expectShown(page, t(texts, 'play_list_result_saved', 'Lou'));
  return missed;
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the home names a review due from the next day on and opens it', async ({ page }) => {
      test.setTimeout(90_000);
      await page.clock.install({ time: new Date(2031, 2, 4, 16, 0) });
      await openApp(page);
      const missed = await saveOneMissForLou(page, texts);
      const note = t(texts, 'home_review_learner', 'Lou', texts.learner_review_due_one);

      await reloadApp(page);
      await expectShown(page, texts.home_welcome);
      await expectNotShown(page, note);
      // The reminder is Android's: the browser's reading settings have none.
      await shownButton(page, texts.Reading).click();
      await expectShown(page, texts.reading_child_mode);
      await expect(shownText(page, texts.reminder_setting)).toHaveCount(0);
      await back(page, texts);

      // The page left open overnight, shown again the next morning.
      await setPageVisible(page, false);
      await page.clock.setSystemTime(new Date(2031, 2, 5, 8, 0));
      await setPageVisible(page, true);
      await expect(shownButton(page, note)).toBeVisible();
      const { violations } = await new AxeBuilder({ page })
        .include('[data-testid="home-review-note"]')
        .analyze();
      expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
        [],
      );
      const box = await shownButton(page, note).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      await shownButton(page, note).click();
      await stepToTheEnd(page, texts);
      await expect(
        shownLabel(page, texts.play_list_played_order).getByRole('button', { name: /^\d+\. / }),
      ).toHaveAttribute('aria-label', `1. ${missed}`);
    });
  });
}
