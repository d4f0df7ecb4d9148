/*
 * Exercises Prefs over an in-memory disk and a reversible cipher, so a test can look at memory and
 * stored text side by side. Durability is proved by loading a second Prefs from the same disk,
 * since that one starts with no values of its own. Failures are put in by swapping a backend or
 * cipher function, and the tests then follow the write's promise, the log lines and the value left
 * in memory.
 */
import { Prefs } from './index';
import type { PrefsBackend, PrefsCipher } from './backend';
import { createMemoryBackend, createSimCipher } from './preferences_sim';
import { setLogSink } from '@/platform/logger';

/**
 * The entries of initial are raw disk text, so a plain string needs its JSON quotes and an
 * encrypted key its sealed form; load() has finished when this returns.
 */
async function open(initial: Record<string, string> = {}, cipher: PrefsCipher = createSimCipher()) {
  const disk = createMemoryBackend(initial);
  const prefs = new Prefs(disk.backend, cipher);
  await prefs.load();
  return { prefs, disk };
}

describe('reads and writes', () => {
  it('reads each kind back synchronously, and absent or mismatched kinds as null', async () => {
    const { prefs } = await open();
    // The promises are gathered and not awaited here, so the reads that follow can only be served
    // from memory.
    const writes = [
      prefs.setString('currentRole', '2'),
      prefs.setBool('isAgreement', true),
      prefs.setInt('vip', 3),
      prefs.setDouble('user_latitude', 31.25),
      prefs.setStringList('mallHistory', ['阿莫西林', '布洛芬']),
    ];
    // visible before the disk has answered
    expect(prefs.getString('currentRole')).toBe('2');
    expect(prefs.getBool('isAgreement')).toBe(true);
    expect(prefs.getInt('vip')).toBe(3);
    expect(prefs.getDouble('user_latitude')).toBe(31.25);
    expect(prefs.getStringList('mallHistory')).toEqual(['阿莫西林', '布洛芬']);
    await Promise.all(writes);
    // 31.25 is a number but no integer, so getInt gives null where getDouble gives the value.
    expect(prefs.getInt('user_latitude')).toBeNull();
    expect(prefs.getString('isAgreement')).toBeNull();
    expect(prefs.getString('never')).toBeNull();
  });

  it('persists: a second open of the same disk sees every value', async () => {
    const { prefs, disk } = await open();
    await prefs.setString('language', 'en');
    await prefs.setString('token', 'tok-1');
    await prefs.setStringList('mallHistory', ['a']);
    await prefs.remove('language');
    const again = new Prefs(disk.backend, createSimCipher());
    await again.load();
    expect(again.getString('token')).toBe('tok-1');
    expect(again.getStringList('mallHistory')).toEqual(['a']);
    expect(again.containsKey('language')).toBe(false);
  });

  it('leaves out a stored value it cannot read', async () => {
    // Each entry fails at a different step: the first in JSON.parse, the second in decrypt for
    // want of the sim: prefix, the third in decode, which takes no plain object.
    const { prefs } = await open({ language: '{not json', token: 'garbage', vip: '{"a":1}' });
    expect(prefs.get('language')).toBeNull();
    expect(prefs.get('token')).toBeNull();
    expect(prefs.get('vip')).toBeNull();
  });
});

describe('the credential keys at rest', () => {
  it('never keeps "token" or "userinfo" in clear on disk', async () => {
    const { prefs, disk } = await open();
    await prefs.setString('token', 'secret-token-123');
    await prefs.setString('userinfo', JSON.stringify({ token: 'secret-token-123' }));
    await prefs.setString('nickname', 'plain');
    const onDisk = [...disk.data.values()].join('\n');
    expect(onDisk).not.toContain('secret-token-123');
    // Values are stored as JSON, hence the quotes inside the text.
    expect(disk.data.get('nickname')).toBe('"plain"');
  });

  it('keeps the last write when encryptions finish out of order', async () => {
    // the first encryption is slow, the second fast
    let n = 0;
    const slowFirst: PrefsCipher = {
      encrypt: (plain) =>
        new Promise((r) => setTimeout(() => r('sim:' + [...plain].reverse().join('')), n++ === 0 ? 30 : 0)),
      decrypt: createSimCipher().decrypt,
    };
    // Both writes are started at once. Were they not chained, 'new' would be stored after about 0
    // ms and 'old' after 30 ms, leaving 'old' on disk; with the chain the second encryption starts
    // only when the first write has ended.
    const { prefs, disk } = await open({}, slowFirst);
    const first = prefs.setString('token', 'old');
    const second = prefs.setString('token', 'new');
    await Promise.all([first, second]);
    const again = new Prefs(disk.backend, createSimCipher());
    await again.load();
    expect(again.getString('token')).toBe('new');
  });

  it('reads a value that no longer decrypts as absent', async () => {
    const { prefs, disk } = await open();
    await prefs.setString('token', 't');
    // Decrypting to null is how a cipher reports text it can no longer open, and load() then skips
    // the entry instead of failing.
    const other: PrefsCipher = { encrypt: async (p) => p, decrypt: async () => null };
    const again = new Prefs(disk.backend, other);
    await again.load();
    expect(again.getString('token')).toBeNull();
  });
});

describe('a write that does not reach the disk', () => {
  /** Fails its first call with "disk full", then does what `real` does. */
  function failingOnce<A extends unknown[], R>(real: (...a: A) => Promise<R>) {
    // The counter belongs to one wrapper, so two wrapped functions each fail once.
    let calls = 0;
    return (...a: A) => (calls++ === 0 ? Promise.reject(new Error('disk full')) : real(...a));
  }

  function logLines() {
    const lines: string[] = [];
    // setLogSink hands back the sink it replaces, which is put back when the test ends so later
    // tests log as before.
    const prev = setLogSink((l) => lines.push(l));
    onTestFinished(() => void setLogSink(prev));
    return lines;
  }

  it.each([
    ['a plain key, its disk write failing', 'nickname', 'disk'],
    ['an encrypted key, its disk write failing', 'token', 'disk'],
    ['an encrypted key, its encryption failing', 'userinfo', 'cipher'],
  ] as const)('%s: rejects, is logged once, and a later write still lands', async (_name, key, failing) => {
    const lines = logLines();
    const disk = createMemoryBackend();
    // A copy, so replacing set here leaves disk.backend whole for the reload at the end.
    const backend: PrefsBackend = { ...disk.backend };
    const cipher = createSimCipher();
    if (failing === 'disk') backend.set = failingOnce(disk.backend.set);
    else cipher.encrypt = failingOnce(cipher.encrypt);
    const prefs = new Prefs(backend, cipher);
    await prefs.load();

    // the second is queued before the first has failed
    const first = prefs.setString(key, 'old');
    const second = prefs.setString(key, 'new');
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
    expect(prefs.getString(key)).toBe('new');
    expect(lines).toEqual([`preferences: write failed ${key} Error: disk full`]);

    const again = new Prefs(disk.backend, createSimCipher());
    await again.load();
    expect(again.getString(key)).toBe('new');
  });

  it('a removal that fails rejects too, and the value stays gone in memory', async () => {
    logLines();
    // The sealed text is the reversed JSON; "t" with its quotes reads the same both ways.
    const disk = createMemoryBackend({ token: 'sim:"t"', language: '"en"' });
    const backend: PrefsBackend = { ...disk.backend, remove: () => Promise.reject(new Error('disk full')) };
    const prefs = new Prefs(backend, createSimCipher());
    await prefs.load();
    await expect(prefs.remove('token')).rejects.toThrow('disk full');
    await expect(prefs.remove('language')).rejects.toThrow('disk full');
    expect(prefs.containsKey('token')).toBe(false);
    expect(prefs.containsKey('language')).toBe(false);
  });

  it('a failed write nobody waits for raises no unhandled rejection', async () => {
    const lines = logLines();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // the tests run on Node, whose types the app leaves out
    type Listen = (event: 'unhandledRejection', f: (reason: unknown) => void) => void;
    const node = (globalThis as unknown as { process: { on: Listen; off: Listen } }).process;
    node.on('unhandledRejection', onUnhandled);
    onTestFinished(() => node.off('unhandledRejection', onUnhandled));
    const disk = createMemoryBackend();
    const cipher = createSimCipher();
    cipher.encrypt = failingOnce(cipher.encrypt);
    // The two wrappers fail separately: 'a' is lost in encrypt and never reaches set, so the first
    // set call is the one for nickname, which fails, and 'b' then passes both.
    const backend: PrefsBackend = { ...disk.backend, set: failingOnce(disk.backend.set) };
    const prefs = new Prefs(backend, cipher);
    await prefs.load();

    void prefs.setString('token', 'a');
    void prefs.setString('nickname', 'n');
    // queued behind the failed one, so it ends after it
    await prefs.setString('token', 'b');
    // Node reports unhandled rejections once the microtasks have run, before any timer
    await new Promise((r) => setTimeout(r, 0));
    expect(unhandled).toEqual([]);
    // One line for 'a' and one for nickname.
    expect(lines).toHaveLength(2);
  });
});
