// The node benchmarks: runs one under jest and gives its rounds.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { makeTempDir, removeTempDir, root } from './expo_project.mjs';

/** Runs the jest benchmark `file` (the start-up load unless told); gives { floor: ms[], app: ms[] }, paired by round. */
export function nodeLoadRounds(file = 'scripts/bench/node_load.bench.ts') {
  const dir = makeTempDir('bench');
  const out = path.join(dir, 'rounds.json');
  try {
    const jestBin = createRequire(import.meta.url).resolve('jest/bin/jest');
    const run = spawnSync(
      process.execPath,
      ['--expose-gc', jestBin, '--config', 'scripts/bench/jest.config.js', '--silent', file],
      { cwd: root, encoding: 'utf8', env: { ...process.env, TAVIMO_BENCH_OUT: out } },
    );
    if (run.status !== 0 || !fs.existsSync(out)) {
      throw new Error(`the node benchmark did not run:\n${run.stdout}${run.stderr}`);
    }
    return JSON.parse(fs.readFileSync(out, 'utf8'));
  } finally {
    removeTempDir(dir);
  }
}
