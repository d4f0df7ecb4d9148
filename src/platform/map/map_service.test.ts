import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/platform/logger';
import { geocodeUrl, mapSettings, MapService } from './map_service';

const KEY = 'AIzaTestKey-0123456789abcdefghijklmnopq';
const settings = { placesBaseUrl: 'https://places.test', geocodingBaseUrl: 'https://geo.test', mapKey: KEY };

function answering(body: string, status = 200) {
  return vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(body, { status }));
}

describe('geocodeUrl', () => {
  it.each([
    ['plain text', '杭州市西湖区', '杭州市西湖区'],
    ['"&", "=", "#" and "+" stay inside the address', '东广场 & 2号=出口 #2 +1', '东广场 & 2号=出口 #2 +1'],
  ])('%s', (_name, address, back) => {
    const url = new URL(geocodeUrl('https://geo.test', address, KEY));
    expect(url.pathname).toBe('/maps/api/geocode/json');
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['address', 'key']);
    expect(url.searchParams.get('address')).toBe(back);
    expect(url.searchParams.get('key')).toBe(KEY);
  });
});

describe('MapService', () => {
  afterEach(() => void setLogSink((line) => console.log(line)));

  it('posts the autocomplete body with the key header, and the geocoding request without a body', async () => {
    const fetchFn = answering('{"suggestions":[]}');
    const service = new MapService(settings, fetchFn as unknown as typeof fetch);
    expect(await service.autocomplete('杭州', '')).toEqual({ suggestions: [] });
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('https://places.test/v1/places:autocomplete');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', 'X-Goog-Api-Key': KEY });
    expect(init?.body).toBe('{"input":"杭州","languageCode":""}');
    await service.geocode('a&b');
    const [geoUrl, geoInit] = fetchFn.mock.calls[1];
    expect(geoUrl).toBe(geocodeUrl('https://geo.test', 'a&b', KEY));
    expect(geoInit).toEqual({ method: 'POST' });
  });

  it.each([
    ['an error status', () => answering('{"error":{}}', 500)],
    ['an HTML page', () => answering('<html>bad gateway</html>')],
    ['truncated JSON', () => answering('{"suggestions":[')],
    ['a transport error', () => vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('%s answers null', async (_name, make) => {
    const service = new MapService(settings, make() as unknown as typeof fetch);
    expect(await service.autocomplete('x', '')).toBeNull();
    expect(await service.geocode('x')).toBeNull();
  });

  it('writes no log line holding the key', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const service = new MapService(settings, answering('{"results":[{"geometry":{"location":{"lat":1,"lng":2}}}]}') as unknown as typeof fetch);
    await service.autocomplete('杭州', '');
    await service.geocode('杭州');
    expect(lines.some((l) => l.includes(KEY))).toBe(false);
  });
});

describe('mapSettings', () => {
  it.each([
    ['a production build: the outside services, no key', { DEV: false }, 'https://places.googleapis.com', 'https://maps.googleapis.com', ''],
    ['a test build: the local stand-ins', { DEV: false, VITE_TEST_HOOKS: '1' }, '/index.php/__maps/places', '/index.php/__maps/geocode', ''],
    [
      'configured addresses and key win',
      { DEV: true, VITE_MAP_PLACES_BASE: 'https://p.example/', VITE_MAP_GEOCODING_BASE: 'https://g.example', VITE_MAP_KEY: KEY },
      'https://p.example',
      'https://g.example',
      KEY,
    ],
  ])('%s', (_name, env, places, geocoding, key) => {
    expect(mapSettings(env as unknown as ImportMetaEnv)).toEqual({ placesBaseUrl: places, geocodingBaseUrl: geocoding, mapKey: key });
  });
});
