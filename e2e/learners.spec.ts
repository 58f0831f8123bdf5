// The Learners screen in both languages: add, refuse a name taken, rename with a long press,
// delete with UNDO, and all of it kept across a reload; a learner's page opens with no results.

import { expect, type Page, test } from '@playwright/test';

import {
  expectNotShown,
  expectShown,
  LANGUAGES,
  openApp,
  reloadApp,
  shownButton,
  shownInOrder,
  shownLabel,
  shownText,
  t,
  type Translations,
} from './helpers';

/**
 * Returns only once the add action is visible, so the steps after it act on the Learners screen
 * and not on the one being left. The test uses it again after a reload.
 */
async function openLearners(page: Page, texts: Translations) {
  await shownButton(page, texts.Learners).first().click();
  await expect(shownLabel(page, texts.a11y_add_learner)).toBeVisible();
}

/**
 * Stops at SAVE without checking the outcome, so it serves for a name that is refused as well. The
 * caller asserts what happened and, after a refusal, closes the dialog itself.
 */
async function addLearner(page: Page, name: string, texts: Translations) {
  await shownLabel(page, texts.a11y_add_learner).click();
  await shownLabel(page, texts.learner_name_dialog_label).fill(name);
  await shownButton(page, texts.SAVE).click();
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('Enter saves a learner’s name, and a name taken stays in the dialog with its reason', async ({
      page,
    }) => {
      await openApp(page);
      await openLearners(page, texts);
      const field = shownLabel(page, texts.learner_name_dialog_label);
      // The same name goes in twice: the first pass stores "Lou", and the second collides with it.
      for (const outcome of ['saved', 'refused'] as const) {
        await shownLabel(page, texts.a11y_add_learner).click();
        await field.fill('Lou');
        await field.press('Enter');
        if (outcome === 'saved') {
          // The field must be gone before the next pass, which opens the dialog again and fills
          // the same locator.
          await expect(field).toHaveCount(0);
          await expectShown(page, 'Lou');
        } else {
          await expectShown(page, texts.learner_name_dialog_name_taken);
          await expect(field).toBeFocused();
        }
      }
    });

    test('adds, renames and deletes learners with UNDO; they stay after a reload', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openApp(page);
      await openLearners(page, texts);
      await expectShown(page, texts.learners_empty_hint);

      await addLearner(page, '  Zoé ', texts);
      await expectShown(page, 'Zoé');
      await addLearner(page, 'Adam', texts);
      // Zoé was added first, yet Adam is expected on top: the order follows the name, not the time
      // of adding.
      await expect.poll(() => shownInOrder(page, ['Zoé', 'Adam'])).toEqual(['Adam', 'Zoé']);

      await addLearner(page, 'Adam', texts);
      await expectShown(page, texts.learner_name_dialog_name_taken);
      await shownButton(page, texts.CANCEL).click();

      // The button is held down for 900 ms, which opens the rename dialog; the plain click at the
      // end of this test opens the learner's page instead.
      await shownText(page, 'Zoé').click({ delay: 900 });
      const field = shownLabel(page, texts.learner_name_dialog_label);
      // An exact match, so the spaces typed around the name were not stored.
      await expect(field).toHaveValue('Zoé');
      await field.fill('Ava');
      await shownButton(page, texts.SAVE).click();
      await expectShown(page, 'Ava');
      await expectNotShown(page, 'Zoé');

      // Adam sorts before Ava, so the first delete button is his and the last one is hers.
      await shownButton(page, texts.a11y_delete_learner).first().click();
      await expectNotShown(page, 'Adam');
      await expectShown(page, t(texts, 'undo_learner_deleted', 'Adam'));
      await shownButton(page, texts.UNDO).click();
      await expect.poll(() => shownInOrder(page, ['Adam', 'Ava'])).toEqual(['Adam', 'Ava']);

      await shownButton(page, texts.a11y_delete_learner).last().click();
      await expectNotShown(page, 'Ava');

      await reloadApp(page);
      await openLearners(page, texts);
      await expectShown(page, 'Adam');
      // Counts hidden elements too, so the name must be absent from the document and not merely
      // out of sight.
      await expect(page.getByText('Ava', { exact: true })).toHaveCount(0);

      await shownText(page, 'Adam').click();
      await expectShown(page, texts.learner_results_empty);
      await expectShown(page, texts.learner_review_none);
    });
  });
}
