// A browser cannot install an Android package: it gets the address to open (a
// download). With a checksum the package is fetched and checked first, and only
// the checked bytes are handed over.
import { sha256Hex, type Installer, type InstallerEvent } from './installer';

/**
 * The link is put into the page only for the click and removed at once. The download attribute's
 * name is honoured for blob and same-origin addresses; for others the browser may ignore it.
 */
function save(href: string, fileName: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

async function fetchWithProgress(
  url: string,
  signal: AbortSignal,
  onProgress: (percent: number) => void,
): Promise<Uint8Array> {
  const response = await fetch(url, { signal, credentials: 'same-origin' });
  if (!response.ok || !response.body) throw new Error('HTTP ' + response.status);
  // A missing or unreadable length becomes 0, which switches progress reports off below but not
  // the download.
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    // Percent with one decimal, rounded down: 333 of 1000 bytes gives 33.3. The cap at 100 matters
    // when the body is compressed, as content-length then counts fewer bytes than are read.
    if (total > 0) onProgress(Math.min(100, Math.floor((received * 1000) / total) / 10));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

export const browserInstaller: Installer = {
  start(request, onEvent) {
    const controller = new AbortController();
    let ended = false;
    // Nothing passes once an end event has been sent, so an update has at most one final status.
    const emit = (event: InstallerEvent) => {
      if (!ended) onEvent(event);
    };
    const end = (event: InstallerEvent) => {
      emit(event);
      ended = true;
    };
    if (request.checksum === null) {
      // Deferred so that start returns its task before the first event arrives.
      queueMicrotask(() => {
        save(request.url, request.fileName);
        end({ status: 'opened', value: request.url });
      });
    } else {
      const expected = request.checksum.toLowerCase();
      void (async () => {
        let bytes: Uint8Array;
        try {
          bytes = await fetchWithProgress(request.url, controller.signal, (p) =>
            emit({ status: 'downloading', value: String(p) }),
          );
        } catch (e) {
          // An abort rejects the fetch or the read and lands here too; the signal tells a cancel
          // from a real failure.
          end({ status: controller.signal.aborted ? 'cancelled' : 'downloadError', value: String(e) });
          return;
        }
        // The digest is lower-case hex, so the expected value was lowered as well. On a mismatch
        // no link is made and the bytes are dropped.
        if ((await sha256Hex(bytes)) !== expected) {
          end({ status: 'checksumError', value: '' });
          return;
        }
        const href = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/vnd.android.package-archive' }));
        // Saves the bytes just checked instead of the address, which could answer differently a
        // second time.
        save(href, request.fileName);
        setTimeout(() => URL.revokeObjectURL(href), 60_000);
        end({ status: 'opened', value: request.url });
      })();
    }
    return {
      cancel() {
        controller.abort();
      },
    };
  },
};
