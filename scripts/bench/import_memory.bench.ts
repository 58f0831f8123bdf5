// Peak memory of importing the largest file the limits allow (20 recordings of just under 10 MB:
// the manifest counts towards the 200 MB too)
// from a real file in a temp folder: the file is read, previewed and imported into an empty store.
// Run: node --expose-gc node_modules/jest/bin/jest.js --config scripts/bench/import_memory.config.js
// --forceExit (the store stays open).
// Reading the whole file first, as the import once did, peaked at about 420 MB above the start.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { openRandomAccessFile } from '../../src/platform/random_access_file';
import { applyImport } from '../../src/transfer/apply_import';
import { readTavimoFile, writeTavimoFile } from '../../src/transfer/tavimo_file';
import { emptyStore, loadModels } from '../../test/store';
import {} from '../../test/transfer/support';

const MB = 1024 * 1024;
const RECORDINGS = 20;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const inUse = () => {
  const usage = process.memoryUsage();
  return { rss: usage.rss, js: usage.heapUsed + usage.arrayBuffers };
};

function largestFile(dir: string): string {
  const words = Array.from({ length: RECORDINGS }, (_, i) => {
    const audio = new Uint8Array(10 * MB - 1024);
    for (let k = 0; k < audio.length; k += 4096) audio[k] = (k / 4096 + i) & 0xff;
    return { spelling: `word${i}`, audio };
  });
  const file = path.join(dir, 'largest.tavimo');
  fs.writeFileSync(
    file,
    writeTavimoFile({ words, lists: [{ name: 'All', words: [] }] }, new Date()),
  );
  return file;
}

it('imports the largest allowed file', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-bench-'));
  try {
    const file = largestFile(dir);
    await emptyStore();
    const models = await loadModels();
    gc();
    const base = inUse();
    const peak = { ...base };
    const sample = () => {
      const now = inUse();
      peak.rss = Math.max(peak.rss, now.rss);
      peak.js = Math.max(peak.js, now.js);
    };
    const timer = setInterval(sample, 1);
    // The path of the web and Android import, on the node layers: the file read by ranges.
    const source = await openRandomAccessFile(file);
    const content = await readTavimoFile(source);
    sample();
    const result = await applyImport(content, 'keep_mine', models);
    sample();
    source.close();
    clearInterval(timer);
    expect(result.words).toBe(RECORDINGS);
    const figures = {
      fileMB: fs.statSync(file).size / MB,
      peakJsAboveBaseMB: (peak.js - base.js) / MB,
      peakRssAboveBaseMB: (peak.rss - base.rss) / MB,
    };
    process.stdout.write(`${JSON.stringify(figures)}\n`);
    if (process.env.TAVIMO_BENCH_OUT)
      fs.writeFileSync(process.env.TAVIMO_BENCH_OUT, JSON.stringify(figures));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
