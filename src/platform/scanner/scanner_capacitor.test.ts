// The phone's scanner over a stand-in for the ML Kit plugin: the permission,
// the window filter on the reported corners, the page background, still pictures.
import { SCANNING_CLASS, createCapacitorScanner } from './scanner_capacitor';

type Listener = (event: { barcodes: Array<{ rawValue?: string; cornerPoints?: Array<[number, number]> }> }) => void;

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories read is hoisted with
 * them. The tests steer the plugin through `camera` and `found`, and read back what the scanner
 * did from `listener`, `calls` and `images`.
 */
const plugin = vi.hoisted(() => ({
  camera: 'granted' as string,
  listener: null as Listener | null,
  calls: [] as string[],
  images: [] as string[],
  found: [] as Array<{ rawValue?: string }>,
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  LensFacing: { Back: 'BACK' },
  BarcodeScanner: {
    requestPermissions: async () => ({ camera: plugin.camera }),
    addListener: async (_name: string, l: Listener) => {
      plugin.listener = l;
      // Removal sets the listener back to null, so a test can tell that stopping really detached
      // it.
      return { remove: async () => void (plugin.listener = null) };
    },
    startScan: async () => void plugin.calls.push('startScan'),
    stopScan: async () => void plugin.calls.push('stopScan'),
    isTorchAvailable: async () => ({ available: true }),
    toggleTorch: async () => void plugin.calls.push('toggleTorch'),
    readBarcodesFromImage: async ({ path }: { path: string }) => {
      plugin.images.push(path);
      return { barcodes: plugin.found };
    },
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: async ({ path }: { path: string }) => ({ uri: 'file:///data/user/0/com.pellumo.app/cache/' + path }) },
}));

vi.mock('@/platform/media', () => ({
  // Null means the path is not in the cache, and the scanner then uses it as given without asking
  // Filesystem for a URI.
  relativePath: (p: string) => (p.startsWith('cache:/') ? p.slice('cache:/'.length) : null),
}));

/**
 * With no preview given the window counts from the page's corner, so it spans x 50 to 300 and y
 * 300 to 500 in CSS pixels.
 */
const region = { left: 50, top: 300, width: 250, height: 200 };

// The mock factories hold this one object, so its fields are reset in place. The class goes too,
// because a test that starts the scanner without stopping it leaves it on <html>.
beforeEach(() => {
  plugin.camera = 'granted';
  plugin.listener = null;
  plugin.calls = [];
  plugin.images = [];
  plugin.found = [];
  document.documentElement.classList.remove(SCANNING_CLASS);
});

describe('the phone scanner', () => {
  it('a refused camera is kept as lastError and nothing starts', async () => {
    plugin.camera = 'denied';
    const s = createCapacitorScanner();
    await s.start({ region });
    expect(s.lastError?.kind).toBe('permissionDenied');
    // The refusal returns before the listener is added, so neither startScan nor a stopScan from
    // cleanup is logged.
    expect(plugin.calls).toEqual([]);
  });

  it('only codes inside the window reach the listener; the page is cleared while scanning', async () => {
    const s = createCapacitorScanner();
    const seen: unknown[] = [];
    s.onDetect((c) => seen.push(c));
    await s.start({ region });
    expect(s.lastError).toBeNull();
    expect(document.documentElement.classList.contains(SCANNING_CLASS)).toBe(true);
    const r = window.devicePixelRatio || 1;
    // Corners arrive in device pixels and the filter divides them by the pixel ratio, so
    // multiplying by r keeps x 100 to 200 and y 350 to 450 inside the window on any screen.
    const inside: Array<[number, number]> = [[100 * r, 350 * r], [200 * r, 350 * r], [200 * r, 450 * r], [100 * r, 450 * r]];
    const outside: Array<[number, number]> = [[0, 0], [20 * r, 0], [20 * r, 20 * r], [0, 20 * r]];
    // A detection whose codes all fall outside must not emit at all; an empty capture here would
    // show up as an extra entry in `seen`.
    plugin.listener!({ barcodes: [{ rawValue: 'far', cornerPoints: outside }] });
    plugin.listener!({ barcodes: [{ rawValue: 'PL0102', cornerPoints: inside }, { rawValue: 'far', cornerPoints: outside }] });
    expect(seen).toEqual([['PL0102']]);

    await s.stop();
    expect(plugin.calls).toEqual(['startScan', 'stopScan']);
    expect(plugin.listener).toBeNull();
    expect(document.documentElement.classList.contains(SCANNING_CLASS)).toBe(false);
  });

  it('the torch switches only while scanning', async () => {
    const s = createCapacitorScanner();
    // Before a start the scanner is not running and returns without reaching the plugin, so only
    // the second toggle is logged.
    await s.toggleTorch();
    await s.start({ region });
    await s.toggleTorch();
    expect(plugin.calls).toEqual(['startScan', 'toggleTorch']);
  });

  it.each([
    ['a picked picture in the cache', 'cache:/picked/1_0/code.png', '/data/user/0/com.pellumo.app/cache/picked/1_0/code.png'],
    ['a file address', 'file:///sdcard/a%20b.png', '/sdcard/a b.png'],
  ])('%s is read from its path on the device', async (_name, path, native) => {
    plugin.found = [{ rawValue: 'PL0102' }];
    expect(await createCapacitorScanner().analyzeImage(path)).toEqual(['PL0102']);
    expect(plugin.images).toEqual([native]);
  });

  it('a picture without codes answers null', async () => {
    // `found` is empty after the reset, and the scanner turns an empty barcode list into null.
    expect(await createCapacitorScanner().analyzeImage('cache:/picked/x.png')).toBeNull();
  });
});
