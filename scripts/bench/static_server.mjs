// A plain static host for the benchmarks' builds, as any web host would serve them.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/**
 * Serves `dir` on 127.0.0.1, on a free port that the system picks (port 0): runs side by side
 * on a shared machine never meet. A folder is served by its index.html, and paths that name no
 * file by the root's index.html (client routes).
 */
export function serveStatic(dir) {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    let file = path.join(dir, path.normalize(pathname));
    if (fs.existsSync(file) && fs.statSync(file).isDirectory())
      file = path.join(file, 'index.html');
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file))
      file = path.join(dir, 'index.html');
    const body = fs.readFileSync(file);
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** The address of a server that `serveStatic` started, without a trailing slash. */
export const originOf = (server) => `http://127.0.0.1:${server.address().port}`;

/** A failure's reason on one line, for a `... ratio none (why)` line. */
export function reasonOf(error) {
  const text = error instanceof Error ? error.message : String(error);
  const line = text.split('\n').find((part) => part.trim() !== '') ?? 'no reason given';
  return line.trim().slice(0, 200);
}
