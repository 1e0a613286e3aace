// A stand-in for the learning service's API, on loopback, for development and the browser tests.
// Both zones are served under /mock/<zone>/<base>/; /__mock/ holds the controls the tests drive.
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { routes } from './routes/index.mjs';
import { freshState } from './fixtures/state.mjs';
import { RAW } from './reply.mjs';

const ZONES = ['india', 'singapore'];
/** The browser tests name the browser context a request comes from (e2e/support/harness.ts). */
export const CONTEXT_HEADER = 'x-vorn-test-context';
const BASES = { api: 'api/', apiv2: 'apiv2/', sso: 'sso/qv/' };
const STATIC_CONTENT = fileURLToPath(new URL('./static/', import.meta.url));
const TYPES = {
  '.wasm': 'application/wasm',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.zip': 'application/zip',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * Faults the tests can queue for the next matching request:
 * unauthorized (401 "Unauthorized"), unauthorized-no-reason (401 with an empty reason phrase),
 * bad-request (400 with `body`), server-error (500), empty (200, no body), not-json (200 "OK"),
 * delay (`ms`, then the normal reply), drop (the connection is closed without a reply),
 * json (200 with `body` as JSON, for replies the routes never give), hold (no reply until
 * `release()`; a request whose client has gone meanwhile is never handled), accept-drop (the
 * request is handled, then the connection is closed without its reply), reply (200 with `body`:
 * a value sent as JSON, or a text sent as it stands).
 */
const FAULTS = new Set([
  'unauthorized',
  'unauthorized-no-reason',
  'bad-request',
  'server-error',
  'empty',
  'not-json',
  'delay',
  'drop',
  'json',
  'hold',
  'accept-drop',
  'reply',
]);

export async function createMockServer({
  port = 0,
  host = '127.0.0.1',
  staticDir = null,
  quiet = true,
} = {}) {
  const mock = {
    log: [],
    faults: [],
    /** Requests held by the fault "hold", waiting for `release`. */
    holding: [],
    /** Browser contexts whose test has no more use for their requests (`endContext`). */
    ended: new Set(),
    state: freshState(),
    setFault(fault) {
      if (!FAULTS.has(fault.kind)) throw new Error(`Unknown fault kind: ${fault.kind}`);
      mock.faults.push({ times: 1, ...fault });
    },
    /** How many requests are held now (those whose client has gone are not counted). */
    held(path) {
      return mock.holding.filter((h) => !path || h.path.includes(path)).length;
    },
    /** Lets the held requests (of the path) be handled and answered; gives how many there were. */
    release(path) {
      const released = mock.holding.filter((h) => !path || h.path.includes(path));
      for (const held of released) held.go(true);
      return released.length;
    },
    /**
     * From now on the context's requests are neither logged nor handled: their connection is closed
     * unanswered, so that a closed page's late request cannot count in, or change, a later test.
     */
    endContext(context) {
      mock.ended.add(context);
      for (const held of mock.holding.filter((h) => h.context === context)) held.abandon();
    },
    reset() {
      for (const held of [...mock.holding]) held.abandon();
      mock.log.length = 0;
      mock.faults.length = 0;
      mock.state = freshState();
    },
  };

  const server = createServer((req, res) => {
    handle(mock, staticDir, req, res, quiet).catch((error) => {
      console.error('mock-api: handler failed', error);
      if (!res.headersSent) send(res, 500, { status: 'NOT_OK', message: 'mock failure' });
    });
  });
  await new Promise((done) => server.listen(port, host, done));
  const address = server.address();
  return Object.assign(mock, {
    port: address.port,
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  });
}

async function handle(mock, staticDir, req, res, quiet) {
  const context = req.headers[CONTEXT_HEADER] ?? null;
  const ended = () => context !== null && mock.ended.has(context);
  if (ended()) return req.socket.destroy();
  const url = new URL(req.url, 'http://mock.local');
  if (url.pathname.startsWith('/__mock/')) return control(mock, url, req, res);
  if (url.pathname.startsWith('/__standin/')) return serveStandin(url.pathname, res);

  const target = apiTarget(url.pathname);
  if (!target) return serveStatic(staticDir, url.pathname, res);

  const body = await readBody(req);
  const request = {
    method: req.method,
    zone: target.zone,
    base: target.base,
    path: target.path,
    query: [...url.searchParams],
    form: [],
    files: [],
    context,
    headers: {
      authorization: req.headers.authorization ?? null,
      'content-type': req.headers['content-type'] ?? null,
    },
  };
  if (body.length) await parseForm(req.headers['content-type'] ?? '', body, request);
  request.fields = Object.fromEntries([...request.query, ...request.form]);
  if (ended()) return req.socket.destroy();
  mock.log.push(request);
  // Only the method and path: query and form values can hold passwords, the header a token.
  if (!quiet) console.log(`mock-api: ${req.method} ${url.pathname}`);

  const fault = takeFault(mock, request);
  if (fault?.kind === 'drop') return req.socket.destroy();
  if (fault?.kind === 'delay') await new Promise((done) => setTimeout(done, fault.ms ?? 1000));
  if (fault?.kind === 'hold' && !(await hold(mock, request, res))) return;
  if (fault && !['delay', 'hold', 'accept-drop'].includes(fault.kind)) return sendFault(res, fault);
  // A delayed or held request whose context ended meanwhile changes nothing.
  if (ended()) return req.socket.destroy();

  if (target.base === 'api' && target.path.startsWith('content/packages/')) {
    return serveFile(res, join(STATIC_CONTENT, target.path), STATIC_CONTENT, req.headers.range);
  }
  const route = routes.find((r) => matches(r, request));
  if (!route) return send(res, 404, { status: 'NOT_OK', message: `no mock route for ${request.path}` });
  const reply = await route.handle(request, mock.state);
  if (fault?.kind === 'accept-drop') return dropReply(res);
  return sendReply(res, reply);
}

/**
 * Cuts the reply off after its first bytes. A browser sends a request again by itself when a
 * reused connection closes before any reply; a started reply it gives up as it should.
 */
function dropReply(res) {
  res.writeHead(200, 'OK', { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
  res.write('{', () => res.destroy());
}

/** Waits for `release`; false when the client went away first (or a reset came), and nothing is done. */
function hold(mock, request, res) {
  return new Promise((resolve) => {
    const held = {
      path: request.path,
      context: request.context,
      go(released) {
        const at = mock.holding.indexOf(held);
        if (at < 0) return;
        mock.holding.splice(at, 1);
        resolve(released);
      },
      abandon() {
        held.go(false);
        res.destroy();
      },
    };
    mock.holding.push(held);
    res.on('close', () => held.go(false));
  });
}

function apiTarget(pathname) {
  const match = /^\/mock\/([^/]+)\/(.*)$/.exec(pathname);
  if (!match || !ZONES.includes(match[1])) return null;
  for (const [base, prefix] of Object.entries(BASES)) {
    if (match[2].startsWith(prefix)) {
      return { zone: match[1], base, path: decodeURIComponent(match[2].slice(prefix.length)) };
    }
  }
  return null;
}

function matches(route, request) {
  if (route.method && route.method !== request.method) return false;
  if (route.base !== request.base) return false;
  const pathOk = route.path instanceof RegExp ? route.path.test(request.path) : route.path === request.path;
  if (!pathOk) return false;
  return Object.entries(route.select ?? {}).every(([name, value]) => request.fields[name] === value);
}

// A fault applies to the requests of its path whose fields hold its `select` values, as a route's do.
function takeFault(mock, request) {
  const index = mock.faults.findIndex(
    (f) =>
      (!f.path || request.path.includes(f.path)) &&
      Object.entries(f.select ?? {}).every(([name, value]) => request.fields[name] === value),
  );
  if (index < 0) return null;
  const fault = mock.faults[index];
  if (--fault.times <= 0) mock.faults.splice(index, 1);
  return fault;
}

function sendFault(res, fault) {
  switch (fault.kind) {
    case 'unauthorized':
      return sendRaw(res, 401, 'Unauthorized', '');
    case 'unauthorized-no-reason':
      return sendRaw(res, 401, '', '');
    case 'bad-request':
      return sendRaw(
        res,
        400,
        'Bad Request',
        JSON.stringify(fault.body ?? { error: { message: 'Bad request' } }),
      );
    case 'server-error':
      return sendRaw(res, 500, 'Internal Server Error', '');
    case 'empty':
      return sendRaw(res, 200, 'OK', '');
    case 'not-json':
      return sendRaw(res, 200, 'OK', 'OK');
    case 'json':
      return sendRaw(res, 200, 'OK', JSON.stringify(fault.body ?? null));
    case 'reply':
      return sendRaw(
        res,
        200,
        'OK',
        typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body),
      );
  }
}

/** A route's reply: a plain value is sent as JSON, a `raw()` reply as it stands. */
function sendReply(res, reply) {
  if (reply?.[RAW] && reply.file) return sendFile(res, reply.file, reply.type);
  if (reply?.[RAW]) {
    return sendRaw(res, reply.status ?? 200, reply.reason ?? 'OK', reply.text ?? '');
  }
  return send(res, 200, reply);
}

function send(res, status, value) {
  sendRaw(res, status, status === 200 ? 'OK' : 'Error', JSON.stringify(value));
}

/** Streams a file of the disk (a large package is never read whole). */
async function sendFile(res, path, type) {
  const { size } = await stat(path);
  res.writeHead(200, 'OK', {
    'content-type': type,
    'content-length': size,
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  });
  await pipeline(createReadStream(path), res);
}

function sendRaw(res, status, reason, text) {
  res.writeHead(status, reason, {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  });
  res.end(text);
}

async function control(mock, url, req, res) {
  const body = await readBody(req);
  const input = body.length ? JSON.parse(body.toString('utf8')) : {};
  switch (`${req.method} ${url.pathname}`) {
    case 'GET /__mock/health':
      return send(res, 200, { ok: true });
    // A page of the app's origin that runs nothing: the tests set the phone's store up from it.
    case 'GET /__mock/blank':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      return res.end('<!doctype html><title>blank</title>');
    case 'GET /__mock/log':
      return send(res, 200, mock.log);
    case 'POST /__mock/reset':
      mock.reset();
      return send(res, 200, { ok: true });
    case 'POST /__mock/release':
      return send(res, 200, { released: mock.release(input.path) });
    case 'POST /__mock/fault':
      try {
        mock.setFault(input);
      } catch (error) {
        return send(res, 400, { error: { message: error.message } });
      }
      return send(res, 200, { ok: true });
    default:
      return send(res, 404, { error: { message: 'unknown control' } });
  }
}

async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks);
}

async function parseForm(contentType, body, request) {
  if (contentType.startsWith('application/json')) {
    request.form = Object.entries(JSON.parse(body.toString('utf8'))).map(([k, v]) => [k, String(v)]);
    return;
  }
  const data = await new Request('http://mock.local/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  }).formData();
  for (const [name, value] of data) {
    if (typeof value === 'string') request.form.push([name, value]);
    else request.files.push({ name, filename: value.name, size: value.size, type: value.type });
  }
}

async function serveStatic(staticDir, pathname, res) {
  if (!staticDir) return send(res, 404, { error: { message: 'not found' } });
  const root = resolve(staticDir);
  const file = join(root, normalize(decodeURIComponent(pathname)));
  // Addresses without a file are the app's own (deep links): they get the host page.
  const isFile = await stat(file).then(
    (s) => s.isFile(),
    () => false,
  );
  return serveFile(res, isFile ? file : join(root, 'index.html'), root);
}

/** A file, whole or (for a "bytes=" range, as a video seeking asks) the part asked for, with 206. */
// The demo package whose files stand in for those of packages that have no folder of their own.
const DEMO_PACKAGE = join(STATIC_CONTENT, 'content/packages/501/88');
const DEMO_FILES = [
  [/_highres\.mp4$|\.mp4$/, 'spotting-hazards_highres.mp4'],
  [/\.pdf$/, 'hazard-report.pdf'],
  [/\.jpg$/, 'ppe1.jpg'],
];

/**
 * A course file of a package the stand-in keeps no folder for (the generated demo courses): the
 * demo package's file of the same kind, so those courses play. Packages with a folder answer 404.
 */
async function standInCourseFile(file, root) {
  const parts = relative(root, file).split(sep);
  if (parts.length !== 5 || parts[0] !== 'content' || parts[1] !== 'packages') return null;
  const folder = join(root, ...parts.slice(0, 4));
  if (
    await stat(folder).then(
      () => true,
      () => false,
    )
  )
    return null;
  const demo = DEMO_FILES.find(([pattern]) => pattern.test(parts[4]));
  return demo ? join(DEMO_PACKAGE, demo[1]) : null;
}

async function serveFile(res, file, root, range = undefined) {
  if (!resolve(file).startsWith(resolve(root) + sep))
    return send(res, 403, { error: { message: 'outside' } });
  let data;
  try {
    data = await readFile(file).catch(async (error) => {
      const stand = await standInCourseFile(file, root);
      if (!stand) throw error;
      return readFile(stand);
    });
  } catch {
    return send(res, 404, { error: { message: 'not found' } });
  }
  const headers = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
    'accept-ranges': 'bytes',
    'access-control-allow-origin': '*',
  };
  const part = range ? byteRange(range, data.length) : null;
  if (part === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${data.length}` });
    return res.end();
  }
  if (part) {
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${part.start}-${part.end}/${data.length}`,
      'content-length': part.end - part.start + 1,
    });
    return res.end(data.subarray(part.start, part.end + 1));
  }
  res.writeHead(200, { ...headers, 'content-length': data.length });
  res.end(data);
}

/** One range of a "bytes=" header ("0-", "100-199", "-500"); null for a header we do not read. */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

const STANDINS = {
  '/__standin/youtube/iframe_api': 'youtube-iframe-api.js',
  '/__standin/vimeo/embed.html': 'vimeo-embed.html',
  // The phone stand-in's SQLite (sql.js) takes its WebAssembly from here.
  '/__standin/sqlite/sql-wasm.wasm': '../../node_modules/sql.js/dist/sql-wasm-browser.wasm',
};

/** Stand-ins for the video sites' player code, which the browser tests put in place of the real hosts. */
async function serveStandin(pathname, res) {
  const name = STANDINS[pathname];
  if (!name) return send(res, 404, { error: { message: 'no such stand-in' } });
  const file = fileURLToPath(new URL(`./standins/${name}`, import.meta.url));
  res.writeHead(200, { 'content-type': TYPES[extname(file)], 'cache-control': 'no-store' });
  res.end(await readFile(file));
}

// Run directly: node mock-api/server.mjs [--port 3100] [--static dist/vorn-learning/browser]
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const arg = (name, fallback) => {
    const at = process.argv.indexOf(`--${name}`);
    return at > 0 ? process.argv[at + 1] : fallback;
  };
  const mock = await createMockServer({
    port: Number(arg('port', process.env.MOCK_API_PORT ?? 3100)),
    staticDir: arg('static', null),
    quiet: false,
  });
  console.log(`mock-api: listening on ${mock.url}`);
}
