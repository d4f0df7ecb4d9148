// The first screen's JavaScript stays within budget for a plain build, the one
// users get; sizes only, so a busy machine can't change the verdict.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from '@playwright/test';
import { startServer, type RunningServer } from '../test-server/server';
import { CONSENT_STORAGE, FIRST_SCREEN_BUDGET, LAUNCHES, buildPlain, formatKB, measureLaunch, type Launch } from '../scripts/first_screen';

// One worker, one build: the hook build of the other flows is not what is shipped.
test.describe.configure({ mode: 'default' });

let outDir = '';
let server: RunningServer | undefined;

test.beforeAll(() => {
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'pellumo-plain-'));
  buildPlain(outDir);
});

test.beforeAll(async () => {
  server = await startServer({ port: 0, staticDir: outDir, quiet: true });
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

for (const launch of ['fresh', 'returning'] as const satisfies readonly Launch[]) {
  test(`${launch} launch: ${LAUNCHES[launch].route} fetches at most ${FIRST_SCREEN_BUDGET / 1024} KB of gzipped JavaScript before it is drawn`, async ({ page }) => {
    const r = await measureLaunch(page, server!.url, launch);
    expect(r.hasTestHook, 'measured a build with the test hook').toBe(false);
    const listing = r.js.map((f) => `${f.path} ${f.raw} B raw, ${f.gzip} B gzip`).join('\n');
    console.log(`${launch} launch (${r.route}): ${r.js.length} JavaScript files, ${formatKB(r.raw)} raw, ${r.gzip} B gzipped`);
    expect(r.js.length, 'no JavaScript seen: the measurement is broken').toBeGreaterThan(0);
    expect(r.gzip, `gzipped first-screen JavaScript (budget ${FIRST_SCREEN_BUDGET} B):\n${listing}`).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
  });
}

// What each launch screen draws in full while the rest of the catalogue has not arrived.
const LAUNCH_TEXTS: ReadonlyArray<readonly [Launch, readonly string[]]> = [
  ['fresh', ['隐私政策', '《用户服务协议》', '《隐私政策》', '同意', '不同意']],
  ['returning', ['首页', '购物车', '资讯', '我的']],
];

for (const [launch, texts] of LAUNCH_TEXTS) {
  test(`${launch} launch: ${LAUNCHES[launch].route} draws its texts while the rest of the catalogue is held back`, async ({ page }) => {
    let asked = false;
    // the rest of the Chinese table never arrives
    await page.route(/\/assets\/messages_zh-[\w-]+\.js$/, () => {
      asked = true;
    });
    const storage = launch === 'returning' ? CONSENT_STORAGE : {};
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    await page.goto(new URL('/', server!.url).href);
    const screen = page.locator(`[data-route="${LAUNCHES[launch].route}"][data-top="true"]`);
    for (const text of texts) await expect(screen.getByText(text, { exact: true }).first()).toBeVisible();
    // the background fetch after the first screen asks for it; nothing waited for it
    await expect.poll(() => asked).toBe(true);
  });
}

test('a plain build holds no trace of the test hook or the component gallery', () => {
  const files = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  for (const f of files) {
    const text = readFileSync(join(outDir, 'assets', f), 'utf8');
    for (const trace of ['__pellumo', '__gallery', 'gallery-log']) expect(text.includes(trace), `${f} holds "${trace}"`).toBe(false);
  }
});
