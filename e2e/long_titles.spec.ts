// A long list name in the title bar ends with an ellipsis before the actions; screen readers
// still get the whole name.

import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  back,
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
  type Translations,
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

/** The list screen's actions, in their order: in the title bar or in its menu. */
const listActions = (texts: Translations) => [
  texts.a11y_rename_list,
  texts.a11y_select_words,
  texts.a11y_new_word_in_list,
  texts.a11y_share_list,
  texts.paste_words,
  texts.marking,
  texts.a11y_print_sheet,
];

/** The left edge of the title bar's first action. */
async function firstActionX(page: Page, texts: Translations): Promise<number> {
  const edges = [];
  for (const label of [...listActions(texts).slice(0, 3), texts.a11y_more_actions]) {
    const action = shownButton(page, label);
    if ((await action.count()) > 0) edges.push((await action.boundingBox())!.x);
  }
  return Math.min(...edges);
}

/** How many characters of the title's text are drawn before its ellipsis (all when not cut). */
function charactersShown(title: Locator): Promise<number> {
  return title.evaluate((element) => {
    const text = element.firstChild;
    if (text?.nodeType !== Node.TEXT_NODE) throw new Error('the title is not one text');
    const length = text.textContent?.length ?? 0;
    if (element.scrollWidth <= element.clientWidth) return length;
    const probe = document.createElement('span');
    probe.textContent = '…';
    element.appendChild(probe);
    const ellipsis = probe.getBoundingClientRect().width;
    probe.remove();
    const end = element.getBoundingClientRect().left + element.clientWidth;
    const range = document.createRange();
    range.setStart(text, 0);
    let shown = 0;
    while (shown < length) {
      range.setEnd(text, shown + 1);
      if (range.getBoundingClientRect().right + ellipsis > end + 0.5) break;
      shown++;
    }
    return shown;
  });
}

for (const { locale, texts } of LANGUAGES) {
  for (const width of [360, 412]) {
    test.describe(`${locale} on a phone ${width} wide`, () => {
      test.use({ locale, viewport: { width, height: 800 } });

      test('the list screen keeps 16 characters of its title, its other actions whole in the menu, at each text size', async ({
        page,
      }) => {
        test.setTimeout(120_000);
        await openApp(page);
        await shownButton(page, texts.Lists).first().click();
        await createList(page, NAME, texts);
        for (const size of ['normal', 'large', 'larger'] as const) {
          // From the lists screen, home for the text size, and back to the list.
          await shownLabel(page, texts.Home).click();
          await chooseTextSize(page, size, texts);
          await shownButton(page, texts.Lists).first().click();
          await shownText(page, NAME).click();

          const title = titleOf(page, NAME);
          await expect(title).toBeVisible();
          const firstAction = await firstActionX(page, texts);
          await expect
            .poll(() => titleFit(title, firstAction))
            .toMatchObject({
              endsBeforeLimit: true,
            });
          const shown = await charactersShown(title);
          console.log(`${locale}, ${width} wide, ${size} text: ${shown} characters of the title`);
          expect(shown, `${size} text`).toBeGreaterThanOrEqual(16);

          // Each action is in the bar or in the menu, and no menu item is cut or leaves the page.
          const inBar = [];
          for (const label of listActions(texts)) {
            if ((await shownButton(page, label).count()) > 0) inBar.push(label);
          }
          await shownLabel(page, texts.a11y_more_actions).click();
          const items = page.getByRole('menuitem');
          await expect(items.first()).toBeFocused();
          const inMenu = await items.evaluateAll((elements) =>
            elements.map((element) => element.getAttribute('aria-label') ?? ''),
          );
          expect([...inBar, ...inMenu].sort()).toEqual([...listActions(texts)].sort());
          for (const item of await items.all()) {
            const whole = await item.evaluate((element) => {
              const box = element.getBoundingClientRect();
              const texts = Array.from(element.querySelectorAll('div')).filter(
                (node) => node.children.length === 0 && (node.textContent ?? '').length > 1,
              );
              return (
                box.left >= 0 &&
                box.right <= window.innerWidth &&
                texts.length === 1 &&
                texts.every((node) => node.scrollWidth <= node.clientWidth)
              );
            });
            expect(whole, `${await item.getAttribute('aria-label')}, ${size} text`).toBe(true);
          }
          await page.keyboard.press('Escape');
          await expect(items).toHaveCount(0);
          await back(page, texts);
        }
      });
    });
  }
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

        // The list screen: the actions that have room, then the overflow menu, at the end of
        // its title bar.
        const more = shownLabel(page, texts.a11y_more_actions);
        await expect(more).toBeVisible();
        await expect(titleOf(page, NAME)).toBeVisible();
        const firstAction = await firstActionX(page, texts);
        await expect
          .poll(() => titleFit(titleOf(page, NAME), firstAction))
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
