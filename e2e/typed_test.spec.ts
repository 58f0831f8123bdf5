// A typed test of three recorded words in both languages: the child types each word as it is
// said, the app marks the answers, the adult forgives one and saves the result for a learner.

import { expect, test, type Page } from '@playwright/test';

import {
  back,
  createList,
  expectShown,
  LANGUAGES,
  openApp,
  recordWord,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
} from './helpers';

const WORDS = ['chat', 'lune', 'vélo'];
const LIST = 'Semaine';

/** Counts the sounds started, on the media elements that play them. */
async function countPlays(page: Page) {
  await page.addInitScript(() => {
    const counted = window as unknown as { plays: number };
    counted.plays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      counted.plays += 1;
      return play.call(this);
    };
  });
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { plays: number }).plays);

/** Three words recorded through the app, in one list, and the list's screen open. */
async function listOfThree(page: Page, l10n: Translations) {
  await openApp(page);
  await shownButton(page, l10n.Words).first().click();
  await expect(shownLabel(page, l10n.a11y_add_word)).toBeVisible();
  for (const word of WORDS) await recordWord(page, word, l10n);
  await shownLabel(page, l10n.Lists).click();
  await createList(page, LIST, l10n);
  await shownText(page, LIST).click();
  await shownLabel(page, l10n.a11y_select_words).click();
  for (const word of WORDS) await page.getByRole('checkbox', { name: word }).click();
  await back(page, l10n);
  await expectShown(page, WORDS[2]);
}

for (const { locale, texts: l10n } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a typed test says each word, marks the answers, and saves the result', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await countPlays(page);
      await listOfThree(page, l10n);
      const before = await plays(page);
      await shownButton(page, l10n.typed_test).click();
      await expectShown(page, l10n.typed_who_title);
      await shownLabel(page, l10n.save_result_new_learner).fill('Lou');
      await shownButton(page, l10n.typed_start).click();

      // Every answer is "chat": one word right, whatever the order.
      const field = page.getByRole('textbox').filter({ visible: true });
      for (let word = 1; word <= WORDS.length; word++) {
        await expectShown(page, t(l10n, 'typed_progress', word, WORDS.length));
        await expect
          .poll(() => plays(page), { timeout: 10_000 })
          .toBeGreaterThan(before + word - 1);
        await expect(field).toBeFocused();
        await field.fill('chat');
        await field.press('Enter');
      }
      await expectShown(page, l10n.typed_done);
      await expectShown(page, t(l10n, 'learner_score', 1, 3));
      await shownLabel(page, t(l10n, 'typed_forgive_word', 'lune')).click();
      await expectShown(page, t(l10n, 'learner_score', 2, 3));

      await expectShown(page, t(l10n, 'save_result_for', 'Lou'));
      await shownButton(page, l10n.practice_save).click();
      await expectShown(page, l10n.practice_saved);

      // Test, list, lists, words: back to the home.
      for (let i = 0; i < 4; i++) await back(page, l10n);
      await shownButton(page, l10n.Learners).click();
      await shownText(page, 'Lou').click();
      await expectShown(page, t(l10n, 'learner_score', 2, 3));
      await expectShown(page, l10n.result_kind_typed);
    });
  });
}
