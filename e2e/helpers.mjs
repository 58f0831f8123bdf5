// Small helpers for the browser tests. React Native Web renders Text as plain elements,
// accessibilityLabel as aria-label and Pressables/Paper buttons with role="button".

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The parsed language file i18n/<lang>.json ('en', 'fr'). */
export function loadTranslations(lang) {
  return JSON.parse(fs.readFileSync(path.join(root, 'i18n', `${lang}.json`), 'utf8'));
}

/** A translation with its {0}, {1}... placeholders filled; throws on a missing key. */
export function t(table, key, ...args) {
  if (!(key in table)) throw new Error(`missing translation key: ${key}`);
  return table[key].replace(/\{(\d+)\}/g, (m, i) => (i < args.length ? String(args[i]) : m));
}

/** Loads the app and waits until React has rendered something. */
export async function openApp(page, urlPath = '/') {
  await page.goto(urlPath);
  await page.locator('#root *').first().waitFor({ state: 'attached' });
}

/** Elements whose whole text is `text` (exact, so "Words" does not match "Add a word"). */
export function getByText(page, text, { exact = true } = {}) {
  return page.getByText(text, { exact });
}

/** An element by its accessibility label (aria-label). */
export function getByLabel(page, label, { exact = true } = {}) {
  return page.getByLabel(label, { exact });
}

/** A button (role="button") by its accessible name: its label or its text. */
export function getButton(page, name, { exact = true } = {}) {
  return page.getByRole('button', { name, exact });
}

/** Waits until some element with exactly this text is visible; the error names the text. */
export async function waitForText(page, text, { timeout = 10_000, exact = true } = {}) {
  try {
    await page
      .getByText(text, { exact })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible', timeout });
  } catch (error) {
    throw new Error(
      `text not visible after ${timeout} ms: ${JSON.stringify(text)}\n${await visibleText(page)}`,
      {
        cause: error,
      },
    );
  }
}

/** Waits until no visible element has exactly this text. */
export async function waitForNoText(page, text, { timeout = 10_000, exact = true } = {}) {
  try {
    await page
      .getByText(text, { exact })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'detached', timeout });
  } catch (error) {
    throw new Error(`text still visible after ${timeout} ms: ${JSON.stringify(text)}`, {
      cause: error,
    });
  }
}

/** How many visible elements have exactly this text, now. */
export function countVisibleText(page, text, { exact = true } = {}) {
  return page.getByText(text, { exact }).filter({ visible: true }).count();
}

/** The page's visible text as rendered (CSS text-transform applies: Paper buttons read "WORDS"). */
export async function visibleText(page) {
  return page
    .locator('body')
    .innerText({ timeout: 2000 })
    .catch(() => '(page text unavailable)');
}

/** The visible texts in document order, each trimmed, for checking what a list shows and in which order. */
export async function visibleLines(page) {
  return (await visibleText(page))
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
}
