// The local server: the client's API in the reply envelope, the test controls
// under /__control/ (loopback only), and the built client with an SPA fallback.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { handlers, pages, services, type Envelope, type HandlerContext, type PageHandler } from './handlers/index';
import { UPDATE_PACKAGE_PATH } from './handlers/common';
import { examineUnit } from './handlers/mine';
import { multipartSummary, storedFile, UPLOAD_PATH, UPLOADS_PREFIX } from './handlers/upload';
import { maskConsoleLine } from './console_mask';
import type { ReceivedRequest, ScriptedReply } from './control_types';
import { accountByToken, FIXTURE_FILES, freshWorld, type World } from './world';
import { addLargeWorld } from './large_world';

export type { ScriptedReply, ReceivedRequest } from './control_types';

export interface ServerOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  quiet?: boolean;
  /** Start (and reset) with a thousand generated rows per list; a reset's {"large"} overrides it. */
  largeWorld?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
  '.txt': 'text/plain; charset=utf-8',
};

/** The most a request body may hold; an upload's file may be larger. */
export const BODY_LIMIT = 2 * 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 20 * 1024 * 1024;

class BodyTooLarge extends Error {}

function bodyLimit(path: string): number {
  return path === UPLOAD_PATH ? UPLOAD_BODY_LIMIT : BODY_LIMIT;
}

// A body over the limit is read to its end (so the client gets the answer
// rather than a broken connection) but none of it is kept.
function readBody(req: IncomingMessage, limit: number = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => (size > limit ? reject(new BodyTooLarge()) : resolveBody(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function parseJson(buf: Buffer): unknown {
  const text = buf.toString('utf8');
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  // a declared length, as a PHP server sends for a whole reply
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.[0-9]{1,3}){3}$/.test(hostname);
}

/**
 * Why a request may not use the test controls, or null when it may: they are
 * for the tests and tools on this machine, never for a web page of another
 * origin (a page's simple POST reaches a loopback server too). So the Host
 * must be a loopback name (no rebound domain), an Origin must be the one the
 * request was addressed to, and a body must be declared JSON, which a page of
 * another origin cannot send without asking first.
 */
function controlRefusal(req: IncomingMessage): { status: number; error: string } | null {
  if (!isLoopback(req)) return { status: 403, error: 'loopback only' };
  const host = headerText(req.headers.host);
  let addressed: URL | null;
  try {
    addressed = host && HOST_SHAPE.test(host) ? new URL(`http://${host}`) : null;
  } catch {
    addressed = null;
  }
  if (addressed === null || !isLoopbackHost(addressed.hostname)) return { status: 403, error: 'loopback host only' };
  const from = headerText(req.headers.origin);
  if (from !== undefined && from !== addressed.origin) return { status: 403, error: 'no other origin' };
  const length = Number(headerText(req.headers['content-length']) ?? '0');
  const hasBody = req.headers['transfer-encoding'] !== undefined || length > 0;
  const type = (headerText(req.headers['content-type']) ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && hasBody && type !== 'application/json') return { status: 415, error: 'a JSON body only' };
  return null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// A count that ends (a positive whole number), or -1: until the next reset.
function isTimes(value: unknown): value is number {
  return Number.isInteger(value) && ((value as number) > 0 || value === -1);
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

// A name, an IPv4 address or a bracketed IPv6 address, and maybe a port: nothing
// else from a Host header goes into an address the server hands out.
const HOST_SHAPE = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/** The origin the request was addressed to; `fallback` for a missing or malformed Host. */
function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = headerText(req.headers.host);
  if (!host || !HOST_SHAPE.test(host)) return fallback;
  try {
    return new URL(`http://${host}`).origin;
  } catch {
    // a port past 65535, an IPv6 text that is no address
    return fallback;
  }
}

// A reply of the right fields in the wrong shapes, for clients that trust them:
// every list becomes a text, every number a map, every record inside a record goes.
function wrongShape(value: unknown, depth: number): unknown {
  if (Array.isArray(value)) return value.map(String).join(',');
  if (typeof value === 'number') return { value };
  if (value === null || typeof value !== 'object') return value;
  if (depth > 0) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const w = wrongShape(v, depth + 1);
    if (w !== undefined) out[k] = w;
  }
  return out;
}

function mangled(reply: Envelope): Envelope {
  return { ...reply, data: wrongShape(reply.data, 0) };
}

// Whatever a handler returns goes out as a whole envelope.
function asEnvelope(reply: Envelope): Envelope {
  return {
    code: reply.code,
    msg: typeof reply.msg === 'string' ? reply.msg : '',
    data: reply.data === undefined ? null : reply.data,
  };
}

// Pictures and the update package named by the fixtures; plain names only.
const FIXTURE_FILE_PREFIX = '/fixture-files/';

async function answerFixtureFile(res: ServerResponse, name: string): Promise<void> {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) {
    send(res, 404, 'not found', 'text/plain; charset=utf-8');
    return;
  }
  try {
    send(res, 200, await readFile(join(FIXTURE_FILES, name)), MIME[extname(name)] ?? 'application/octet-stream');
  } catch {
    send(res, 404, 'not found', 'text/plain; charset=utf-8');
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const log = (line: string) => {
    if (!options.quiet) console.log(maskConsoleLine(line));
  };

  const worldOf = (large: boolean): World => (large ? addLargeWorld(freshWorld()) : freshWorld());
  let world: World = worldOf(options.largeWorld === true);
  let scripts: ScriptedReply[] = [];
  let received: ReceivedRequest[] = [];
  let origin = '';

  /** Whether a request body holds every field of `when` with an equal value. */
  function bodyHolds(body: unknown, when: Record<string, unknown>): boolean {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
    const fields = body as Record<string, unknown>;
    return Object.entries(when).every(([k, v]) => JSON.stringify(fields[k]) === JSON.stringify(v));
  }

  function takeScript(path: string, body: unknown): ScriptedReply | null {
    const fits = (s: ScriptedReply) => s.when === undefined || bodyHolds(body, s.when);
    const pick =
      scripts.find((s) => s.path === path && fits(s)) ?? (path.startsWith('/index.php') ? scripts.find((s) => s.path === '*' && fits(s)) : undefined);
    if (!pick) return null;
    if (pick.times > 0) {
      pick.times--;
      if (pick.times === 0) scripts = scripts.filter((s) => s !== pick);
    }
    return pick;
  }

  function contextOf(req: IncomingMessage, url: URL, raw: Buffer, body: unknown): HandlerContext {
    return {
      path: url.pathname,
      query: url.searchParams,
      body: body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, any>) : {},
      raw,
      contentType: headerText(req.headers['content-type']) ?? '',
      headers: req.headers,
      world,
      origin,
      requestOrigin: requestOrigin(req, origin),
      account: accountByToken(world, headerText(req.headers.token)),
    };
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    const raw = await readBody(req, bodyLimit(path));
    const body = parseJson(raw);
    const contentType = headerText(req.headers['content-type']) ?? '';
    // a file shows as its name, size and type, not as its bytes
    received.push({ path, headers: { ...req.headers }, body: multipartSummary(raw, contentType) ?? body });
    const script = takeScript(path, body);
    if (script?.delayMs) await sleep(script.delayMs);
    const status = script?.status ?? 200;
    if (script?.stallBody) {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.flushHeaders();
      return;
    }
    if (script?.raw !== undefined) {
      send(res, status, script.raw, 'text/html; charset=utf-8');
      return;
    }
    if (script?.body !== undefined) {
      sendJson(res, status, script.body);
      return;
    }
    const service = services.get(path);
    if (service) {
      const page = await service(contextOf(req, url, raw, body));
      send(res, page.status ?? 200, page.body, page.type);
      return;
    }
    const handler = handlers.get(path);
    let reply: Envelope;
    if (!handler) {
      log(`local server: no handler for ${path}`);
      reply = { code: 0, msg: '未知接口', data: null };
    } else {
      try {
        reply = asEnvelope(await handler(contextOf(req, url, raw, body)));
      } catch (e) {
        log(`local server: ${path} failed: ${String(e)}`);
        reply = { code: 0, msg: '服务器错误', data: null };
      }
    }
    sendJson(res, status, script?.mangle ? mangled(reply) : reply);
  }

  async function answerPage(req: IncomingMessage, res: ServerResponse, url: URL, page: PageHandler): Promise<void> {
    const raw = await readBody(req);
    const reply = await page(contextOf(req, url, raw, parseJson(raw)));
    send(res, reply.status ?? 200, reply.body, reply.type);
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const refused = controlRefusal(req);
    if (refused !== null) {
      req.resume();
      sendJson(res, refused.status, { error: refused.error });
      return;
    }
    const what = url.pathname.slice('/__control/'.length);
    if (req.method === 'POST' && what === 'reset') {
      const asked = parseJson(await readBody(req)) as { large?: unknown } | null;
      world = worldOf(typeof asked?.large === 'boolean' ? asked.large : options.largeWorld === true);
      scripts = [];
      received = [];
      sendJson(res, 200, { ok: true });
      return;
    }
    if (req.method === 'POST' && what === 'reply') {
      const script = parseJson(await readBody(req)) as Partial<ScriptedReply>;
      if (typeof script?.path !== 'string' || !isTimes(script.times)) {
        sendJson(res, 400, { error: 'path and times (a positive whole number or -1) are required' });
        return;
      }
      // Refused here rather than failing, or hanging, the request that would take it.
      if (script.status !== undefined && !(Number.isInteger(script.status) && script.status >= 200 && script.status <= 599)) {
        sendJson(res, 400, { error: 'status must be a final HTTP status (200-599)' });
        return;
      }
      if (script.raw !== undefined && typeof script.raw !== 'string') {
        sendJson(res, 400, { error: 'raw must be a text' });
        return;
      }
      if (script.when !== undefined && (script.when === null || typeof script.when !== 'object' || Array.isArray(script.when))) {
        sendJson(res, 400, { error: 'when must be a map of body fields' });
        return;
      }
      scripts.push({
        path: script.path,
        times: script.times,
        status: script.status,
        body: script.body,
        raw: script.raw,
        delayMs: script.delayMs,
        stallBody: script.stallBody === true,
        when: script.when,
        mangle: script.mangle === true,
      });
      sendJson(res, 200, { ok: true });
      return;
    }
    // the platform's review of a buyer's submitted unit: {"account", "decision", "reason"}
    if (req.method === 'POST' && what === 'examine') {
      const refused = examineUnit(world, (parseJson(await readBody(req)) ?? {}) as Record<string, unknown>);
      sendJson(res, refused === null ? 200 : 400, refused === null ? { ok: true } : { error: refused });
      return;
    }
    if (req.method === 'GET' && what === 'requests') {
      const path = url.searchParams.get('path');
      sendJson(res, 200, path === null ? received : received.filter((r) => r.path === path));
      return;
    }
    sendJson(res, 404, { error: 'unknown control' });
  }

  function answerUpload(res: ServerResponse, name: string): void {
    const file = storedFile(world, name);
    if (!file) send(res, 404, 'not found', 'text/plain; charset=utf-8');
    else send(res, 200, file.data, file.contentType);
  }

  async function answerStatic(res: ServerResponse, pathname: string): Promise<void> {
    if (!staticDir) {
      send(res, 404, 'no client build', 'text/plain; charset=utf-8');
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      send(res, 400, 'bad path', 'text/plain; charset=utf-8');
      return;
    }
    const file = normalize(join(staticDir, decoded));
    if (file !== staticDir && !file.startsWith(staticDir + sep)) {
      send(res, 403, 'forbidden', 'text/plain; charset=utf-8');
      return;
    }
    const isFile = await stat(file).then((s) => s.isFile(), () => false);
    // SPA fallback: a path that is not a file is the app.
    const target = isFile ? file : extname(decoded) === '' || decoded.endsWith('.html') ? join(staticDir, 'index.html') : null;
    if (!target) {
      send(res, 404, 'not found', 'text/plain; charset=utf-8');
      return;
    }
    try {
      const data = await readFile(target);
      send(res, 200, data, MIME[extname(target)] ?? 'application/octet-stream');
    } catch {
      send(res, 404, 'not found', 'text/plain; charset=utf-8');
    }
  }

  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      // A request target that is no address must not bring the server down.
      send(res, 400, 'bad request', 'text/plain; charset=utf-8');
      return;
    }
    const path = url.pathname;
    const reading = req.method === 'GET' || req.method === 'HEAD';
    const page = reading && path.startsWith('/index.php') ? pages.get(path) : undefined;
    let work: Promise<void>;
    if (path.startsWith('/__control/')) work = answerControl(req, res, url);
    else if (path.startsWith('/index.php') && req.method === 'POST') work = answerApi(req, res, url);
    else if (page) work = answerPage(req, res, url, page);
    else if (reading && path === UPDATE_PACKAGE_PATH) work = answerFixtureFile(res, 'pellumo-update.apk');
    else if (reading && path.startsWith(UPLOADS_PREFIX)) work = Promise.resolve(answerUpload(res, path.slice(UPLOADS_PREFIX.length)));
    else if (reading && path.startsWith(FIXTURE_FILE_PREFIX)) work = answerFixtureFile(res, path.slice(FIXTURE_FILE_PREFIX.length));
    else if (reading) work = answerStatic(res, path);
    else work = Promise.resolve(send(res, 405, 'method not allowed', 'text/plain; charset=utf-8'));
    work.catch((e: unknown) => {
      if (e instanceof BodyTooLarge) {
        if (!res.headersSent) sendJson(res, 413, { code: 0, msg: '请求过大', data: null });
        return;
      }
      log(`local server: ${path}: ${String(e)}`);
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: '服务器错误', data: null });
    });
  });

  await new Promise<void>((ok) => server.listen(options.port ?? 8080, host, ok));
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;
  return {
    url: `${origin}/`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
