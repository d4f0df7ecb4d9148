// The local server every newcomer runs: a web page of another origin cannot
// script its test controls, and an oversized body is refused, not kept.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, openApp } from './fixtures';

const VERSION = '/index.php/api/common/version';

let foreign: Server;
let foreignUrl = '';

test.beforeAll(async () => {
  // another site on this machine, as a page the user happens to have open
  foreign = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>other</title><p>other site</p>');
  });
  await new Promise<void>((ok) => foreign.listen(0, '127.0.0.1', ok));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise<void>((ok) => foreign.close(() => ok()));
});

test('a page of another origin cannot script the replies', async ({ page, server }) => {
  await page.goto(foreignUrl);
  const control = new URL('/__control/reply', server.url).href;
  const script = JSON.stringify({ path: VERSION, times: -1, body: { code: 1, msg: '', data: { version: '99.0.0', enforce: 1 } } });
  const outcomes = await page.evaluate(
    async ({ control, script }) => {
      const tries = [
        // a simple request: no preflight, the answer unreadable, but it reaches the server
        () => fetch(control, { method: 'POST', mode: 'no-cors', body: script }).then(() => 'sent'),
        () => fetch(control, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: script }).then(() => 'sent'),
        // declared JSON: the browser asks first, and is refused
        () => fetch(control, { method: 'POST', headers: { 'content-type': 'application/json' }, body: script }).then((r) => String(r.status)),
      ];
      const out: string[] = [];
      for (const t of tries) out.push(await t().catch(() => 'blocked'));
      return out;
    },
    { control, script },
  );
  expect(outcomes).toEqual(['sent', 'sent', 'blocked']);
  // nothing was scripted: the version endpoint answers as it always does
  const r = await fetch(new URL(VERSION, server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect(((await r.json()) as { data: { version: string } }).data.version).not.toBe('99.0.0');
});

test('a 3 MB request body gets 413 and is not kept', async ({ page, server }) => {
  await openApp(page);
  const before = (await server.requests(VERSION)).length;
  const status = await page.evaluate(async (path) => {
    const body = JSON.stringify({ device_unique: '', note: 'x'.repeat(3 * 1024 * 1024) });
    const r = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    return r.status;
  }, VERSION);
  expect(status).toBe(413);
  expect(await server.requests(VERSION)).toHaveLength(before);
});
