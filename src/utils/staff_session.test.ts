/*
 * Checks the staff session from identity rules to logout. The first tables run values through the
 * pure rules, where the text "2" and the number 2 must give different answers. The next tests
 * compare the exact entries of the two login paths and decide which replies may start a session.
 * The last one stores a session in preferences held in memory, logs out and looks at what is left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import {
  identityTitle,
  isBuyerFace,
  recordIsManagerOrAbove,
  recordIsSalesman,
  sessionUserInfo,
  smsLoginEntries,
  staffLogout,
  staffRoleLabel,
  storedIsDirector,
  storedIsManagerOrAbove,
  storedIsSalesman,
  storeSession,
  weChatLoginEntries,
} from './staff_session';

describe('identity rules take the form of their source', () => {
  // value, stored salesman, stored 3/4, stored director, record salesman, record 3/4, title, card label
  it.each([
    ['"2"', '2', true, false, false, false, false, null, '业务经理'],
    ['"3"', '3', false, true, false, false, false, null, '业务经理'],
    ['"4"', '4', false, true, true, false, false, null, '业务经理'],
    ['2', 2, false, false, false, true, false, '业务员', '业务员'],
    ['3', 3, false, false, false, false, true, '业务经理', '业务经理'],
    ['4', 4, false, false, false, false, true, null, '业务经理'],
    ['1', 1, false, false, false, false, false, null, '业务经理'],
    ['""', '', false, false, false, false, false, null, '业务经理'],
    ['"null"', 'null', false, false, false, false, false, null, '业务经理'],
    ['absent', undefined, false, false, false, false, false, null, '业务经理'],
  ])('%s', (_name, value, sSales, sMgr, sDir, rSales, rMgr, title, label) => {
    // One value goes through all seven rules, so a row shows where they part. The text "2" is a
    // salesman to the stored rule only; the record rule wants the number, so the card label falls
    // to 业务经理.
    expect(storedIsSalesman(value)).toBe(sSales);
    expect(storedIsManagerOrAbove(value)).toBe(sMgr);
    expect(storedIsDirector(value)).toBe(sDir);
    expect(recordIsSalesman(value)).toBe(rSales);
    expect(recordIsManagerOrAbove(value)).toBe(rMgr);
    expect(identityTitle(value)).toBe(title);
    expect(staffRoleLabel(value)).toBe(label);
  });

  it.each([
    ['1', true],
    [null, true],
    [undefined, true],
    ['2', false],
    ['', false],
    ['3', false],
  ])('face key %s is the buyer face: %s', (role, buyer) => {
    // Only "1" and an absent key count as the buyer face; an empty text is present and therefore
    // gives false.
    expect(isBuyerFace(role)).toBe(buyer);
  });
});

describe('what each login path writes', () => {
  // `id` and `identity` are numbers here as in a server record, so the expected "20003" and "2"
  // also prove the conversion to text. `vip_type` appears in neither path's entries.
  const info = { id: 20003, token: 'tk-s', nickname: '张磊', mobile: '13900000003', identity: 2, avatar: 'a.svg', vip_type: 1 };

  it('SMS code or password: the face, uid, token, nickname, mobile and identity as texts', () => {
    // `toEqual` on the list fixes the order of the entries as well as their values.
    expect(smsLoginEntries(info)).toEqual([
      ['currentRole', '2'],
      ['uid', '20003'],
      ['token', 'tk-s'],
      ['nickname', '张磊'],
      ['mobile', '13900000003'],
      ['identity', '2'],
    ]);
  });

  it('a record without identity stores the text "null", which no rule takes for 2, 3 or 4', () => {
    // The entries are key and value pairs, so a `Map` gives the lookup by key.
    const identity = new Map(smsLoginEntries({ id: 1, token: 't' })).get('identity');
    expect(identity).toBe('null');
    expect([storedIsSalesman(identity), storedIsManagerOrAbove(identity)]).toEqual([false, false]);
  });

  it('WeChat: avatar and role "1" instead of mobile and identity', () => {
    expect(weChatLoginEntries(info)).toEqual([
      ['currentRole', '2'],
      ['uid', '20003'],
      ['token', 'tk-s'],
      ['avatar', 'a.svg'],
      ['nickname', '张磊'],
      ['role', '1'],
    ]);
  });

  it.each([
    ['a good reply', { code: 1, data: { userInfo: { token: 't', id: 1 } } }, true],
    ['no data', { code: 1 }, false],
    ['userInfo a list', { code: 1, data: { userInfo: [{ token: 't' }] } }, false],
    ['userInfo a text', { code: 1, data: { userInfo: 'x' } }, false],
    ['token missing', { code: 1, data: { userInfo: { id: 1 } } }, false],
    ['token a number', { code: 1, data: { userInfo: { token: 5 } } }, false],
    ['token empty', { code: 1, data: { userInfo: { token: '' } } }, false],
  ])('a login reply with %s starts a session: %s', (_name, reply, starts) => {
    // Only null or not matters here; a token that is a number is refused, not converted.
    expect(sessionUserInfo(reply) !== null).toBe(starts);
  });
});

describe('stored session and logout', () => {
  let data: Map<string, string>;
  beforeEach(() => {
    const mem = createMemoryBackend();
    data = mem.data;
    // Each test gets a fresh backend, set before it asks for the preferences, so no key carries
    // over from another test.
    configurePreferences({ backend: mem.backend, cipher: createSimCipher() });
  });

  it('the logout keeps avatar, vip and role, removes the rest and sets the buyer face', async () => {
    const prefs = await getPreferences();
    // This login writes `currentRole` "2", so the "1" found at the end can only come from the
    // logout.
    await storeSession(smsLoginEntries({ id: 7, token: 'tk', nickname: 'n', mobile: 'm', identity: 4 }));
    await Promise.all([
      prefs.setString('userinfo', '{"token":"tk"}'),
      prefs.setString('userInfo', '{}'),
      prefs.setString('avatar', 'a.png'),
      prefs.setInt('vip', 2),
      prefs.setString('role', '1'),
    ]);
    // Shows that the identity really was stored; without this, its absence after the logout would
    // prove nothing.
    expect(prefs.getString('identity')).toBe('4');
    await staffLogout();
    for (const key of ['userinfo', 'userInfo', 'token', 'uid', 'nickname', 'mobile', 'identity']) {
      expect(prefs.containsKey(key)).toBe(false);
      // The key must be gone from the backend's own map too, not just from what the preferences
      // object reports.
      expect(data.has(key)).toBe(false);
    }
    expect(prefs.getString('currentRole')).toBe('1');
    // These three were written before the logout, so their unchanged values show that it removes
    // chosen keys instead of clearing the whole store.
    expect([prefs.getString('avatar'), prefs.getInt('vip'), prefs.getString('role')]).toEqual(['a.png', 2, '1']);
  });
});
