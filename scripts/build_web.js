// `npm run build:web`: the installable, offline web app in dist/, a static site for any host.
// Expo's export, the app's icons beside the manifest, the pre-rendered home in index.html
// (scripts/web_shell.js, drawn by Chromium), then a service worker that precaches every file
// of the export (the bundle, the SQLite worker and its wasm, fonts, icons).

/* global __dirname */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { generateSW } = require('workbox-build');

const { writeShell } = require('./web_shell');

const root = path.resolve(__dirname, '..');

const SERVICE_WORKER_FILE = 'sw.js';
// The manifest names the icons as icons/<file>; scripts/make_icons.mjs draws them in assets/web.
const ICONS_DIR = 'icons';
// Expo names its bundles and assets by content (an md5 in the name): no revision needed.
const CONTENT_HASHED = /[.-][0-9a-f]{32}[.@]/;

function exportWeb(outDir) {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (run.status !== 0) throw new Error(`expo export failed (${run.status ?? run.signal})`);
}

/** The icon files that public/manifest.webmanifest names, copied from assets/web. */
function copyIcons(outDir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'public', 'manifest.webmanifest')));
  fs.mkdirSync(path.join(outDir, ICONS_DIR), { recursive: true });
  for (const { src } of manifest.icons) {
    const name = path.posix.relative(ICONS_DIR, src);
    fs.copyFileSync(path.join(root, 'assets', 'web', name), path.join(outDir, ICONS_DIR, name));
  }
}

/**
 * Writes sw.js into an exported site, precaching all its files. A new worker waits until the
 * page asks it to take over (the update snackbar); the first one controls the page at once.
 */
async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    dontCacheBustURLsMatching: CONTENT_HASHED,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`workbox: ${warning}`);
  return { count, size };
}

async function buildWeb(outDir) {
  exportWeb(outDir);
  copyIcons(outDir);
  await writeShell(outDir);
  return writeServiceWorker(outDir);
}

module.exports = { buildWeb, writeServiceWorker };

if (require.main === module) {
  buildWeb(path.join(root, 'dist')).then(
    ({ count, size }) => {
      const megabytes = (size / 1024 / 1024).toFixed(1);
      console.log(`${SERVICE_WORKER_FILE}: ${count} files precached, ${megabytes} MB`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
