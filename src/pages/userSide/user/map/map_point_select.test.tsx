// The place search with a build key and stubbed map services: the key goes out
// with both requests, and no debug line of the screen carries it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { setLogSink } from '@/platform/logger';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import * as routers from '@/routers/routers';

const KEY = 'AIzaScreenKey-0123456789abcdefghijklmn';
const lines: string[] = [];
let fetchMock: ReturnType<typeof vi.fn>;

// The placeholder expected further down is the zh_CN text, so the language must be loaded before
// the screen is drawn.
beforeAll(async () => {
  S.load('zh_CN');
  // the route loads its module lazily: have it in hand before the clock matters
  await import('./map_point_select');
});

beforeEach(() => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  vi.stubEnv('VITE_MAP_KEY', KEY);
  // The array is shared by the sink and the checks, so it is emptied in place before each test.
  lines.length = 0;
  setLogSink((line) => lines.push(line));
  // The address decides the answer: a request with "autocomplete" in it gets one suggestion, any
  // other gets a position. Each call builds a new Response, since a response body can be read only
  // once.
  fetchMock = vi.fn(async (url: string) =>
    url.includes('autocomplete')
      ? new Response(JSON.stringify({ suggestions: [{ placePrediction: { text: { text: '杭州东站 & 东广场 #2 出口' } } }] }))
      : new Response(JSON.stringify({ results: [{ geometry: { location: { lat: 30.2, lng: 120.1 } } }] })),
  );
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Later output goes to the console again instead of into this test's array.
  setLogSink((line) => console.log(line));
});

it('sends the key with both requests and writes none of it to the log', async () => {
  navigator.setRouteFactory(routers.onGenerateRoute);
  void navigator.clearAndPush('/mapPointSelect');
  await act(async () => {
    render(<NavigatorHost navigator={navigator} />);
  });
  const field = (await screen.findByRole('textbox')) as HTMLInputElement;
  expect(field.getAttribute('aria-placeholder')).toBe('关键字搜索');
  // what the browser does for one edit
  act(() => {
    field.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', bubbles: true, cancelable: true }));
    field.value = '杭州';
    field.setSelectionRange(2, 2);
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText', bubbles: true }));
  });
  // The click searches for the text the controller holds, so the edit above must have reached it
  // first.
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  fireEvent.click(await screen.findByText('杭州东站 & 东广场 #2 出口'));
  await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
  // The geocoding answer is logged after its fetch has been made, so counting calls is not enough.
  // Without this wait the key check below could run before the last line was written.
  await vi.waitFor(() => expect(lines.some((l) => l.startsWith('>>>>>>>>>>>>>>>逆地址编码：'))).toBe(true));

  // The calls stand in the order they were made: autocomplete, which carries the key in a header,
  // then geocoding, which carries it in the query.
  const [[, places], [geoUrl]] = fetchMock.mock.calls as [string, RequestInit][];
  expect((places.headers as Record<string, string>)['X-Goog-Api-Key']).toBe(KEY);
  expect(new URL(geoUrl, 'http://x').searchParams.get('key')).toBe(KEY);
  // The suggestion holds "&" and "#", which would cut the query short if they were not encoded;
  // reading the whole text back proves that they were.
  expect(new URL(geoUrl, 'http://x').searchParams.get('address')).toBe('杭州东站 & 东广场 #2 出口');
  expect(field.value).toBe('杭州东站 & 东广场 #2 出口');
  // Shows that the sink did receive the search's debug output, so the empty result below can't
  // come from an empty log.
  expect(lines.some((l) => l.includes('地址搜索结果'))).toBe(true);
  expect(lines.filter((l) => l.includes(KEY))).toEqual([]);
});
