import { Prefs } from './index';
import type { PrefsCipher } from './backend';
import { createMemoryBackend, createSimCipher } from './preferences_sim';

async function open(initial: Record<string, string> = {}, cipher: PrefsCipher = createSimCipher()) {
  const disk = createMemoryBackend(initial);
  const prefs = new Prefs(disk.backend, cipher);
  await prefs.load();
  return { prefs, disk };
}

describe('reads and writes', () => {
  it('reads each kind back synchronously, and absent or mismatched kinds as null', async () => {
    const { prefs } = await open();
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
    const other: PrefsCipher = { encrypt: async (p) => p, decrypt: async () => null };
    const again = new Prefs(disk.backend, other);
    await again.load();
    expect(again.getString('token')).toBeNull();
  });
});
