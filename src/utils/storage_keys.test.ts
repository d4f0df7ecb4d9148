/*
 * Checks the preference keys and their typed readers and writers against a real Prefs over an
 * in-memory disk and a simulated cipher. Each case opens its own store, reads or writes through a
 * key definition, and then compares what Prefs answers from memory with what reached the disk map.
 * The last group makes the disk refuse one key, to show that writeTogether puts the whole group
 * back.
 */
import { Prefs } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { StorageKeys as K, audioFileKey, readPref, removePref, writePref, writeTogether, type PrefKey } from './storage_keys';

/**
 * Every call makes a new disk, so cases share no data. The store is loaded before it is handed
 * out, and the disk comes along so a case can inspect the raw stored text.
 */
async function open() {
  const disk = createMemoryBackend();
  const prefs = new Prefs(disk.backend, createSimCipher());
  await prefs.load();
  return { prefs, disk };
}

describe('what readers take when a key is absent', () => {
  // The fallbacks are spelled out instead of taken from def.absent, so changing one in the key
  // table fails here.
  const cases: Array<[PrefKey, unknown]> = [
    [K.isAgreement, false],
    [K.isChooseLang, false],
    [K.language, 'zh'],
    [K.currentRole, '1'],
    [K.token, ''],
    [K.uid, ''],
    [K.userinfo, null],
    [K.userInfo, null],
    [K.nickname, ''],
    [K.avatar, ''],
    [K.mobile, ''],
    [K.identity, ''],
    [K.vip, 0],
    [K.role, '1'],
    [K.clientId, ''],
    [K.registrationId, null],
    [K.user_latitude, null],
    [K.user_longitude, null],
    [K.area_code, ''],
    [K.levelKey, ''],
    [K.levelKeyTitle, ''],
    [K.fontSizeNum, '1.0'],
    [K.fontSizePx, '14px'],
    [K.cameraStatus, false],
    [K.albumStatus, false],
    [K.mallHistory, []],
  ];
  it.each(cases.map(([def, absent]) => [def.name, def, absent] as const))('"%s"', async (_name, def, absent) => {
    const { prefs } = await open();
    expect(readPref(prefs, def)).toEqual(absent);
  });
});

describe('reading and writing by kind', () => {
  it('each kind reads back at once, before the disk has answered', async () => {
    const { prefs, disk } = await open();
    // The writes are started but not awaited, so the reads below can only be answered from memory.
    const writes = [
      writePref(prefs, K.isAgreement, true),
      writePref(prefs, K.vip, 2.9),
      writePref(prefs, K.user_latitude, 31.2304),
      writePref(prefs, K.mallHistory, ['阿莫西林胶囊', '布洛芬缓释胶囊']),
      writePref(prefs, K.token, 'tk-1'),
    ];
    expect(readPref(prefs, K.isAgreement)).toBe(true);
    // An int key drops the fraction: 2.9 reads back as 2, where rounding would give 3.
    expect(readPref(prefs, K.vip)).toBe(2);
    expect(readPref(prefs, K.user_latitude)).toBe(31.2304);
    expect(readPref(prefs, K.mallHistory)).toEqual(['阿莫西林胶囊', '布洛芬缓释胶囊']);
    expect(readPref(prefs, K.token)).toBe('tk-1');
    await Promise.all(writes);
    expect(disk.data.get('token')).not.toContain('tk-1');
  });

  it('a value of another kind reads as absent; a removed key too', async () => {
    const { prefs } = await open();
    // Written through Prefs directly, since writePref would choose the setter by the key's kind.
    // The text '3' is not parsed as a number, so vip falls back to 0.
    await prefs.setString('vip', '3');
    await prefs.setInt('language', 1);
    expect(readPref(prefs, K.vip)).toBe(0);
    expect(readPref(prefs, K.language)).toBe('zh');
    await writePref(prefs, K.token, '');
    // An empty text and an absent token read the same, so the removal below is checked with
    // containsKey instead.
    expect(readPref(prefs, K.token)).toBe('');
    await removePref(prefs, K.token);
    expect(prefs.containsKey('token')).toBe(false);
  });

  it('the absent list is a fresh copy each time', async () => {
    const { prefs } = await open();
    // The cast drops readonly. The fallback itself is frozen, so this push would throw if readPref
    // returned it without copying.
    (readPref(prefs, K.mallHistory) as string[]).push('x');
    expect(readPref(prefs, K.mallHistory)).toEqual([]);
  });

  it('listening-file paths live under their own namespace', () => {
    expect(audioFileKey('token')).toBe('audio:token');
    expect(Object.values(K).map((d) => d.name)).not.toContain(audioFileKey('token'));
  });
});

describe('writeTogether: a login is stored whole or not at all', () => {
  // a disk that refuses writes of one key
  async function openRefusing(refused: string, initial: Record<string, string>) {
    const disk = createMemoryBackend(initial);
    const set = disk.backend.set;
    // Replaced before Prefs is built on this backend. Only set is intercepted, so removals still
    // work, but putting the refused key back fails too; its disk entry is unchanged anyway,
    // because the first write never landed.
    disk.backend.set = async (key, value) => {
      if (key === refused) throw new Error('disk full');
      return set(key, value);
    };
    const prefs = new Prefs(disk.backend, createSimCipher());
    await prefs.load();
    return { prefs, disk };
  }

  const login = [
    [K.uid, '10003'],
    [K.token, 'tk-new'],
    [K.nickname, '新用户'],
    [K.vip, 2],
  ] as const;

  it('all written: true, every value readable and on disk', async () => {
    const { prefs, disk } = await open();
    expect(await writeTogether(prefs, login)).toBe(true);
    expect([readPref(prefs, K.uid), readPref(prefs, K.token), readPref(prefs, K.nickname), readPref(prefs, K.vip)]).toEqual(['10003', 'tk-new', '新用户', 2]);
    expect([...disk.data.keys()].sort()).toEqual(['nickname', 'token', 'uid', 'vip']);
  });

  it.each([
    ['the token (encrypted)', 'token'],
    ['a plain text', 'nickname'],
  ])('%s refused: false, and every key is back as it was, in memory and on disk', async (_name, refused) => {
    // an earlier logout left empty texts; the nickname key was never written
    const { prefs, disk } = await openRefusing(refused, { uid: '""', token: 'sim:""', vip: '0' });
    // A copy, because disk.data is the live map that the writes change.
    const diskBefore = new Map(disk.data);
    expect(await writeTogether(prefs, login)).toBe(false);
    // nickname must be null and not '': a key that was absent before is removed again, not stored
    // empty.
    expect([prefs.get('uid'), prefs.get('token'), prefs.get('nickname'), prefs.get('vip')]).toEqual(['', '', null, 0]);
    expect(disk.data).toEqual(diskBefore);
  });
});
