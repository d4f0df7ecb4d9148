// getUserDetails against the running local server and its fixture accounts.
import { S } from '@/generated/l10n';
import { setLogSink } from '@/platform/logger';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { controlClient } from '../../test-server/control_client';
import { serverBase } from './http';
import { getUserDetails, type UserRecord } from './project_method';

const USER_INFO = '/index.php/api/account/userInfo';
/**
 * Only the origin of the server base is kept; the path is given with each call, as in USER_INFO.
 */
const control = controlClient(new URL(serverBase()).origin);

// Tokens of the local server's fixture accounts.
const UNCERTIFIED = 'tk-buyer-uncertified-7f3a91'; // its record has no "vip_type"
const APPROVED = 'tk-buyer-approved-9e61b5';

/**
 * Starts from a new memory store, so no value of an earlier case remains, and resolves once the
 * given values are written. The tests spy on the returned object and expect to see the writes of
 * getUserDetails, so both must share one preferences object.
 */
async function openWith(values: Record<string, string>) {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  const prefs = await getPreferences();
  await Promise.all(Object.entries(values).map(([k, v]) => prefs.setString(k, v)));
  return prefs;
}

let restoreSink: ((line: string) => void) | null = null;

beforeAll(() => {
  S.load('zh_CN');
  // Silences the log for these cases and keeps the previous sink, which afterAll puts back.
  restoreSink = setLogSink(() => undefined);
});

afterAll(() => {
  if (restoreSink) setLogSink(restoreSink);
});

// The cases read the recorded requests from the start of the list, so requests left from an
// earlier case would spoil them.
beforeEach(async () => {
  await control.reset();
});

describe('getUserDetails', () => {
  it.each([
    ['no token stored', {}],
    ['an empty token (after an expiry or logout)', { token: '' }],
  ])('%s: nothing is sent and nothing called back', async (_name, stored) => {
    await openWith(stored);
    const callback = vi.fn();
    await getUserDetails(callback);
    // Read after getUserDetails has settled, so a request it had awaited would already be listed.
    expect(await control.requests(USER_INFO)).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('stores the fresh record in order and hands it over; a record without "vip_type" stores vip 0', async () => {
    const prefs = await openWith({ token: UNCERTIFIED });
    // Stored before the spies are set, so it is not counted among the writes. Starting from 3 also
    // makes the final 0 proof of a write, not of a missing key.
    await prefs.setInt('vip', 3);
    const setString = vi.spyOn(prefs, 'setString');
    const setInt = vi.spyOn(prefs, 'setInt');
    const callback = vi.fn<(r: UserRecord) => void>();
    await getUserDetails(callback);

    const [request] = await control.requests(USER_INFO);
    expect(request.headers.token).toBe(UNCERTIFIED);
    expect(request.body).toEqual({ device_unique: '' });

    // Each spy keeps its own call list, but invocationCallOrder counts across all mocks, so
    // sorting by it merges the two into one sequence. That is how "vip", the one integer, is seen
    // to fall between "token" and "nickname".
    const writes = [
      ...setString.mock.calls.map((c, i) => ({ key: c[0], at: setString.mock.invocationCallOrder[i] })),
      ...setInt.mock.calls.map((c, i) => ({ key: c[0], at: setInt.mock.invocationCallOrder[i] })),
    ].sort((a, b) => a.at - b.at);
    // The whole list is compared, so an extra, missing or repeated write through either setter
    // fails too.
    expect(writes.map((w) => w.key)).toEqual(['userinfo', 'uid', 'token', 'vip', 'nickname', 'avatar']);

    expect(callback).toHaveBeenCalledTimes(1);
    const record = callback.mock.calls[0][0];
    expect(record).not.toHaveProperty('vip_type');
    expect(record).toMatchObject({ id: 10001, token: UNCERTIFIED, nickname: '康宁诊所' });
    expect(prefs.getInt('vip')).toBe(0);
    // The record's id is the number 10001, while "uid" is kept as text.
    expect(prefs.getString('uid')).toBe('10001');
    expect(prefs.getString('token')).toBe(UNCERTIFIED);
    expect(prefs.getString('nickname')).toBe('康宁诊所');
    expect(prefs.getString('avatar')).toBe(record.avatar);
    expect(JSON.parse(prefs.getString('userinfo')!)).toEqual(record);
  });

  // No "vip" is stored beforehand, and 2 differs from the fallback 0, so the value must come from
  // the reply.
  it('takes "vip_type" when the record has one', async () => {
    const prefs = await openWith({ token: APPROVED });
    await getUserDetails(() => undefined);
    expect(prefs.getInt('vip')).toBe(2);
  });

  it.each([
    ['a refusal (code 0)', { code: 0, msg: '账号已被冻结', data: null }],
    ['code 1 without a record', { code: 1, msg: '', data: {} }],
  ])('%s changes nothing and calls nothing back', async (_name, body) => {
    const prefs = await openWith({ token: APPROVED, uid: '10003', nickname: '同心堂医药' });
    // Replaces the reply to one request, which is the one getUserDetails sends below.
    await control.reply({ path: USER_INFO, times: 1, body });
    const callback = vi.fn();
    await getUserDetails(callback);
    expect(callback).not.toHaveBeenCalled();
    expect([prefs.getString('token'), prefs.getString('uid'), prefs.getString('nickname')]).toEqual([
      APPROVED,
      '10003',
      '同心堂医药',
    ]);
    // "userinfo" is the first key written on success and was not stored at the start, so its
    // absence shows that storing never began. The three values above could not show this alone if
    // the same ones were written again.
    expect(prefs.containsKey('userinfo')).toBe(false);
  });
});
