// Browser tests: builds the web app into dist/ (when sources changed), serves it with the
// cross-origin isolation headers, and runs every e2e/tests/*.test.mjs in Chromium.
//
// Writing a test: a file e2e/tests/<topic>.test.mjs exports `default` an array of
//   { name: 'adds a word', timeout?: 30_000, run: async ({ page, newPage, baseUrl, context }) => {...} }
// `page` is a fresh page in a fresh context (en-US, 1280x800, microphone granted). Call
// `newPage({ locale: 'fr-FR', viewport: { width: 400, height: 800 } })` for another fresh
// context with other options (any Playwright context option). `page.reload()` keeps storage,
// a new context starts empty. Assert with node's assert/strict; helpers are in e2e/helpers.mjs.
//
// Usage: node e2e/run.mjs [filter...]   (filters match file or test names)
// Env: CHROMIUM_PATH, E2E_REQUIRED=1 (missing Chromium fails), E2E_REBUILD=1 (always build),
//      E2E_NO_BUILD=1 (serve dist/ as it is), E2E_HEADED=1.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startStaticServer } from '../scripts/serve_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const artifactsDir = path.join(root, 'e2e', '.artifacts');
const testsDir = path.join(root, 'e2e', 'tests');
const stampFile = path.join(distDir, '.e2e-build-stamp');

const TEST_TIMEOUT_MS = 30_000;
const BUILD_TIMEOUT_MS = 15 * 60_000;
const ACTION_TIMEOUT_MS = 10_000;

const CHROMIUM_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

// Directories whose contents never end up in the web bundle.
const NOT_SOURCES = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'coverage',
  'e2e',
  'test',
  '.ci',
]);

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Newest modification time under the app's sources; directories count too, so deletions show. */
function newestSourceMtime() {
  let newest = 0;
  const visit = (p, isRoot) => {
    const st = fs.statSync(p);
    // The root's own mtime moves whenever dist/ is swapped in, so it does not count.
    if (!isRoot) newest = Math.max(newest, st.mtimeMs);
    if (!st.isDirectory()) return;
    for (const entry of fs.readdirSync(p)) {
      if (isRoot && NOT_SOURCES.has(entry)) continue;
      if (entry === 'node_modules' || entry === '.git') continue;
      visit(path.join(p, entry), false);
    }
  };
  visit(root, true);
  // npm install / npm ci rewrite this file, so a dependency change triggers a rebuild.
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (fs.existsSync(installed)) newest = Math.max(newest, fs.statSync(installed).mtimeMs);
  return newest;
}

function buildIsStale() {
  if (process.env.E2E_REBUILD === '1') return true;
  if (!fs.existsSync(path.join(distDir, 'index.html')) || !fs.existsSync(stampFile)) return true;
  const builtFrom = Number(fs.readFileSync(stampFile, 'utf8'));
  return !(builtFrom >= newestSourceMtime());
}

function run(cmd, args, { timeoutMs, logFile, env }) {
  return new Promise((resolve) => {
    const log = fs.createWriteStream(logFile);
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, detached: true });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    const timer = setTimeout(() => {
      log.write(`\n[killed after ${timeoutMs} ms]\n`);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, timeoutMs);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      log.end(() => resolve(code === 0 && !signal));
    });
    child.on('error', () => {
      clearTimeout(timer);
      log.end(() => resolve(false));
    });
  });
}

/** Builds into a private folder and swaps it in, so a failed or concurrent build never leaves a half dist/. */
async function buildWeb() {
  const started = Date.now();
  // The stamp is the time the build started: an edit made during the build makes it stale.
  const stamp = String(started - 1000);
  const tmpOut = path.join(artifactsDir, `web-build-${process.pid}`);
  const logFile = path.join(artifactsDir, 'web-build.log');
  fs.rmSync(tmpOut, { recursive: true, force: true });
  console.log('e2e: building the web app (npx expo export -p web) ...');
  const ok = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', tmpOut], {
    timeoutMs: BUILD_TIMEOUT_MS,
    logFile,
    env: { EXPO_OFFLINE: '1', CI: '1' },
  });
  if (!ok || !fs.existsSync(path.join(tmpOut, 'index.html'))) {
    fs.rmSync(tmpOut, { recursive: true, force: true });
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
    throw new Error(`web build failed (full log: ${path.relative(root, logFile)}):\n${tail}`);
  }
  fs.writeFileSync(path.join(tmpOut, '.e2e-build-stamp'), stamp);
  fs.rmSync(distDir, { recursive: true, force: true });
  fs.renameSync(tmpOut, distDir);
  console.log(`e2e: web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function loadTests(filters) {
  const files = fs.existsSync(testsDir)
    ? fs
        .readdirSync(testsDir)
        .filter((f) => f.endsWith('.test.mjs'))
        .sort()
    : [];
  const tests = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(testsDir, file)).href);
    const list = mod.default ?? mod.tests;
    if (!Array.isArray(list))
      throw new Error(`${file} must export default an array of { name, run }`);
    for (const t of list) {
      if (typeof t?.name !== 'string' || typeof t?.run !== 'function') {
        throw new Error(`${file}: every test needs a name and a run function`);
      }
      const fullName = `${file.replace(/\.test\.mjs$/, '')} › ${t.name}`;
      if (filters.length && !filters.some((f) => fullName.includes(f))) continue;
      tests.push({ ...t, fullName });
    }
  }
  return tests;
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const slug = (s) =>
  s
    .replace(/[^a-zA-Z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

async function runTest(browser, baseUrl, test) {
  const contexts = [];
  const pageLogs = new Map(); // page -> lines worth showing when the test fails

  const newPage = async (options = {}) => {
    const context = await browser.newContext({
      locale: 'en-US',
      viewport: { width: 1280, height: 800 },
      permissions: ['microphone'],
      baseURL: baseUrl,
      ...options,
    });
    await context.grantPermissions(options.permissions ?? ['microphone'], { origin: baseUrl });
    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    contexts.push(context);
    const page = await context.newPage();
    const log = [];
    pageLogs.set(page, log);
    page.on('pageerror', (e) => log.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') log.push(`console.error: ${m.text()}`);
    });
    page.on('requestfailed', (r) =>
      log.push(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`),
    );
    return page;
  };

  const started = Date.now();
  try {
    const page = await newPage();
    await withTimeout(
      test.run({ page, context: page.context(), newPage, baseUrl }),
      test.timeout ?? TEST_TIMEOUT_MS,
      'test',
    );
    return { ok: true, ms: Date.now() - started };
  } catch (error) {
    const shots = [];
    let i = 0;
    for (const page of pageLogs.keys()) {
      if (page.isClosed() || page.url() === 'about:blank') continue; // e.g. the unused default page
      const file = path.join(artifactsDir, `${slug(test.fullName)}${i++ ? `-${i}` : ''}.png`);
      try {
        await page.screenshot({ path: file, fullPage: true, timeout: 5000 });
        shots.push(path.relative(root, file));
      } catch {
        // the page may be gone; the error is what matters
      }
    }
    const logs = [...pageLogs.values()].flat().slice(0, 20);
    return { ok: false, ms: Date.now() - started, error, shots, logs };
  } finally {
    await Promise.all(contexts.map((c) => c.close().catch(() => {})));
  }
}

async function main() {
  const filters = process.argv.slice(2);
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const msg = "Chromium not found (install Debian's chromium or set CHROMIUM_PATH)";
    if (process.env.E2E_REQUIRED === '1') {
      console.error(`e2e: ${msg}; browser tests are required (E2E_REQUIRED=1)`);
      console.log('e2e: 0 passed, 1 failed');
      return 1;
    }
    console.log(`e2e: skipped: ${msg}`);
    return 0;
  }

  fs.mkdirSync(artifactsDir, { recursive: true });
  for (const f of fs.readdirSync(artifactsDir))
    if (f.endsWith('.png')) fs.rmSync(path.join(artifactsDir, f));
  const tests = await loadTests(filters);
  if (tests.length === 0) {
    console.error('e2e: no tests found');
    console.log('e2e: 0 passed, 1 failed');
    return 1;
  }

  try {
    if (process.env.E2E_NO_BUILD === '1') {
      if (!fs.existsSync(path.join(distDir, 'index.html')))
        throw new Error('dist/index.html missing (E2E_NO_BUILD=1)');
    } else if (buildIsStale()) {
      await buildWeb();
    } else {
      console.log('e2e: dist/ is up to date');
    }
  } catch (error) {
    console.error(`e2e: ${error.message}`);
    console.log(`e2e: 0 passed, ${tests.length} failed`);
    return 1;
  }

  const { chromium } = await import('playwright-core');
  let server;
  let browser;
  let passed = 0;
  let failed = 0;
  try {
    server = await startStaticServer(distDir);
    const baseUrl = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: process.env.E2E_HEADED !== '1',
      args: CHROMIUM_ARGS,
      timeout: 60_000,
    });
    for (const test of tests) {
      const result = await runTest(browser, baseUrl, test);
      if (result.ok) {
        passed++;
        console.log(`  ✓ ${test.fullName} (${result.ms} ms)`);
      } else {
        failed++;
        console.log(`  ✗ ${test.fullName} (${result.ms} ms)`);
        console.log(indent(result.error?.stack ?? String(result.error)));
        for (const line of result.logs) console.log(indent(line));
        for (const shot of result.shots) console.log(indent(`screenshot: ${shot}`));
      }
    }
  } catch (error) {
    console.error(`e2e: ${error.stack ?? error}`);
    failed = tests.length - passed;
  } finally {
    await browser?.close().catch(() => {});
    server?.closeAllConnections();
    server?.close();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

const indent = (s) =>
  String(s)
    .split('\n')
    .map((l) => `      ${l}`)
    .join('\n');

// Exit explicitly: a stray handle must never keep CI waiting.
process.stdout.on('error', () => {}); // a closed pipe (| head) must not crash the run
process.exit(await main());
