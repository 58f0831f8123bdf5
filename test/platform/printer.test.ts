/*
 * Drives the Android printer in Node, with the Expo file system and print modules replaced by
 * fakes. Each test gets fresh temporary folders and a reset print fake. The print helper starts a
 * print, waits until the fake page is loading, lets it load and only then awaits the result; the
 * tests of a page that never loads take these steps by hand so that they can leave one out. The
 * checks read what the print fake recorded: the dialogs opened and the page sizes rendered.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { setDeviceLocales } from '../../src/platform/device_locales.node';
import { androidModule } from './android_module';
import { fakeDirectories } from './expo_file_system_fake';
import { fakePrinting } from './expo_print_fake';

// Jest's Babel transform lifts these calls above the imports, so each factory loads its fake
// itself instead of using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_fake'));
jest.mock('expo-print', () => jest.requireActual('./expo_print_fake'));

const { printer, RENDER_LIMIT_MS } =
  androidModule<typeof import('../../src/platform/printer')>('printer');

/** A sheet as the app makes them: a whole document with its title. */
const sheet = (title: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

/** Prints `html`, its page loading as a phone's would. */
async function print(html: string): Promise<void> {
  // Held, not awaited: the print waits for the page, and awaiting it here would keep loadPage
  // below from ever being reached.
  const printed = printer.print(html);
  await fakePrinting.loading();
  fakePrinting.loadPage();
  await printed;
}

/** How `promise` stands once the work queued so far has run. */
function watch(promise: Promise<unknown>): () => string {
  let state = 'pending';
  // Passing both handlers also marks a rejection as handled, so a print that gives up while the
  // timers advance is not reported as an unhandled rejection before the test looks at it.
  promise.then(
    () => (state = 'fulfilled'),
    () => (state = 'rejected'),
  );
  return () => state;
}

beforeEach(async () => {
  // The prefix has spaces in it, so the paths of both folders do too.
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo printing '));
  fakeDirectories.document = path.join(root, 'files');
  fakeDirectories.cache = path.join(root, 'cache');
  await fs.mkdir(fakeDirectories.cache, { recursive: true });
  fakePrinting.reset();
  setDeviceLocales();
});

afterEach(() => jest.useRealTimers());

describe('printing a sheet on Android', () => {
  // The title is HTML, so "&amp;" becomes "&" in the file name. "?" and "/" each turn into "_",
  // while "#" and "°" stay, and an empty title falls back to "Tavimo.pdf".
  it.each([
    ['Animals', 'Animals.pdf'],
    ['Answer key – Fruits &amp; veg', 'Answer key – Fruits & veg.pdf'],
    ['Liste n°2 #a?/b', 'Liste n°2 #a__b.pdf'],
    ['', 'Tavimo.pdf'],
  ])('names the document of the sheet titled "%s" %s', async (title, documentName) => {
    await print(sheet(title));
    expect(fakePrinting.dialogs).toHaveLength(1);
    const [dialog] = fakePrinting.dialogs;
    expect(dialog.documentName).toBe(documentName);
    expect(new TextDecoder().decode(dialog.write())).toContain(`<h1>${title}</h1>`);
  });

  // Both dialogs are read only after the second print has ended, so a first file removed by then
  // would fail here. The equal titles also bring out a clash of file names.
  it('keeps a sheet readable to the print service after the next one is printed', async () => {
    await print(sheet('Animals'));
    await print(sheet('Animals'));
    const [first, second] = fakePrinting.dialogs.map((dialog) => dialog.write());
    expect(new TextDecoder().decode(first)).toContain('Animals');
    expect(second).toEqual(first);
  });

  // Sizes are in points, 72 to the inch: 612 × 792 is US Letter, 8.5 × 11 inches, and 595 × 842 is
  // A4. The language is French in each row, so only the country can change the paper.
  it.each([
    ['US', { width: 612, height: 792 }],
    ['CA', { width: 612, height: 792 }],
    ['FR', { width: 595, height: 842 }],
    ['BE', { width: 595, height: 842 }],
  ])('lays the sheet out for the paper of %s', async (countryCode, size) => {
    setDeviceLocales([{ languageCode: 'fr', countryCode }]);
    await print(sheet('Animals'));
    expect(fakePrinting.rendered).toEqual([size]);
  });

  it.each([
    ['US', { width: 792, height: 612 }],
    ['FR', { width: 842, height: 595 }],
  ])('lays a landscape sheet out across the paper of %s', async (countryCode, size) => {
    setDeviceLocales([{ languageCode: 'fr', countryCode }]);
    // The printer is given nothing but the HTML, so the orientation has to come from this style
    // rule.
    const wide = sheet('Class').replace(
      '</head>',
      '<style>@page { size: landscape; }</style></head>',
    );
    await print(wide);
    expect(fakePrinting.rendered).toEqual([size]);
  });

  describe('a sheet whose page never loads', () => {
    beforeEach(() => jest.useFakeTimers());

    it('gives up after 30 seconds, and the next print opens its dialog', async () => {
      const first = printer.print(sheet('Animals'));
      const state = watch(first);
      await fakePrinting.loading();
      fakePrinting.collectPage();
      // One millisecond short of the limit and then the last one, which pins the give-up to the
      // limit itself.
      await jest.advanceTimersByTimeAsync(RENDER_LIMIT_MS - 1);
      expect(state()).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(state()).toBe('rejected');
      await expect(first).rejects.toThrow('not ready to print');

      await print(sheet('Fruits'));
      expect(fakePrinting.dialogs.map((dialog) => dialog.documentName)).toEqual(['Fruits.pdf']);
    });

    it('opens no dialog when the page loads after the give-up, and leaves no file behind', async () => {
      const first = printer.print(sheet('Animals'));
      const state = watch(first);
      await fakePrinting.loading();
      await jest.advanceTimersByTimeAsync(RENDER_LIMIT_MS);
      expect(state()).toBe('rejected');
      fakePrinting.loadPage();
      // Advancing by nothing still runs the promise callbacks queued by the late load, so a dialog
      // opened by them would be seen below.
      await jest.advanceTimersByTimeAsync(0);
      expect(fakePrinting.dialogs).toEqual([]);
      // readdir rejects for a folder that does not exist, so this also needs the Print folder to
      // have been made.
      expect(await fs.readdir(path.join(fakeDirectories.cache, 'Print'))).toEqual([]);
    });
  });
});
