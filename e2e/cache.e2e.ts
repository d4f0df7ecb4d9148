// The browser's temporary directory is the origin-private file system, which
// jsdom lacks. The app exposes no way in, so this flow bundles the cache
// functions on their own and runs them in the app's page (same origin, same
// file system).
import { build, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { test, expect, openApp } from './fixtures';

const ENTRY = 'cache-check-entry';
/**
 * A leading NUL byte is Rollup's convention for virtual modules; it keeps other plugins from
 * treating the id as a file path.
 */
const RESOLVED = '\0' + ENTRY;

/**
 * Builds a virtual entry that puts the two cache functions on `window`, and returns the bundle as
 * text without writing a file.
 */
async function bundleCacheFunctions(): Promise<string> {
  const entry: Plugin = {
    name: 'cache-check-entry',
    // Returning null hands every other id on, so the '@/' imports of the entry still resolve
    // through the alias below.
    resolveId: (id) => (id === ENTRY ? RESOLVED : null),
    load: (id) =>
      id === RESOLVED
        ? "import { CacheUtil } from '@/utils/cache_util';\n" +
          "import { getTempDirectory } from '@/platform/tempdir';\n" +
          'Object.assign(window, { __cacheCheck: { CacheUtil, getTempDirectory } });\n'
        : null,
  };
  // The IIFE format lets the result run as a classic script tag, and `configFile: false` keeps the
  // project's own Vite settings out of it.
  const out = await build({
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    plugins: [entry],
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: ENTRY, output: { format: 'iife' } },
    },
  });
  // Vite may return one result, an array or a watcher; the check below rules out the watcher,
  // which has no `output`.
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('unexpected build result');
  return result.output[0].type === 'chunk' ? result.output[0].code : '';
}

test('the temporary directory writes, lists, sizes and empties in the origin-private file system', async ({ page }) => {
  const code = await bundleCacheFunctions();
  await openApp(page);
  await page.addScriptTag({ content: code });
  // This callback runs in the browser and cannot see the test's scope, so it declares its own
  // types and returns plain data.
  const seen = await page.evaluate(async () => {
    type Entry = { kind: string; path: string };
    const { CacheUtil, getTempDirectory } = (window as unknown as {
      __cacheCheck: {
        CacheUtil: { total(): Promise<number>; clear(): Promise<void> };
        getTempDirectory(): {
          location: string;
          root(): Entry;
          list(e: Entry): Promise<Entry[]>;
          writeFile(p: string, d: Uint8Array): Promise<void>;
          readFile(p: string): Promise<Blob>;
        };
      };
    }).__cacheCheck;
    const dir = getTempDirectory();
    const names = async (path: string) =>
      (await dir.list({ kind: 'directory', path })).map((e) => e.kind + ' ' + e.path).sort();
    // a rewrite replaces the content rather than keeping the longer old one
    await dir.writeFile('a.jpg', new Uint8Array(4000));
    await dir.writeFile('a.jpg', new Uint8Array(1000));
    await dir.writeFile('audio/x.mp3', new Uint8Array(24));
    await dir.writeFile('audio/y.mp3', new Uint8Array(24).fill(7));
    // Both outcomes become a string, so a rejected write does not abort the callback and a
    // successful one fails the comparison.
    const outside = await dir.writeFile('../escape.txt', new Uint8Array(1)).then(
      () => 'written',
      (e: Error) => e.message,
    );
    // the files really sit in the origin-private file system
    const opfs = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const onDisk = (await (await opfs.getFileHandle('a.jpg')).getFile()).size;
    // The total covers nested files too: 1000 + 24 + 24 = 1048 bytes.
    const before = { root: await names(''), audio: await names('audio'), total: await CacheUtil.total() };
    const readBack = [...new Uint8Array(await (await dir.readFile('audio/y.mp3')).arrayBuffer())].every((b) => b === 7);
    await CacheUtil.clear();
    const after = { root: await names(''), audio: await names('audio'), total: await CacheUtil.total() };
    return { location: dir.location, outside, onDisk, before, readBack, after, missing: await names('nowhere') };
  });
  // Clearing removes files but keeps the `audio` directory, and listing a missing directory gives
  // an empty list, not an error.
  expect(seen).toEqual({
    location: '/opfs/tmp',
    outside: expect.stringContaining('not a path inside'),
    onDisk: 1000,
    before: { root: ['directory audio', 'file a.jpg'], audio: ['file audio/x.mp3', 'file audio/y.mp3'], total: 1048 },
    readBack: true,
    after: { root: ['directory audio'], audio: [], total: 0 },
    missing: [],
  });
});
