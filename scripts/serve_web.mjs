// Serves the static web build with the cross-origin isolation that SQLite on the web needs.
// `node scripts/serve_web.mjs` builds the app into dist/ and serves it on http://localhost:8081.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Keys are lower case with their dot, since the lookup lower-cases the extension: `LOGO.PNG` is
 * found as `.png`. An unlisted extension is sent as application/octet-stream.
 */
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
  '.ogg': 'audio/ogg',
};

/** Serves `dir` on 127.0.0.1:`port` (0: any free port); unknown paths get index.html. */
export function startStaticServer(dir, port = 0) {
  const indexHtml = path.join(dir, 'index.html');
  const server = http.createServer((req, res) => {
    // expo-sqlite on web needs SharedArrayBuffer, which needs cross-origin isolation.
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    // Isolation takes this header together with the opener policy above. Both are set before any
    // branch, so the 4xx replies carry them too.
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    res.setHeader('Cache-Control', 'no-store');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file;
    try {
      // The base only lets a bare path parse. A broken escape such as `/%E0` makes
      // decodeURIComponent throw, which is answered with 400.
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      file = path.join(dir, path.normalize(pathname));
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The separator keeps a sibling such as `dist-old` from matching `dist`. `dir` must come
    // normalized and without a trailing slash: path.join turns `./dist` into `dist/...`, which
    // would fail this test.
    if (file !== dir && !file.startsWith(dir + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    // A folder without its own index.html falls through to the root's on the next check.
    if (fs.existsSync(file) && fs.statSync(file).isDirectory())
      file = path.join(file, 'index.html');
    if (!fs.existsSync(file)) file = indexHtml; // client-side routes
    const body = fs.readFileSync(file);
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    // Resolves once the port is bound, so a caller that passed 0 can read the real one from
    // `server.address()`.
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// True only when node runs this script directly; an import gets `startStaticServer` without a
// build.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  // The status is null when npx could not start or a signal ended it; that exits with 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
  const port = Number(process.env.PORT ?? 8081);
  await startStaticServer(path.join(root, 'dist'), port);
  console.log(`Tavimo is served on http://localhost:${port} (Ctrl+C stops it)`);
}
