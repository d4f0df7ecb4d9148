// The two-second back rule of the shell and the consent screen, seen from the browser.
import { expect, type Page } from '@playwright/test';

const EXIT_HINT = '再按一次返回即退出';

/** Two back presses 1.9 s apart: the first toasts, the second ends the program. */
export async function expectQuickDoubleBackEnds(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByText(EXIT_HINT)).toBeVisible();
  await page.clock.fastForward(1900);
  await page.goBack();
  await expect(page.locator('body')).toBeEmpty();
}

/** Two back presses 2.1 s apart toast each time (the second toast still shows 4 s after the first press). */
export async function expectSlowBacksToast(page: Page): Promise<void> {
  const toast = page.getByText(EXIT_HINT);
  await page.goBack();
  await expect(toast).toBeVisible();
  await page.clock.fastForward(2100);
  await page.goBack();
  // about 4 s after the first press: the first toast is long gone
  await page.clock.fastForward(1900);
  await expect(toast).toBeVisible();
}
