import { File } from 'expo-file-system';
import * as Print from 'expo-print';

import { readableFileName } from '../helpers/file_names';
import { getDeviceLocales } from './device_locales';
import { clearOldHandOvers, handOverFolder } from './outbox';
import type { Printer } from './printer.types';

/**
 * The longest a sheet takes to become a PDF. The library's off-screen WebView is held by
 * nothing: collected before its page loads, it never answers.
 */
export const RENDER_LIMIT_MS = 30_000;

/** What a sheet's PDF is called when its HTML has no title. */
const UNTITLED = 'Tavimo';

/** The countries whose paper is US Letter; everywhere else prints on A4. */
const LETTER_COUNTRIES = new Set(['US', 'CA', 'MX', 'PH', 'CL', 'CO', 'VE', 'PR', 'GT', 'CR']);

/** Page sizes in points, as the library's render takes them. */
const A4 = { width: 595, height: 842 };
const LETTER = { width: 612, height: 792 };

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The text of the sheet's <title>: what the document is named in the dialog and as a PDF. */
function sheetTitle(html: string): string {
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
  return title.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]);
}

// The library's own `orientation` is compared by reference in its Kotlin (`it === "landscape"`),
// which a string from JavaScript cannot be relied on to pass: a landscape sheet's page is turned
// here instead.
const LANDSCAPE = /@page\s*\{[^}]*\bsize:\s*landscape\b/;

function paperSize(html: string): { width: number; height: number } {
  const country = getDeviceLocales()[0]?.countryCode;
  const paper = country !== undefined && LETTER_COUNTRIES.has(country) ? LETTER : A4;
  return LANDSCAPE.test(html) ? { width: paper.height, height: paper.width } : paper;
}

/** The sheet as a PDF in the library's cache folder, or a failure once the limit has passed. */
function renderPdf(html: string): Promise<File> {
  return new Promise((resolve, reject) => {
    let gaveUp = false;
    const limit = setTimeout(() => {
      gaveUp = true;
      reject(new Error('The sheet was not ready to print in time'));
    }, RENDER_LIMIT_MS);
    Print.printToFileAsync({ html, ...paperSize(html) }).then(
      ({ uri }) => {
        clearTimeout(limit);
        const pdf = new File(uri);
        // A render that answers after the give-up opens no dialog the user no longer expects.
        if (gaveUp) pdf.delete();
        else resolve(pdf);
      },
      (failure: unknown) => {
        clearTimeout(limit);
        reject(failure);
      },
    );
  });
}

/**
 * Android renders the sheet to a PDF named after it, then opens the system's print dialog on
 * that file. Printing HTML directly would name every job "Document" and, were its WebView
 * collected, leave the library refusing every later print until the app restarts; a file's
 * print settles as soon as the dialog has it. The PDF stays in the outbox for an hour, since
 * the print service reads it again each time the user changes a setting.
 */
export const printer: Printer = {
  async print(html) {
    const rendered = await renderPdf(html);
    clearOldHandOvers();
    const pdf = new File(handOverFolder(), `${readableFileName(sheetTitle(html)) || UNTITLED}.pdf`);
    await rendered.move(pdf);
    await Print.printAsync({ uri: pdf.uri });
  },
};
