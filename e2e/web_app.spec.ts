// The production web build as an installed app: manifest, offline service worker, persistent
// storage, updates. These tests let the service worker run (the other projects block it).

import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/build_web';
import {
  createList,
  en,
  expectNotShown,
  expectShown,
  fr,
  LANGUAGES,
  openApp,
  openWords,
  recordWord,
  reloadApp,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
} from './helpers';
import { serveCopy } from './static_site';

/**
 * Resolved from this spec's own folder, so the working directory does not matter. The export must
 * be built before the tests run; updates are published in a copy, so this folder stays as built.
 */
const dist = path.resolve(__dirname, '..', 'dist');

/** Waits until the page is under the build's service worker; gives the worker's address. */
async function underServiceWorker(page: Page): Promise<string> {
  // `ready` resolves once the registration has an active worker, which does not yet mean that this
  // page is under it. A page loaded before the worker existed has a null controller until the
  // worker claims it, hence the poll that follows.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null), {
      message: 'the service worker controls the page',
    })
    .not.toBeNull();
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

/** Every file of the site under `dir`, as paths ("/index.html"). */
function sitePaths(dir: string): string[] {
  // A recursive read lists folders as well, so only files are kept, and each is joined to its own
  // parent folder. For example dist/_expo/a.js becomes "/_expo/a.js", while "/.expo/a.log" falls
  // to the dot-segment filter; "_expo" starts with an underscore and stays.
  return (
    fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => '/' + path.relative(dir, path.join(entry.parentPath, entry.name)))
      // Not part of the site: `expo serve` keeps its log in dist/.expo.
      .filter((file) => !file.split('/').some((segment) => segment.startsWith('.')))
  );
}

/** How an image at `url` loads in the page: HTTP status, type and drawn size. */
function loadImage(page: Page, url: string) {
  return page.evaluate(async (url) => {
    // Fetched by the page itself, so the answer takes the same way as the app's own requests,
    // service worker included. createImageBitmap rejects when the bytes are no image, which fails
    // the calling test. The size is written as "192x192", the form the manifest uses, so the two
    // compare as plain strings.
    const response = await fetch(url);
    const bitmap = await createImageBitmap(await response.blob());
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      size: `${bitmap.width}x${bitmap.height}`,
    };
  }, url);
}

/** Counts the app's calls of navigator.storage.persist(), which the browser refuses. */
async function refusePersistentStorage(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's scripts, so call this before
  // openApp. It also means that the count starts at 0 again after a reload. persisted() answers
  // false too, so the app cannot conclude that the storage is already persistent and skip its
  // request.
  await context.addInitScript(() => {
    const counted = window as unknown as { persistAsked: number };
    counted.persistAsked = 0;
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => {
      counted.persistAsked += 1;
      return false;
    };
  });
}

/**
 * Reads the count of the document now loaded; requests made before a reload are not in it.
 */
const persistAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);

/** Notes every playback of an audio element and whether it reached its end. */
async function notePlaybacks(context: BrowserContext): Promise<void> {
  // Has to be set before openApp, as the patch must be in place when the app first plays
  // something. The list belongs to one document and starts empty after a reload.
  await context.addInitScript(() => {
    const noted = window as unknown as { playbacks: { ended: boolean }[] };
    noted.playbacks = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const playback = { ended: false };
      noted.playbacks.push(playback);
      this.addEventListener('ended', () => (playback.ended = true));
      // The real play() still runs on the same element and its promise goes back to the app, so
      // sound, errors and the 'ended' event stay the browser's own. A playback that is cut off
      // keeps `ended` false.
      return play.call(this);
    };
  });
}

const endedPlaybacks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { playbacks: { ended: boolean }[] }).playbacks.filter((p) => p.ended)
        .length,
  );

/** The first bytes of the browser-storage file /documents/<name>, as text (latin-1). */
function documentHead(page: Page, name: string, bytes: number): Promise<string> {
  // The handles are asked for without `create`, so a missing folder or file rejects instead of
  // making an empty one. A file shorter than `bytes` gives a shorter string. Each byte becomes one
  // character of the same code, so byte 0x1a can be compared with '\x1a'.
  return page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const file = await (await documents.getFileHandle(name)).getFile();
      const head = new Uint8Array(await file.slice(0, bytes).arrayBuffer());
      return String.fromCharCode(...head);
    },
    { name, bytes },
  );
}

test('is installable: a valid manifest linked from the page, its icons, a controlling worker', async ({
  playwright,
  launchOptions,
  baseURL,
}, testInfo) => {
  // A profile on disk: the browser never offers to install from an incognito context.
  const context = await playwright.chromium.launchPersistentContext(
    testInfo.outputPath('profile'),
    {
      ...launchOptions,
      baseURL,
    },
  );
  try {
    // A persistent context normally starts with a page already open; a second one is made only
    // when there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await expectShown(page, en.home_welcome);
    expect(await underServiceWorker(page)).toBe(`${baseURL}/sw.js`);

    // The href property gives the resolved address, not the attribute as written, so it can be
    // compared with baseURL even when the page links by relative path. A missing tag gives
    // undefined and fails the match below; the touch icon, left out of that match, is checked by
    // loading it further down.
    const head = await page.evaluate(() => {
      const link = (rel: string) =>
        document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href;
      const meta = (name: string) =>
        document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
      return {
        manifest: link('manifest'),
        appleTouchIcon: link('apple-touch-icon'),
        themeColor: meta('theme-color'),
        appleCapable: meta('apple-mobile-web-app-capable'),
        appleTitle: meta('apple-mobile-web-app-title'),
      };
    });
    expect(head).toMatchObject({
      manifest: `${baseURL}/manifest.webmanifest`,
      themeColor: '#e91e63',
      appleCapable: 'yes',
      appleTitle: 'Tavimo',
    });

    // The DevTools protocol gives the manifest as Chromium fetched and parsed it, with its parse
    // errors. It exists in Chromium only, so this test cannot move to another browser as it is.
    const cdp = await context.newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest');
    expect(parsed.url).toBe(head.manifest);
    expect(parsed.errors).toEqual([]);
    // Without a manifest text the empty object takes its place, so the failure is a readable
    // mismatch of the members and not a parse error.
    const manifest = JSON.parse(parsed.data ?? '{}');
    expect(manifest).toMatchObject({
      name: 'Tavimo',
      short_name: 'Tavimo',
      display: 'standalone',
      theme_color: '#e91e63',
      background_color: '#fafafa',
    });
    for (const member of ['start_url', 'scope']) {
      // Both members are resolved against the manifest's address, as the browser does. "/" and "."
      // therefore both pass here, while "/app/" would fail.
      expect(new URL(manifest[member], head.manifest).href, member).toBe(`${baseURL}/`);
    }

    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    // Sorting makes the manifest's own order irrelevant, but the set is exact: an extra icon
    // fails, and so does one without an explicit purpose, which would read "192x192 undefined".
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const loaded = await loadImage(page, new URL(icon.src, head.manifest).href);
      // Compares the decoded pixels with the declared size, so an image exported at the wrong size
      // fails even though it loads.
      expect(loaded, icon.src).toEqual({ status: 200, type: 'image/png', size: icon.sizes });
    }
    expect((await loadImage(page, head.appleTouchIcon!)).status).toBe(200);

    // Chromium's own verdict, as behind its install button.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first because it keeps files of the profile open and may still write
    // to them. With `finally`, a failed check leaves neither a browser nor a profile behind.
    await context.close();
    fs.rmSync(testInfo.outputPath('profile'), { recursive: true, force: true });
  }
});

test('precaches every file of the export, the SQLite worker and its wasm among them', async ({
  page,
}) => {
  await openApp(page);
  // A worker takes control only after its install step has ended, so the caches are not read while
  // that step is still filling them.
  await underServiceWorker(page);
  // Gathers the entries of all caches of the origin, reduced to their paths. Duplicates are kept
  // on purpose of the comparison: a file held in two caches would make the lists differ.
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
  // The worker's own script is kept by the browser with the registration, so it is not expected
  // among the cached files.
  const exported = sitePaths(dist).filter((file) => file !== '/sw.js');
  // These two checks guard the comparison below, which would also hold if the export and the cache
  // both lacked the SQLite files.
  expect(exported).toContainEqual(
    expect.stringMatching(/^\/_expo\/static\/js\/web\/worker-.+\.js$/),
  );
  expect(exported).toContainEqual(expect.stringMatching(/\/wa-sqlite\..+\.wasm$/));
  expect(cached.sort()).toEqual(exported.sort());
});

test('offline after the first visit: the home screen, a word recorded before plays, a new word is saved', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await notePlaybacks(context);
  await openApp(page);
  await underServiceWorker(page);
  await openWords(page);
  await recordWord(page, 'house');

  await context.setOffline(true);
  // Nothing the worker does not hold gets through any more.
  expect(
    await page.evaluate(() =>
      fetch('/not-in-the-build').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');

  await reloadApp(page);
  await expectShown(page, en.home_welcome);
  await openWords(page);
  // The reload ran the init script again, so this count belongs to the new document. It is taken
  // as a base, so that exactly one more finished playback is required whatever came before.
  const playedBefore = await endedPlaybacks(page);
  await shownText(page, 'house').click();
  await expect
    .poll(() => endedPlaybacks(page), { message: 'the word recorded before plays to its end' })
    .toBe(playedBefore + 1);

  await recordWord(page, 'tree');
  // Chromium records Opus in WebM: the EBML signature, then the Opus codec in the track header.
  const recorded = await documentHead(page, 'tree', 512);
  expect(recorded.startsWith('\x1a\x45\xdf\xa3')).toBe(true);
  expect(recorded).toContain('A_OPUS');

  // A second reload, still offline: the new word must come back from storage and not from the
  // memory of the page that recorded it.
  await reloadApp(page);
  await openWords(page);
  await expectShown(page, 'house');
  await expectShown(page, 'tree');
});

test('asks for persistent storage on the first save of a word, and a refusal changes nothing', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await refusePersistentStorage(context);
  await openApp(page);
  await openWords(page);
  expect(await persistAsked(page), 'nothing asked before a word is saved').toBe(0);

  await recordWord(page, 'house');
  // Polled because the request may come a little after the word is shown as saved. The exact 1
  // also rules out a double request.
  await expect.poll(() => persistAsked(page), { message: 'asked on the first save' }).toBe(1);
  await recordWord(page, 'tree');
  expect(await persistAsked(page), 'asked once per run').toBe(1);

  await reloadApp(page);
  await openWords(page);
  await expectShown(page, 'house');
  await expectShown(page, 'tree');
});

/** Copies the build to a server of its own, and publishes a second version there on demand. */
async function siteWithUpdate(page: Page, dir: string) {
  // A server of its own means an origin of its own, with separate worker, caches and storage. An
  // update published here cannot reach the other tests.
  const site = await serveCopy(dist, dir);
  // The first version has no such tag and gives undefined; the published one gives '2'. This tells
  // which index.html the page was loaded from.
  const version = () =>
    page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="version"]')?.content);
  const publish = async () => {
    // One file changed, and the service worker made from it.
    const indexHtml = path.join(site.dir, 'index.html');
    fs.writeFileSync(
      indexHtml,
      fs
        .readFileSync(indexHtml, 'utf8')
        .replace('</head>', '<meta name="version" content="2" />\n</head>'),
    );
    // Comes after the change of index.html, since the worker is generated from the files as they
    // stand. A browser sees an update only when the bytes of the worker script differ.
    await writeServiceWorker(site.dir);
  };
  // The server stops before its folder is removed, so it is never asked for files already gone.
  const close = async () => {
    await site.close();
    fs.rmSync(site.dir, { recursive: true, force: true });
  };
  return { url: site.url, version, publish, close };
}

/** The text of the button that a tap at the middle of `name`'s button would reach. */
async function buttonUnderTap(page: Page, name: string): Promise<string | null> {
  // A button that is not drawn has no box and gives null. Otherwise the middle is tested: a box at
  // x 300, 80 wide, is probed at x 340. The topmost element there may be a label inside a button,
  // so the search climbs to the nearest button; anything lying over it gives another text or null.
  const box = await shownButton(page, name).boundingBox();
  if (!box) return null;
  return page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent?.trim() ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

for (const { locale, texts, viewport } of [
  { locale: 'en-US', texts: en, viewport: { width: 412, height: 915 } },
  { locale: 'fr-FR', texts: fr, viewport: { width: 800, height: 1280 } },
] satisfies { locale: string; texts: Translations; viewport: object }[]) {
  test.describe(`${locale}, ${viewport.width} x ${viewport.height}, a new version waiting`, () => {
    test.use({ locale, viewport });

    test('a delete shows its undo bar alone: UNDO is tapped and works, RELOAD comes after', async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      const site = await siteWithUpdate(page, testInfo.outputPath('site'));
      try {
        await openApp(page, site.url);
        await underServiceWorker(page);
        // Published only once the first worker controls the page, so that the second has to wait
        // behind it. Published earlier, the first visit could install the second version directly
        // and no update would be offered.
        await site.publish();
        await reloadApp(page);
        await expectShown(page, texts.update_ready);

        await shownButton(page, texts.Lists).first().click();
        await createList(page, 'Animals', texts);
        await shownLabel(page, texts.a11y_delete_list).click();
        const deleted = t(texts, 'undo_list_deleted', 'Animals');
        await expectShown(page, deleted);
        await expectNotShown(page, texts.update_ready);
        // Being visible is not enough, as another bar could lie over the button and take the tap.
        // The poll leaves time for the layout to settle.
        await expect.poll(() => buttonUnderTap(page, texts.UNDO)).toBe(texts.UNDO);

        // A tap where UNDO is drawn.
        const undo = (await shownButton(page, texts.UNDO).boundingBox())!;
        // A raw mouse click goes to whatever is on top at that point. A locator's click would
        // first wait for the button to be reachable and so hide an overlap.
        await page.mouse.click(undo.x + undo.width / 2, undo.y + undo.height / 2);
        await expectShown(page, 'Animals');
        await expectNotShown(page, deleted);
        expect(await site.version(), 'no reload').toBeUndefined();

        // The update offer again, once the undo bar has gone; its reload keeps the list.
        await expectShown(page, texts.update_ready);
        // The wait starts before the tap; started after it, the load event could already have
        // passed.
        const reloaded = page.waitForEvent('load');
        await shownButton(page, texts.update_reload).click();
        await reloaded;
        expect(await site.version(), 'the page reloads on the new version').toBe('2');
        await shownButton(page, texts.Lists).first().click();
        await expectShown(page, 'Animals');
      } finally {
        await site.close();
      }
    });
  });
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(`in the ${locale} browser language`, () => {
    test.use({ locale });

    test('a new version installs in the background and takes over only on Reload', async ({
      page,
    }, testInfo) => {
      const site = await siteWithUpdate(page, testInfo.outputPath('site'));
      const { version } = site;
      try {
        await openApp(page, site.url);
        await underServiceWorker(page);
        expect(await version()).toBeUndefined();

        await site.publish();

        // Opening the app again makes the browser look for a new worker.
        await reloadApp(page);
        await expectShown(page, texts.update_ready);
        // The new version waits: this page and its worker still are the first ones.
        expect(await version()).toBeUndefined();
        const waiting = () =>
          page.evaluate(async () => {
            // `waiting` holds a worker that has installed but may not activate while the old one
            // still serves pages. Null here would mean that it has already taken over or never
            // arrived.
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state ?? null;
          });
        // Time enough for a worker that skips waiting to take over.
        await page.waitForTimeout(1000);
        expect(await waiting(), 'a second worker waits').toBe('installed');

        const reload = await shownButton(page, texts.update_reload).boundingBox();
        expect(
          Math.min(reload?.width ?? 0, reload?.height ?? 0),
          'Reload at least 48',
        ).toBeGreaterThanOrEqual(48);
        const reloaded = page.waitForEvent('load');
        await shownButton(page, texts.update_reload).click();
        await reloaded;
        expect(await version(), 'the page reloads on the new version').toBe('2');
        await expectShown(page, texts.home_welcome);
        await expectNotShown(page, texts.update_ready);
      } finally {
        await site.close();
      }
    });
  });
}
