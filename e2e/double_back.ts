// The two-second back rule of the shell and the consent screen, seen from the browser.
// The clock is paused first: only the time the flow moves counts, never the machine's.
import { expect, type Page } from '@playwright/test';

const EXIT_HINT = '再按一次返回即退出';
// long enough for the toast to be drawn
const TOAST_SHOWN_MS = 300;

async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Moves the paused clock on in small steps until the back press's toast is drawn, and
 * says how far it moved. On a busy machine the press can be handled after a first step.
 */
async function runUntilToast(page: Page): Promise<number> {
  let ran = 0;
  await expect
    .poll(async () => {
      await page.clock.runFor(TOAST_SHOWN_MS / 6);
      ran += TOAST_SHOWN_MS / 6;
      return page.getByText(EXIT_HINT).isVisible();
    })
    .toBe(true);
  return ran;
}

/** Two back presses 1.9 s apart: the first toasts, the second ends the program. */
export async function expectQuickDoubleBackEnds(page: Page): Promise<void> {
  await pauseClock(page);
  await page.goBack();
  // the press was handled at most this long ago, so the second comes at most 1.9 s after it
  const ran = await runUntilToast(page);
  await page.clock.runFor(Math.max(0, 1900 - ran));
  await page.goBack();
  await expect(page.locator('body')).toBeEmpty();
}

/** Two back presses 2.1 s apart toast each time (the second toast still shows 4 s after the first press). */
export async function expectSlowBacksToast(page: Page): Promise<void> {
  await pauseClock(page);
  const toast = page.getByText(EXIT_HINT);
  await page.goBack();
  // counted from the toast, the second press comes at least 2.1 s after the first was handled
  await runUntilToast(page);
  await page.clock.runFor(2100);
  await page.goBack();
  // about 4 s after the first press: the first toast is long gone
  await page.clock.runFor(1900);
  await expect(toast).toBeVisible();
}
