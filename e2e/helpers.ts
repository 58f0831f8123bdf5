// Shared steps for the browser tests. React Native Web renders accessibilityLabel as
// aria-label and Pressables and Paper buttons with role="button". The native stack keeps the
// screens below the top one in the page, hidden, so look-ups keep to visible elements.

import {
  expect,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { strToU8, zipSync } from 'fflate';

import en from '../i18n/en.json';
import fr from '../i18n/fr.json';

export type Translations = typeof en;
export type TranslationKey = keyof Translations;

export { en, fr };

/** The app's two languages, as a browser context names them, with their texts. */
export const LANGUAGES: readonly { locale: 'en-US' | 'fr-FR'; texts: Translations }[] = [
  { locale: 'en-US', texts: en },
  { locale: 'fr-FR', texts: fr },
];

/** A translation with its {0}, {1}... placeholders filled. */
export function t(table: Translations, key: TranslationKey, ...args: (string | number)[]): string {
  return table[key].replace(/\{(\d+)\}/g, (placeholder, i: string) =>
    Number(i) < args.length ? String(args[Number(i)]) : placeholder,
  );
}

/**
 * A browser profile of its own: empty storage, the project's settings, with `options` over
 * them (a describe block's locale and viewport, which the project does not know).
 */
export async function freshProfile(
  browser: Browser,
  testInfo: TestInfo,
  options: BrowserContextOptions = {},
) {
  const { baseURL, locale, viewport } = testInfo.project.use;
  return browser.newContext({
    baseURL,
    locale,
    viewport,
    permissions: ['microphone'],
    ...options,
  });
}

/** Loads the app and waits until React has rendered something. */
export async function openApp(page: Page, urlPath = '/'): Promise<void> {
  await page.goto(urlPath);
  await expect(page.locator('#root *').first()).toBeAttached();
}

/** The visible elements whose whole text is `text` ("Words" does not match "Add a word"). */
export function shownText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The visible elements with this exact accessibility label. */
export function shownLabel(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The visible buttons with this exact accessible name (label or text). */
export function shownButton(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Waits until some visible element has exactly this text. */
export async function expectShown(page: Page, text: string, timeout?: number): Promise<void> {
  await expect(shownText(page, text).first(), `${JSON.stringify(text)} is shown`).toBeVisible({
    timeout,
  });
}

/** Waits until no visible element has exactly this text. */
export async function expectNotShown(page: Page, text: string): Promise<void> {
  await expect(shownText(page, text), `${JSON.stringify(text)} is not shown`).toHaveCount(0);
}

/** The visible texts in document order, each trimmed: what a list shows and in which order. */
export async function visibleLines(page: Page): Promise<string[]> {
  return (await page.locator('body').innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/**
 * Reloads the page once the last writes have landed. Nothing tells when a database write
 * reaches the browser's storage (a few tens of milliseconds after the screen shows it), so
 * this waits a moment first, as a user would.
 */
export async function reloadApp(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page.locator('#root *').first()).toBeAttached();
}

/**
 * Shows or hides the page as switching to another tab or window does: react-native-web's
 * AppState reads document.visibilityState and listens for visibilitychange.
 */
export async function setPageVisible(page: Page, visible: boolean) {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The title bar's back arrow. */
export async function back(page: Page, table: Translations = en): Promise<void> {
  await shownButton(page, table.a11y_back).first().click();
}

/** `text` matched as it stands in a regular expression. */
export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** In the question that asks an adult before leaving: the sum answered, then LEAVE. */
export async function answerAdultSum(page: Page, table: Translations = en): Promise<void> {
  const asking = new RegExp(
    `^${escapeRegExp(table.adult_gate_sum)
      .replace(/\s+/g, '\\s+')
      .replace('\\{0\\}', '(\\d+)')
      .replace('\\{1\\}', '(\\d+)')}$`,
  );
  const sum = page.getByRole('textbox', { name: asking });
  const [, a, b] = asking.exec((await sum.getAttribute('aria-label')) ?? '') ?? [];
  await sum.pressSequentially(String(Number(a) + Number(b)));
  await shownButton(page, table.adult_gate_leave).click();
}

/** Waits until the take under way has lasted a second, by the recorder's own clock. */
export async function recordedASecond(page: Page): Promise<void> {
  await expectShown(page, '0:01', 10_000);
}

/** Words screen → add-word screen: type, record about a second, stop, save. */
export async function recordWord(page: Page, word: string, table: Translations = en) {
  await shownLabel(page, table.a11y_add_word).first().click();
  await shownLabel(page, table.add_word_hint_word).fill(word);
  await shownButton(page, table.a11y_record).click();
  await recordedASecond(page);
  await shownButton(page, table.a11y_stop).click();
  await shownButton(page, new RegExp(`^${table.add_word_button_save}$`, 'i')).click();
  await expectShown(page, word);
}

/** On the lists screen: the add action, a name, SAVE. */
export async function createList(page: Page, name: string, table: Translations = en) {
  await shownLabel(page, table.a11y_add_list).click();
  await shownLabel(page, table.list_name_dialog_label).fill(name);
  await shownButton(page, table.SAVE).click();
  await expectShown(page, name.trim());
}

/** From the home: `words` recorded through the app, in the new list `list`, its screen open. */
export async function recordedList(
  page: Page,
  table: Translations,
  list: string,
  words: readonly string[],
): Promise<void> {
  await shownButton(page, table.Words).first().click();
  await expect(shownLabel(page, table.a11y_add_word)).toBeVisible();
  for (const word of words) await recordWord(page, word, table);
  await shownLabel(page, table.Lists).click();
  await createList(page, list, table);
  await shownText(page, list).click();
  await shownLabel(page, table.a11y_select_words).click();
  for (const word of words) await page.getByRole('checkbox', { name: word }).click();
  await back(page, table);
  await expectShown(page, words[words.length - 1]);
}

/** From the home screen to the words screen. */
export async function openWords(page: Page) {
  await shownButton(page, en.Words).click();
  await expect(shownLabel(page, en.a11y_add_word)).toBeVisible();
}

/** From the home screen to the lists screen. */
export async function openLists(page: Page) {
  await shownButton(page, en.Lists).first().click();
  await expectShown(page, en.Lists);
  await expect(shownLabel(page, en.a11y_add_list)).toBeVisible();
}

/** The visible texts among `names`, in the order shown. */
export async function shownInOrder(page: Page, names: string[]): Promise<string[]> {
  return (await visibleLines(page)).filter((line) => names.includes(line));
}

/** A `.tavimo` file of these spellings, each with the same recording, and one list of them all. */
/** One play of an audio element: the name of the file it was made from, its times. */
export type NamedPlayback = { name: string; start: number; end?: number };

declare global {
  interface Window {
    namedPlaybacks: NamedPlayback[];
  }
}

/**
 * Before the app loads: each blob URL remembers the name of the file it was made from, and each
 * play of the page's audio elements is logged with the time it began and ended.
 */
export async function hookNamedPlaybacks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const fileNames = new WeakMap<Blob, string>();
    const NativeBlob = Blob;
    window.Blob = class extends NativeBlob {
      constructor(parts?: BlobPart[], options?: BlobPropertyBag) {
        super(parts, options);
        const file = parts?.find((part): part is File => part instanceof File);
        if (file) fileNames.set(this, file.name);
      }
    };
    const names = new Map<string, string>();
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = createObjectURL(object);
      const name = object instanceof File ? object.name : fileNames.get(object as Blob);
      if (name !== undefined) names.set(url, name);
      return url;
    };
    window.namedPlaybacks = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const playback: NamedPlayback = {
        name: names.get(this.src) ?? this.src,
        start: performance.now(),
      };
      window.namedPlaybacks.push(playback);
      this.addEventListener('ended', () => (playback.end = performance.now()), { once: true });
      return play.call(this);
    };
  });
}

/** The plays logged since the page loaded, oldest first. */
export const namedPlaybacks = (page: Page) => page.evaluate(() => window.namedPlaybacks);

/** From the home screen: picks the reading setting's text size, then comes back home. */
export async function chooseTextSize(
  page: Page,
  size: 'normal' | 'large' | 'larger',
  texts: Translations = en,
): Promise<void> {
  await shownButton(page, texts.Reading).click();
  const choice = page
    .getByRole('radiogroup', { name: texts.reading_text_size })
    .getByRole('radio', { name: texts[`reading_size_${size}`], exact: true });
  await choice.click();
  await expect(choice).toBeChecked();
  await back(page, texts);
}

/** Opens the title bar's overflow menu, then chooses its action named `label`. */
export async function chooseMenuAction(page: Page, texts: Translations, label: string) {
  await shownLabel(page, texts.a11y_more_actions).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

declare global {
  interface Window {
    printCalls: number;
  }
}

/**
 * Before the app loads: counts each print that a frame (the print frame) really starts, by its
 * beforeprint. Headless Chromium opens no dialog; a print the frame's sandbox refuses counts none.
 */
export async function hookPrint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    window.printCalls = 0;
    // A frame's load does not reach the window, but passes the document on its way in.
    document.addEventListener(
      'load',
      ({ target }) => {
        if (!(target instanceof HTMLIFrameElement)) return;
        target.contentWindow?.addEventListener('beforeprint', () => {
          window.printCalls += 1;
        });
      },
      true,
    );
  });
}

/** How many sheets the app has printed since the page loaded. */
export const printCalls = (page: Page) => page.evaluate(() => window.printCalls);

/** The last sheet the app printed: the print frame's document, as the app handed it over. */
export async function printedSheet(page: Page): Promise<string> {
  const html = await page.locator('#tavimo-print-frame').getAttribute('srcdoc');
  if (html === null) throw new Error('no sheet in the print frame');
  return html;
}

/** How many pages a sheet takes on this paper, as Chromium prints it to PDF from `paper`. */
export async function printedPages(
  paper: Page,
  html: string,
  format: 'A4' | 'Letter',
): Promise<number> {
  await paper.setContent(html);
  const pdf = await paper.pdf({ format });
  // Each page is an object of type /Page; their tree's nodes are /Pages.
  return (pdf.toString('latin1').match(/\/Type\s*\/Page\b/g) ?? []).length;
}

/** Bytes of a recording that a test never plays (a WebM header): enough to import a word. */
export const UNPLAYED_RECORDING = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);

/** A list of ten words: a paper that fills a phone's screen. */
export const TEN_WORDS: { name: string; spellings: string[] } = {
  name: 'Fruit',
  spellings: [
    'apple',
    'banana',
    'cherry',
    'damson',
    'elderberry',
    'fig',
    'grape',
    'huckleberry',
    'kiwi',
    'lemon',
  ],
};

/**
 * On the play screen: autoplay off (it is kept across visits), then Next past every word left,
 * as the progress counts them (at the end Next folds away with the other controls). A restart
 * may have said its first word before autoplay went off: the count starts where it stands.
 */
export async function stepToTheEnd(page: Page, texts: Translations): Promise<void> {
  const autoplay = shownLabel(page, texts.a11y_autoplay);
  if ((await autoplay.getAttribute('aria-pressed')) === 'true') await autoplay.click();
  await expect(autoplay).toHaveAttribute('aria-pressed', 'false');
  const progress = (await shownText(page, /^\d+ \/ \d+$/).textContent()) ?? '';
  const [at, total] = progress.split(' / ').map(Number);
  const next = shownButton(page, texts.a11y_next);
  for (let i = at; i <= total; i++) await next.click();
  await expectShown(page, texts.play_list_finished);
}

/** On the lists screen: picks the file with the import action and imports it as it is. */
export async function importFile(
  page: Page,
  texts: Translations,
  name: string,
  buffer: Buffer,
): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await shownLabel(page, texts.a11y_import).click();
  await (await choosing).setFiles({ name, mimeType: 'application/zip', buffer });
  await shownButton(page, texts.IMPORT).click();
}

/** From the lists screen: imports a file of one list of these words, then opens that list. */
export async function importAndOpenList(
  page: Page,
  texts: Translations,
  list: string,
  spellings: string[],
): Promise<void> {
  await importFile(page, texts, `${list}.tavimo`, fileOfWords(list, spellings, UNPLAYED_RECORDING));
  await expectShown(
    page,
    [texts.import_done_one_list, t(texts, 'import_done_words', spellings.length)].join(
      texts.import_done_separator,
    ),
  );
  await shownText(page, list).click();
  await expectShown(page, spellings[0]);
}

/** `unrecorded`: words of the list after those, without a recording (in English). */
export function fileOfWords(
  list: string,
  spellings: string[],
  recording: Buffer,
  unrecorded: readonly string[] = [],
): Buffer {
  const manifest = {
    format: 1,
    app: 'Tavimo',
    exported: new Date().toISOString(),
    lists: [{ name: list, words: [...spellings, ...unrecorded] }],
    words: [
      ...spellings.map((spelling, i) => ({ spelling, file: `audio/${i}` })),
      ...unrecorded.map((spelling) => ({ spelling, language: 'en' })),
    ],
  };
  const entries: Record<string, [Uint8Array, { level: 0 }]> = {
    'tavimo.json': [strToU8(JSON.stringify(manifest)), { level: 0 }],
  };
  spellings.forEach((_, i) => (entries[`audio/${i}`] = [new Uint8Array(recording), { level: 0 }]));
  return Buffer.from(zipSync(entries));
}

/**
 * Whether the whole of `target` is in the window and on top there, so that a finger reaches
 * it: its top and bottom edges are the element hit at those points.
 */
export async function whollyShown(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.top < 0 || box.left < 0) return false;
    if (box.bottom > window.innerHeight || box.right > window.innerWidth) return false;
    const x = box.left + box.width / 2;
    return [box.top + 1, box.bottom - 1].every((y) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    });
  });
}
