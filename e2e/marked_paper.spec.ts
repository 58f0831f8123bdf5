// The marked paper in both languages: after a run each played word is marked right or missed,
// the result is saved for a new learner and shows on their page after a reload; practising the
// misses plays exactly the words missed; a miss comes back for review from the next day on.

import { expect, type Page, test } from '@playwright/test';

import {
  back,
  expectNotShown,
  expectShown,
  importAndOpenList,
  LANGUAGES,
  openApp,
  reloadApp,
  shownButton,
  shownLabel,
  shownText,
  stepToTheEnd,
  t,
  visibleLines,
  type Translations,
} from './helpers';

const LIST = 'Pets';
const SPELLINGS = ['cat', 'dog', 'owl', 'emu'];

/** Imports the list and opens its screen. */
async function openImportedList(page: Page, texts: Translations) {
  await shownButton(page, texts.Lists).first().click();
  await importAndOpenList(page, texts, LIST, SPELLINGS);
}

/** The spellings of the played order's rows, top first. */
async function playedOrder(page: Page, texts: Translations): Promise<string[]> {
  const rows = shownLabel(page, texts.play_list_played_order).getByRole('button', {
    name: /^\d+\. /,
  });
  const titles = await rows.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? ''),
  );
  return titles.map((title) => title.replace(/^\d+\. /, ''));
}

const missedBox = (page: Page, texts: Translations, spelling: string) =>
  page
    .getByRole('checkbox', { name: t(texts, 'a11y_mark_missed', spelling), exact: true })
    .filter({ visible: true });

/** A finished run of the list, with `missed` (positions in the played order) marked. */
async function markRun(page: Page, texts: Translations, missed: number[]): Promise<string[]> {
  await openImportedList(page, texts);
  await shownLabel(page, texts.a11y_play_list).click();
  await stepToTheEnd(page, texts);
  const order = await playedOrder(page, texts);
  expect([...order].sort()).toEqual([...SPELLINGS].sort());
  for (const position of missed) await missedBox(page, texts, order[position]).click();
  for (const [position, spelling] of order.entries()) {
    const box = missedBox(page, texts, spelling);
    if (missed.includes(position)) await expect(box).toBeChecked();
    else await expect(box).not.toBeChecked();
  }
  return order;
}

/** Saves the paper for a learner of a new name; waits for its score. */
async function saveForNewLearner(page: Page, texts: Translations, name: string, score: string) {
  await shownButton(page, texts.play_list_save_result).click();
  await expectShown(page, texts.save_result_title);
  await shownLabel(page, texts.save_result_new_learner).fill(name);
  await shownButton(page, texts.SAVE).click();
  await expectShown(page, score);
  await expectShown(page, t(texts, 'play_list_result_saved', name));
}

/** The Save action with a learner already known: one tap, no question, saved for them. */
async function saveInOneTap(page: Page, texts: Translations, name: string) {
  await expectShown(page, t(texts, 'save_result_for', name));
  await shownButton(page, texts.play_list_save_result).click();
  await expectShown(page, t(texts, 'play_list_result_saved', name));
  await expectNotShown(page, texts.save_result_title);
}

/** What the learner's page says each result was, newest first: the line under each score. */
async function resultKinds(page: Page, texts: Translations): Promise<string[]> {
  const kinds = [texts.result_kind_dictation, texts.result_kind_practice, texts.result_kind_review];
  const lines = await visibleLines(page);
  return lines.filter((line, i) => kinds.includes(line) && /^\d+ \/ \d+$/.test(lines[i - 1]));
}

/** The visible buttons of the page lower than a finger's 48 px, with their sizes. */
async function smallButtons(page: Page): Promise<string[]> {
  const buttons = await page.getByRole('button').filter({ visible: true }).all();
  const small: string[] = [];
  for (const button of buttons) {
    const box = await button.boundingBox();
    if (box && box.height < 48) {
      small.push(`${await button.textContent()} ${Math.round(box.width)} × ${box.height}`);
    }
  }
  return small;
}

/** From the home screen to the learner's page. */
async function openLearnerPage(page: Page, texts: Translations, name: string) {
  await shownButton(page, texts.Learners).first().click();
  await shownText(page, name).click();
  await expect(shownText(page, texts.learner_results_empty)).toHaveCount(0);
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a paper marked and saved for a new learner shows on their page after a reload; its misses play on their own', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openApp(page);
      const order = await markRun(page, texts, [1, 3]);
      const score = t(texts, 'learner_score', 2, 4);
      await saveForNewLearner(page, texts, 'Zoé', score);
      // Saved once: the marks are kept as they are.
      await expect(shownButton(page, texts.play_list_save_result)).toHaveCount(0);
      await expect(missedBox(page, texts, order[0])).toBeDisabled();

      await reloadApp(page);
      await openLearnerPage(page, texts, 'Zoé');
      await expectShown(page, LIST);
      await expectShown(page, score);
      await expectShown(page, t(texts, 'learner_missed', `${order[1]}, ${order[3]}`));

      await shownButton(page, texts.learner_dictate_misses).click();
      await stepToTheEnd(page, texts);
      expect((await playedOrder(page, texts)).sort()).toEqual([order[1], order[3]].sort());
    });

    test("with one learner, or for a run from a learner's page, one tap saves; the page says what each result was and dictates its misses", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await openApp(page);
      await markRun(page, texts, [1, 3]);
      await saveForNewLearner(page, texts, 'Zoé', t(texts, 'learner_score', 2, 4));
      // Zoé is the only learner: the next paper is hers in one tap.
      await shownButton(page, texts.a11y_play_again).click();
      await stepToTheEnd(page, texts);
      await saveInOneTap(page, texts, 'Zoé');

      // Play, list, lists: back home, where a second learner joins.
      for (let i = 0; i < 3; i++) await back(page, texts);
      await shownButton(page, texts.Learners).first().click();
      await shownLabel(page, texts.a11y_add_learner).click();
      await shownLabel(page, texts.learner_name_dialog_label).fill('Max');
      await shownButton(page, texts.SAVE).click();
      await expectShown(page, 'Max');
      await shownText(page, 'Zoé').click();
      await expect
        .poll(() => resultKinds(page, texts))
        .toEqual([texts.result_kind_dictation, texts.result_kind_dictation]);
      expect(await smallButtons(page)).toEqual([]);

      // The run of Zoé's misses is hers in one tap, though there are two learners now.
      await shownButton(page, texts.learner_dictate_misses).click();
      await stepToTheEnd(page, texts);
      await saveInOneTap(page, texts, 'Zoé');
      await back(page, texts);
      await expect
        .poll(() => resultKinds(page, texts))
        .toEqual([
          texts.result_kind_dictation,
          texts.result_kind_dictation,
          texts.result_kind_dictation,
        ]);
    });

    test('a word missed today is to review from the next day on, and its review plays it', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const today = new Date(2031, 2, 4, 10, 0);
      await page.clock.install({ time: today });
      await openApp(page);
      const order = await markRun(page, texts, [2]);
      await saveForNewLearner(page, texts, 'Lou', t(texts, 'learner_score', 3, 4));

      await reloadApp(page);
      await openLearnerPage(page, texts, 'Lou');
      await expectShown(page, texts.learner_review_none);

      // Just past the next local midnight.
      await page.clock.setSystemTime(new Date(2031, 2, 5, 0, 5));
      await reloadApp(page);
      await openLearnerPage(page, texts, 'Lou');
      await expectShown(page, texts.learner_review_due_one);
      expect(await smallButtons(page)).toEqual([]);
      await shownButton(page, texts.a11y_play_review).click();
      await stepToTheEnd(page, texts);
      expect(await playedOrder(page, texts)).toEqual([order[2]]);

      // The review is Lou's in one tap, and her page says it was one.
      await saveInOneTap(page, texts, 'Lou');
      await back(page, texts);
      await expect
        .poll(() => resultKinds(page, texts))
        .toEqual([texts.result_kind_review, texts.result_kind_dictation]);
    });
  });
}
