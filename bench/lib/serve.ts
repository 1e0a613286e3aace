/*
 * Serves a built app from memory on a loopback port. The folder is read and compressed in full
 * before the server listens, so a request costs a map lookup and a write, and later changes on
 * disk are not seen. The walk fills one map from URL path to body, which the request handler
 * reads. The caller owns the server and ends it with `close`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSED = /^(text\/|application\/(json|wasm)|image\/svg)/;

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A built app served as a web server would: every text file gzip-compressed (once, up front),
 * addresses without a file name answered with index.html.
 */
export async function serveBuild(root: string): Promise<StaticServer> {
  const files = new Map<string, { type: string; body: Buffer; gzip: boolean }>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const type = TYPES[extname(name)] ?? 'application/octet-stream';
        const raw = readFileSync(path);
        const gzip = COMPRESSED.test(type);
        // Keys take the form of URL paths whatever the system's separator: `assets/a.js` under the
        // root becomes `/assets/a.js`.
        files.set('/' + relative(root, path).split(sep).join('/'), {
          type,
          body: gzip ? gzipSync(raw) : raw,
          gzip,
        });
      }
    }
  };
  walk(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // `/` and `/course/12` get index.html, while `/missing.js` has an extension and gets a 404.
    const file = files.get(path) ?? (extname(path) ? undefined : files.get('/index.html'));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': file.type,
      'cache-control': 'no-cache',
      'content-length': file.body.length,
      ...(file.gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(file.body);
  });
  // Port 0 lets the system pick a free one, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        // Kept-alive connections would otherwise hold up the `close` callback.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
