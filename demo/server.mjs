// The demo directory: one HTTPS origin that serves the built app, the directory
// API over sample data, endless test streams, generated images and a request
// log for the browser tests.
//
//   node demo/server.mjs [--port 8443] [--app DIR] [--stations N] [--seed S]

import { execFile } from 'node:child_process';
import https from 'node:https';
import http2 from 'node:http2';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { generateData, DEFAULT_SEED, DEFAULT_STATION_COUNT } from './data.mjs';
import { Directory, BadRequest, addBodyParameters, decode, parseQuery } from './directory.mjs';
import { createStreams } from './streams.mjs';
import { faviconPng, placeholderPng } from './images.mjs';
import { HostFailures } from './failures.mjs';
import { STATUS_PATHS, serveOgg, serveStatus, songClock } from './now-playing.mjs';
import { toneFrequency } from './streams.mjs';

const DEMO_DIR = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.dirname(DEMO_DIR);
export const DEFAULT_APP_DIR = path.join(REPO_ROOT, 'dist', 'orvanta-demo', 'browser');
const CERT_CACHE = path.join(DEMO_DIR, '.cache', 'localhost-cert.json');
const CERT_SCRIPT = path.join(DEMO_DIR, 'certificate.mjs');
const execFileAsync = promisify(execFile);

// The proxies in front of the real directory refuse longer request lines.
const MAX_URL_BYTES = 8192;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.map': 'application/json; charset=utf-8',
  '.png': 'image/png', '.gif': 'image/gif', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp',
  '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json', '.txt': 'text/plain; charset=utf-8', '.wasm': 'application/wasm',
};

// Only loopback names reach this server; anything else in Host is not trusted
// to build addresses from.
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

let certificate;

/**
 * A self-signed certificate for localhost, 127.0.0.1 and ::1. Kept in memory
 * and in demo/.cache (gitignored) so test files that each start a server do
 * not each pay for a new key.
 */
async function localhostCertificate() {
  if (certificate) return certificate;
  try {
    const cached = JSON.parse(await fs.readFile(CERT_CACHE, 'utf8'));
    if (cached.key && cached.cert && Date.parse(cached.notAfter) > Date.now() + 7 * 86400000) {
      return (certificate = cached);
    }
  } catch {
    // no usable cache: make a new one
  }
  // Made in a plain Node process: inside a test environment such as jsdom the key's
  // typed arrays come from another realm and WebCrypto refuses them.
  const { stdout } = await execFileAsync(process.execPath, [CERT_SCRIPT], { encoding: 'utf8' });
  certificate = JSON.parse(stdout);
  try {
    await fs.mkdir(path.dirname(CERT_CACHE), { recursive: true });
    // Write then rename, so a parallel test file never reads half a file.
    const temp = `${CERT_CACHE}.${process.pid}.tmp`;
    await fs.writeFile(temp, JSON.stringify(certificate), { mode: 0o600 });
    await fs.rename(temp, CERT_CACHE);
  } catch {
    // a read-only tree still works, only slower
  }
  return certificate;
}

/**
 * Starts the demo directory on the loopback. `stations` and `seed` choose the
 * sample data; `port` 0 picks a free port. `http2` also speaks HTTP/2, as a web
 * host does, for the page-load benchmarks; HTTP/1.1 clients are still answered.
 */
export async function startDemoServer({ port = 0, host = 'localhost', appDir = DEFAULT_APP_DIR, stations = DEFAULT_STATION_COUNT, seed = DEFAULT_SEED, http2: useHttp2 = false } = {}) {
  if (!['localhost', '127.0.0.1', '::1'].includes(host)) throw new Error(`the demo server listens on the loopback only, not ${host}`);
  const data = generateData({ stations, seed });
  const directory = new Directory(data);
  const { key, cert } = await localhostCertificate();
  let log = [];
  let mediaLog = [];
  const sockets = new Set();
  let listenPort;

  const context = {
    directory,
    streams: createStreams(),
    failures: new HostFailures(() => listenPort),
    appDir: path.resolve(appDir),
    get port() { return listenPort; },
    record: (entry) => log.push(entry),
    titles: songClock(),
    recordMedia: (entry) => mediaLog.push(entry),
    reset: () => {
      log = [];
      mediaLog = [];
      directory.reset();
      context.streams.reset();
      context.failures.clear();
      context.titles.reset();
    },
    requests: () => log.slice(),
    mediaRequests: () => mediaLog.map((entry) => ({ ...entry })),
  };

  const servers = [];
  const makeServer = () => {
    // Room for long request lines, so they reach the 414 check instead of
    // Node's own 431.
    const options = { key, cert, maxHeaderSize: 64 * 1024 };
    const handler = (req, res) => handle(req, res, context);
    // The failure modes close a request's socket: under HTTP/2 that is the whole connection.
    const server = useHttp2
      ? http2.createSecureServer({ ...options, allowHTTP1: true }, handler)
      : https.createServer(options, handler);
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    server.on('tlsClientError', () => {}); // a browser refusing the self-signed certificate is expected
    servers.push(server);
    return server;
  };

  const loopbacks = host === 'localhost' ? ['127.0.0.1', '::1'] : [host];
  listenPort = await listen(makeServer(), port, loopbacks[0]);
  for (const extra of loopbacks.slice(1)) {
    // localhost may resolve to either family; IPv6 may be missing, which is fine.
    await listen(makeServer(), listenPort, extra).catch(() => servers.pop());
  }

  return {
    url: `https://${host === '::1' ? '[::1]' : host}:${listenPort}`,
    port: listenPort,
    cert,
    data,
    requests: context.requests,
    mediaRequests: context.mediaRequests,
    nextTitle: () => context.titles.next(),
    reset: context.reset,
    failHost: (name, mode) => context.failures.fail(name, mode),
    close: () => new Promise((resolve) => {
      let open = servers.length;
      for (const server of servers) server.close(() => --open === 0 && resolve());
      // Streams and hanging answers never end by themselves.
      for (const socket of sockets) socket.destroy();
      if (open === 0) resolve();
    }),
  };
}

function listen(server, port, address) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, address, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

async function handle(req, res, context) {
  try {
    await route(req, res, context);
  } catch (error) {
    if (error instanceof BadRequest) return send(res, 400, 'application/json', JSON.stringify({ error: 'bad request' }));
    console.error('demo server:', error);
    if (!res.headersSent) send(res, 500, 'application/json', JSON.stringify({ error: 'internal error' }));
    else res.destroy();
  }
}

async function route(req, res, context) {
  const rawUrl = req.url ?? '/';
  const q = rawUrl.indexOf('?');
  const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
  const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
  const isApi = rawPath.startsWith('/json/') || rawPath === '/json';

  if (isApi) context.record({ method: req.method, path: rawUrl, time: Date.now() });
  if (Buffer.byteLength(rawUrl) > MAX_URL_BYTES) {
    return send(res, 414, 'application/json', JSON.stringify({ error: 'request uri too long' }));
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS', 'Access-Control-Allow-Headers': '*' });
    return res.end();
  }

  // HTTP/2 names the host in its :authority field.
  const hostHeader = req.headers.host ?? req.headers[':authority'] ?? '';
  const host = LOOPBACK_HOST.test(hostHeader) ? hostHeader.toLowerCase() : `localhost:${context.port}`;

  if (context.failures.handle(req, res, host, rawPath, rawQuery)) return;
  if (rawPath.startsWith('/__demo/')) return demoControl(req, res, rawPath, context);

  const isStatus = STATUS_PATHS.includes(rawPath);
  if (isStatus || rawPath.startsWith('/streams/')) recordMedia(req, res, host, rawUrl, context);
  if (isStatus) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
    return serveStatus(req, res, rawPath, host, context.titles);
  }

  if (isApi) {
    if (!['GET', 'HEAD', 'POST'].includes(req.method)) return send(res, 405, 'application/json', JSON.stringify({ error: 'method not allowed' }));
    const segments = rawPath.slice('/json/'.length).split('/').map((piece) => decode(piece));
    if (segments.length > 1 && segments.at(-1) === '') segments.pop();
    const query = parseQuery(rawQuery);
    // The real directory takes every parameter from a POST body as well.
    if (req.method === 'POST') addBodyParameters(query, req.headers['content-type'], await readBody(req));
    const answer = context.directory.answer(segments, query, host);
    return send(res, answer.status, 'application/json', answer.text);
  }

  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');

  if (rawPath.startsWith('/streams/')) {
    const name = rawPath.slice('/streams/'.length);
    if (!/^[a-z0-9-]{1,100}\.(wav|mp3|ogg|pls|m3u|m3u8|mp4|m4s)$/.test(name)) return send(res, 404, 'text/plain; charset=utf-8', 'stream not found');
    if (name.endsWith('.ogg')) return serveOgg(req, res, context.titles, toneFrequency(name.slice(0, -4)));
    return context.streams.serve(req, res, name, parseQuery(rawQuery), `https://${host}`);
  }

  const favicon = /^\/favicons\/([a-z0-9-]{1,100})\.png$/.exec(rawPath);
  if (favicon) {
    if (favicon[1] === 'missing') return send(res, 404, 'text/plain; charset=utf-8', 'no such icon');
    return send(res, 200, 'image/png', faviconPng(favicon[1]), { 'Cache-Control': 'max-age=3600' });
  }

  // The app's placeholder-image form: the text follows ".png" with "&" in the path itself.
  const placeholder = /^\/(\d{1,4})x(\d{1,4})\/(\d{1,6})\/[0-9a-f]{3,6}\.png(&text=[^/]*)?$/i.exec(rawPath);
  if (placeholder) {
    const png = placeholderPng(Number(placeholder[1]), Number(placeholder[2]), Number(placeholder[3]));
    return send(res, 200, 'image/png', png, { 'Cache-Control': 'max-age=3600' });
  }

  const homepage = /^\/homepages\/([a-z0-9-]{1,100})$/.exec(rawPath);
  if (homepage) {
    return send(res, 200, 'text/html; charset=utf-8',
      `<!doctype html><meta charset="utf-8"><title>${homepage[1]}</title><h1>Home page of ${homepage[1]}</h1><p>A demo station's web site.</p>`);
  }

  return serveApp(req, res, rawPath, context.appDir);
}

const MAX_BODY_BYTES = 64 * 1024;

/** A request body as text; a longer one is read to its end and refused. */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new BadRequest('body too large')) : resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

/**
 * Logs a stream or status request with who asked (`dest`: "audio" for the media element, "empty"
 * for a script's fetch) and, once it is over, the bytes both ways (TLS framing not counted).
 */
function recordMedia(req, res, host, rawUrl, context) {
  const entry = { method: req.method, host, path: rawUrl, dest: req.headers['sec-fetch-dest'] ?? '', range: req.headers.range ?? '', time: Date.now(), bytes: 0 };
  context.recordMedia(entry);
  let requestBytes = `${req.method} ${rawUrl} HTTP/1.1\r\n\r\n`.length;
  for (let i = 0; i < req.rawHeaders.length; i += 2) requestBytes += Buffer.byteLength(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}\r\n`);
  let body = 0;
  const count = (chunk) => {
    if (chunk) body += typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk.length;
  };
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  res.write = (chunk, ...rest) => (count(chunk), write(chunk, ...rest));
  res.end = (chunk, ...rest) => (typeof chunk !== 'function' && count(chunk), end(chunk, ...rest));
  // Node's own header text, once it went out; the chunk framing of an open-ended answer is left out.
  const tally = () => (entry.bytes = requestBytes + (typeof res._header === 'string' ? res._header.length : 0) + body);
  res.on('finish', tally);
  res.on('close', tally);
}

function demoControl(req, res, rawPath, context) {
  if (rawPath === '/__demo/requests' && req.method === 'GET') {
    return send(res, 200, 'application/json', JSON.stringify(context.requests()));
  }
  if (rawPath === '/__demo/media' && req.method === 'GET') {
    return send(res, 200, 'application/json', JSON.stringify(context.mediaRequests()));
  }
  if (rawPath === '/__demo/next-title' && req.method === 'POST') {
    context.titles.next();
    return send(res, 200, 'application/json', JSON.stringify({ ok: true }));
  }
  if (rawPath === '/__demo/reset' && req.method === 'POST') {
    context.reset();
    return send(res, 200, 'application/json', JSON.stringify({ ok: true }));
  }
  return send(res, 404, 'application/json', JSON.stringify({ error: 'not found' }));
}

async function serveApp(req, res, rawPath, appDir) {
  const relative = decode(rawPath);
  if (relative.includes('\0')) throw new BadRequest('nul in path');
  const file = path.join(appDir, path.posix.normalize(relative));
  // normalize keeps a leading "..": refuse anything outside the app folder.
  if (file !== appDir && !file.startsWith(appDir + path.sep)) return send(res, 404, 'text/plain; charset=utf-8', 'not found');

  const found = (await fileAt(file)) ?? (await fileAt(path.join(file, 'index.html')));
  if (found) return sendFile(req, res, found);

  const ext = path.extname(rawPath).toLowerCase();
  const wantsPage = (req.headers.accept ?? '').includes('text/html');
  if (wantsPage && !(ext in CONTENT_TYPES)) {
    // Client-side routes: the app's own router reads the path.
    const index = await fileAt(path.join(appDir, 'index.html'));
    if (index) return sendFile(req, res, index);
    return send(res, 404, 'text/html; charset=utf-8',
      `<!doctype html><meta charset="utf-8"><title>Orvanta demo</title><p>No app build in ${escapeHtml(appDir)}. Run <code>npm run demo</code>.</p>`);
  }
  return send(res, 404, 'text/plain; charset=utf-8', 'not found');
}

async function fileAt(file) {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

async function sendFile(req, res, file) {
  const body = await fs.readFile(file);
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const extra = path.basename(file) === 'index.html' ? { 'Cache-Control': 'no-cache' } : {};
  send(res, 200, type, body, extra);
}

// Text compresses as a real web host and the real directory send it, so measured bytes are real ones.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
const MIN_COMPRESSED_BYTES = 1024;

function send(res, status, type, body, extra = {}) {
  const accepts = /\bgzip\b/.test(res.req?.headers['accept-encoding'] ?? '');
  const compress = accepts && COMPRESSIBLE.test(type) && Buffer.byteLength(body) >= MIN_COMPRESSED_BYTES;
  const sent = compress ? gzipSync(body) : body;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(sent),
    'Access-Control-Allow-Origin': '*',
    ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
    ...(COMPRESSIBLE.test(type) ? { Vary: 'Accept-Encoding' } : {}),
    ...extra,
  });
  res.end(sent);
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--app') options.appDir = path.resolve(value());
    else if (flag === '--stations') options.stations = Number(value());
    else if (flag === '--seed') options.seed = Number(value());
    else if (flag === '--no-build') options.noBuild = true;
    else throw new Error(`unknown option ${argv[i]}`);
  }
  for (const key of ['port', 'stations', 'seed']) {
    if (key in options && !Number.isInteger(options[key])) throw new Error(`--${key} needs a whole number`);
  }
  return options;
}
export { parseArgs };

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    const { noBuild, ...options } = parseArgs(process.argv.slice(2));
    const server = await startDemoServer({ port: 8443, ...options });
    console.log(`Orvanta demo directory: ${server.url} (${server.data.stations.length} stations, self-signed certificate)`);
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(error.code === 'EADDRINUSE' ? 'That port is in use; choose another with --port.' : error.message);
    process.exit(1);
  }
}
