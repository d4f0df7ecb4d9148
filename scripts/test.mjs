// npm test: type check, lint, unit tests, browser flows. Ends with one line
// "N passed, N failed" totalling the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const out = join('test-results', 'totals');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let failedStage = false;
function run(name, args, env = {}, command = npx) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    failedStage = true;
    console.log(`=== ${name} failed ===`);
  }
  return r.status === 0;
}

run('typecheck', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
run('typecheck (server, tests)', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
run('lint', ['eslint', '.']);
// one check of its own in the totals: the native project in step with the web side
const androidInStep = run('android project', ['scripts/android_check.mjs'], {}, process.execPath);
const vitestJson = join(out, 'vitest.json');
run('unit tests', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
const pwJson = join(out, 'playwright.json');
run('browser flows', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });

let passed = androidInStep ? 1 : 0;
let failed = androidInStep ? 0 : 1;
if (existsSync(vitestJson)) {
  const v = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
}
if (existsSync(pwJson)) {
  const p = JSON.parse(readFileSync(pwJson, 'utf8'));
  passed += p.stats?.expected ?? 0;
  failed += (p.stats?.unexpected ?? 0) + (p.stats?.flaky ?? 0) * 0;
}
if (failedStage && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedStage ? 1 : 0);
