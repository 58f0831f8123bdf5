// `npm run bench`: the start-up load of 5,000 words and 200 lists of 25, plus one hand-over,
// against its physical floor (one plain SELECT per table of the same rows, same driver), in
// node and in the web build in Chromium. Prints each side's median and spread and one ratio line
// each. Figures to read, not a test: the exit code says only whether the benchmark ran.

import { browserLoadRounds } from './browser_load.mjs';
import { nodeLoadRounds } from './node_load.mjs';
import { median, ratios, spread } from './stats.mjs';

const GOAL = 1.5;

function report(side, { floor, app }) {
  const r = ratios(app, floor);
  console.log(`${side}: ${floor.length} interleaved rounds, milliseconds as median (IQR, range)`);
  console.log(`  floor, one SELECT per table   ${spread(floor)}`);
  console.log(`  app load + hand-over          ${spread(app)}`);
  console.log(`  ratio per round               ${spread(r, 2)}; goal ${GOAL}`);
  console.log(`${side} ratio ${median(r).toFixed(2)}`);
}

const only = process.argv[2];
if (only !== 'browser') report('node', nodeLoadRounds());
if (only !== 'node') report('browser', await browserLoadRounds());
