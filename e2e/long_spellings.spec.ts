/*
 * Checks in a real browser that very long spellings stay inside the layout. In the rows of the
 * word, selection and list screens, one recorded 300-character word must be cut at two lines
 * before whatever stands to its right. On the practice card, imported words must instead be
 * shrunk, or wrapped at a smallest size, without leaving the page or the card. The checks compare
 * measured boxes and computed font sizes in CSS pixels at a fixed 412 × 915 viewport, so the
 * viewport and text size are set before anything is measured.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { MAX_TEXT_LENGTH } from '../src/helpers/clean_text';
import {
  back,
  chooseTextSize,
  createList,
  en,
  expectShown,
  importAndOpenList,
  openApp,
  recordWord,
  shownButton,
  shownLabel,
  shownText,
  t,
} from './helpers';

/**
 * One run of letters without a space, so a line can break only inside the word.
 */
const LONG = 'w'.repeat(300);
const LIST = 'Long words';

/**
 * Turns the null that Playwright gives for an element without a box into an error, so callers can
 * calculate with the result directly.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** How many lines the visible text element draws: its height over its line height. */
async function lineCount(text: Locator): Promise<number> {
  // A height of 48 px over a line height of 24 px gives 2; rounding absorbs fractions of a pixel.
  // The computed line height must be a length: the keyword "normal" would parse to NaN, and the
  // comparison with 2 would then fail.
  return text.evaluate((element) => {
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  });
}

/** The spelling's text ends before `right` and stays on at most two lines inside its row. */
async function expectCut(page: Page, row: Locator, right: number, where: string) {
  // Found by its full 300 characters although only part is drawn: the cut is visual, and the
  // document keeps the whole text.
  const text = shownText(page, LONG);
  const shown = await box(text);
  const inRow = await box(row);
  console.log(
    `${where}: text ${Math.round(shown.x)}..${Math.round(shown.x + shown.width)} × ${Math.round(shown.height)}, ends before ${Math.round(right)}, ${await lineCount(text)} lines`,
  );
  expect(shown.x + shown.width, `${where}: the text ends before ${right}`).toBeLessThanOrEqual(
    right,
  );
  expect(await lineCount(text), `${where}: at most two lines`).toBeLessThanOrEqual(2);
  expect(shown.y, `${where}: the text starts inside its row`).toBeGreaterThanOrEqual(inRow.y);
  expect(shown.y + shown.height, `${where}: the text ends inside its row`).toBeLessThanOrEqual(
    inRow.y + inRow.height,
  );
}

// The rows grow with the reader's text size: two lines of the larger text still fit them.
for (const size of ['normal', 'larger'] as const) {
  test(`a 300-character spelling is cut at two lines before the row’s action, at 412 × 915, ${size} text`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp(page);
    await chooseTextSize(page, size);
    await shownButton(page, en.Words).first().click();
    await recordWord(page, LONG);

    // Words screen: before the delete action; screen readers get the whole spelling.
    const wordRow = shownButton(page, LONG);
    await expect(wordRow).toHaveCount(1);
    const remove = await box(shownButton(page, en.a11y_delete_word));
    await expectCut(page, wordRow, remove.x, 'words screen');

    await shownLabel(page, en.Lists).click();
    await createList(page, LIST);
    await shownText(page, LIST).click();
    await shownLabel(page, en.a11y_select_words).click();
    await expectShown(page, t(en, 'select_words_title', LIST));

    // Word selection: before the membership mark.
    const choice = page
      .getByRole('checkbox', { name: LONG, exact: true })
      .filter({ visible: true });
    await expect(choice).toHaveCount(1);
    // The first descendant hidden from screen readers is taken as the mark, so another such
    // element placed before it in the row would shift the limit measured here.
    const mark = await box(choice.locator('[aria-hidden="true"]').first());
    const choiceRow = await box(choice);
    expect(mark.x + mark.width, 'the mark stays inside the row').toBeLessThanOrEqual(
      choiceRow.x + choiceRow.width,
    );
    await expectCut(page, choice, mark.x, 'word selection');
    // Selects the word for the list; without it the list screen below would have no row to
    // measure.
    await shownText(page, LONG).click();
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
    await back(page);

    // List screen: inside its row.
    const listRow = shownButton(page, LONG);
    await expect(listRow).toHaveCount(1);
    const row = await box(listRow);
    // Nothing to the right is measured on this screen, so the limit is the row's own right edge.
    await expectCut(page, listRow, row.x + row.width, 'list screen');
  });
}

test('a long word on the practice card is drawn whole at the larger text size, a short one at full size', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await openApp(page);
  await chooseTextSize(page, 'larger');
  await shownButton(page, en.Lists).first().click();
  const words = ['anticonstitutionnellement', 'chat'];
  await importAndOpenList(page, en, 'Long', words);
  await shownButton(page, en.Practise).click();

  const cardWord = page.getByTestId('practice-word').filter({ visible: true });
  // Keyed by spelling because the cards come in shuffled order, so the position of a card does not
  // tell which word it shows.
  const fontSizes: Record<string, number> = {};
  for (let card = 0; card < words.length; card++) {
    await expect(cardWord).toHaveCount(1);
    const spelling = (await cardWord.textContent()) ?? '';
    // Whole inside the page once fitted to the card.
    await expect
      .poll(async () => {
        // Polled because the word may be measured before it has been fitted; the font size is read
        // only afterwards.
        const shown = await box(cardWord);
        return shown.x >= 0 && shown.x + shown.width <= 412;
      })
      .toBe(true);
    fontSizes[spelling] = parseFloat(
      await cardWord.evaluate((element) => getComputedStyle(element).fontSize),
    );
    // Cover, show and right finish one card and bring the next, or the closing text after the
    // last.
    await shownButton(page, en.practice_cover).click();
    await shownButton(page, en.practice_show).click();
    await shownButton(page, en.practice_right).click();
  }
  await expectShown(page, en.practice_done);
  // 48 times the larger size's 1.5.
  expect(fontSizes.chat).toBe(72);
  // Across 412 px, 25 letters have about 16 px each, too little at 72 px, so this word must have
  // been shrunk.
  expect(fontSizes.anticonstitutionnellement).toBeLessThan(72);
});

test('the longest word the app keeps, on the practice card, is drawn at no less than the smallest size, wrapped inside the card', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await openApp(page);
  await chooseTextSize(page, 'larger');
  await shownButton(page, en.Lists).first().click();
  // The repeat gives three times the needed length and the slice cuts it to exactly the limit; a
  // limit of 10 would give "motmotmotm".
  const longest = 'mot'.repeat(MAX_TEXT_LENGTH).slice(0, MAX_TEXT_LENGTH);
  await importAndOpenList(page, en, 'Very long', [longest, 'chat']);
  await shownButton(page, en.Practise).click();

  const cardWord = page.getByTestId('practice-word').filter({ visible: true });
  // Waits for the card first, since the text read next is compared once, without a retry.
  await expect(cardWord).toHaveCount(1);
  // The practice shuffles its cards: past "chat" when it comes first.
  if ((await cardWord.textContent()) === 'chat') {
    await shownButton(page, en.practice_cover).click();
    await shownButton(page, en.practice_show).click();
    await shownButton(page, en.practice_right).click();
  }
  await expect(cardWord).toHaveText(longest);
  // The parent element's box is the room the word may fill, a tighter bound than the page's edges.
  const room = await box(cardWord.locator('..'));
  await expect
    .poll(async () => {
      const shown = await box(cardWord);
      return shown.x >= room.x && shown.x + shown.width <= room.x + room.width;
    })
    .toBe(true);
  const fontSize = parseFloat(
    await cardWord.evaluate((element) => getComputedStyle(element).fontSize),
  );
  console.log(`a ${MAX_TEXT_LENGTH}-character word on the card: ${fontSize} px`);
  expect(fontSize).toBeGreaterThanOrEqual(24);
  // Taller than two lines of its size: it wraps.
  expect((await box(cardWord)).height, 'it wraps').toBeGreaterThan(2 * fontSize);
});
