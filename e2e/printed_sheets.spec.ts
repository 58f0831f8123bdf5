// The printed sheets, as Chromium prints them to PDF on A4 and on US Letter: the child's sheet
// and the answer key of 20 and 25 words (with their sentences or not) and a text's, on one page
// at each reading size; long words kept inside their column and the page; and from the app, in
// both languages, a 20-word list's sheet and answer key.

import { expect, type Page, test } from '@playwright/test';

import type { Reading } from '../src/Models/ReadingSettings';
import {
  answerKey,
  type AnswerItem,
  blankSheet,
  blankTextSheet,
  resultSheet,
  type SheetHeading,
  textAnswerKey,
} from '../src/sheets/paper_sheets';
import {
  chooseMenuAction,
  chooseTextSize,
  expectShown,
  fr,
  hookPrint,
  importAndOpenList,
  LANGUAGES,
  openApp,
  printCalls,
  printedPages,
  printedSheet,
  shownButton,
  shownLabel,
} from './helpers';

/**
 * The same two papers serve the fixed checks, the search for the most words and the sheets printed
 * from the app. Letter is wider but shorter than A4, so a sheet that fits one of them may still
 * spill on the other. Keeping the tuple const gives mostOnOnePage its format type, so a paper
 * added here is accepted there as well.
 */
const FORMATS = ['A4', 'Letter'] as const;

/**
 * The name does more than label a test: 'normal' selects the extra 25-word sheets and the stricter
 * minimum further down. Order matters too, because the long-word tests take the last entry as
 * their reading, so the largest size with wide letters has to stay last.
 */
const READINGS: readonly [string, Reading][] = [
  ['normal', { textSize: 'normal', wideLetters: false, wideLines: false, cream: false }],
  ['large', { textSize: 'large', wideLetters: false, wideLines: false, cream: false }],
  ['larger', { textSize: 'larger', wideLetters: false, wideLines: false, cream: false }],
  ['larger, spaced', { textSize: 'larger', wideLetters: true, wideLines: true, cream: true }],
];

/** A class's list of 25 words, each with the sentence it is said in. */
const WORDS: readonly Required<AnswerItem>[] = [
  { text: 'anniversaire', sentence: 'Mon anniversaire tombe un mercredi.' },
  { text: 'bibliothèque', sentence: 'Nous rendons nos livres à la bibliothèque.' },
  { text: 'grenouille', sentence: 'La grenouille saute dans la mare.' },
  { text: 'papillon', sentence: 'Un papillon se pose sur la fleur.' },
  { text: 'escargot', sentence: "L'escargot sort après la pluie." },
  { text: 'parapluie', sentence: "J'ai oublié mon parapluie à l'école." },
  { text: 'chocolat', sentence: 'Le chocolat chaud fume dans le bol.' },
  { text: 'bicyclette', sentence: 'Elle range sa bicyclette au garage.' },
  { text: 'aujourd’hui', sentence: "Aujourd'hui, il fait très beau." },
  { text: 'hélicoptère', sentence: "L'hélicoptère survole la forêt." },
  { text: 'champignon', sentence: 'Nous cueillons un champignon au bois.' },
  { text: 'dictionnaire', sentence: 'Cherche ce mot dans le dictionnaire.' },
  { text: 'récréation', sentence: 'La cloche sonne la fin de la récréation.' },
  { text: 'téléphone', sentence: 'Le téléphone sonne dans la cuisine.' },
  { text: 'orchestre', sentence: "L'orchestre joue devant la mairie." },
  { text: 'tournesol', sentence: 'Le tournesol suit le soleil.' },
  { text: 'écureuil', sentence: "L'écureuil cache ses noisettes." },
  { text: 'magnifique', sentence: 'Quel magnifique arc-en-ciel !' },
  { text: 'citrouille', sentence: 'Grand-père a planté une citrouille.' },
  { text: 'automne', sentence: 'Les feuilles tombent en automne.' },
  { text: 'baignoire', sentence: 'Le bateau flotte dans la baignoire.' },
  { text: 'château', sentence: 'Le château se dresse sur la colline.' },
  { text: 'fourchette', sentence: 'Pose la fourchette à gauche.' },
  { text: 'pyjama', sentence: 'Il met son pyjama rayé.' },
  { text: 'cerf-volant', sentence: 'Le cerf-volant monte dans le ciel.' },
];

/** A dictation text of 93 words, in the groups it is said by. */
const TEXT = [
  'Ce matin,',
  'le petit chat',
  'de la voisine',
  'est entré',
  'dans notre cuisine.',
  'Il a sauté',
  'sur la table,',
  'il a renversé',
  'le bol de lait',
  "et il s'est sauvé",
  'par la fenêtre ouverte.',
  'Maman a ri,',
  'puis elle a tout essuyé',
  'avec un vieux torchon.',
  'Le soir,',
  'le chat est revenu',
  'tout penaud',
  'et il a miaulé',
  'devant la porte.',
  'Nous lui avons ouvert',
  "et il s'est couché",
  'près du feu',
  'comme si de rien',
  "n'était.",
  'Depuis ce jour,',
  'il vient nous voir',
  'chaque matin',
  'et il attend',
  'sagement',
  'son bol de lait.',
];

/**
 * The title and date stay the same in every measurement, so only the reading and the words change
 * how much room a sheet takes. The long-word tests spread this object and replace its title.
 */
const heading = (reading: Reading): SheetHeading => ({
  title: 'Dictée du lundi',
  dateText: '21 décembre 2026',
  labels: {
    language: 'fr',
    name: fr.sheet_name,
    date: fr.sheet_date,
    answerKey: fr.sheet_answer_key,
  },
  reading,
});

/** `count` of the class's words, their sentences or not. */
function items(count: number, withSentences: boolean): AnswerItem[] {
  // The index wraps round the 25 words, because the search below asks for up to 60: item 25 is
  // 'anniversaire' again, and 60 items take the whole list twice and its first ten words a third
  // time.
  return Array.from({ length: count }, (_, i) => {
    const { text, sentence } = WORDS[i % WORDS.length];
    // The sentence is left out of the object altogether when it is not wanted, rather than passed
    // as an empty one.
    return withSentences ? { text, sentence } : { text };
  });
}

/**
 * A sheet is kept as a function of the reading, so one table of sheets can be rendered again at
 * each size.
 */
type Sheet = (reading: Reading) => string;

/** Sheets that print on one page at every reading size. */
const AT_EVERY_SIZE: readonly [string, Sheet][] = [
  ["the child's sheet of 20 words", (reading) => blankSheet(heading(reading), 20)],
  ['the answer key of 20 words', (reading) => answerKey(heading(reading), items(20, false))],
  ["a text's sheet", (reading) => blankTextSheet(heading(reading), TEXT)],
  ["a text's answer key", (reading) => textAnswerKey(heading(reading), TEXT)],
];

/** Sheets that print on one page at the normal size; the larger sizes need more room. */
const AT_NORMAL_SIZE: readonly [string, Sheet][] = [
  ["the child's sheet of 25 words", (reading) => blankSheet(heading(reading), 25)],
  ['the answer key of 25 words', (reading) => answerKey(heading(reading), items(25, false))],
  [
    'the answer key of 20 words with sentences',
    (reading) => answerKey(heading(reading), items(20, true)),
  ],
  [
    'the answer key of 25 words with sentences',
    (reading) => answerKey(heading(reading), items(25, true)),
  ],
];

/**
 * The most words of a kind of sheet for which every list up to that length prints on one page
 * (to 60).
 */
async function mostOnOnePage(
  paper: Page,
  format: (typeof FORMATS)[number],
  sheet: (count: number) => string,
): Promise<number> {
  // Counts climb one at a time and stop at the first that spills, so each shorter list is known to
  // fit: if 27 words take one page and 28 take two, the answer is 27. Zero means that even one
  // word spills. The limit is tested before printing, so 61 words are never tried. A search by
  // halves would be quicker but would not prove the lengths it skips.
  let count = 0;
  while (count < 60 && (await printedPages(paper, sheet(count + 1), format)) === 1) count += 1;
  return count;
}

test.describe('the sheets as printed', () => {
  // The loops run while the file loads and register one test for each pair of paper and reading,
  // eight in all, so a failure names the pair in its title.
  for (const format of FORMATS) {
    for (const [name, reading] of READINGS) {
      // The 25-word sheets and those with sentences join only at the normal size; at the other
      // readings they are not held to one page.
      const sheets = name === 'normal' ? [...AT_EVERY_SIZE, ...AT_NORMAL_SIZE] : AT_EVERY_SIZE;
      test(`each fits one page of ${format} at the ${name} reading size`, async ({ page }) => {
        // Page counts are gathered under the sheets' names and compared once at the end, so a
        // failure shows the count of each sheet instead of stopping at the first that spills.
        const pages: Record<string, number> = {};
        for (const [sheet, make] of sheets) {
          pages[sheet] = await printedPages(page, make(reading), format);
        }
        expect(pages).toEqual(Object.fromEntries(sheets.map(([sheet]) => [sheet, 1])));
      });
    }
  }

  for (const format of FORMATS) {
    test(`the words that fit one page of ${format}, at each reading size`, async ({ page }) => {
      // Each step of a search prints a PDF. Four readings with three searches of up to 60 prints
      // make as many as 720 for one paper, hence the long limit.
      test.setTimeout(180_000);
      const figures: string[] = [];
      for (const [name, reading] of READINGS) {
        const sheet = await mostOnOnePage(page, format, (n) => blankSheet(heading(reading), n));
        const key = await mostOnOnePage(page, format, (n) =>
          answerKey(heading(reading), items(n, false)),
        );
        const withSentences = await mostOnOnePage(page, format, (n) =>
          answerKey(heading(reading), items(n, true)),
        );
        figures.push(
          `${format}, ${name}: child's sheet ${sheet}, answer key ${key}, with sentences ${withSentences}`,
        );
        // Taking the smaller of the two figures holds both the child's sheet and the plain answer
        // key to the minimum: 25 words at the normal size, 20 at the others.
        expect(Math.min(sheet, key), name).toBeGreaterThanOrEqual(name === 'normal' ? 25 : 20);
        // With sentences there is a minimum only at the normal size; at the larger ones the figure
        // is just reported.
        if (name === 'normal') expect(withSentences, name).toBeGreaterThanOrEqual(25);
      }
      // Reached only when each minimum held, since a failed expectation ends the test before the
      // figures are logged.
      console.log(figures.join('\n'));
    });
  }

  test('25-letter words stay inside their column', async ({ page }) => {
    const spellings = ['anticonstitutionnellement', 'intergouvernementalisation'];
    const reading = READINGS[READINGS.length - 1][1];
    // The two spellings alternate, ten of each, so that both columns have long words to hold.
    const long = Array.from({ length: 20 }, (_, i) => ({ text: spellings[i % 2] }));
    // The content box of A4 within the sheet's margins, the narrower of the two papers.
    await page.setViewportSize({ width: Math.floor(((210 - 32) / 25.4) * 96), height: 1000 });
    // Print styles are applied to the live page here, because boxes and overflow can be measured
    // in the DOM but not in a PDF.
    await page.emulateMedia({ media: 'print' });
    await page.setContent(answerKey(heading(reading), long));
    const rows = await rowBoxes(page);
    // Rows of one column share a left edge, so the number of distinct edges is the number of
    // columns. With a single column the comparison with the second edge below would mean nothing.
    expect(new Set(rows.map((row) => row.left)).size, 'two columns').toBe(2);
    // The comparator is needed because a plain sort compares numbers as text and would put 1000
    // before 98.
    const [first, second] = [...new Set(rows.map((row) => row.left))].sort((a, b) => a - b);
    for (const row of rows) {
      expect(row.overflow, row.text).toBe(false);
      // Only rows of the left column have a neighbour to run into; the right column is bounded by
      // the page width check after the loop.
      if (row.left === first) expect(row.right, row.text).toBeLessThanOrEqual(second);
    }
    expect(await page.evaluate(() => document.body.scrollWidth <= window.innerWidth)).toBe(true);
  });

  // The word in every place a sheet shows a user's text: the title, the learner's name, the
  // words, their sentences, a text.
  const LONG_WORDS = [
    ['a 25-letter word', 'anticonstitutionnellement'],
    ['a 10,000-character word', 'mot'.repeat(3334).slice(0, 10_000)],
  ] as const;
  // The longer word starts as 3334 times three letters, 10,002 characters, and is cut to 10,000.
  // It has no space or hyphen to break at.
  for (const [name, word] of LONG_WORDS) {
    test(`${name} at the larger size with wide letters stays inside the page on every sheet`, async ({
      page,
    }) => {
      const reading = READINGS[READINGS.length - 1][1];
      const titled = { ...heading(reading), title: word };
      const sheets: readonly [string, string][] = [
        ["the child's sheet", blankSheet(titled, 3)],
        ["a text's sheet", blankTextSheet(titled, [word])],
        ['the answer key', answerKey(titled, [{ text: word, sentence: word }, { text: 'chat' }])],
        ["a text's answer key", textAnswerKey(titled, [word, word])],
        ['the result', resultSheet(titled, word, '1 / 3', [word, 'chat'])],
      ];
      // The width comes to 178 mm / 25.4 * 96 = 672.7, floored to 672. The constant is declared
      // below this block, which works because test bodies run after the whole file has loaded;
      // reading it directly in the describe callback would throw.
      await page.setViewportSize({ width: A4_CONTENT_WIDTH, height: 1000 });
      await page.emulateMedia({ media: 'print' });
      const widest: Record<string, number> = {};
      for (const [sheet, html] of sheets) {
        await page.setContent(html);
        // The document's scroll width alone can miss an element whose overflow is clipped, so the
        // right edge of each element counts too. Rounding up makes a fraction past the edge show:
        // 672.3 becomes 673.
        widest[sheet] = await page.evaluate(() =>
          Math.max(
            document.documentElement.scrollWidth,
            ...[...document.body.querySelectorAll('*')].map((element) =>
              Math.ceil(element.getBoundingClientRect().right),
            ),
          ),
        );
      }
      // Equality works as an upper bound here, since the document's scroll width is not less than
      // the viewport's: a sheet that stays inside gives exactly 672.
      expect(widest).toEqual(
        Object.fromEntries(sheets.map(([sheet]) => [sheet, A4_CONTENT_WIDTH])),
      );
    });
  }
});

/** The content box of A4 within the sheet's margins, in CSS pixels. */
const A4_CONTENT_WIDTH = Math.floor(((210 - 32) / 25.4) * 96);

/** Each row of the answer key: where it stands, and whether its text runs past it. */
function rowBoxes(page: Page) {
  return page.locator('ol > li').evaluateAll((rows) =>
    rows.map((row) => {
      // This callback runs in the browser, so it returns plain numbers and text instead of
      // elements. Rounding the edges keeps subpixel differences from passing for extra columns.
      const box = row.getBoundingClientRect();
      return {
        text: row.textContent ?? '',
        left: Math.round(box.left),
        right: Math.round(box.right),
        overflow: row.scrollWidth > row.clientWidth,
      };
    }),
  );
}

/**
 * Twenty words, the number of rows expected on both sheets below and of presses on Next.
 */
const SPELLINGS = WORDS.slice(0, 20).map((word) => word.text);

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test("a 20-word list's sheet and answer key each print on one page, at the larger reading size", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await hookPrint(page);
      await openApp(page);
      await chooseTextSize(page, 'larger', texts);
      await shownButton(page, texts.Lists).first().click();
      await importAndOpenList(page, texts, 'Dictée', SPELLINGS);

      await chooseMenuAction(page, texts, texts.a11y_print_sheet);
      // The count is polled because the click can return before the sheet is printed. It adds up
      // over the test: 1 for the child's sheet, 2 after the answer key.
      await expect.poll(() => printCalls(page)).toBe(1);
      let frame = page.frameLocator('#tavimo-print-frame');
      await expect(frame.locator('h1')).toHaveText('Dictée');
      await expect(frame.locator('ol.writing > li')).toHaveCount(20);
      await expectOnePage(page);

      await shownLabel(page, texts.a11y_play_list).click();
      await shownLabel(page, texts.a11y_autoplay).click();
      // One press for each word; the last one leads to the finished screen, which offers the
      // answer key.
      for (let i = 0; i < SPELLINGS.length; i++) await shownButton(page, texts.a11y_next).click();
      await expectShown(page, texts.play_list_finished);
      await shownButton(page, texts.play_list_print_answer_key).click();
      // Waiting for the second print comes before reading the frame, which has the same id as the
      // one that held the child's sheet.
      await expect.poll(() => printCalls(page)).toBe(2);
      frame = page.frameLocator('#tavimo-print-frame');
      await expect(frame.locator('h1')).toHaveText(texts.sheet_answer_key);
      await expect(frame.locator('body')).toContainText('Dictée');
      // The answer key has no line for the learner's name, which tells it from the child's sheet.
      await expect(frame.locator('body')).not.toContainText(texts.sheet_name);
      await expect(frame.locator('ol > li')).toHaveCount(20);
      await expectOnePage(page);
    });
  });
}

/** The sheet in the print frame takes one page of A4 and one of Letter. */
async function expectOnePage(page: Page) {
  const sheet = await printedSheet(page);
  // Measuring happens on a separate page, so the app's page keeps its state: the test goes on to
  // play the list after the first call.
  const paper = await page.context().newPage();
  for (const format of FORMATS) {
    expect(await printedPages(paper, sheet, format), format).toBe(1);
  }
  await paper.close();
}
