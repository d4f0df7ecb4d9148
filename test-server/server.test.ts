// @vitest-environment node
// The local server: its test controls, static files and first endpoints.
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { connect } from 'node:net';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tokenOf, type AccountKey } from './accounts';
import { controlClient } from './control_client';
import { handlers, html, ok, pages, type HandlerContext, type Page } from './handlers/index';
import { startServer, type RunningServer } from './server';

/**
 * Runs one real server on a free port over a temporary folder and checks it from outside, through
 * HTTP and through its control client. Scripts queued by the control client override endpoint
 * answers, and a reset before each test clears them together with the requests log. Where `fetch`
 * would alter or reject a request, `rawGet`, `exchange` or a plain socket sends it as written.
 * Some tests add entries to the imported `handlers` and `pages` maps, which the server in this
 * same process consults, and must remove them afterwards.
 */
const API = '/index.php/api';
const VERSION = `${API}/common/version`;
/**
 * Written only to files outside the served folder, so finding it in an answer proves that a path
 * escaped.
 */
const SECRET = 'outside-the-static-dir-7c1e';

let server: RunningServer;
let root: string;
let control: ReturnType<typeof controlClient>;

/**
 * Returns the text as well as the parsed value, since some scripted answers are deliberately not
 * JSON; `json` is then undefined and the call does not throw.
 */
async function post(path: string, body: unknown = {}, headers: Record<string, string> = {}) {
  const r = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await r.text();
  let json: any = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: r.status, type: r.headers.get('content-type') ?? '', text, json };
}

/** A GET with the path sent exactly as written (fetch would normalise dots). */
function rawGet(path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      // Chunks are joined before decoding, so a character split across two of them is still read
      // correctly.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** One HTTP/1.0 exchange written by hand, so the Host header is exactly as given, or absent. */
function exchange(head: string[]): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The two empty strings at the end produce the blank line that closes the head. `end` then
    // finishes the sending side, and the answer is complete once the server closes the connection.
    const socket = connect(server.port, '127.0.0.1', () => socket.end([...head, 'Content-Length: 0', '', ''].join('\r\n')));
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
    socket.on('close', () => {
      // The body starts four characters after this index, past the two line breaks. The status is
      // the second word of the first line, such as 200 in "HTTP/1.1 200 OK".
      const at = text.indexOf('\r\n\r\n');
      resolve({ status: Number(text.split(' ')[1]), body: at < 0 ? '' : text.slice(at + 4) });
    });
    socket.on('error', reject);
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'pellumo-server-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
  writeFileSync(join(root, 'secret.txt'), SECRET);
  // A sibling whose name begins with "dist": a check that merely compares the start of the path
  // with the served folder would let it through.
  writeFileSync(join(root, 'dist-other.txt'), SECRET);
  // Port 0 lets the system choose a free port, so `server.url` and `server.port` are known only
  // from here on. Tables built earlier have to put them inside functions.
  server = await startServer({ port: 0, staticDir: dist, quiet: true });
  control = controlClient(server.url);
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // Scripts with times -1 would otherwise keep answering in the tests that follow.
  await control.reset();
});

describe('scripted replies', () => {
  it('answer the next "times" requests, then the endpoint answers again', async () => {
    await control.reply({ path: VERSION, times: 2, body: { code: 0, msg: '维护中', data: null } });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await post(VERSION)).json.code);
    // Two scripted zeros, then the endpoint's own 1.
    expect(codes).toEqual([0, 0, 1]);
  });

  it('queue in order for one path', async () => {
    await control.reply({ path: VERSION, times: 1, body: { code: 11, msg: 'a', data: null } });
    await control.reply({ path: VERSION, times: 2, body: { code: 12, msg: 'b', data: null } });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await post(VERSION)).json.code);
    // The first script is used up before the second starts: 11 once, 12 twice, then the endpoint.
    expect(codes).toEqual([11, 12, 12, 1]);
  });

  it('"when" leaves requests of other bodies to the endpoint, and a bad "when" is refused', async () => {
    const CONFIG = `${API}/common/getConfiguration`;
    await control.reply({ path: CONFIG, times: 1, when: { name: 'AboutUs' }, body: { code: 0, msg: 'x', data: null } });
    // A body that does not match `when` gets the endpoint's answer and does not use up the
    // script's single turn.
    expect((await post(CONFIG, { name: 'allClassificationCharts' })).json.code).toBe(1);
    expect((await post(CONFIG, { name: 'AboutUs' })).json.code).toBe(0);
    expect((await post(CONFIG, { name: 'AboutUs' })).json.code).toBe(1);
    // Posted with `fetch` so that the refusal's HTTP status can be read.
    const refused = await fetch(new URL('/__control/reply', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: CONFIG, times: 1, when: [1] }) });
    expect(refused.status).toBe(400);
  });

  it('"*" answers every POST under /index.php, after a script for the exact path; -1 lasts until the reset', async () => {
    // The wildcard is queued first, yet the exact-path script wins: 7 for the first request, then
    // 303 for the rest.
    await control.reply({ path: '*', times: -1, body: { code: 303, msg: '', data: null } });
    await control.reply({ path: VERSION, times: 1, body: { code: 7, msg: '', data: null } });
    const seen = [];
    for (const path of [VERSION, VERSION, `${API}/account/userInfo`, '/index.phpnull', VERSION]) seen.push((await post(path)).json.code);
    expect(seen).toEqual([7, 303, 303, 303, 303]);
    // A GET is outside the wildcard's reach, so the app still loads while every endpoint call is
    // scripted.
    expect((await rawGet('/productDetails')).status).toBe(200);
    await control.reset();
    expect((await post(VERSION)).json.code).toBe(1);
  });

  // A null text means the endpoint's own body is expected under the scripted status; otherwise the
  // text must match exactly.
  it.each([
    ['a non-JSON text with a status', { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 }, 502, 'text/html', '<html><body>502 Bad Gateway</body></html>'],
    ['a status alone keeps the endpoint body', { status: 500 }, 500, 'application/json', null],
    ['any JSON as the body', { body: [1, 2] }, 200, 'application/json', '[1,2]'],
  ])('%s', async (_name, script, status, type, text) => {
    await control.reply({ path: VERSION, times: 1, ...script });
    const r = await post(VERSION);
    expect(r.status).toBe(status);
    expect(r.type).toContain(type);
    if (text === null) expect(r.json.code).toBe(1);
    else expect(r.text).toBe(text);
  });

  it('"mangle" keeps the endpoint\'s answer but gives its data the wrong shapes', async () => {
    const NEWS = `${API}/newsInformation/list`;
    // Taken before the script is set, as the reference for both the mangled answer and the later
    // check that the endpoint's data was not altered.
    const good = (await post(NEWS, { page: 1, limit: 10 })).json;
    await control.reply({ path: '*', times: 1, mangle: true });
    const bad = (await post(NEWS, { page: 1, limit: 10 })).json;
    expect(bad.code).toBe(good.code);
    // Fields holding plain objects disappear from the mangled data, while arrays, nulls and simple
    // values keep their names.
    expect(Object.keys(bad.data).sort()).toEqual(
      Object.keys(good.data)
        .filter((k) => Array.isArray(good.data[k]) || good.data[k] === null || typeof good.data[k] !== 'object')
        .sort(),
    );
    for (const [k, v] of Object.entries(good.data)) {
      // An array arrives as a string and a number is wrapped in an object, so 3 would become `{
      // value: 3 }`.
      if (Array.isArray(v)) expect(typeof bad.data[k]).toBe('string');
      if (typeof v === 'number') expect(bad.data[k]).toEqual({ value: v });
    }
    expect((await post(NEWS, { page: 1, limit: 10 })).json).toEqual(good);
  });

  it('a delay holds the answer back', async () => {
    await control.reply({ path: VERSION, times: 1, delayMs: 400 });
    const started = Date.now();
    expect((await post(VERSION)).json.code).toBe(1);
    // The bound sits 20 ms below the delay, so slight timer inaccuracy does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  // `times` must be a positive whole number or exactly -1. The status '500' fails because it is
  // text, and 100 because it is an interim status that cannot finish an answer.
  it.each([
    ['no path', { times: 1 }],
    ['times 0', { path: VERSION, times: 0 }],
    ['a fractional times', { path: VERSION, times: 1.5 }],
    ['times below -1', { path: VERSION, times: -2 }],
    ['a status that is no HTTP status', { path: VERSION, times: 1, status: '500' }],
    ['an interim status', { path: VERSION, times: 1, status: 100 }],
    ['a raw body that is no text', { path: VERSION, times: 1, raw: 502 }],
  ])('refuses a script with %s, and the endpoint answers as before', async (_name, script) => {
    const r = await fetch(new URL('/__control/reply', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(script) });
    expect(r.status).toBe(400);
    const answer = await post(VERSION);
    // The optional access keeps a non-JSON answer a readable mismatch instead of a thrown error.
    expect([answer.status, answer.json?.code]).toEqual([200, 1]);
  });
});

describe('the test controls answer only this machine\'s tools', () => {
  /** A request with exactly these headers (fetch would not let Host and Origin be set). */
  function send(path: string, headers: Record<string, string>, body = ''): Promise<number> {
    return new Promise((resolve, reject) => {
      // The length is counted in bytes, not characters, so it stays right for text beyond ASCII.
      const req = request({ host: '127.0.0.1', port: server.port, path, method: 'POST', headers: { ...headers, 'content-length': Buffer.byteLength(body) } }, (res) => {
        // Node emits `end` only once the body has been consumed, so without this the promise would
        // never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(body);
    });
  }
  // Code 9 differs from the endpoint's 1, so the next version request shows whether the script was
  // taken.
  const script = JSON.stringify({ path: VERSION, times: 1, body: { code: 9, msg: 'scripted', data: null } });
  // A function because the port is unknown while the test tables are being built.
  const own = () => `127.0.0.1:${server.port}`;

  // The first three rows fail on where the request comes from (403), the last three on the body's
  // type (415). A JSON type does not help a request with a foreign Origin or Host.
  it.each([
    ['a page of another local origin', () => ({ host: own(), origin: 'http://127.0.0.1:5999', 'content-type': 'application/json' }), 403],
    ['an opaque origin', () => ({ host: own(), origin: 'null', 'content-type': 'application/json' }), 403],
    ['a domain rebound to this machine', () => ({ host: `evil.example:${server.port}`, 'content-type': 'application/json' }), 403],
    ['a page\'s simple POST (text/plain)', () => ({ host: own(), 'content-type': 'text/plain;charset=UTF-8' }), 415],
    ['a form post', () => ({ host: own(), 'content-type': 'application/x-www-form-urlencoded' }), 415],
    ['a body without a type', () => ({ host: own() }), 415],
  ])('refuse %s, and no script is taken', async (_name, headers, status) => {
    expect(await send('/__control/reply', headers(), script)).toBe(status);
    expect((await post(VERSION)).json.code).toBe(1);
  });

  // A missing Origin is accepted, since tools other than browsers normally send none; one that is
  // present must match the server's own. A charset after the JSON type does no harm.
  it.each([
    ['no Origin', () => ({ host: own(), 'content-type': 'application/json' })],
    ['its own origin', () => ({ host: own(), origin: `http://${own()}`, 'content-type': 'application/json; charset=utf-8' })],
    ['localhost', () => ({ host: `localhost:${server.port}`, 'content-type': 'application/json' })],
  ])('take a JSON script with %s', async (_name, headers) => {
    expect(await send('/__control/reply', headers(), script)).toBe(200);
    expect((await post(VERSION)).json.code).toBe(9);
  });

  it('reset without a body needs no type, but a foreign origin may not reset either', async () => {
    await control.reply({ path: VERSION, times: 1, body: { code: 9, msg: '', data: null } });
    // Refused despite its local address, because the port makes it another origin. The accepted
    // reset that follows is what clears the script, so the endpoint answers 1.
    expect(await send('/__control/reset', { host: own(), origin: 'http://127.0.0.1:5999' })).toBe(403);
    expect(await send('/__control/reset', { host: own() })).toBe(200);
    expect((await post(VERSION)).json.code).toBe(1);
  });
});

describe('request bodies over the limit', () => {
  const MB = 1024 * 1024;
  function uploadOf(size: number): FormData {
    const f = new FormData();
    // Appending a Blob makes `fetch` send multipart data and set the boundary itself.
    f.append('file', new Blob([new Uint8Array(size)], { type: 'image/png' }), 'big.png');
    return f;
  }

  it('get 413 and are not kept: 2 MB for a request, 20 MB for an upload', async () => {
    // One megabyte over the request limit; the next call stays under it with 1 MB.
    const big = { device_unique: '', note: 'x'.repeat(3 * MB) };
    expect((await post(VERSION, big)).status).toBe(413);
    expect((await post(VERSION, { device_unique: '', note: 'x'.repeat(MB) })).status).toBe(200);
    const UPLOAD = `${API}/common/upload`;
    const upload = (size: number) => fetch(new URL(UPLOAD, server.url), { method: 'POST', body: uploadOf(size) }).then((r) => r.status);
    // The size refused above for a JSON request is accepted here, because uploads have the larger
    // limit.
    expect(await upload(3 * MB)).toBe(200);
    expect(await upload(21 * MB)).toBe(413);
    // Only the accepted request is in the log, recognised by its note of exactly 1,048,576
    // characters. The 413 one left no entry.
    expect((await control.requests(VERSION)).map((r) => (r.body as { note: string }).note.length)).toEqual([MB]);
    expect(await control.requests(UPLOAD)).toHaveLength(1);
    // the server goes on answering
    expect((await post(VERSION)).json.code).toBe(1);
  });
});

describe('the requests log', () => {
  it('lists each request of a path with its headers and body, and is emptied by the reset', async () => {
    await post(VERSION, { device_unique: '', from: 'shell' }, { token: 'tk-1', platform: '1' });
    await post(`${API}/common/getConfiguration`, { device_unique: '', name: 'UserAgreement' });
    await post(VERSION, { device_unique: '' });
    // Filtered by path, so the configuration call in between is absent, and the oldest request
    // comes first.
    const log = await control.requests(VERSION);
    expect(log.map((r) => r.body)).toEqual([{ device_unique: '', from: 'shell' }, { device_unique: '' }]);
    expect(log[0]).toMatchObject({ path: VERSION, headers: { token: 'tk-1', platform: '1' } });
    expect(log[1].headers).not.toHaveProperty('token');
    await control.reset();
    expect(await control.requests(VERSION)).toEqual([]);
  });
});

describe('a request target that is no address', () => {
  it('is refused, and the server keeps serving', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      // A plain socket is needed because `fetch` would reject this address itself and nothing
      // would reach the server.
      const socket = connect(server.port, '127.0.0.1', () => socket.end('GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n'));
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
      // Resolves on close, so the server must end the connection after its 400 as well as send it.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    expect((await post(VERSION)).json.code).toBe(1);
  });
});

describe('answers without an endpoint', () => {
  // An unknown endpoint is reported inside the body, under HTTP status 200.
  it.each([`${API}/nowhere/atAll`, '/index.phpnull'])('%s: code 0 "未知接口"', async (path) => {
    const r = await post(path, { device_unique: '' });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ code: 0, msg: '未知接口', data: null });
  });

  it('the membership check on "/index.phpnull" needs a login', async () => {
    // The same path that is unknown with an ordinary body asks for a login once a `type` is sent,
    // so the body decides between the two answers.
    expect((await post('/index.phpnull', { device_unique: '', type: '15' })).json.code).toBe(303);
  });
});

describe('the built client', () => {
  // A path without an extension gets the app's page, which lets the client's own routes survive a
  // reload.
  it.each([
    ['/', 'index.html'],
    ['/productDetails', 'index.html'],
    ['/assets/app.js', 'app.js'],
  ])('%s serves %s', async (path, which) => {
    const r = await rawGet(path);
    expect(r.status).toBe(200);
    expect(r.text).toBe(which === 'app.js' ? 'console.log("app")' : '<!doctype html><div id="root"></div>');
  });

  it('a missing file with an extension is not the app', async () => {
    expect((await rawGet('/assets/missing.js')).status).toBe(404);
  });

  // The rows vary how the escape is written: plain dots, encoded dots, encoded slashes, a
  // backslash, and the sibling file. The last two rows start from the fixture folder, which needs
  // the same boundary.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fdist-other.txt',
    '/..%5csecret.txt',
    '/fixture-files/..%2fworld.ts',
    '/fixture-files/%2e%2e%2f%2e%2e%2fpackage.json',
  ])('never serves a file outside its folders: %s', async (path) => {
    // `rawGet` is essential here, since `fetch` would resolve the dots before sending.
    const r = await rawGet(path);
    // The text is checked and not the status, as only content shows a leak. Each marker covers one
    // target: the planted files, `world.ts` and `package.json`.
    expect(r.text).not.toContain(SECRET);
    expect(r.text).not.toContain('freshWorld');
    expect(r.text).not.toContain('"devDependencies"');
  });
});

describe('logins and the user record', () => {
  it.each<[AccountKey, number, Record<string, unknown>]>([
    ['buyer_uncertified', 1, { examine_status: 0, unit: null }],
    ['buyer_pending', 1, { examine_status: 1, examine_one_status: 1 }],
    ['buyer_approved', 1, { examine_status: 2, vip_type: 2 }],
    ['buyer_rejected', 1, { examine_status: 3 }],
    ['buyer_first_approved', 1, { examine_status: 1, examine_one_status: 2 }],
    ['staff_salesman', 2, { user_card: null }],
    ['staff_manager', 3, { superior_id: 20001 }],
    ['staff_director', 4, {}],
  ])('%s gets its own record', async (key, identity, fields) => {
    const r = await post(`${API}/account/userInfo`, { device_unique: '' }, { token: tokenOf(key) });
    // `toMatchObject` compares just the named fields, so each row lists only what sets its account
    // apart.
    expect(r.json).toMatchObject({ code: 1, msg: '', data: { userInfo: { identity, token: tokenOf(key), ...fields } } });
    // Stored addresses carry this placeholder; one left in the answer would be a link the client
    // cannot open.
    expect(JSON.stringify(r.json)).not.toContain('{origin}');
    expect(r.json.data.userInfo).not.toHaveProperty('password');
    expect(r.json.data.userInfo.avatar.startsWith(`${server.url}fixture-files/`)).toBe(true);
  });

  it('the buyer without a membership has no "vip_type"', async () => {
    const r = await post(`${API}/account/userInfo`, {}, { token: tokenOf('buyer_uncertified') });
    // The key must be absent altogether, not null or zero.
    expect(r.json.data.userInfo).not.toHaveProperty('vip_type');
  });

  // A missing, an empty and an unknown token get the same answer, so the client needs only one
  // rule for a lost login.
  it.each([
    ['no token header', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'tk-nobody' }],
  ])('%s: code 303', async (_name, headers) => {
    const r = await post(`${API}/account/userInfo`, {}, headers);
    expect(r.json).toEqual({ code: 303, msg: '登录已失效，请重新登录', data: null });
  });

  it('an avatar address answers a picture', async () => {
    const r = await post(`${API}/account/userInfo`, {}, { token: tokenOf('staff_manager') });
    const pic = await fetch(r.json.data.userInfo.avatar);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('configuration and version', () => {
  it.each([
    ['UserAgreement', /<h3[^>]*>.*用户服务协议<\/h3>/],
    ['PrivacyPolicy', /<h3[^>]*>.*隐私政策<\/h3>/],
  ])('%s is an HTML document', async (name, title) => {
    const r = await post(`${API}/common/getConfiguration`, { device_unique: '', name });
    expect(r.json.code).toBe(1);
    expect(r.json.data).toMatch(title);
    expect(r.json.data).not.toMatch(/<script/i);
  });

  it('the service telephone, the all-categories picture, and an unknown name refused', async () => {
    const get = async (name: string) => (await post(`${API}/common/getConfiguration`, { name })).json;
    expect(await get('customerServiceTelephoneNumber')).toEqual({ code: 1, msg: '', data: '400-820-6618' });
    expect((await get('allClassificationCharts')).data.url).toBe(`${server.url}fixture-files/all-categories.png`);
    expect(await get('nope')).toMatchObject({ code: 0, data: null });
  });

  it("offers the build's own version and a package on the server's own origin", async () => {
    const { json } = await post(VERSION, { device_unique: '' });
    // Reading the version from `package.json` keeps the expectation right when the version is
    // raised.
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(json.code).toBe(1);
    expect(json.data).toMatchObject({ version: pkg.version, enforce: 0, package_size: expect.any(String), upgrade_text: expect.any(String) });
    const address = new URL(json.data.InstallationPackage);
    // `origin` has no closing slash while `server.url` has one, so it is added before comparing.
    expect(address.origin + '/').toBe(server.url);
    const file = Buffer.from(await (await fetch(address)).arrayBuffer());
    expect(file.length).toBeGreaterThan(0);
    // Hashes the bytes actually downloaded, so the published checksum must belong to the file
    // behind the address.
    expect(createHash('sha256').update(file).digest('hex')).toBe(json.data.sha256);
  });
});

describe('the package address follows the address the client asked at', () => {
  const PACKAGE = '/downloads/pellumo-update.apk';
  const packageFor = async (host: string | null) => {
    // HTTP/1.0 allows a request without a Host, which Node's server would refuse under 1.1. Null
    // leaves the line out, while an empty string sends the header with no value.
    const r = await exchange([`POST ${VERSION} HTTP/1.0`, ...(host === null ? [] : [`Host: ${host}`])]);
    expect(r.status).toBe(200);
    return JSON.parse(r.body).data.InstallationPackage as string;
  };

  // The client's host and port are kept, so a client that came through another port gets an
  // address it can reach. Upper case is folded: Pellumo.local becomes pellumo.local.
  it.each([
    ['localhost:8080', 'http://localhost:8080'],
    ['127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['[::1]:5173', 'http://[::1]:5173'],
    ['Pellumo.local', 'http://pellumo.local'],
  ])('Host %s: a package on %s', async (host, origin) => {
    expect(await packageFor(host)).toBe(origin + PACKAGE);
  });

  // A Host that is not a plain name with an optional valid port is ignored, not refused: the
  // status stays 200 and the address falls back to the server's own.
  it.each([
    ['no Host', null],
    ['an empty Host', ''],
    ['a path after the host', 'evil.example/x?'],
    ['user info', 'user@evil.example'],
    ['a scheme', 'https://evil.example'],
    ['two hosts', 'localhost:8080, evil.example'],
    ['a blank inside', 'localhost 8080'],
    ['a port past 65535', 'localhost:70000'],
    ['markup', '<b>x</b>'],
  ])("%s: a package on the server's own origin", async (_name, host) => {
    expect(await packageFor(host)).toBe(new URL(PACKAGE, server.url).href);
  });
});

describe('what a handler is handed', () => {
  const PATH = `${API}/test/seen`;
  // Contains 0xff, which cannot occur in UTF-8 text, so a body turned into a string and back would
  // no longer be equal.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xfe, 0x0d, 0x0a]);
  const multipart = Buffer.concat([
    Buffer.from('--b7\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'),
    picture,
    Buffer.from('\r\n--b7--\r\n'),
  ]);

  afterEach(() => {
    // The map outlives the test, so a handler left behind would go on answering at this path.
    handlers.delete(PATH);
  });

  // The multipart row expects an empty form: the upload is handed over as raw bytes and its parts
  // are not parsed into `body`. Bytes sent without a type give an empty content type, not
  // undefined.
  it.each<[string, Record<string, string>, Buffer, string, Record<string, unknown>]>([
    ['a multipart upload', { 'content-type': 'multipart/form-data; boundary=b7' }, multipart, 'multipart/form-data; boundary=b7', {}],
    ['a JSON form', { 'content-type': 'application/json' }, Buffer.from('{"name":"阿莫西林"}'), 'application/json', { name: '阿莫西林' }],
    ['bytes without a content type', {}, picture, '', {}],
  ])('%s: its bytes as sent, its content type and the parsed form', async (_name, headers, bytes, contentType, form) => {
    let seen: HandlerContext | undefined;
    // Keeps the context for inspection after the answer, where a failed expectation is reported by
    // the test itself and not lost inside the server.
    handlers.set(PATH, (ctx) => {
      seen = ctx;
      return ok();
    });
    // With a byte array `fetch` adds no content type of its own, which the last row needs; a
    // string would add one.
    const r = await fetch(new URL(PATH, server.url), { method: 'POST', headers, body: new Uint8Array(bytes) });
    expect((await r.json()).code).toBe(1);
    expect(seen!.raw.equals(bytes)).toBe(true);
    expect(seen!.contentType).toBe(contentType);
    expect(seen!.body).toEqual(form);
  });
});

describe('pages under the base path', () => {
  const CHECKOUT = '/index.php/test/checkout';
  const GONE = '/index.php/test/gone';
  const get = async (path: string) => {
    const r = await fetch(new URL(path, server.url));
    return { status: r.status, type: r.headers.get('content-type') ?? '', text: await r.text() };
  };

  // Runs after the file's outer `beforeAll`, so the server is already up and must look pages up at
  // each request.
  beforeAll(() => {
    pages.set(CHECKOUT, ({ query }) => html(`<p>order ${query.get('order') ?? ''}</p>`));
    pages.set(GONE, (): Page => ({ status: 410, type: 'text/plain; charset=utf-8', body: 'gone' }));
  });

  afterAll(() => {
    pages.delete(CHECKOUT);
    pages.delete(GONE);
  });

  // A GET under the base path with no registered page falls through to the app's page, not to a
  // 404 or the unknown-endpoint reply.
  it.each([
    [`${CHECKOUT}?order=7`, 200, 'text/html', '<p>order 7</p>'],
    [GONE, 410, 'text/plain', 'gone'],
    ['/index.php/test/nowhere', 200, 'text/html', '<!doctype html><div id="root"></div>'],
  ])('GET %s answers %i %s', async (path, status, type, text) => {
    const r = await get(path);
    expect([r.status, r.text]).toEqual([status, text]);
    expect(r.type).toContain(type);
  });

  it('scripts take only the POSTs, and a POST to a page path is an endpoint call', async () => {
    await control.reply({ path: '*', times: -1, body: { code: 303, msg: '', data: null } });
    // Both scripts cover this path without limit, so the page's own text in the next line shows
    // that a GET passes both by.
    await control.reply({ path: CHECKOUT, times: -1, body: { code: 9, msg: '', data: null } });
    expect((await get(`${CHECKOUT}?order=7`)).text).toBe('<p>order 7</p>');
    expect((await post(CHECKOUT)).json.code).toBe(9);
    await control.reset();
    // With the scripts gone, the registered page does not serve a POST; the same path is then
    // simply an unknown endpoint.
    expect((await post(CHECKOUT)).json).toEqual({ code: 0, msg: '未知接口', data: null });
  });
});
