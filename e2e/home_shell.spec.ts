// The pre-rendered home in index.html: up before the app's code has loaded, gone once the live
// home is drawn, with no frame between the two that shows neither, and a tap made on it before
// the app loaded carried out by the live home.

import { expect, type Page, test } from '@playwright/test';

import { en, LANGUAGES, shownButton, shownLabel } from './helpers';

const BUNDLE = /\/_expo\/static\/js\/web\/.*\.js$/;

/** Holds every request for the app's JavaScript until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Notes, at every frame from the page's start, whether the welcome text is in a shown element,
 * so that a blank frame between the shell and the live home would be seen.
 */
async function watchFrames(page: Page, welcome: string): Promise<void> {
  await page.addInitScript((welcome) => {
    const frames: boolean[] = [];
    (window as unknown as { welcomeFrames: boolean[] }).welcomeFrames = frames;
    const shows = () =>
      Array.from(document.querySelectorAll('div')).some(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent === welcome &&
          element.getClientRects().length > 0,
      );
    const sample = () => {
      frames.push(shows());
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, welcome);
}

const shell = (page: Page) => page.locator('#home-shell');

test.describe('the pre-rendered home', () => {
  for (const { locale, texts: table } of LANGUAGES) {
    test.describe(locale, () => {
      test.use({ locale });

      test('shows the live home before the app has loaded, and gives way to it with no blank frame', async ({
        page,
      }) => {
        await watchFrames(page, table.home_welcome);
        const release = await holdAppCode(page);
        // The page's load waits for the held code.
        await page.goto('/', { waitUntil: 'commit' });
        await expect(shell(page).getByText(table.home_welcome)).toBeVisible();
        await expect(shownButton(page, table.Words)).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
        await expect(page.locator('#root *')).toHaveCount(0);
        const shellTexts = await shell(page).innerText();

        release();
        await expect(page.locator('#root').getByText(table.home_welcome)).toBeVisible();
        await expect(shell(page)).toHaveCount(0);
        await expect(page.locator('#home-shell-style')).toHaveCount(0);
        // The same texts, in the same order, as the live home.
        expect(await page.locator('#root').innerText()).toBe(shellTexts);

        const frames = await page.evaluate(
          () => (window as unknown as { welcomeFrames: boolean[] }).welcomeFrames,
        );
        const first = frames.indexOf(true);
        expect(first, 'the welcome text was drawn').toBeGreaterThanOrEqual(0);
        expect(frames.slice(first), 'no frame without the welcome text').not.toContain(false);
      });
    });
  }

  test.describe('a tap made before the app has loaded', () => {
    for (const [control, opened] of [
      [en.Words, en.a11y_add_word],
      [en.Lists, en.a11y_add_list],
    ]) {
      test(`on ${control} opens that screen once the app has loaded`, async ({ page }) => {
        const release = await holdAppCode(page);
        // The page's load waits for the held code.
        await page.goto('/', { waitUntil: 'commit' });
        await shell(page).getByRole('button', { name: control, exact: true }).click();
        // Nothing can open before the app's code is there: the tap is held.
        await expect(shell(page)).toBeVisible();
        release();
        await expect(shownLabel(page, opened)).toBeVisible();
        await expect(shell(page)).toHaveCount(0);
      });
    }
  });
});
