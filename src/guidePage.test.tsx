/*
 * Opens the consent screen through the real navigator, route factory and localization scope, over
 * an in-memory store, a simulated device and a stubbed Http.post. Each test names what is already
 * stored, acts as the user would, and then checks the page, the raw stored strings, the
 * navigator's stack or the device's call counts. The navigator is shared by all tests, so
 * openConsent has to run first in each to start from a known stack. The screen starts its writes
 * without awaiting them, so settle comes before a check of the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadMessages } from '@/generated/intl/messages_all';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { setDevice } from '@/platform/device';
import { createSimDevice } from '@/platform/device/device_sim';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';
import * as utils from '@/utils/utils';
import { linkTitle } from './guidePage';

/**
 * The device is replaced before each test and the store by openConsent, so disk must not be read
 * before that call.
 */
let device: ReturnType<typeof createSimDevice>;
let disk: ReturnType<typeof createMemoryBackend>;

/**
 * The store holds JSON text, so true becomes 'true' and zh becomes '"zh"', quotes included. The
 * language parameter sets only the scope's texts, while the screen reads the stored language for
 * framing its links; a test of English has to give both.
 */
async function openConsent(stored: Record<string, unknown>, language = 'zh') {
  disk = createMemoryBackend(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  configurePreferences({ backend: disk.backend, cipher: createSimCipher() });
  await getPreferences();
  navigator.setRouteFactory(routers.onGenerateRoute);
  // Clears what an earlier test left on the shared navigator; the stack checks below count on
  // '/guidePage' being at the bottom.
  void navigator.clearAndPush('/guidePage');
  // the screen's own reads of the store end inside the render's act
  await act(async () => {
    render(
      <LocalizationScope delegate={new SpecificLocalizationDelegate(language)}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>,
    );
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, so reads and writes under way can
 * finish, and act applies the redraws they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeAll(() => preloadMessages('en'));

beforeEach(() => {
  device = createSimDevice();
  setDevice(device.device);
  vi.spyOn(Http, 'post').mockResolvedValue({ code: 1, msg: '', data: {} });
});

describe('linkTitle', () => {
  // Only exactly 'zh' gets the Chinese marks; an empty language is quoted like English, with a
  // blank on each side.
  it.each([
    ['隐私政策', 'zh', '《隐私政策》'],
    ['Privacy Policy', 'en', ' "Privacy Policy" '],
    ['x', '', ' "x" '],
  ])('%s in %j → %j', (title, lang, text) => {
    expect(linkTitle(title, lang)).toBe(text);
  });
});

describe('consent screen', () => {
  it('first launch fixes the language to Chinese and frames the links', async () => {
    await openConsent({});
    const text = await screen.findByTestId('consent-text');
    expect(screen.getByRole('heading')).toHaveTextContent('隐私政策');
    expect(text.textContent!.startsWith('欢迎使用本应用！\n请您务必审慎阅读、充分理解《用户服务协议》和《隐私政策》')).toBe(true);
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['《用户服务协议》', '《隐私政策》']);
    // The card is drawn before the writes are known to be done, so the store is checked only after
    // this.
    await settle();
    expect(disk.data.get('isChooseLang')).toBe('true');
    expect(disk.data.get('language')).toBe('"zh"');
  });

  it('the lines above and between the buttons are 1 design pixel', async () => {
    await openConsent({});
    const row = (await screen.findByRole('button', { name: '同意' })).parentElement!;
    const line = utils.setWidth(1) + 'px';
    // Makes sure the scale in the test is not 1; otherwise a hard-coded '1px' would pass the
    // checks below.
    expect(line).not.toBe('1px');
    expect(row.style.borderTopWidth).toBe(line);
    expect(row.style.borderTopColor).toBe('rgb(238, 238, 238)');
    expect((row.children[1] as HTMLElement).style.width).toBe(line);
  });

  // The stored isChooseLang is what protects the language here: without it, opening the screen
  // would overwrite 'en' with 'zh'.
  it('a stored English with the language chosen quotes the titles', async () => {
    await openConsent({ isChooseLang: true, language: 'en' }, 'en');
    await screen.findByTestId('consent-text');
    await settle();
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([' "User Service Agreement" ', ' "Privacy Policy" ']);
    expect(disk.data.get('language')).toBe('"en"');
  });

  it('the links open the agreement screen with their key and title', async () => {
    await openConsent({});
    // The spy is set after the screen has opened, so only the two taps are recorded. The titles
    // are passed bare, without the marks that the link text shows.
    const push = vi.spyOn(navigator, 'push');
    const links = await screen.findAllByRole('link');
    fireEvent.click(links[0]);
    fireEvent.click(links[1]);
    expect(push.mock.calls).toEqual([
      ['/agreement', { key: 'UserAgreement', title: '用户服务协议' }],
      ['/agreement', { key: 'PrivacyPolicy', title: '隐私政策' }],
    ]);
  });

  it('"同意" stores the consent, asks for the agreement once and opens the shell above', async () => {
    await openConsent({});
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await settle();
    expect(disk.data.get('isAgreement')).toBe('true');
    expect(Http.post).toHaveBeenCalledTimes(1);
    expect(Http.post).toHaveBeenCalledWith('getConfiguration', { formData: { name: 'UserAgreement' } });
    // The consent page stays beneath the shell and is not replaced by it.
    expect(navigator.stack()).toEqual(['/guidePage', '/app']);
  });

  it('"不同意" ends the program and stores nothing', async () => {
    await openConsent({ isChooseLang: true });
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await settle();
    expect(device.calls.exitApp).toBe(1);
    expect(disk.data.has('isAgreement')).toBe(false);
  });

  // The card is drawn until the stored consent has been read, so its absence can be checked only
  // after settling. The route itself remains mounted.
  it('an earlier consent leaves the page white and empty', async () => {
    await openConsent({ isAgreement: true, isChooseLang: true });
    await settle();
    await settle();
    expect(document.querySelector('[data-route="/guidePage"]')).toBeInTheDocument();
    expect(screen.queryByTestId('consent')).toBeNull();
  });

  it('back twice within 2 s ends the program; the screen is never popped', async () => {
    await openConsent({});
    await screen.findByTestId('consent');
    // Both presses come without a wait, well inside the 2 s; the first must neither exit nor pop.
    act(() => navigator.handleBack());
    expect(device.calls.exitApp).toBe(0);
    act(() => navigator.handleBack());
    expect(device.calls.exitApp).toBe(1);
    expect(navigator.stack()).toEqual(['/guidePage']);
  });
});
