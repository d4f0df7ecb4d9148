// The leak figures of `npm run bench`: fifty screens pushed and popped over the
// buyer shell of a test-hook build, and what is live before and after them (the
// event bus's listeners, intervals, pending timeouts, window and document
// listeners) with the JS heap after a forced collection.
import { rmSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { busChanges, countLiveWork, measureLeaks, openLoggedIn } from '../e2e/leak_probe';
import { startServer } from '../test-server/server';
import { buildHooked } from './bench_lists';
import { PHONE, formatKB } from './first_screen';

const ROUNDS = 50;

export async function benchLeaks(browser: Browser): Promise<void> {
  const outDir = 'dist-e2e-bench-leaks';
  buildHooked(outDir);
  const server = await startServer({ port: 0, staticDir: outDir, quiet: true });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // tsx names the functions it hands the page; the page has no helper for that
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(countLiveWork);
    await openLoggedIn(page, server.url);
    const { start, end } = await measureLeaks(page, ROUNDS);
    const sum = (bus: Record<string, number>) => Object.values(bus).reduce((a, b) => a + b, 0);
    const changed = busChanges(start, end);
    const growth = ((end.heap - start.heap) / start.heap) * 100;
    console.log(`\nleaks: ${ROUNDS} screens pushed and popped over /app`);
    console.log(`  event-bus listeners       ${sum(start.bus)} -> ${sum(end.bus)}${changed.length ? ` (changed: ${changed.join(', ')})` : ''}`);
    console.log(`  intervals                 ${start.work.intervals} -> ${end.work.intervals}`);
    console.log(`  pending timeouts          ${start.work.timeouts} -> ${end.work.timeouts}`);
    console.log(`  window/document listeners ${start.work.listeners} -> ${end.work.listeners}`);
    console.log(`  JS heap after collection  ${formatKB(start.heap)} -> ${formatKB(end.heap)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %, limit +10 %)`);
  } finally {
    await context.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
