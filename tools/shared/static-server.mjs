// The one static server of the browser tests and the benchmark tools: a build folder on a free
// loopback port, with the few options they differ in.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Content types of the files a build holds. */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
};

const TEXT = new Set(['.html', '.js', '.css', '.webmanifest']);

// Cross-origin isolated, so that performance.now() ticks in microseconds, not in tenths of a
// millisecond: a frame's work is a millisecond or two.
const ISOLATED = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

/**
 * Serves `root`. Options: `gzip` compresses text as a real host would (and sets the cache headers
 * of one), `isolated` adds the cross-origin isolation headers, `pages` maps a path to HTML served
 * from memory, `headStart` is put first in the head of every HTML page (a script of the test's
 * own, before the game's). The returned `url` ends in a slash, `origin` does not; `hits` logs
 * every request (404s too); `swSuffix`, when set, is
 * appended to the worker script, as a new version of it would be.
 */
export async function serveDir(root, options = {}) {
  const { gzip = false, isolated = false, pages = {}, headStart = '' } = options;
  const served = {
    url: '',
    origin: '',
    hits: [],
    swSuffix: '',
    close: async () => {},
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const extra = isolated ? ISOLATED : {};
    const page = pages[path];
    if (page !== undefined) {
      served.hits.push({
        path,
        status: 200,
        bytes: Buffer.byteLength(page),
        fileBytes: Buffer.byteLength(page),
      });
      res.writeHead(200, { 'content-type': TYPES['.html'], ...extra });
      res.end(withHeadStart(page, headStart));
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      served.hits.push({ path, status: 404, bytes: 0, fileBytes: 0 });
      res.writeHead(404);
      res.end();
      return;
    }
    const ext = extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', ...extra };
    if (gzip) {
      // Hashed file names under assets/ never change; the rest is checked again each visit.
      headers['cache-control'] = path.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
    }
    const rewrite = (ext === '.html' && headStart) || (path === '/sw.js' && served.swSuffix);
    const zipped = gzip && TEXT.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (!rewrite && !zipped) {
      const size = statSync(file).size;
      served.hits.push({ path, status: 200, bytes: size, fileBytes: size });
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    let raw = readFileSync(file);
    if (ext === '.html' && headStart) raw = Buffer.from(withHeadStart(raw.toString('utf8'), headStart));
    if (path === '/sw.js' && served.swSuffix) raw = Buffer.concat([raw, Buffer.from(served.swSuffix)]);
    const body = zipped ? gzipSync(raw) : raw;
    served.hits.push({ path, status: 200, bytes: body.length, fileBytes: raw.length });
    res.writeHead(200, zipped ? { ...headers, 'content-encoding': 'gzip' } : headers);
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  served.origin = `http://127.0.0.1:${server.address().port}`;
  served.url = `${served.origin}/`;
  served.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections?.();
      server.close(() => resolve());
    });
  return served;
}

function withHeadStart(html, headStart) {
  if (!headStart) return html;
  const at = html.search(/<head[^>]*>/i);
  if (at < 0) return headStart + html;
  const end = html.indexOf('>', at) + 1;
  return html.slice(0, end) + headStart + html.slice(end);
}
