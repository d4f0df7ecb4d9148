// The two outside map web services (place autocomplete and geocoding), on a
// fetch of their own: not the server client, no common headers, no time-outs.
// The key and both base addresses are build settings; the key is empty unless
// the build supplies one, and no log line ever carries it. Each call answers
// the decoded JSON, or null for a transport error, an error status or a body
// that is no JSON, so a failed call changes nothing on the screen.
import type { JsonMap } from '@/utils/http';

export interface MapSettings {
  placesBaseUrl: string;
  geocodingBaseUrl: string;
  mapKey: string;
}

// the local server's stand-ins, for development and test builds
const FAKE_PLACES = '/index.php/__maps/places';
const FAKE_GEOCODING = '/index.php/__maps/geocode';
const PLACES = 'https://places.googleapis.com';
const GEOCODING = 'https://maps.googleapis.com';

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : fallback;
}

export function mapSettings(env: ImportMetaEnv = import.meta.env): MapSettings {
  const local = env.DEV === true || env.VITE_TEST_HOOKS === '1';
  return {
    placesBaseUrl: setting(env.VITE_MAP_PLACES_BASE, local ? FAKE_PLACES : PLACES),
    geocodingBaseUrl: setting(env.VITE_MAP_GEOCODING_BASE, local ? FAKE_GEOCODING : GEOCODING),
    mapKey: typeof env.VITE_MAP_KEY === 'string' ? env.VITE_MAP_KEY : '',
  };
}

/** The geocoding address: each value percent-encoded, so "&", "=", "#" and "+" stay inside it. */
export function geocodeUrl(base: string, address: string, key: string): string {
  return `${base}/maps/api/geocode/json?${new URLSearchParams({ address, key }).toString()}`;
}

async function decoded(answer: Promise<Response>): Promise<JsonMap | null> {
  try {
    const res = await answer;
    if (!res.ok) return null;
    const value: unknown = JSON.parse(await res.text());
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
  } catch {
    return null;
  }
}

export class MapService {
  constructor(
    private readonly settings: MapSettings = mapSettings(),
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  /** Place suggestions for `input`; the screen reads "suggestions". */
  autocomplete(input: string, languageCode: string): Promise<JsonMap | null> {
    return decoded(
      this.fetchFn(`${this.settings.placesBaseUrl}/v1/places:autocomplete`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': this.settings.mapKey },
        body: JSON.stringify({ input, languageCode }),
      }),
    );
  }

  /** The position of an address; the screen reads "results"[0]."geometry"."location". */
  geocode(address: string): Promise<JsonMap | null> {
    return decoded(this.fetchFn(geocodeUrl(this.settings.geocodingBaseUrl, address, this.settings.mapKey), { method: 'POST' }));
  }
}
