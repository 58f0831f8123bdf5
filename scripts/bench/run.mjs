// `npm run bench`: the start-up load of 5,000 words and 200 lists of 25, plus one hand-over,
// against its physical floor (one plain SELECT per table of the same rows, same driver), in
// node and in the web build in Chromium; and in the web build again at 50,000 words and 2,000
// lists (`scale ratio`); and a group page's data, 30 pupils with a result a week for 40 weeks,
// against its own SQL reads alone, in node (`class ratio`). Prints each side's median and spread and one ratio line each; a side
// that cannot run prints its ratio as `none` with the reason. Figures to read, not a test: the
// exit code says only whether every side ran.

import { loadRounds, withBenchSite } from './browser_load.mjs';
import { nodeLoadRounds } from './node_load.mjs';
import { reasonOf } from './static_server.mjs';
import { median, ratios, spread } from './stats.mjs';

const GOAL = 1.5;
const BROWSER_GOAL = 1.2;
const SCALE_GOAL = 1.2;
const SCALE = { words: 50_000, lists: 2_000, rounds: 11 };
const CLASS_LINES = ['floor, the same SQL reads      ', 'app read + the page figures   '];
const LOAD_LINES = ['floor, one SELECT per table   ', 'app load + hand-over          '];

function report(side, { floor, app }, goal = GOAL, title = side, lines = LOAD_LINES) {
  const r = ratios(app, floor);
  console.log(`${title}: ${floor.length} interleaved rounds, milliseconds as median (IQR, range)`);
  console.log(`  ${lines[0]}${spread(floor)}`);
  console.log(`  ${lines[1]}${spread(app)}`);
  console.log(`  ratio per round               ${spread(r, 2)}; goal ${goal}`);
  console.log(`${side} ratio ${median(r).toFixed(2)}`);
}

/** Runs `body`; a failure prints each of `figures` as `<figure> ratio none (why)`. */
async function orNone(figures, body) {
  try {
    await body();
  } catch (error) {
    for (const figure of figures) console.log(`${figure} ratio none (${reasonOf(error)})`);
    console.error(error);
    process.exitCode = 1;
  }
}

const only = process.argv[2];
if (only !== 'browser') {
  await orNone(['node'], async () => report('node', nodeLoadRounds()));
  await orNone(['class'], async () =>
    report(
      'class',
      nodeLoadRounds('scripts/bench/class_load.bench.ts'),
      GOAL,
      'group page of 30 pupils x 40 weeks',
      CLASS_LINES,
    ),
  );
}
if (only !== 'node') {
  await orNone(['browser', 'scale'], () =>
    withBenchSite(async (site) => {
      await orNone(['browser'], async () =>
        report('browser', await loadRounds(site), BROWSER_GOAL),
      );
      await orNone(['scale'], async () =>
        report(
          'scale',
          await loadRounds(site, SCALE),
          SCALE_GOAL,
          `browser at ${SCALE.words} words and ${SCALE.lists} lists`,
        ),
      );
    }),
  );
}
