// The start-up load in the web build in Chromium, through the app's own data layer and its
// wa-sqlite worker, where every statement is a round trip to the worker. Each round is a fresh
// page load, as a start of the app is; floor and app alternate.

import { launchChromium } from './chromium.mjs';
import { buildBenchSite, makeTempDir, removeTempDir } from './expo_project.mjs';
import { originOf, serveStatic } from './static_server.mjs';

const ROUNDS = 21;
const WARM_UP = 3;

/** Opens the bench page in `page` and waits for its entry to be ready. */
export async function openBenchPage(page, baseUrl) {
  await page.goto(`${baseUrl}/bench/`);
  await page.waitForFunction(() => globalThis.tavimoBench !== undefined);
}

/** Builds the site, serves it and runs `body({ browser, baseUrl })`; cleans up whatever happens. */
export async function withBenchSite(body) {
  const dir = makeTempDir('bench');
  let server;
  let browser;
  try {
    const site = await buildBenchSite(dir);
    server = await serveStatic(site);
    browser = await launchChromium();
    return await body({ browser, baseUrl: originOf(server) });
  } finally {
    await browser?.close();
    server?.close();
    removeTempDir(dir);
  }
}

/**
 * Gives { floor: ms[], app: ms[] }, paired by round, for a store of `words` words and `lists`
 * lists (the fixture's sizes unless given); `rounds` measured after the warm-up.
 */
export async function loadRounds({ browser, baseUrl }, { words, lists, rounds = ROUNDS } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openBenchPage(page, baseUrl);
  await page.evaluate(([w, l]) => globalThis.tavimoBench.seed(w, l), [words, lists]);

  const measure = async (side) => {
    await openBenchPage(page, baseUrl);
    await page.evaluate(() => globalThis.tavimoBench.startWorker());
    return page.evaluate((name) => globalThis.tavimoBench[name](), side);
  };
  const floor = [];
  const app = [];
  for (let round = 0; round < WARM_UP + rounds; round += 1) {
    const floorFirst = round % 2 === 0;
    let f = floorFirst ? await measure('floor') : 0;
    const a = await measure('app');
    if (!floorFirst) f = await measure('floor');
    if (a.words === 0 || a.lists === 0) throw new Error('the app loaded nothing');
    if (round >= WARM_UP) {
      floor.push(f);
      app.push(a.ms);
    }
  }
  await context.close();
  return { floor, app };
}

/** `loadRounds` on a site built for it alone. */
export const browserLoadRounds = (options) => withBenchSite((site) => loadRounds(site, options));
