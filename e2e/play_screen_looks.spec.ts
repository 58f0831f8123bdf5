// The play screen's looks: autoplay switched off reads as an ordinary setting that is off, not
// as a control that cannot be used; with the cream background chosen, the played order after
// "Finished!" and a dictated text in full stand on cream, as the practice card does.

import { expect, type Locator, type Page, test } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';

import {
  back,
  expectShown,
  importAndOpenList,
  LANGUAGES,
  openApp,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
  UNPLAYED_RECORDING,
} from './helpers';

/** The opacity an element is drawn with: its own times each of its ancestors'. */
const drawnOpacity = (target: Locator) =>
  target.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });

/** The contrast ratio of the control's icon against what lies behind it, as WCAG reckons it. */
const iconContrast = (target: Locator) =>
  target.evaluate((element) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // Layers from the page up to the control, each blended over the one below.
    const layers: number[][] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if ((colour[3] ?? 1) > 0) layers.unshift(colour);
      if ((colour[3] ?? 1) === 1) break;
    }
    const blend = (under: number[], over: number[]) => {
      const a = over[3] ?? 1;
      return [0, 1, 2].map((i) => over[i] * a + under[i] * (1 - a));
    };
    const back = layers.reduce((under, over) => blend(under, over), [255, 255, 255]);
    const glyph = element.querySelector('[aria-hidden], div[dir]') ?? element;
    const ink = blend(back, rgba(getComputedStyle(glyph).color));
    const [light, dark] = [luminance(back), luminance(ink)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });

/** The colour of the page behind `target`: the first background an ancestor paints. */
const pageBehind = (target: Locator) =>
  target.evaluate((element) => {
    let node: Element | null = element;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
      node = node.parentElement;
    }
    return node ? getComputedStyle(node).backgroundColor : '';
  });

const SPELLINGS = ['cat', 'dog', 'owl'];
const SEGMENTS = ['le renard', 'saute', 'très haut'];

/** A file of one text list of these segments, each with the same recording. */
function fileOfText(name: string, segments: string[]): Buffer {
  const manifest = {
    format: 1,
    app: 'Tavimo',
    exported: new Date().toISOString(),
    lists: [{ name, words: segments, kind: 'text' }],
    words: segments.map((spelling, i) => ({ spelling, file: `audio/${i}` })),
  };
  const entries: Record<string, [Uint8Array, { level: 0 }]> = {
    'tavimo.json': [strToU8(JSON.stringify(manifest)), { level: 0 }],
  };
  segments.forEach(
    (_, i) => (entries[`audio/${i}`] = [new Uint8Array(UNPLAYED_RECORDING), { level: 0 }]),
  );
  return Buffer.from(zipSync(entries));
}

/** On the play screen: no delay between words from now on (the setting is kept). */
async function noDelay(page: Page, texts: Translations) {
  await page.getByText(t(texts, 'play_list_delay', 5), { exact: true }).click();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
}

/** On the play screen, with no delay: the whole run played to its end. */
async function playThrough(page: Page, texts: Translations) {
  await expectShown(page, t(texts, 'play_list_delay', 0));
  await expect(shownLabel(page, texts.a11y_autoplay)).toHaveAttribute('aria-pressed', 'true');
  await shownButton(page, texts.a11y_play).click();
  await expectShown(page, texts.play_list_finished, 60_000);
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('autoplay off is drawn whole and clear, as an ordinary setting that is off', async ({
      page,
    }) => {
      await openApp(page);
      await shownButton(page, texts.Lists).first().click();
      await importAndOpenList(page, texts, 'Pets', SPELLINGS);
      await shownLabel(page, texts.a11y_play_list).click();
      const autoplay = shownLabel(page, texts.a11y_autoplay);
      await expect(autoplay).toHaveAttribute('aria-pressed', 'true');
      const onBackground = await autoplay.evaluate((e) => getComputedStyle(e).backgroundColor);

      await autoplay.click();
      await expect(autoplay).toHaveAttribute('aria-pressed', 'false');
      await expect(autoplay).toBeEnabled();
      expect(await drawnOpacity(autoplay)).toBe(1);
      // Non-text contrast of an ordinary control: 3:1 at least.
      expect(await iconContrast(autoplay)).toBeGreaterThanOrEqual(3);
      // On and off still differ at a glance.
      expect(await autoplay.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(
        onBackground,
      );
      // A control that cannot act now (Previous, at the first word) is the one dimmed.
      expect(await drawnOpacity(shownButton(page, texts.a11y_previous))).toBeLessThan(1);
    });

    test('with the cream background the played order and a text in full stand on cream', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openApp(page);
      await shownButton(page, texts.Reading).click();
      await page.getByRole('switch', { name: texts.reading_cream }).click();
      await expect(page.getByRole('switch', { name: texts.reading_cream })).toBeChecked();
      await back(page, texts);

      await shownButton(page, texts.Lists).first().click();
      await importAndOpenList(page, texts, 'Pets', SPELLINGS);
      await shownLabel(page, texts.a11y_play_list).click();
      await noDelay(page, texts);
      await playThrough(page, texts);
      const row = shownLabel(page, texts.play_list_played_order)
        .getByRole('button', { name: /^1\. / })
        .first();
      expect(await pageBehind(row)).toBe('rgb(251, 245, 230)');

      await back(page, texts);
      await back(page, texts);
      const choosing = page.waitForEvent('filechooser');
      await shownLabel(page, texts.a11y_import).click();
      await (
        await choosing
      ).setFiles({
        name: 'Renard.tavimo',
        mimeType: 'application/zip',
        buffer: fileOfText('Renard', SEGMENTS),
      });
      await shownButton(page, texts.IMPORT).click();
      await shownText(page, 'Renard').click();
      await expectShown(page, SEGMENTS[0]);
      await shownLabel(page, texts.a11y_play_list).click();
      await playThrough(page, texts);
      const segment = shownLabel(page, texts.play_text_in_full)
        .getByRole('button', { name: SEGMENTS[1], exact: true })
        .first();
      expect(await pageBehind(segment)).toBe('rgb(251, 245, 230)');
    });
  });
}
