// `npm run bench:import`: in the web build in Chromium, the import of a 33 MB file of 2,000
// words against its floor (the same bytes read from the file and written to OPFS, the rows in
// one transaction), the export of those words against reading them and zipping them bare, and
// a recording's address made playable by the files layer against a bare page's OPFS calls.
// Floor and app alternate, each side first in turn; medians of the ratios per round.

import { openBenchPage, withBenchSite } from './browser_load.mjs';
import { median, ratios, spread } from './stats.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const WARM_UP = 1;
const SOUND_ROUNDS = 41;
const FIGURES = [
  ['import', 1.5],
  ['export', null],
  ['sound', 1.1],
];

const call = (page, name) => page.evaluate((n) => globalThis.tavimoImportBench[n](), name);

async function interleaved(rounds, warmUp, floorSide, appSide) {
  const floor = [];
  const app = [];
  for (let round = 0; round < warmUp + rounds; round += 1) {
    const floorFirst = round % 2 === 0;
    let f = floorFirst ? await floorSide() : 0;
    const a = await appSide();
    if (!floorFirst) f = await floorSide();
    if (round >= warmUp) {
      floor.push(f);
      app.push(a);
    }
  }
  return { floor, app };
}

const printed = new Set();

function report(name, goal, { floor, app }, floorLabel, appLabel) {
  const r = ratios(app, floor);
  console.log(`  floor, ${floorLabel}`.padEnd(44) + spread(floor));
  console.log(`  app, ${appLabel}`.padEnd(44) + spread(app));
  console.log(`  ratio per round`.padEnd(44) + spread(r, 2) + (goal ? `; goal ${goal}` : ''));
  console.log(`${name} ratio ${median(r).toFixed(2)}`);
  printed.add(name);
}

try {
  await withBenchSite(async ({ browser, baseUrl }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await openBenchPage(page, baseUrl);
    const size = await call(page, 'makeFile');
    await call(page, 'reset');
    console.log(
      `Web build in Chromium; ${(size / 1e6).toFixed(1)} MB file; ${ROUNDS} rounds, ms as median (IQR, range)`,
    );

    const imports = await interleaved(
      ROUNDS,
      WARM_UP,
      async () => {
        await call(page, 'reset');
        return call(page, 'importFloor');
      },
      async () => {
        await call(page, 'reset');
        return call(page, 'importApp');
      },
    );
    report('import', 1.5, imports, 'files and rows written bare', 'applyImport');

    // The store holds the last import's words: export them.
    await call(page, 'reset');
    await call(page, 'importApp');
    const exports = await interleaved(
      ROUNDS,
      WARM_UP,
      () => call(page, 'exportFloor'),
      () => call(page, 'exportApp'),
    );
    report('export', null, exports, 'files read and zipped bare', 'buildExportFile');
    await call(page, 'reset');

    await call(page, 'makeSound');
    const sounds = await interleaved(
      SOUND_ROUNDS,
      3,
      () => call(page, 'soundFloor'),
      () => call(page, 'soundApp'),
    );
    report('sound', 1.1, sounds, 'OPFS from the root, blob URL', 'files.playableUri');
    await context.close();
  });
} catch (error) {
  // A figure with no reason is of no use: each says why it is missing.
  const why = (error instanceof Error ? error.message : String(error)).split('\n')[0];
  for (const [name] of FIGURES) {
    if (!printed.has(name)) console.log(`${name} ratio none (${why})`);
  }
  process.exitCode = 1;
}
