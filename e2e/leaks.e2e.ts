// Fifty screens opened and closed in a row leave nothing of theirs behind: no
// event-bus listener, interval, pending timer or window/document listener, and
// the heap after a forced collection stays within 10 % of where it started.
import { test, expect, logInAs, settledTop } from './fixtures';
import { countLiveWork, measureLeaks } from './leak_probe';

test('fifty screens pushed and popped leave no listener, timer or heap behind', async ({ page, server }) => {
  test.setTimeout(240_000);
  await page.addInitScript(countLiveWork);
  await logInAs(page, 'buyer_approved', server);
  await expect(settledTop(page, '/app')).toBeVisible();
  const { start, end } = await measureLeaks(page, 50);
  test.info().annotations.push({ type: 'leaks', description: `${JSON.stringify(start.work)} -> ${JSON.stringify(end.work)}; heap ${start.heap} -> ${end.heap}` });
  // screens listening on the bus while open, none of them after
  expect(end.bus).toEqual(start.bus);
  expect(end.work.intervals).toBe(start.work.intervals);
  expect(end.work.listeners).toBe(start.work.listeners);
  expect(end.work.timeouts).toBeLessThanOrEqual(start.work.timeouts);
  expect(end.heap).toBeLessThanOrEqual(start.heap * 1.1);
});
