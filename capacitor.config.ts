import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

const webDir = 'dist';

// A clean clone has no web build yet; the first `cap sync` makes one, so the
// native project can be synced straight after `npm ci`.
if (!existsSync(join(process.cwd(), webDir, 'index.html'))) {
  spawnSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

const config: CapacitorConfig = {
  appId: 'com.pellumo.app',
  appName: 'Pellumo',
  webDir,
  plugins: {
    // Requests to the real server go through native HTTP, not a cross-origin fetch.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
