import { act, render, screen } from '@testing-library/react';
import { useConfig } from 'antd-mobile/es/components/config-provider/config-provider';
// antd-mobile's setup, which the app loads after its first screen, follows the scope's locale
import '@/common/antd_setup';
import { useState } from 'react';
import { getDefaultLocale } from '@/generated/intl/intl';
import { preloadMessages } from '@/generated/intl/messages_all';
import { S } from '@/generated/l10n';
import { LocalizationScope, SpecificLocalizationDelegate, useLocale, useS } from '@/localizations';

const rootProbe = { seen: [] as string[] };

// The root's first route renders a probe built from the module instances the root itself
// uses: each root test loads fresh ones, so no state is carried from one test to the next.
function mockFirstRoute() {
  vi.doMock('@/routers/routers', async () => {
    const { useS: useFreshS } = await import('@/localizations');
    function RootProbe() {
      const text = useFreshS().confirm;
      rootProbe.seen.push(text);
      return <p data-testid="root-probe">{text}</p>;
    }
    return {
      onGenerateRoute: ({ name }: { name: string }) => ({ settings: { name }, build: () => <RootProbe /> }),
    };
  });
}

function Probe() {
  const s = useS();
  const antd = useConfig().locale;
  return (
    <p data-testid="probe">
      {[s.confirm, S.of().cancel, useLocale(), antd.common.confirm].join('|')}
    </p>
  );
}

describe('LocalizationScope', () => {
  // English is fetched on demand; start-up does this for the stored language.
  beforeAll(() => preloadMessages('en'));

  it.each([
    ['zh', '确定|取消|zh_CN|确定'],
    ['en', 'Complete|Cancel|en_US|Confirm'],
    // only exactly "en" gives English
    ['fr', '确定|取消|zh_CN|确定'],
    ['', '确定|取消|zh_CN|确定'],
    ['EN', '确定|取消|zh_CN|确定'],
    ['en_US', '确定|取消|zh_CN|确定'],
  ])('stored language %j shows %s', (language, shown) => {
    render(
      <LocalizationScope delegate={new SpecificLocalizationDelegate(language)}>
        <Probe />
      </LocalizationScope>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
    expect(getDefaultLocale()).toBe(shown.split('|')[2]);
  });

  it('re-renders a kept child element when the language changes, keeping its state', () => {
    let renders = 0;
    function Counted() {
      const [mountedAt] = useState(() => ++renders);
      return (
        <span data-testid="kept">
          {useS().confirm}#{mountedAt}
        </span>
      );
    }
    const kept = <Counted />; // the same element on every render, as the navigator holds its routes
    const { rerender } = render(
      <LocalizationScope delegate={new SpecificLocalizationDelegate('zh')}>{kept}</LocalizationScope>,
    );
    expect(screen.getByTestId('kept')).toHaveTextContent('确定#1');
    rerender(<LocalizationScope delegate={new SpecificLocalizationDelegate('en')}>{kept}</LocalizationScope>);
    expect(screen.getByTestId('kept')).toHaveTextContent('Complete#1');
    rerender(<LocalizationScope delegate={new SpecificLocalizationDelegate('zh')}>{kept}</LocalizationScope>);
    expect(screen.getByTestId('kept')).toHaveTextContent('确定#1');
  });
});

describe('LocaleHelper', () => {
  it('is made on first use, and every read gives that one instance', async () => {
    vi.resetModules();
    const { LocaleHelper } = await import('@/LocaleHelper');
    expect(Reflect.get(LocaleHelper, '_helper')).toBeNull();
    const helper = LocaleHelper.helper;
    expect(helper).toBeInstanceOf(LocaleHelper);
    expect(Reflect.get(LocaleHelper, '_helper')).toBe(helper);
    expect(LocaleHelper.helper).toBe(helper);
  });
});

describe('the root and the stored language', () => {
  afterEach(() => {
    rootProbe.seen.length = 0;
  });

  async function startRoot(stored: Record<string, string>) {
    vi.resetModules();
    mockFirstRoute();
    // start-up fetches the stored language's table before the root mounts
    const { loadAllMessages: loadAllFresh, preloadMessages: preloadFresh } = await import('@/generated/intl/messages_all');
    await preloadFresh(stored.language ? (JSON.parse(stored.language) as string) : 'zh');
    // the probe is no launch screen: those load with the whole catalogue
    await loadAllFresh();
    const prefsModule = await import('@/platform/preferences');
    const { createMemoryBackend, createSimCipher } = await import('@/platform/preferences/preferences_sim');
    const { setDevice } = await import('@/platform/device');
    const { createSimDevice } = await import('@/platform/device/device_sim');
    const { backend } = createMemoryBackend(stored);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // the store's open ends only when the test lets it
    const late = { ...backend, keys: async () => (await gate, backend.keys()) };
    prefsModule.configurePreferences({ backend: late, cipher: createSimCipher() });
    setDevice(createSimDevice().device);
    const { InitStatePage } = await import('@/root');
    render(<InitStatePage />);
    return {
      async finishOpen() {
        await act(async () => {
          release();
          await prefsModule.getPreferences();
        });
      },
    };
  }

  it.each([
    ['"en"', { language: JSON.stringify('en') }, 'Complete'],
    ['nothing', {}, '确定'],
    ['"zh"', { language: JSON.stringify('zh') }, '确定'],
    ['"fr"', { language: JSON.stringify('fr') }, '确定'],
  ])('with %s stored: Chinese first, then the stored language once read', async (_name, stored, finalText) => {
    const root = await startRoot(stored);
    expect(screen.getByTestId('root-probe')).toHaveTextContent('确定');
    expect(rootProbe.seen).toEqual(['确定']);
    await root.finishOpen();
    expect(screen.getByTestId('root-probe')).toHaveTextContent(finalText);
    expect(rootProbe.seen[0]).toBe('确定');
    expect(rootProbe.seen.at(-1)).toBe(finalText);
  });
});
