// Builds the client once, with the test hook, for every worker's own local server.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';

// A helper's own build folder can be set, so two runs never share one.
export const E2E_DIST = process.env.PELLUMO_E2E_DIST ?? 'dist-e2e';

export default function globalSetup(): void {
  if (!findChromium()) {
    throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
  }
  if (process.env.PELLUMO_E2E_SKIP_BUILD === '1') return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HOOKS: '1', PELLUMO_OUT_DIR: E2E_DIST },
  });
  if (r.status !== 0) throw new Error('client build failed');
}
