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
const majorOf = (range) => String(range).replace(/^[^\d]*/, '').split('.')[0];
const coreMajor = majorOf(pkg.dependencies?.['@capacitor/core'] ?? '');

// Whether a peer range on @capacitor/core (">=7.0.0", "^7.0.0", ">=7 <8", "a || b") admits `major`.0.0.
function admitsMajor(range, major) {
  const m = Number(major);
  return String(range)
    .split('||')
    .some((alternative) =>
      alternative.trim().split(/\s+/).filter(Boolean).every((part) => {
        const [, op, v] = /^(>=|<=|>|<|\^|~|=)?v?(\d+)/.exec(part) ?? [];
        if (v === undefined) return part === '*' || part === 'x';
        const n = Number(v);
        if (op === '>=') return m >= n;
        if (op === '>') return m > n;
        if (op === '<') return m < n;
        if (op === '<=') return m <= n;
        return m === n;
      }),
    );
}

// A plugin versioned on its own (file-transfer 1.x) belongs to the line its peer range on the core names.
function lineOf([name, range]) {
  const own = majorOf(range);
  if (own === coreMajor) return own;
  const file = `node_modules/${name}/package.json`;
  const peer = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).peerDependencies?.['@capacitor/core'] : undefined;
  return peer !== undefined && admitsMajor(peer, coreMajor) ? coreMajor : own;
}
const majors = new Set(capacitor.map(lineOf));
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
// the sealed login and its key never leave in a backup or a device transfer
expect('the manifest allows backups', /android:allowBackup="false"/.test(manifest));
expect('the manifest names no data-extraction rules', /android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest));
const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
for (const part of ['cloud-backup', 'device-transfer']) {
  const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(extraction)?.[1] ?? '';
  const excluded = new Set([...section.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]));
  expect(`the data-extraction rules let something into ${part}`, /^\s*(<exclude [^>]*\/>\s*)+$/.test(section) && ['root', 'file', 'database', 'sharedpref', 'external'].every((d) => excluded.has(d)));
}
expect('the manifest does not ask for REQUEST_INSTALL_PACKAGES', manifest.includes('android.permission.REQUEST_INSTALL_PACKAGES'));
// file providers: the app's folders only, never shared storage or the whole device
for (const file of ['file_paths.xml', 'file_opener_paths.xml']) {
  const paths = read(`android/app/src/main/res/xml/${file}`);
  expect(`res/xml/${file} is missing`, paths.includes('<paths'));
  expect(`res/xml/${file} exposes shared storage`, !/<(external-path|external-media-path|root-path)\b/.test(paths));
}

if (problems.length > 0) {
  console.error('Android project out of step:\n- ' + problems.join('\n- '));
  process.exit(1);
}
console.log(`Android project in step: Capacitor ${[...majors][0]}, ${capacitor.length} packages, app ${config.appId} "${config.appName}"`);
