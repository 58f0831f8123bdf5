// A finished dictation of ten words on a phone: the paper's mark column is headed, the player's
// controls fold under one settings row, so that upright at the normal size all ten rows and the
// save button show without scrolling; on its side and at the larger size every control is still
// reachable and none stands cut at an edge.

import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  chooseTextSize,
  importAndOpenList,
  LANGUAGES,
  openApp,
  shownButton,
  shownLabel,
  t,
  type Translations,
  whollyShown,
  stepToTheEnd,
  TEN_WORDS,
} from './helpers';

const UPRIGHT = { width: 412, height: 915 };
const ON_ITS_SIDE = { width: 915, height: 412 };

/** From the home screen: the list imported and played to the end by Next, autoplay off. */
async function finishTenWords(page: Page, texts: Translations) {
  await shownButton(page, texts.Lists).first().click();
  await importAndOpenList(page, texts, TEN_WORDS.name, TEN_WORDS.spellings);
  await shownLabel(page, texts.a11y_play_list).click();
  await stepToTheEnd(page, texts);
}

const rows = (page: Page, texts: Translations) =>
  shownLabel(page, texts.play_list_played_order).getByRole('button', { name: /^\d+\. / });

/** How many of the paper's rows stand wholly in sight, as the screen is now. */
async function rowsInSight(page: Page, texts: Translations): Promise<number> {
  let count = 0;
  for (const row of await rows(page, texts).all()) if (await whollyShown(row)) count++;
  return count;
}

/**
 * The controls that the window's edge cuts: partly in sight, the rest beyond the edge. The
 * paper's own rows are left out: a list that scrolls shows its next row in part, as lists do,
 * and each row scrolls wholly into sight (played_order.spec.ts).
 */
async function cutControls(page: Page, texts: Translations): Promise<string[]> {
  const paper = `[aria-label="${texts.play_list_played_order}"]`;
  return page
    .locator(`:is([role="button"], [role="switch"], [role="checkbox"]):not(${paper} *)`)
    .filter({ visible: true })
    .evaluateAll(
      (controls) =>
        new Promise<string[]>((resolve) => {
          const observer = new IntersectionObserver((entries) => {
            observer.disconnect();
            const cut = entries.filter(
              ({ intersectionRatio, intersectionRect: seen, boundingClientRect: box }) => {
                if (intersectionRatio === 0 || intersectionRatio === 1) return false;
                const [w, h] = [window.innerWidth, window.innerHeight];
                return (
                  (box.bottom > h && seen.bottom >= h - 0.5) ||
                  (box.top < 0 && seen.top <= 0.5) ||
                  (box.right > w && seen.right >= w - 0.5) ||
                  (box.left < 0 && seen.left <= 0.5)
                );
              },
            );
            resolve(
              cut.map(
                ({ target }) => target.getAttribute('aria-label') ?? target.textContent ?? '',
              ),
            );
          });
          controls.forEach((control) => observer.observe(control));
        }),
    );
}

/** Brings `control` into sight by scrolling its own scroller: it must then stand whole. */
async function expectReachable(control: Locator, name: string) {
  await control.scrollIntoViewIfNeeded();
  await expect(control, `${name} wholly in sight`).toBeInViewport({ ratio: 1 });
}

/** The player's controls and settings, once the settings row is open. */
function settingsControls(page: Page, texts: Translations): [string, Locator][] {
  return [
    ['autoplay', shownLabel(page, texts.a11y_autoplay)],
    ['replay', shownButton(page, texts.a11y_replay)],
    ['previous', shownButton(page, texts.a11y_previous)],
    ['next', shownLabel(page, texts.a11y_next)],
    ['delay', shownButton(page, t(texts, 'play_list_delay', 5))],
    ['say twice', page.getByRole('switch', { name: texts.play_list_say_twice })],
    ['sentences', page.getByRole('switch', { name: texts.play_list_sentences })],
  ];
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(`${locale}, the paper of ten words on a phone`, () => {
    test.use({ locale, viewport: UPRIGHT });

    test('has a heading over its marks, and a mark shows checked under it', async ({ page }) => {
      await openApp(page);
      await finishTenWords(page, texts);
      const heading = page
        .getByText(texts.play_list_missed_heading, { exact: true })
        .filter({ visible: true });
      await expect(heading).toBeVisible();
      const first = rows(page, texts).first();
      const spelling = ((await first.getAttribute('aria-label')) ?? '').replace(/^\d+\. /, '');
      const mark = page.getByRole('checkbox', {
        name: t(texts, 'a11y_mark_missed', spelling),
        exact: true,
      });
      await mark.click();
      await expect(mark).toBeChecked();
      // The heading stands above the marks' column, centred over it.
      const [headingBox, markBox] = await Promise.all([heading.boundingBox(), mark.boundingBox()]);
      expect(headingBox!.y + headingBox!.height).toBeLessThanOrEqual(markBox!.y);
      const centre = headingBox!.x + headingBox!.width / 2;
      expect(centre).toBeGreaterThan(markBox!.x);
      expect(centre).toBeLessThan(markBox!.x + markBox!.width);
    });

    for (const size of ['normal', 'larger'] as const) {
      test(`at the ${size} size shows the save button and its rows upright, every control reachable upright and on its side`, async ({
        page,
      }, testInfo) => {
        test.setTimeout(90_000);
        await openApp(page);
        if (size !== 'normal') await chooseTextSize(page, size, texts);
        await finishTenWords(page, texts);
        const save = shownButton(page, texts.play_list_save_result);
        const fold = shownButton(page, texts.play_list_settings);

        for (const viewport of [UPRIGHT, ON_ITS_SIDE]) {
          await page.setViewportSize(viewport);
          const side = viewport === UPRIGHT ? 'upright' : 'on its side';
          await expect.poll(() => whollyShown(fold), `settings row, ${side}`).toBe(true);
          await expect.poll(() => whollyShown(save), `save button, ${side}`).toBe(true);
          // Folded: no switch of the player stands anywhere on the page.
          await expect(page.getByRole('switch').filter({ visible: true })).toHaveCount(0);
          expect(await cutControls(page, texts), `controls cut, ${side}`).toEqual([]);
          const inSight = await rowsInSight(page, texts);
          testInfo.annotations.push({
            type: 'measured',
            description: `${locale} ${size} ${side}: ${inSight} of 10 rows and the save button in sight`,
          });
          if (viewport === UPRIGHT && size === 'normal') expect(inSight).toBe(10);

          await fold.click();
          await expect(fold).toHaveAttribute('aria-expanded', 'true');
          for (const [name, control] of settingsControls(page, texts)) {
            await expectReachable(control, `${name}, ${side}`);
          }
          await fold.click();
          await expect(fold).toHaveAttribute('aria-expanded', 'false');
        }
      });
    }
  });
}
