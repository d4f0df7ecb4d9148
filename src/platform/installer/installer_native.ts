// The Android side: a native plugin that downloads the package with progress and
// hands it to the system installer. No such plugin ships with this build; the
// Android project provides "PellumoInstaller" with this contract:
//   start({ url, fileName, checksum, headers }) resolves once the download began,
//   rejects when it cannot start; it reports through the "update" event
//   { status, value } with the statuses of InstallerStatus; cancel() stops it.
// Until the plugin exists, start rejects and the dialog offers the update again.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Installer, InstallerEvent, UpdateRequest } from './installer';

interface InstallerPlugin {
  start(options: UpdateRequest): Promise<void>;
  cancel(): Promise<void>;
  addListener(event: 'update', listener: (event: InstallerEvent) => void): Promise<PluginListenerHandle>;
}

const Native = registerPlugin<InstallerPlugin>('PellumoInstaller');

const ENDS = new Set(['installing', 'permissionNotGranted', 'alreadyRunning', 'internalError', 'downloadError', 'checksumError', 'cancelled']);

export const nativeInstaller: Installer = {
  start(request, onEvent) {
    let ended = false;
    let handle: PluginListenerHandle | null = null;
    const finish = () => {
      ended = true;
      void handle?.remove();
    };
    void (async () => {
      try {
        handle = await Native.addListener('update', (event) => {
          if (ended) return;
          onEvent(event);
          if (ENDS.has(event.status)) finish();
        });
        await Native.start(request);
      } catch (e) {
        if (ended) return;
        onEvent({ status: 'internalError', value: String(e) });
        finish();
      }
    })();
    return {
      cancel() {
        void Native.cancel().catch(() => undefined);
      },
    };
  },
};
