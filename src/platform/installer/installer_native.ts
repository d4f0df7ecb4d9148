// The Android side: the package is downloaded by the file-transfer plugin into
// the app's cache ("updates/", the one folder the file opener may hand out),
// checked against its SHA-256 when the server gave one, and handed to the
// system installer through the file opener. Android itself asks the user to
// allow installs from this app. "installing" once the package is handed over.
import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PluginListenerHandle } from '@capacitor/core';
import { sha256Hex, type Installer, type InstallerEvent, type UpdateRequest } from './installer';

export const APK_TYPE = 'application/vnd.android.package-archive';
export const UPDATES_FOLDER = 'updates';

// the file-transfer plugin's code for a refused storage permission
const PERMISSION_DENIED = 'OS-PLUG-FLTR-0006';

/** The file's name inside the updates folder: plain characters only. */
export function packageFileName(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return plain === '' ? 'update.apk' : plain;
}

function headersOf(json: string): Record<string, string> {
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

function errorCode(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : '';
}

/** The downloaded file's bytes, read through the web view's own file address. */
async function readDownloaded(uri: string): Promise<ArrayBuffer> {
  const response = await fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error('HTTP ' + response.status);
  return response.arrayBuffer();
}

async function target(request: UpdateRequest): Promise<string> {
  await Filesystem.mkdir({ path: UPDATES_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
  const { uri } = await Filesystem.getUri({ path: `${UPDATES_FOLDER}/${packageFileName(request.fileName)}`, directory: Directory.Cache });
  return uri;
}

export const nativeInstaller: Installer = {
  start(request, onEvent) {
    let ended = false;
    let handle: PluginListenerHandle | null = null;
    const emit = (event: InstallerEvent) => {
      if (!ended) onEvent(event);
    };
    const end = (event: InstallerEvent | null) => {
      if (event) emit(event);
      ended = true;
      void handle?.remove();
    };

    void (async () => {
      let uri: string;
      try {
        uri = await target(request);
        handle = await FileTransfer.addListener('progress', (p) => {
          if (p.type !== 'download' || p.url !== request.url || !p.lengthComputable || p.contentLength <= 0) return;
          emit({ status: 'downloading', value: String(Math.min(100, Math.floor((p.bytes * 1000) / p.contentLength) / 10)) });
        });
        if (ended) return end(null);
        // the package comes from the server's own origin; a redirect could lead anywhere
        await FileTransfer.downloadFile({ url: request.url, path: uri, progress: true, headers: headersOf(request.headers), disableRedirects: true });
      } catch (e) {
        return end({ status: errorCode(e) === PERMISSION_DENIED ? 'permissionNotGranted' : 'downloadError', value: String(e) });
      }
      if (ended) return;
      if (request.checksum !== null) {
        let digest: string;
        try {
          digest = await sha256Hex(await readDownloaded(uri));
        } catch (e) {
          return end({ status: 'internalError', value: String(e) });
        }
        if (ended) return;
        if (digest !== request.checksum.toLowerCase()) {
          // a package that is not the one announced is never kept, nor opened
          await Filesystem.deleteFile({ path: `${UPDATES_FOLDER}/${packageFileName(request.fileName)}`, directory: Directory.Cache }).catch(() => undefined);
          return end({ status: 'checksumError', value: '' });
        }
      }
      try {
        await FileOpener.open({ filePath: uri, contentType: APK_TYPE, openWithDefault: true });
      } catch (e) {
        return end({ status: 'internalError', value: String(e) });
      }
      end({ status: 'installing', value: '' });
    })();

    return {
      // the plugin cannot stop a download: nothing more is reported and nothing is opened
      cancel() {
        end(null);
      },
    };
  },
};
