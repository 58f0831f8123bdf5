// A learner's results out in both languages: as CSV, the file's warning first, then a download
// named without the child's name, read back (the byte order mark, the header and the rows); and
// as the class sheet of the list chosen, printed. Axe finds nothing serious in their dialogs. The
// class sheet as Chromium prints it to PDF: the pages a class takes, and long texts kept inside.

import { readFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';

import type { ResultRecord } from '../src/Models/Results';
import { classSheet, classTable } from '../src/sheets/class_sheet';
import {
  back,
  chooseMenuAction,
  expectShown,
  hookPrint,
  importFile,
  LANGUAGES,
  openApp,
  printCalls,
  printedSheet,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
} from './helpers';

/**
 * The name holds an accent, a comma and double quotes on purpose: the comma and quotes force
 * quoting in the CSV, the quotes need escaping in the sheet's HTML, and the accent shows whether
 * the text survives as UTF-8. Both tests of the app start from the backup that carries this
 * learner, and each compares the name in its own output format.
 */
const LEARNER = 'Zoé, "Zo"';

/** A backup of two lists and one learner, who took "Birds", then "Pets" as a typed test. */
function backupWithResults(): Buffer {
  // The accented word is missed by typing it without its accents, so the CSV has one row where the
  // word and what was typed differ.
  const spellings = ['cat', 'élève'];
  const manifest = {
    format: 4,
    app: 'Tavimo',
    exported: new Date().toISOString(),
    lists: [
      { name: 'Pets', words: spellings },
      { name: 'Birds', words: ['cat'] },
    ],
    words: spellings.map((spelling) => ({ spelling, language: 'en' })),
    learners: [
      {
        name: LEARNER,
        results: [
          {
            list: 'Birds',
            playedAt: '2026-03-01T08:05:00.000Z',
            words: [{ spelling: 'cat', missed: true }],
            kind: 'dictation',
          },
          {
            list: 'Pets',
            playedAt: '2026-03-02T13:30:00.000Z',
            words: [
              { spelling: 'cat', missed: false, typed: 'cat' },
              { spelling: 'élève', missed: true, typed: 'eleve' },
            ],
            kind: 'typed',
          },
        ],
        review: [],
      },
    ],
  };
  // Level 0 stores the manifest in the zip without compressing it.
  return Buffer.from(zipSync({ 'tavimo.json': [strToU8(JSON.stringify(manifest)), { level: 0 }] }));
}

async function openLearnerPage(page: Page, texts: Translations) {
  await openApp(page);
  await shownButton(page, texts.Lists).first().click();
  await importFile(page, texts, 'backup.tavimo', backupWithResults());
  // The list's name on screen shows that the import has gone through before the helper leaves for
  // the learners.
  await expectShown(page, 'Pets');
  await back(page, texts);
  await shownButton(page, texts.Learners).first().click();
  await shownText(page, LEARNER).click();
  // One of two is the "Pets" result, 'cat' right and 'élève' missed; "Birds" would give 0 of 1,
  // and both together 1 of 3.
  await expectShown(page, t(texts, 'learner_score', '1', '2'));
}

/** The serious and critical findings of axe in the open dialog. */
async function dialogFindings(page: Page): Promise<string[]> {
  // The scan covers only the dialog, so callers first wait for a text that the dialog shows.
  const results = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  // Findings come back as text, so that a failed comparison with the empty list says which rules
  // were broken.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help}`);
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    // The zone is fixed because the CSV gives local times: 08:05 UTC on 1 March is 09:05 in Paris,
    // which is still on winter time. On a machine in another zone the expected rows would not
    // match.
    test.use({ locale, timezoneId: 'Europe/Paris' });

    test('a learner’s results download as a CSV after its warning, and read back', async ({
      page,
    }) => {
      await openLearnerPage(page, texts);
      await chooseMenuAction(page, texts, texts.results_export_csv);
      await expectShown(page, texts.results_export_warning);
      expect(await dialogFindings(page)).toEqual([]);
      // Listening starts before the click and is awaited after it; a listener added after the
      // click could miss the download.
      const downloading = page.waitForEvent('download');
      await shownButton(page, texts.results_export_confirm).click();
      const download = await downloading;
      const name = download.suggestedFilename();
      // A digit pattern takes the date's place in the translated file name, so the test passes on
      // any day. The anchors at both ends leave no room for anything more, such as the child's
      // name.
      expect(name).toMatch(
        new RegExp(`^${t(texts, 'results_file_name', '\\d{4}-\\d{2}-\\d{2}')}\\.csv$`),
      );
      await expectShown(page, t(texts, 'export_downloaded', name));

      const bytes = await readFile(await download.path());
      // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise
      // the encoding. They are skipped before the text is compared.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const header = ['date', 'list', 'pupil', 'word', 'result', 'typed', 'mistakes']
        .map((key) => texts[`csv_${key}` as keyof Translations])
        .join(',');
      // A CSV field with a comma or a quote is wrapped in quotes, and each quote inside it is
      // doubled.
      const pupil = '"Zoé, ""Zo"""';
      // The whole file is compared, so the order of rows, the CRLF endings and the one after the
      // last row count too. A dictation has nothing typed, so its row ends in two empty fields;
      // the typed test fills the first of them.
      expect(bytes.subarray(3).toString('utf8')).toBe(
        `${header}\r\n` +
          `2026-03-01 09:05,Birds,${pupil},cat,${texts.csv_missed},,\r\n` +
          `2026-03-02 14:30,Pets,${pupil},cat,${texts.csv_right},cat,\r\n` +
          `2026-03-02 14:30,Pets,${pupil},élève,${texts.csv_missed},eleve,\r\n`,
      );
    });

    test('a learner’s class sheet prints for the list chosen, a cross for each miss', async ({
      page,
    }) => {
      await hookPrint(page);
      await openLearnerPage(page, texts);
      await chooseMenuAction(page, texts, texts.class_sheet_print);
      await expectShown(page, texts.class_sheet_choose_list);
      expect(await dialogFindings(page)).toEqual([]);
      await shownLabel(page, 'Birds').click();
      // The choice is seen to be taken before confirming, so the sheet cannot be printed for
      // another list.
      await expect(shownLabel(page, 'Birds')).toHaveAttribute('aria-checked', 'true');
      await shownButton(page, texts.class_sheet_confirm).click();
      await expect.poll(() => printCalls(page)).toBe(1);
      const sheet = await printedSheet(page);
      expect(sheet).toContain(`<h1>${t(texts, 'class_sheet_title', 'Birds')}</h1>`);
      // The row is matched as markup, which checks the escaped quotes along with the result: the
      // only word was missed, hence one cross and 0 / 1.
      expect(sheet).toContain(
        '<tr><th scope="row">Zoé, &quot;Zo&quot;</th><td class="miss">×</td><td>0 / 1</td></tr>',
      );
    });
  });
}

const CLASS_LABELS = {
  pupil: 'Pupil',
  score: 'Score',
  missed: 'missed',
  absent: 'not on this paper',
  mistakes: 'a number: mistakes',
  noResult: 'No result yet',
};

/** The class sheet of `pupils` pupils who each took a list of `words` words, a third missed. */
function sheetOfClass(pupils: number, words: number, word = (i: number) => `bibliothèque${i}`) {
  // All pupils share this one paper, so the columns depend on the word count alone. Every third
  // word from the first is missed: of 15 words, those at 0, 3, 6, 9 and 12. Month 2 in the date is
  // March.
  const paper: ResultRecord = {
    id: 1,
    learner: 1,
    list: 'Dictée',
    playedAt: new Date(2026, 2, 2),
    words: Array.from({ length: words }, (_, i) => ({ spelling: word(i), missed: i % 3 === 0 })),
    kind: 'dictation',
  };
  const names = Array.from({ length: pupils }, (_, i) => ({
    name: `Maximilienne-Éléonore ${i}`,
    results: [paper],
  }));
  const heading = {
    title: 'Dictée : résultats',
    dateText: '2 mars 2026',
    labels: { language: 'fr', name: 'Prénom :', date: 'Date :', answerKey: 'Corrigé' },
  };
  // The score is a fixed text whatever the word count, since these tests look only at pages and
  // widths.
  return classSheet(heading, CLASS_LABELS, classTable(names, 'Dictée'), () => '13 / 20');
}

/** The pages of `html` printed on `format` as its own @page rule asks, and whether all are landscape. */
async function landscapePages(page: Page, html: string, format: 'A4' | 'Letter') {
  await page.setContent(html);
  // Latin-1 turns each byte into one character, so the patterns below can search the binary PDF.
  // The sheet's own page rule takes precedence over the format passed.
  const pdf = (await page.pdf({ format, preferCSSPageSize: true })).toString('latin1');
  const boxes = [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)];
  // The word boundary keeps the /Pages tree node out of the count. At least one box is required
  // because every() is true of an empty list, which would pass for landscape.
  return {
    pages: (pdf.match(/\/Type\s*\/Page\b/g) ?? []).length,
    landscape:
      boxes.length > 0 && boxes.every(([, width, height]) => Number(width) > Number(height)),
  };
}

test.describe('the class sheet as printed', () => {
  for (const format of ['A4', 'Letter'] as const) {
    test(`30 pupils take one landscape page of ${format} for 15 words, two for 20, three for 40`, async ({
      page,
    }) => {
      const figures: Record<string, number> = {};
      for (const words of [15, 20, 40]) {
        const { pages, landscape } = await landscapePages(page, sheetOfClass(30, words), format);
        expect(landscape).toBe(true);
        figures[`30 x ${words}`] = pages;
      }
      // Logged before the comparison, so the counts are there to read even when it fails.
      console.log(`${format}: ${JSON.stringify(figures)}`);
      expect(figures).toEqual({ '30 x 15': 1, '30 x 20': 2, '30 x 40': 3 });
    });
  }

  test('a 10,000-character word stays inside the page', async ({ page }) => {
    // The content box of landscape A4 within the sheet's margins, the narrower of the two papers.
    await page.setViewportSize({ width: Math.floor(((297 - 20) / 25.4) * 96), height: 700 });
    // Print rules have to be on before measuring, because the width is read from the live page and
    // not from a PDF.
    await page.emulateMedia({ media: 'print' });
    const long = 'mot'.repeat(3334).slice(0, 10_000);
    // Only the first column gets the long word, the others 'mot1' to 'mot14', so it has to give
    // way beside ordinary columns. Three pupils are enough, since the width is what is measured.
    await page.setContent(sheetOfClass(3, 15, (i) => (i === 0 ? long : `mot${i}`)));
    expect(await page.evaluate(() => document.body.scrollWidth <= window.innerWidth)).toBe(true);
  });
});
