// The web printer's own module, loaded as it is into a page of the app's address: a sheet in its
// frame reaches the browser's print, and script inside the sheet never runs beside the app's
// storage.

import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import type { Printer } from '../src/platform/printer.types';
import { hookPrint, printCalls } from './helpers';

declare global {
  interface Window {
    printer: Printer;
  }
}

/** src/platform/printer.web.ts as plain script that leaves its printer on the page. */
function printerScript(): string {
  const source = readFileSync(path.join(__dirname, '..', 'src/platform/printer.web.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  return `(() => { const exports = {}; ${outputText}\nwindow.printer = exports.printer; })();`;
}

// Each way a sheet could carry script: inline, as a handler the page fires, as a handler an
// element fires.
const SHEET = `<!doctype html>
<html>
  <head><script>parent.localStorage.setItem('sheet script', 'inline');</script></head>
  <body onload="parent.localStorage.setItem('sheet script', 'page handler')">
    <p>Fruit</p>
    <img src="data:," onerror="parent.localStorage.setItem('sheet script', 'element handler')">
  </body>
</html>`;

test('a sheet reaches the print, and its script never runs', async ({ page }) => {
  await hookPrint(page);
  await page.route('**/print-frame', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>print</title>' }),
  );
  await page.goto('/print-frame');
  await page.addScriptTag({ content: printerScript() });

  await page.evaluate((sheet) => window.printer.print(sheet), SHEET);

  await expect.poll(() => printCalls(page)).toBe(1);
  const frame = page.frameLocator('#tavimo-print-frame');
  await expect(frame.getByText('Fruit')).toBeAttached();
  expect(await page.evaluate(() => localStorage.getItem('sheet script'))).toBeNull();
});
