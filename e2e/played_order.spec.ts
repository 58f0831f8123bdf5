// After a dictation the played order has the screen: each of ten rows can be scrolled to with
// the wheel and stands wholly in sight, with the finished text, the restart and the settings
// row still there; on a tablet its rows keep the centred column of the other lists.

import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  importAndOpenList,
  LANGUAGES,
  openApp,
  shownButton,
  shownLabel,
  shownText,
  type Translations,
  whollyShown,
  stepToTheEnd,
  TEN_WORDS,
} from './helpers';

const { name: LIST, spellings: SPELLINGS } = TEN_WORDS;
const ROW_HEIGHT = 48;

/** Imports the list of ten words and opens it. */
async function openTenWordList(page: Page, texts: Translations) {
  await openApp(page);
  await shownButton(page, texts.Lists).first().click();
  await importAndOpenList(page, texts, LIST, SPELLINGS);
}

/** From the list screen to the end of a run: autoplay off, then Next past every word. */
async function finishRun(page: Page, texts: Translations) {
  await shownLabel(page, texts.a11y_play_list).click();
  await stepToTheEnd(page, texts);
}

/** The row numbered `position`, whatever word was drawn there. */
const rowAt = (list: Locator, position: number) =>
  list.getByRole('button', { name: new RegExp(`^${position}\\. `) });

/**
 * Scrolls the played order with the mouse wheel, as a user would, down to each row in turn;
 * each must come wholly into sight while the finished text, the restart and the settings row stay
 * in sight. Gives the rows' titles.
 */
async function expectEveryRowReachable(page: Page, texts: Translations): Promise<string[]> {
  const list = shownLabel(page, texts.play_list_played_order);
  const fixed = [
    shownText(page, texts.play_list_finished),
    shownButton(page, texts.a11y_play_again),
    // The player's controls are folded under it once the run is over.
    shownButton(page, texts.play_list_settings),
  ];
  const titles: string[] = [];
  for (let position = 1; position <= SPELLINGS.length; position++) {
    const row = rowAt(list, position);
    await expect(async () => {
      if (await whollyShown(row)) return;
      const box = await list.boundingBox();
      expect(box).not.toBeNull();
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await page.mouse.wheel(0, ROW_HEIGHT);
      expect(await whollyShown(row), `row ${position} in sight`).toBe(true);
    }).toPass({ timeout: 10_000, intervals: [50] });
    for (const control of fixed) {
      await expect.poll(() => whollyShown(control), `${control} in sight`).toBe(true);
    }
    titles.push((await row.getAttribute('aria-label')) ?? '');
  }
  return titles;
}

/** The rows' titles, numbered 1 to 10, hold each word once. */
function expectNumberedWords(titles: string[]) {
  expect(titles.map((title) => title.replace(/^\d+\. /, '')).sort()).toEqual(SPELLINGS);
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(`${locale}, a finished run of ten words`, () => {
    test.use({ locale, viewport: { width: 412, height: 915 } });

    test('every row is reachable on a phone, upright and turned, with the settings row in sight', async ({
      page,
    }) => {
      await openTenWordList(page, texts);
      await finishRun(page, texts);
      expectNumberedWords(await expectEveryRowReachable(page, texts));

      // Turned: the played order moves to the right half, beside the settings.
      await page.setViewportSize({ width: 915, height: 412 });
      const list = shownLabel(page, texts.play_list_played_order);
      await expect.poll(async () => (await list.boundingBox())?.x).toBeGreaterThan(400);
      expectNumberedWords(await expectEveryRowReachable(page, texts));
    });

    test('on a tablet the rows stand in the column of the list screen', async ({ page }) => {
      await page.setViewportSize({ width: 800, height: 1280 });
      await openTenWordList(page, texts);
      // Whole rows: a played row has its miss checkbox beside its word.
      const listRow = await shownButton(page, SPELLINGS[0]).locator('..').boundingBox();
      await finishRun(page, texts);
      const titles = await expectEveryRowReachable(page, texts);
      expectNumberedWords(titles);

      const played = titles.find((title) => title.endsWith(`. ${SPELLINGS[0]}`))!;
      const playedRow = await shownButton(page, played).locator('..').boundingBox();
      expect(listRow).not.toBeNull();
      expect(playedRow).not.toBeNull();
      // 600 wide and centred: the same left edge and width as the list screen's rows.
      expect({ x: playedRow!.x, width: playedRow!.width }).toEqual({
        x: listRow!.x,
        width: listRow!.width,
      });
      expect(listRow!.x).toBeGreaterThan(0);
    });
  });
}
