// @vitest-environment node
// The phone's update: file transfer, the checksum and the file opener, the plugins mocked at their interfaces.
import { createHash } from 'node:crypto';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstallerEvent, UpdateRequest } from './installer';
import { APK_TYPE, nativeInstaller, packageFileName } from './installer_native';

const URL_ = 'https://api.pellumo.test/downloads/pellumo.apk';
/**
 * Must equal what the mocked getUri returns, because the installer passes that address to both the
 * download and the opener.
 */
const FILE = 'file:///data/user/0/com.pellumo.app/cache/updates/news.apk';
const BYTES = new TextEncoder().encode('the package');
/**
 * Computed with Node's own crypto, so the installer's digest is compared with an independent one.
 */
const SHA = createHash('sha256').update(BYTES).digest('hex');

type Progress = { type: string; url: string; bytes: number; contentLength: number; lengthComputable: boolean };
/**
 * Hoisted because vi.mock factories are moved above the imports and would otherwise run before
 * this object exists. The state lets a test drive the plugins by hand and see what was asked of
 * them.
 */
const plugins = vi.hoisted(() => {
  const state = {
    progress: null as ((p: Progress) => void) | null,
    finishDownload: null as { resolve: () => void; reject: (e: unknown) => void } | null,
    opened: [] as unknown[],
    openFails: false,
    deleted: [] as unknown[],
    removed: 0,
  };
  return {
    state,
    FileTransfer: {
      addListener: vi.fn(async (_name: string, l: (p: Progress) => void) => {
        // Keeps the installer's progress listener so that a test can send progress itself.
        state.progress = l;
        return { remove: async () => void state.removed++ };
      }),
      downloadFile: vi.fn(
        (options: Record<string, unknown>) =>
          new Promise((resolve, reject) => {
            // The download stays pending until a test settles it. A non-null finishDownload also
            // shows that the installer got this far, with its progress listener already
            // registered.
            state.finishDownload = { resolve: () => resolve({ path: options.path }), reject };
          }),
      ),
    },
    FileOpener: {
      open: vi.fn(async (options: unknown) => {
        if (state.openFails) throw new Error('Activity not found');
        state.opened.push(options);
      }),
    },
    Filesystem: {
      mkdir: vi.fn(async () => undefined),
      getUri: vi.fn(async () => ({ uri: 'file:///data/user/0/com.pellumo.app/cache/updates/news.apk' })),
      deleteFile: vi.fn(async (options: unknown) => void state.deleted.push(options)),
    },
  };
});
// The modules are replaced whole, so each mock has to offer whatever the installer uses from it;
// for Directory that is Cache alone.
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.FileTransfer }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.FileOpener }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.Filesystem, Directory: { Cache: 'CACHE' } }));

const state = plugins.state;
/**
 * Drains pending microtasks and then one timer turn. It serves the test that expects no event,
 * where there is no outcome to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/** Until the download has been asked for. */
const started = () => vi.waitFor(() => expect(state.finishDownload).not.toBeNull());

/**
 * Starts an update and collects its events in a live array; without an argument there is no
 * checksum, so the download goes straight to the opener.
 */
function run(checksum: string | null = null) {
  const events: InstallerEvent[] = [];
  const request: UpdateRequest = { url: URL_, fileName: 'news.apk', checksum, headers: '{}' };
  const task = nativeInstaller.start(request, (e) => events.push(e));
  return { events, task };
}

beforeEach(() => {
  // Assigns into the same object rather than replacing it, because the mocks above hold a
  // reference to it.
  Object.assign(state, { progress: null, finishDownload: null, opened: [], openFails: false, deleted: [], removed: 0 });
  vi.clearAllMocks();
  vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((u: string) => u.replace('file://', 'http://localhost/_capacitor_file_'));
  // Every fetch answers with BYTES whatever the address, so the digest is always SHA and a test
  // picks match or mismatch by the checksum it passes. A Response body can be read once, hence a
  // new one per call.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(BYTES)));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the phone update', () => {
  it('downloads into the cache with progress, then hands the package to the installer', async () => {
    const { events } = run();
    await started();
    expect(plugins.FileTransfer.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: URL_, path: FILE, progress: true, disableRedirects: true }));
    // Sends a valid progress event of 200 bytes in total unless a field is overridden, so each odd
    // case below differs in one field only.
    const p = (bytes: number, more: Partial<Progress> = {}) => state.progress!({ type: 'download', url: URL_, bytes, contentLength: 200, lengthComputable: true, ...more });
    p(0);
    // 90 of 200 bytes: 90 * 1000 / 200 is 450, and a tenth of that is reported as "45".
    p(90);
    // This event and the next two must be ignored: another address, an upload, and a length that
    // is not known. That is why six calls yield three downloading events.
    p(100, { url: 'https://elsewhere.test/x' });
    p(120, { type: 'upload' });
    p(150, { lengthComputable: false });
    p(200);
    state.finishDownload!.resolve();
    await vi.waitFor(() => expect(events).toHaveLength(4));
    expect(events).toEqual([
      { status: 'downloading', value: '0' },
      { status: 'downloading', value: '45' },
      { status: 'downloading', value: '100' },
      { status: 'installing', value: '' },
    ]);
    expect(state.opened).toEqual([{ filePath: FILE, contentType: APK_TYPE, openWithDefault: true }]);
    // The progress listener is released once, when the update ends.
    expect(state.removed).toBe(1);
  });

  // Each row gives the checksum, a setup step, the expected final status and whether the opener
  // took the package.
  it.each<[string, string | null, () => void, InstallerEvent['status'], boolean]>([
    ['the checksum matches', SHA, () => undefined, 'installing', true],
    ['the checksum matches in capitals', SHA.toUpperCase(), () => undefined, 'installing', true],
    ['the checksum differs: deleted, never opened', 'f'.repeat(64), () => undefined, 'checksumError', false],
    ['the opener refuses', null, () => void (state.openFails = true), 'internalError', false],
  ])('%s', async (_name, checksum, arrange, status, opened) => {
    // Runs before the update starts, so that a refusing opener is in place when the package
    // reaches it.
    arrange();
    const { events } = run(checksum);
    await started();
    state.finishDownload!.resolve();
    // the digest runs off the event loop's microtasks: wait for the outcome itself
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events.map((e) => e.status)).toEqual([status]);
    expect(state.opened.length > 0).toBe(opened);
    // Only a wrong checksum deletes the file; when the opener refuses, the package stays in the
    // cache.
    expect(state.deleted.length).toBe(status === 'checksumError' ? 1 : 0);
  });

  // The two rows differ in the plugin's error code, and the code alone decides the status: one
  // code means a refused permission, other failures count as downloadError.
  it.each([
    ['a failed download', { code: 'OS-PLUG-FLTR-0010', message: 'HTTP 404' }, 'downloadError'],
    ['a refused permission', { code: 'OS-PLUG-FLTR-0006', message: 'denied' }, 'permissionNotGranted'],
  ])('%s ends the update with its status', async (_name, error, status) => {
    const { events } = run();
    await started();
    state.finishDownload!.reject(Object.assign(new Error(error.message), { code: error.code }));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events.map((e) => e.status)).toEqual([status]);
    expect(state.opened).toEqual([]);
  });

  // The checksum matches here, so without the cancel the package would be opened; the empty lists
  // can only come from the cancel.
  it('cancelled: nothing more is reported and nothing is opened', async () => {
    const { events, task } = run(SHA);
    await started();
    task.cancel();
    // Progress and completion still arrive after the cancel, as the plugin's download keeps
    // running.
    state.progress!({ type: 'download', url: URL_, bytes: 10, contentLength: 20, lengthComputable: true });
    state.finishDownload!.resolve();
    await flush();
    expect(events).toEqual([]);
    expect(state.opened).toEqual([]);
  });

  // In the second row the slashes become underscores, giving ".._.._files_x.apk", and then the
  // leading dots are stripped. A name with nothing left gets the default.
  it.each([
    ['news.apk', 'news.apk'],
    ['../../files/x.apk', '_.._files_x.apk'],
    ['', 'update.apk'],
  ])('keeps the file name %j plain', (name, expected) => {
    expect(packageFileName(name)).toBe(expected);
  });
});
