// Multi-line fields drawn in boxes taller than one line: a finger anywhere in
// the box lands in the field. The refund description is five lines high itself.
import type { Locator, Page } from '@playwright/test';
import type { AccountKey } from '../test-server/accounts';
import { test, expect as baseExpect, logInAs, settledTop, layer } from './fixtures';

// several suites share this machine: screens and replies may take a while
const expect = baseExpect.configure({ timeout: 15_000 });

const SHOTS = 'test-results/screens/';
const ORDER = {
  order_no: '202512150000103',
  order_details: [{ commodity_title: '布洛芬缓释胶囊 0.3g×20粒', commodity_specs_thumbnail: '', commodity_specs_price: '18.50', quantity: 4 }],
};

async function open(page: Page, account: AccountKey, server: { url: string }, route: string, args?: unknown): Promise<Locator> {
  await logInAs(page, account, server);
  await page.evaluate(([n, a]) => void window.__pellumo!.push(n as string, a), [route, args] as const);
  const top = settledTop(page, route);
  await expect(top).toBeVisible({ timeout: 20_000 });
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  return top;
}

/** A finger at a fraction of the box's height, in the middle of its width. */
async function tapAt(page: Page, box: Locator, fraction: number) {
  const r = (await box.boundingBox())!;
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height * fraction);
}

const focusedIn = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement) && document.activeElement?.tagName === 'TEXTAREA');

test('the refund description is five lines high; a tap on its lowest line focuses it, and it scrolls beyond', async ({ page, server }) => {
  const form = await open(page, 'buyer_approved', server, '/applyRefund', { details: ORDER, apply_type: 1 });
  const box = form.getByTestId('refund-remark');
  const field = box.locator('textarea');
  const [inner, fieldHeight, line] = await box.evaluate((el) => {
    const t = el.querySelector('textarea')!;
    const style = getComputedStyle(el);
    return [el.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom), t.getBoundingClientRect().height, parseFloat(getComputedStyle(t).lineHeight)];
  });
  // the field itself fills the grey box: five lines, also while empty
  expect(fieldHeight).toBeCloseTo(5 * line, 0);
  expect(inner).toBeCloseTo(fieldHeight, 0);
  await tapAt(page, box, 0.8);
  expect(await focusedIn(box)).toBe(true);
  await page.screenshot({ path: SHOTS + 'refund-description-focused.png' });

  await page.keyboard.type('第一行\n第二行\n第三行\n第四行\n第五行\n第六行\n第七行');
  await expect(field).toHaveValue('第一行\n第二行\n第三行\n第四行\n第五行\n第六行\n第七行');
  // still five lines high, its text scrolling inside
  expect(await field.evaluate((t) => [t.getBoundingClientRect().height, t.scrollHeight > t.clientHeight])).toEqual([fieldHeight, true]);
});

for (const c of [
  { screen: 'the order remark', account: 'buyer_approved', route: '/remark', args: { content: '' }, box: 'remark-box' },
  { screen: 'the feedback description', account: 'buyer_approved', route: '/addFeedback', args: undefined, box: 'feedback-content' },
  { screen: 'the customer remark', account: 'staff_salesman', route: '/customerAddEdit', args: undefined, box: 'customer-remark' },
] as const) {
  test(`${c.screen}: a tap low in its box focuses its field`, async ({ page, server }) => {
    const top = await open(page, c.account, server, c.route, c.args);
    const box = top.getByTestId(c.box);
    await box.scrollIntoViewIfNeeded();
    // below the empty field's one line, inside the box
    await tapAt(page, box, 0.9);
    expect(await focusedIn(box)).toBe(true);
  });
}
