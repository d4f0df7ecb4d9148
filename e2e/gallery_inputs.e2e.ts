import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, settledTop } from './fixtures';

const SECTION = '/__gallery/inputs';

async function openSection(page: Page) {
  await openApp(page);
  await page.evaluate((name) => void window.__pellumo!.push(name), SECTION);
  const top = settledTop(page, SECTION);
  await expect(top.getByTestId('gallery-log')).toBeAttached();
  return top;
}

const fieldOf = (top: Locator, id: string) => top.getByTestId(id).locator('input, textarea');
const logLines = (top: Locator) => top.getByTestId('gallery-log-line');
const caret = (field: Locator) => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
const hasFocus = (field: Locator) => field.evaluate((el) => el === document.activeElement);

async function expectLastLog(top: Locator, text: string) {
  // read the raw text: a submitted line break must not be normalised away
  await expect.poll(async () => (await logLines(top).allTextContents()).at(-1)).toBe(text);
}

/** A real paste of `text` from the system clipboard. */
async function paste(page: Page, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('the inputs gallery', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the money field takes an amount typed and pasted, and refuses the rest where the caret stood', async ({ page }) => {
    const top = await openSection(page);
    const money = fieldOf(top, 'money');
    await money.tap();
    await page.keyboard.type('12.3');
    await expect(money).toHaveValue('12.3');
    await page.keyboard.type('4');
    await expect(money).toHaveValue('12.34');
    // a third decimal, a second point, a letter: each refused
    await page.keyboard.type('5.a');
    await expect(money).toHaveValue('12.34');
    expect(await caret(money)).toEqual([5, 5]);

    // refused in the middle: the caret stays, so the next digit lands there
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('.');
    await expect(money).toHaveValue('12.34');
    expect(await caret(money)).toEqual([1, 1]);
    await page.keyboard.type('9');
    await expect(money).toHaveValue('192.34');

    await page.keyboard.press('Enter');
    await expectLastLog(top, 'submit:192.34');
    expect(await hasFocus(money)).toBe(true);

    // pastes replace the whole text
    await page.keyboard.press('ControlOrMeta+A');
    await paste(page, '1,234.56');
    await expect(money).toHaveValue('1234.56');
    await page.keyboard.press('ControlOrMeta+A');
    await paste(page, '12.3x4');
    await expect(money).toHaveValue('1234.56');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.insertText('1234567890123.456');
    await expect(money).toHaveValue('1234.56');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.insertText('1234567890123.45');
    await expect(money).toHaveValue('1234567890123.4');
  });

  test('the number field keeps digits only, at most 15', async ({ page }) => {
    const top = await openSection(page);
    const number = fieldOf(top, 'number');
    await number.tap();
    await page.keyboard.type('12-34');
    await expect(number).toHaveValue('1234');
    await page.keyboard.press('ControlOrMeta+A');
    await paste(page, '12345678901234567890');
    await expect(number).toHaveValue('123456789012345');
    // a full field takes nothing more
    await page.keyboard.type('6');
    await expect(number).toHaveValue('123456789012345');
    await page.keyboard.press('Enter');
    await expectLastLog(top, 'submit:123456789012345');
  });

  test('Chinese input is judged when its composition ends', async ({ page }) => {
    const top = await openSection(page);
    const ime = await page.context().newCDPSession(page);
    const compose = (text: string) => ime.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });

    const number = fieldOf(top, 'number');
    await number.tap();
    await page.keyboard.type('12');
    await compose('n');
    await compose('ni');
    // the pinyin stands until it is committed
    await expect(number).toHaveValue('12ni');
    await ime.send('Input.insertText', { text: '你' });
    await expect(number).toHaveValue('12');
    expect(await caret(number)).toEqual([2, 2]);

    const plain = fieldOf(top, 'plain');
    await plain.tap();
    await compose('ni');
    await expect(top.getByTestId('plain').locator('[data-input-hint]')).toHaveCount(0);
    await compose('nihao');
    await ime.send('Input.insertText', { text: '你好' });
    await expect(plain).toHaveValue('你好');
    await page.keyboard.press('Enter');
    await expectLastLog(top, 'submit:你好');
  });

  test('a five-line field grows to five lines, then scrolls; its action key adds a line break at the end', async ({ page }) => {
    const top = await openSection(page);
    const multi = fieldOf(top, 'multi');
    const lineHeight = await multi.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    const height = async () => (await multi.boundingBox())!.height;
    const lines = async () => Math.round((await height()) / lineHeight);

    await multi.tap();
    await page.keyboard.type('第一行');
    await expect.poll(lines).toBe(1);
    // a long line wraps
    await page.keyboard.insertText('，这一句写得足够长，长到一行放不下，要折到下一行去显示');
    await expect.poll(lines).toBeGreaterThanOrEqual(2);
    expect(await lines()).toBeLessThan(5);

    await page.keyboard.insertText('，再补充很多很多内容，让它一直往下折行，直到超过五行为止，然后框子就不再长高了，只能在框里上下滚动查看，这样页面的布局才不会被撑乱。');
    await expect.poll(lines).toBe(5);
    const scroll = await multi.evaluate((el) => ({ full: el.scrollHeight, shown: el.clientHeight }));
    expect(scroll.full).toBeGreaterThan(scroll.shown);
    await page.screenshot({ path: 'test-results/screens/inputs_multi.png' });

    // the action key with the caret at the start still appends at the end
    await page.keyboard.press('ControlOrMeta+Home');
    const before = await multi.inputValue();
    await page.keyboard.press('Enter');
    await expect(multi).toHaveValue(before + '\n');
    const length = (before + '\n').length;
    expect(await caret(multi)).toEqual([length, length]);
    expect(await hasFocus(multi)).toBe(true);
    await expectLastLog(top, 'submit:' + before + '\n');
  });

  test('a field without a line limit grows past five lines and its action key adds nothing', async ({ page }) => {
    const top = await openSection(page);
    const unlimited = fieldOf(top, 'unlimited');
    const lineHeight = await unlimited.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    await unlimited.tap();
    await page.keyboard.insertText('一\n二\n三\n四\n五\n六\n七');
    await expect.poll(async () => Math.round((await unlimited.boundingBox())!.height / lineHeight)).toBe(7);
    await page.keyboard.press('Enter');
    await expect(unlimited).toHaveValue('一\n二\n三\n四\n五\n六\n七');
    await expectLastLog(top, 'submit:一\n二\n三\n四\n五\n六\n七');
  });

  test('password, plain hint and the look of a field', async ({ page }) => {
    const top = await openSection(page);
    const password = fieldOf(top, 'password');
    await expect(password).toHaveAttribute('type', 'password');
    await password.tap();
    await page.keyboard.type('secret');
    await page.keyboard.press('Enter');
    await expectLastLog(top, 'submit:secret');

    const plain = top.getByTestId('plain');
    await expect(plain.locator('[data-input-hint]')).toHaveText('请输入');
    const look = await fieldOf(top, 'plain').evaluate((el) => {
      const s = getComputedStyle(el);
      return { caret: s.caretColor, border: s.borderTopWidth, padding: s.paddingLeft, outline: s.outlineStyle };
    });
    expect(look).toEqual({ caret: 'rgb(54, 136, 255)', border: '0px', padding: '0px', outline: 'none' });
    await fieldOf(top, 'plain').tap();
    expect(await fieldOf(top, 'plain').evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    await page.keyboard.type('张三');
    await expect(plain.locator('[data-input-hint]')).toHaveCount(0);
  });

  test('the search bar searches from its key and its button with the same text', async ({ page }) => {
    const top = await openSection(page);
    const bar = top.getByTestId('search');
    const field = bar.locator('input');
    const button = bar.getByRole('button', { name: '搜索' });
    await expect(bar.locator('[data-input-hint]')).toHaveText('药品');

    // an empty field searches for ""
    await button.tap();
    await expectLastLog(top, 'search:');

    await field.tap();
    await page.keyboard.type('阿莫西林');
    await page.keyboard.press('Enter');
    await expectLastLog(top, 'search:阿莫西林');
    expect(await hasFocus(field)).toBe(true);
    await button.tap();
    await expect(logLines(top)).toHaveText(['search:', 'search:阿莫西林', 'search:阿莫西林']);
    // the keyboard stays up for another try
    expect(await hasFocus(field)).toBe(true);

    // the button is 20 design px (10 CSS px at this width) lower than the field's box
    const fieldBox = (await field.locator('xpath=../..').boundingBox())!;
    const buttonBox = (await button.boundingBox())!;
    expect(fieldBox.height).toBeCloseTo(40, 0);
    expect(buttonBox.height).toBeCloseTo(30, 0);
    const icon = bar.locator('img');
    await expect.poll(() => icon.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  });

  test('screenshot of the section in use', async ({ page }) => {
    const top = await openSection(page);
    await fieldOf(top, 'money').tap();
    await page.keyboard.type('1234.5');
    await fieldOf(top, 'number').tap();
    await page.keyboard.type('36');
    await fieldOf(top, 'multi').tap();
    await page.keyboard.insertText('请在工作日送货，到了先打电话。\n收货人不在时可交给前台代收，谢谢！');
    await fieldOf(top, 'password').tap();
    await page.keyboard.type('abc123');
    await top.getByTestId('search').locator('input').tap();
    await page.keyboard.type('阿莫西林');
    await page.keyboard.press('Enter');
    await expectLastLog(top, 'search:阿莫西林');
    await page.screenshot({ path: 'test-results/screens/inputs.png' });
  });
});
