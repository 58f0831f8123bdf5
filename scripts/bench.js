#!/usr/bin/env node
// Runs the start-up benchmark under jest and judges its ratio.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const LIMIT = 1.5;
const root = path.dirname(require.resolve('../package.json'));
/**
 * A new folder for each run, so a result file found there can only come from this run.
 */
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-bench-')), 'result.json');

/**
 * Node takes `--expose-gc` as its own flag only because it stands before the script's path; after
 * it, jest would receive it.
 */
const jest = spawnSync(
  process.execPath,
  [
    '--expose-gc',
    require.resolve('jest/bin/jest'),
    '--config',
    'scripts/jest.bench.config.js',
    '--silent',
  ],
  {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, TAVIMO_BENCH_OUT: out },
  },
);
// The status is null when a signal ended jest, which also counts as failure, as does a run that
// wrote no result.
if (jest.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(jest.stdout + jest.stderr);
  console.error('bench: the benchmark did not run');
  process.exit(1);
}

const { bareMs, modelsMs, ratio, rounds } = JSON.parse(fs.readFileSync(out, 'utf8'));
fs.rmSync(path.dirname(out), { recursive: true, force: true });
/**
 * Judged on the unrounded ratio: 1.5 passes, while 1.504 fails though it prints as 1.50.
 */
const verdict = ratio <= LIMIT ? 'PASS' : 'FAIL';
console.log('5,000 words, 200 lists of 25 words; median of %d rounds', rounds);
console.log('bare SQL reads:             %s ms', bareMs.toFixed(2));
console.log('start-up load + hand-over:  %s ms', modelsMs.toFixed(2));
console.log(
  "ratio (median of the rounds' ratios) %s, limit %s: %s",
  ratio.toFixed(2),
  LIMIT,
  verdict,
);
process.exit(verdict === 'PASS' ? 0 : 1);
