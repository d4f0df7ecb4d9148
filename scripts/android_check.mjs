// The native Android project against the web side: every @capacitor/* package of
// one major, a `cap sync` that changes no committed file (plugin list and
// generated settings in step), and the app's id and name where Android reads them.
// Needs no Android SDK. Exits non-zero with the reasons when anything is out of step.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const problems = [];

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
// Capacitor's own packages and the community plugins of its line
const capacitor = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(([name]) => /^@capacitor(-community)?\/|^capacitor-/.test(name));
const majors = new Set(capacitor.map(([, range]) => String(range).replace(/^[^\d]*/, '').split('.')[0]));
if (majors.size !== 1) problems.push(`@capacitor/* packages of several majors: ${capacitor.map(([n, r]) => `${n}@${r}`).join(', ')}`);
if (!capacitor.some(([name]) => name === '@capacitor/android')) problems.push('@capacitor/android is not a dependency');

function run(args, env = {}) {
  const r = spawnSync(npx, args, { encoding: 'utf8', env: { ...process.env, ...env } });
  if (r.status !== 0) problems.push(`${args.join(' ')} failed:\n${r.stdout}${r.stderr}`);
  return r.stdout ?? '';
}

// what git holds of the native project, to compare after the sync
const tracked = spawnSync('git', ['ls-files', '-z', 'android'], { encoding: 'utf8' }).stdout.split('\0').filter(Boolean);
if (tracked.length === 0) problems.push('android/ is not in the repository');
const before = new Map(tracked.map((f) => [f, existsSync(f) ? readFileSync(f) : null]));

// the web content the sync copies in: a plain build, as users get it
const env = { ...process.env };
delete env.VITE_TEST_HOOKS;
const built = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...env, PELLUMO_OUT_DIR: 'dist' } });
if (built.status !== 0) problems.push('the web build failed');
else run(['cap', 'sync', 'android']);

const changed = [...before].filter(([f, was]) => {
  const now = existsSync(f) ? readFileSync(f) : null;
  return was === null || now === null ? was !== now : !was.equals(now);
});
if (changed.length > 0) {
  problems.push(`"cap sync android" changed committed files (the native project was out of step; commit them):\n  ${changed.map(([f]) => f).join('\n  ')}`);
}

const config = JSON.parse(run(['cap', 'config', '--json']) || '{}').app ?? {};
const read = (f) => (existsSync(f) ? readFileSync(f, 'utf8') : '');
const strings = read('android/app/src/main/res/values/strings.xml');
const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const expect = (what, ok) => ok || problems.push(what);
expect(`strings.xml app_name is not "${config.appName}"`, strings.includes(`<string name="app_name">${config.appName}</string>`));
expect(`strings.xml package_name is not "${config.appId}"`, strings.includes(`<string name="package_name">${config.appId}</string>`));
expect(`build.gradle applicationId is not "${config.appId}"`, gradle.includes(`applicationId "${config.appId}"`));
expect(`build.gradle namespace is not "${config.appId}"`, gradle.includes(`namespace "${config.appId}"`));
expect('the main activity is not held in portrait', /android:screenOrientation="portrait"/.test(manifest));

if (problems.length > 0) {
  console.error('Android project out of step:\n- ' + problems.join('\n- '));
  process.exit(1);
}
console.log(`Android project in step: Capacitor ${[...majors][0]}, ${capacitor.length} packages, app ${config.appId} "${config.appName}"`);
