// Builds throw-away Expo projects for the benchmarks: the web export of any entry file, over
// this project's own node_modules, without touching the project itself.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A fresh folder under the system's temp folder; `removeTempDir` deletes it. */
export function makeTempDir(label) {
  return fs.mkdtempSync(path.join(os.tmpdir(), `tavimo-${label}-`));
}

export function removeTempDir(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Runs a command, its output kept for a failure message; resolves with its stdout. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')}:\n${output}`)),
    );
  });
}

/**
 * Writes an Expo project into `dir` whose entry is `entrySource` (a module's text, which may
 * import this project's files by absolute path), and exports it for the web into `dir`/dist,
 * to be served under `baseUrl` (the root when absent). Gives the folder of the static site.
 */
export async function exportWebProject(dir, { name, entrySource, baseUrl }) {
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name,
        slug: name,
        web: { bundler: 'metro', output: 'single' },
        ...(baseUrl ? { experiments: { baseUrl } } : {}),
      },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // This project's sources sit outside the folder; the wasm of SQLite is an asset.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      "config.resolver.assetExts.push('wasm');",
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': entrySource,
  };
  for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  const out = path.join(dir, 'dist');
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return out;
}

/** This project's own web export, into `out`. */
export async function exportApp(out) {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return out;
}

/**
 * One static site holding the app at / and the bench page at /bench/, so that both share an
 * origin and so its stored files: the bench page fills the store that the app then opens.
 */
export async function buildBenchSite(dir) {
  const site = await exportApp(path.join(dir, 'site'));
  const projectDir = path.join(dir, 'bench-project');
  fs.mkdirSync(projectDir);
  const entry = path.join(root, 'scripts', 'bench', 'web_entry');
  // Under a path of its own: the two builds' files must not meet, their module numbers differ.
  const benchOut = await exportWebProject(projectDir, {
    name: 'tavimo-bench',
    // expo-sqlite in the page's own bundle: split off, as in the app, its chunk fails to load
    // in a project whose sources lie outside it.
    entrySource: `import 'expo-sqlite';\nimport ${JSON.stringify(path.relative(projectDir, entry))};\n`,
    baseUrl: '/bench',
  });
  fs.cpSync(benchOut, path.join(site, 'bench'), { recursive: true });
  return site;
}
