// A stand-in for expo-print's Android module under the library's own JS guard, true to SDK 58
// (node_modules/expo-print: src/Print.ts, and android/src/main/java/expo/modules/print:
// PrintModule.kt, PrintPDFRenderTask.kt, PrintDocumentAdapter.kt, FileUtils.kt).
import { randomUUID } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import { fakeDirectories } from './expo_file_system_fake';

type PrintOptions = { html?: string; uri?: string; width?: number; height?: number };

/** An off-screen WebView loading a sheet; its client runs `finished` at onPageFinished. */
type Page = { html: string; finished: () => void };

/** A print dialog the system shows, over the adapter it was given. */
export type PrintDialog = {
  /** PrintManager.print(jobName, ...): the job, as the print queue and its notice name it. */
  jobName: string;
  /** The adapter's PrintDocumentInfo name: the document, and the suggested name of a saved PDF. */
  documentName: string;
  /** The spooler's onWrite, which runs when the user picks a printer or saves: the bytes it gets. */
  write(): Uint8Array;
};

/** The test's side: the pages loading, the dialogs shown, and the page size of each render. */
export const fakePrinting = {
  pages: [] as Page[],
  dialogs: [] as PrintDialog[],
  rendered: [] as { width: number; height: number }[],
  waiting: [] as (() => void)[],
  /** Resolves once a page is loading. */
  loading(): Promise<void> {
    if (this.pages.length > 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  },
  /** The oldest WebView finishes loading its sheet. */
  loadPage(): void {
    this.pages.shift()?.finished();
  },
  /**
   * The oldest WebView is collected before its page has loaded: nothing holds it (PrintModule's
   * `renderTask` is a local), so onPageFinished never runs and its promise never settles.
   */
  collectPage(): void {
    this.pages.shift();
  },
  /** A new start of the app: the JS guard's flag is gone with the old process. */
  reset(): void {
    this.pages = [];
    this.dialogs = [];
    this.rendered = [];
    this.waiting = [];
    isPrinting = false;
  },
};

/**
 * PrintPDFRenderTask.render: `webView = WebView(context)`, loadDataWithBaseURL(html); the media
 * size defaults to 612 x 792 points (DEFAULT_MEDIA_WIDTH, DEFAULT_MEDIA_HEIGHT) unless given.
 */
function render(options: PrintOptions, finished: () => void): void {
  fakePrinting.rendered.push({ width: options.width ?? 612, height: options.height ?? 792 });
  fakePrinting.pages.push({ html: options.html ?? '', finished });
  for (const wake of fakePrinting.waiting.splice(0)) wake();
}

/**
 * PrintModule's printDocumentToPrinter, with its fixed job name:
 *   private val jobName = "Printing"
 *   it.print(jobName, document, attributes.build())
 */
function printDocumentToPrinter(documentName: string, write: () => Uint8Array): void {
  fakePrinting.dialogs.push({ jobName: 'Printing', documentName, write });
}

/** The PDF that the WebView's print adapter writes: its text is the sheet, to be recognised. */
const pdfOf = (html: string) => new TextEncoder().encode(`%PDF-1.4\n${html}`);

/**
 * print: with `html`, render, then at onPageFinished
 *   document = view.createPrintDocumentAdapter("Document")
 *   callbacks.onRenderFinished -> printDocumentToPrinter(document, options); continuation.resume
 * with `uri`, expo's own PrintDocumentAdapter, named by the URI's last segment:
 *   private val jobName: String = uri?.let { Uri.parse(it).lastPathSegment ?: it } ?: "Printing"
 *   printDocumentToPrinter(pda, options); continuation.resume(null)
 * and its onWrite reads the file only then (URL(uri).openStream()); a file gone by then fails
 * the write, and resumes the continuation a second time, which throws.
 */
function nativePrint(options: PrintOptions): Promise<void> {
  const { html, uri } = options;
  if (html !== undefined) {
    return new Promise((resolve) =>
      render(options, () => {
        printDocumentToPrinter('Document', () => pdfOf(html));
        resolve();
      }),
    );
  }
  if (uri === undefined) return Promise.reject(new Error('Given URI is null'));
  const documentName = decodeURIComponent(uri.split('/').pop() ?? uri);
  printDocumentToPrinter(documentName, () => {
    const file = fileURLToPath(uri);
    if (!fs.existsSync(file)) {
      throw new Error(`An error occurred while trying to load the following data URI: ${uri}`);
    }
    return new Uint8Array(fs.readFileSync(file));
  });
  return Promise.resolve();
}

/** src/Print.ts: a module-wide flag, reset only when the native call settles. */
let isPrinting = false;

export async function printAsync(options: PrintOptions): Promise<void> {
  if (options.uri && options.html) {
    throw new Error('Must provide exactly one of `html` and `uri` but both were specified');
  }
  if (isPrinting) {
    throw new Error('Another print request is already in progress');
  }
  isPrinting = true;
  try {
    return await nativePrint(options);
  } finally {
    isPrinting = false;
  }
}

/**
 * printToFileAsync: no guard; the file is made first, in the cache's "Print" folder under a
 * random name (FileUtils.generateOutputPath: `UUID.randomUUID().toString()` + ".pdf"); the page
 * is rendered, written there at onPageFinished, and the promise resolves with its URI.
 */
export async function printToFileAsync(
  options: PrintOptions = {},
): Promise<{ uri: string; numberOfPages: number }> {
  const folder = path.join(fakeDirectories.cache, 'Print');
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${randomUUID()}.pdf`);
  fs.writeFileSync(file, new Uint8Array());
  return new Promise((resolve) =>
    render(options, () => {
      fs.writeFileSync(file, pdfOf(options.html ?? ''));
      resolve({ uri: pathToFileURL(file).href, numberOfPages: 1 });
    }),
  );
}
