// A long list name in the title bar ends with an ellipsis before the actions; screen readers
// still get the whole name.

import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  chooseTextSize,
  createList,
  expectShown,
  LANGUAGES,
  openApp,
  recordedASecond,
  shownButton,
  shownLabel,
  shownText,
  t,
} from './helpers';

// 40 characters.
const NAME = 'Dictée de la semaine 1 : mots difficiles';

/** The visible heading whose accessible name is the whole `name`: the title bar's title. */
const titleOf = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * Where the title ends against `limit` (the first action's left edge), whether its text is cut
 * with an ellipsis, and the name screen readers get.
 */
async function titleFit(title: Locator, limit: number) {
  const box = await title.boundingBox();
  const cut = await title.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth &&
      getComputedStyle(element).textOverflow === 'ellipsis',
  );
  return {
    endsBeforeLimit: box !== null && box.x + box.width <= limit,
    cut,
    text: await title.textContent(),
  };
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(`${locale} at 412 x 915`, () => {
    test.use({ locale, viewport: { width: 412, height: 915 } });

    // The title bar's text grows with the reader's, up to the large size.
    for (const size of ['normal', 'larger'] as const) {
      test(`a 40-character list name ends before the actions on the list and play screens, ${size} text`, async ({
        page,
      }) => {
        test.setTimeout(60_000);
        expect(NAME).toHaveLength(40);
        await openApp(page);
        await chooseTextSize(page, size, texts);
        await shownButton(page, texts.Lists).first().click();
        await createList(page, NAME, texts);
        await shownText(page, NAME).click();

        // The list screen: rename, + , the microphone and the overflow menu at the end of its
        // title bar.
        const rename = shownLabel(page, texts.a11y_rename_list);
        await expect(rename).toBeVisible();
        await expect(titleOf(page, NAME)).toBeVisible();
        const renameBox = (await rename.boundingBox())!;
        expect(renameBox.x).toBeLessThan(
          (await shownLabel(page, texts.a11y_select_words).boundingBox())!.x,
        );
        await expect
          .poll(() => titleFit(titleOf(page, NAME), renameBox.x))
          .toEqual({ endsBeforeLimit: true, cut: true, text: NAME });

        // A word for the list, recorded from its microphone action, then the play screen.
        await shownLabel(page, texts.a11y_new_word_in_list).click();
        await shownLabel(page, texts.add_word_hint_word).fill('cat');
        await shownButton(page, texts.a11y_record).click();
        await recordedASecond(page);
        await shownButton(page, texts.a11y_stop).click();
        await shownButton(page, new RegExp(`^${texts.add_word_button_save}$`, 'i')).click();
        await expectShown(page, 'cat');
        await shownLabel(page, texts.a11y_play_list).click();
        const playing = t(texts, 'play_list_playing_list', NAME);
        await expect(titleOf(page, playing)).toBeVisible();
        // No actions there: the title ends before the bar's end.
        await expect
          .poll(() => titleFit(titleOf(page, playing), 412))
          .toEqual({ endsBeforeLimit: true, cut: true, text: playing });
      });
    }
  });
}
