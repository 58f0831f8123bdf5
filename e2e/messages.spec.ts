// The message bar after an import stands above the bottom navigation and goes when a dialog
// opens; dialogs with and without a title start their content the same distance below the top.

import { expect, type Locator, type Page, test } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';

import {
  en,
  expectNotShown,
  expectShown,
  LANGUAGES,
  openApp,
  shownButton,
  shownLabel,
} from './helpers';

/** A file of one list holding one word. */
function animalsFile(): Buffer {
  const manifest = {
    format: 1,
    app: 'Tavimo',
    exported: new Date().toISOString(),
    lists: [{ name: 'Animals', words: ['cat'] }],
    words: [{ spelling: 'cat', file: 'audio/0' }],
  };
  return Buffer.from(
    zipSync({
      'tavimo.json': [strToU8(JSON.stringify(manifest)), { level: 0 }],
      'audio/0': [new Uint8Array(64).fill(7), { level: 0 }],
    }),
  );
}

async function importFile(page: Page, l10n: typeof en, name: string, buffer: Buffer) {
  const choosing = page.waitForEvent('filechooser');
  await shownLabel(page, l10n.a11y_import).click();
  await (await choosing).setFiles({ name, mimeType: 'application/zip', buffer });
}

/** How far below the open dialog's top edge `content` starts. */
async function spaceAbove(page: Page, content: Locator): Promise<number> {
  const card = await page.getByTestId('dialog').filter({ visible: true }).boundingBox();
  const first = await content.boundingBox();
  return Math.round((first?.y ?? NaN) - (card?.y ?? NaN));
}

/** The bottom edge of the bar that holds `text`: its positioned wrapper. */
function barBottom(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node && getComputedStyle(node).position !== 'absolute') node = node.parentElement;
    return (node ?? (element as HTMLElement)).getBoundingClientRect().bottom;
  });
}

const SUMMARY = {
  'en-US': '1 list added; 1 word added',
  'fr-FR': '1 liste ajoutée\u00a0; 1 mot ajouté',
};

for (const { locale, texts: l10n } of LANGUAGES) {
  for (const [device, viewport] of [
    ['phone', { width: 412, height: 915 }],
    ['tablet', { width: 800, height: 1280 }],
  ] as const) {
    test.describe(`${device}, ${locale}`, () => {
      test.use({ locale, viewport });

      test('the import bar stands above the navigation and goes when a dialog opens', async ({
        page,
      }) => {
        await openApp(page);
        await shownButton(page, l10n.Lists).first().click();
        await expect(shownLabel(page, l10n.a11y_add_list)).toBeVisible();

        // A file that is not ours: its message in a dialog without a title.
        await importFile(page, l10n, 'notes.tavimo', Buffer.from('cat, dog'));
        const refusal = page.getByText(l10n.transfer_error_not_archive).filter({ visible: true });
        await expect(refusal).toBeVisible();
        const untitled = await spaceAbove(page, refusal);
        await shownButton(page, l10n.OK).click();

        await importFile(page, l10n, 'animals.tavimo', animalsFile());
        const title = page.getByRole('heading').filter({ visible: true }).last();
        await expect(shownButton(page, l10n.IMPORT)).toBeVisible();
        expect(untitled).toBe(await spaceAbove(page, title));
        await shownButton(page, l10n.IMPORT).click();

        const summary = page.getByText(SUMMARY[locale], { exact: true }).filter({ visible: true });
        await expect(summary).toBeVisible();
        const nav = await page.getByRole('tablist').filter({ visible: true }).boundingBox();
        expect(await barBottom(summary)).toBeLessThanOrEqual(nav?.y ?? -1);

        await shownLabel(page, l10n.a11y_add_list).click();
        await expect(page.getByTestId('dialog').filter({ visible: true })).toBeVisible();
        await expectNotShown(page, SUMMARY[locale]);
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('dialog').filter({ visible: true })).toHaveCount(0);
        await expectNotShown(page, SUMMARY[locale]);
        await expectShown(page, 'Animals');
      });
    });
  }
}
