// npm run bench: how the first screens feel on a slow phone. Builds the client as
// users get it, serves it locally and opens it a few times in fresh contexts;
// prints min / median / max. Nothing here passes or fails on a time.
import { rmSync } from 'node:fs';
import { startServer } from '../test-server/server';
import { benchLeaks } from './bench_leaks';
import { benchLists } from './bench_lists';
import {
  FIRST_SCREEN_BUDGET,
  LAUNCHES,
  PHONE,
  buildPlain,
  consentStoredAsSeeded,
  formatKB,
  launchChromium,
  measureLaunch,
  measurePush,
  measureTabTaps,
  median,
  throttleCpu,
  type Launch,
  type LaunchResult,
  type TabTap,
} from './first_screen';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const CPU_RATE = 4;
// dist-e2e* is ignored by git and lint alike.
const OUT_DIR = 'dist-e2e-bench';

buildPlain(OUT_DIR);
const server = await startServer({ port: 0, staticDir: OUT_DIR, quiet: true });
const browser = await launchChromium();

const results: Record<Launch, LaunchResult[]> = { fresh: [], returning: [] };
const pushes: number[] = [];
const taps: TabTap[][] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    for (const launch of ['fresh', 'returning'] as const) {
      const context = await browser.newContext(PHONE);
      try {
        const page = await context.newPage();
        await throttleCpu(page, CPU_RATE);
        // the shell's tabs are tapped as soon as it is drawn, while the other screens are fetched
        const afterDrawn = launch === 'returning' ? async () => void taps.push(await measureTabTaps(page)) : undefined;
        const r = await measureLaunch(page, server.url, launch, { afterDrawn });
        if (r.hasTestHook) throw new Error(`${OUT_DIR} was built with the test hook`);
        results[launch].push(r);
        if (launch === 'fresh') {
          pushes.push(await measurePush(page));
          // The returning launch seeds the consent by hand; make sure the app still keeps it there.
          if (!(await consentStoredAsSeeded(page))) throw new Error('"同意" stored the consent under another localStorage key');
        }
      } finally {
        await context.close();
      }
    }
    const worst = Math.max(...taps[run].map((t) => t.delayMs));
    console.log(
      `run ${run + 1}/${RUNS}: first screen drawn fresh ${Math.round(results.fresh[run].drawnMs)} ms, returning ${Math.round(results.returning[run].drawnMs)} ms; slowest tab tap ${Math.round(worst)} ms; push ${Math.round(pushes[run])} ms`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(OUT_DIR, { recursive: true, force: true });
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'none');
const spread = (vs: number[], f: (v: number) => string) => `${f(Math.min(...vs))} / ${f(median(vs))} / ${f(Math.max(...vs))}`;
const col = (s: string) => s.padEnd(34);
const row = (label: string, cell: (rs: LaunchResult[]) => string) =>
  console.log(label.padEnd(30) + col(cell(results.fresh)) + cell(results.returning));

console.log(`\nFirst screens of a plain build — Chromium ${browser.version()}, ${PHONE.viewport.width}×${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x touch, CPU ×${CPU_RATE}, ${RUNS} runs, min / median / max, ms from launch\n`);
console.log(''.padEnd(30) + col(`fresh (${LAUNCHES.fresh.route})`) + `returning (${LAUNCHES.returning.route})`);
row('launch → 500 ms timer start', (rs) => spread(rs.map((r) => r.timerMs), ms));
row('launch → root up', (rs) => spread(rs.map((r) => r.rootMs), ms));
row('launch → first paint', (rs) => spread(rs.map((r) => r.fcpMs), ms));
row('launch → first screen drawn', (rs) => spread(rs.map((r) => r.drawnMs), ms));
row('first-screen JS files', (rs) => spread(rs.map((r) => r.js.length), String));
row('first-screen JS raw', (rs) => spread(rs.map((r) => r.raw), formatKB));
row('first-screen JS gzip -9', (rs) => spread(rs.map((r) => r.gzip), formatKB));
row(`  within ${FIRST_SCREEN_BUDGET / 1024} KB budget?`, (rs) => {
  const worst = Math.max(...rs.map((r) => r.gzip));
  return worst <= FIRST_SCREEN_BUDGET ? `yes (${worst} B)` : `NO: ${worst} B > ${FIRST_SCREEN_BUDGET} B`;
});

const allTaps = taps.flat();
const during = allTaps.filter((t) => t.duringPrefetch).length;
console.log(
  `\ntab tap → tab drawn on ${LAUNCHES.returning.route}, the slowest of each run's taps (every 400 ms in the first 3 s, ${during} of ${allTaps.length} while the other screens were fetched): ${spread(
    taps.map((ts) => Math.max(...ts.map((t) => t.delayMs))),
    ms,
  )}`,
);
const within = allTaps.filter((t) => t.delayMs <= 100).length;
console.log(`every tab tap: ${spread(allTaps.map((t) => t.delayMs), ms)}, ${within} of ${allTaps.length} drawn within 100 ms`);
console.log(`push: tap "同意" → ${LAUNCHES.returning.route} tab bar drawn: ${spread(pushes, ms)}`);

for (const launch of ['fresh', 'returning'] as const) {
  console.log(`\n${launch} launch's JavaScript (first run), raw / gzip:`);
  for (const f of results[launch][0].js) console.log(`  ${f.path.padEnd(46)} ${formatKB(f.raw).padStart(10)} ${formatKB(f.gzip).padStart(10)}`);
}

// what screens opened and closed leave behind
const leakBrowser = await launchChromium();
try {
  await benchLeaks(leakBrowser);
} finally {
  await leakBrowser.close();
}

// every paged list with 1,000 rows, swiped to its end at the same CPU slowdown
const listsBrowser = await launchChromium();
try {
  await benchLists(listsBrowser, CPU_RATE);
} finally {
  await listsBrowser.close();
}
