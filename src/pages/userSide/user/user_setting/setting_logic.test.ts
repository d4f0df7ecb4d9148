/*
 * Checks the settings rules as plain functions: table rows for the update answer, the cache size
 * and the verify arguments, then one run of the local sign-out. Only the sign-out touches storage,
 * and it gets an in-memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { cacheSizeText, settingsUpdateDecision, signOutLocally, verifyMobileArgs } from './setting_logic';

describe('settingsUpdateDecision', () => {
  it.each([
    ['1.0.0', '1.0.1', 'dialog'],
    ['1.0.0', '1.0', 'latest'],
    ['1.0.0', '1.0.0.1', 'dialog'],
    ['1.0.0', '0.9.9', 'latest'],
    ['1.0.0', '1.0.0', 'latest'],
    ['1.0.0', '1.a', 'latest'],
    ['1.0.0', '', 'latest'],
    ['1.2.0', '1.10.0', 'dialog'],
    ['1.2.0', '1.1.5', 'latest'],
    ['1.9.10', '1.10.0', 'dialog'],
    ['1.0.0.1', '1.0.0', 'latest'],
  ] as const)('app %s, server %j: %s', (app, server, decision) => {
    expect(settingsUpdateDecision(app, server)).toBe(decision);
  });
});

describe('cacheSizeText', () => {
  // 0.5, -3 and NaN all fail the `bytes >= 1` test and read "0MB". Above that, 1536 / 1024 gives
  // "1.50 KB", while the whole result 2048 / 1024 drops its decimals.
  it.each([
    [0, '0MB'],
    [0.5, '0MB'],
    [-3, '0MB'],
    [Number.NaN, '0MB'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1572864, '1.50 MB'],
    [3145728, '3 MB'],
  ])('%s bytes: %j', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('verifyMobileArgs', () => {
  // A seven-character mobile comes back unmasked, and a numeric one is turned into text before
  // masking.
  it.each([
    [1, { mobile: '13800000003' }, { type: 1, hideMobile: '138****0003', bindMobile: '13800000003' }],
    [2, { mobile: 13800000003 }, { type: 2, hideMobile: '138****0003', bindMobile: '13800000003' }],
    [1, { mobile: '1234567' }, { type: 1, hideMobile: '1234567', bindMobile: '1234567' }],
    // before a record with a mobile has come: nothing, never the text "null"
    [1, {}, { type: 1, hideMobile: '', bindMobile: '' }],
    [2, { mobile: null }, { type: 2, hideMobile: '', bindMobile: '' }],
  ] as const)('type %s, record %j', (type, record, args) => {
    expect(verifyMobileArgs(type, record)).toEqual(args);
  });
});

describe('signOutLocally', () => {
  beforeEach(() => {
    configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  });

  it('empties the login and the profile, sets vip 0 and keeps mobile, identity, role and currentRole', async () => {
    const prefs = await getPreferences();
    const before: Record<string, string | number> = {
      uid: '3', token: 'tok', userinfo: '{"id":3}', nickname: '仁心药房', avatar: 'http://x/a.png', vip: 2,
      mobile: '13800000003', identity: '1', role: '1', currentRole: '1',
    };
    // Each key is filled first, so an empty value afterwards can only come from the sign-out.
    for (const [k, v] of Object.entries(before)) await prefs.set(k, v);
    await signOutLocally(prefs);
    // Reads back the kept keys along with the emptied ones, so clearing one too many fails as
    // well.
    const after = Object.fromEntries(Object.keys(before).map((k) => [k, prefs.get(k)]));
    expect(after).toEqual({
      uid: '', token: '', userinfo: '', nickname: '', avatar: '', vip: 0,
      mobile: '13800000003', identity: '1', role: '1', currentRole: '1',
    });
  });
});
