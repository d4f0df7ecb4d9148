// Http.post against the running local server over real HTTP (no fetch stub, real timers).
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { MASK, setLogSink } from '@/platform/logger';
import { navigator } from '@/platform/navigator';
import { configurePreferences, getPreferences, type PrefValue } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { controlClient } from '../../test-server/control_client';
import { Http, MAX_REPLY_BYTES, getUserStorage, requestAddress, serverBase } from './http';
import * as utils from './utils_core';

vi.mock('./utils_core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./utils_core')>();
  return { ...actual, toasts: vi.fn(actual.toasts) };
});

const API = '/index.php/api';
const control = controlClient(new URL(serverBase()).origin);
const opened: Array<{ name: string; args: unknown }> = [];
let lines: string[] = [];
let restoreSink: ((line: string) => void) | null = null;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function store(values: Record<string, PrefValue>): Promise<void> {
  const prefs = await getPreferences();
  await Promise.all(Object.entries(values).map(([k, v]) => prefs.set(k, v)));
}

async function lastRequest(path: string) {
  const all = await control.requests(path);
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

/** The JSON after a debug line's prefix. */
function loggedJson(prefix: string): any {
  const line = lines.find((l) => l.startsWith(prefix));
  expect(line, `a line starting ${prefix}`).toBeDefined();
  return JSON.parse(line!.slice(prefix.length));
}

const loginsOpened = () => opened.filter((o) => o.name === '/login');

beforeAll(() => {
  S.load('zh_CN');
  navigator.setRouteFactory(({ name, arguments: args }) => {
    opened.push({ name, args });
    return { settings: { name }, build: () => null };
  });
});

beforeEach(async () => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  await control.reset();
  void navigator.clearAndPush('/app', { actIndex: 0 });
  opened.length = 0;
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
  vi.mocked(utils.toasts).mockClear();
});

afterEach(() => {
  if (restoreSink) setLogSink(restoreSink);
  Http.timeoutMs = 300_000;
});

describe('the request body', () => {
  it.each([
    ['no fields, no device id', {}, undefined, { device_unique: '' }],
    [
      'the stored device id first, then the fields in their order, undefined as null',
      { clientId: 'dev-42' },
      { page: 1, limit: 10, keywords: undefined, category: '0' },
      { device_unique: 'dev-42', page: 1, limit: 10, keywords: null, category: '0' },
    ],
    [
      'a field named device_unique replaces the value and keeps first place',
      { clientId: 'dev-42' },
      { type: '15', device_unique: 'reg-7' },
      { device_unique: 'reg-7', type: '15' },
    ],
  ])('%s', async (_name, stored, formData, expected) => {
    await store(stored);
    await Http.post('bannerList', { formData, remark: '获取首页banner' });
    const { body } = await lastRequest(`${API}/common/bannerList`);
    expect(Object.keys(body as object)).toEqual(Object.keys(expected));
    expect(body).toEqual(expected);
    expect(Object.keys(loggedJson('获取首页banner - post请求参数->> '))).toEqual(Object.keys(expected));
  });
});

describe('the common headers', () => {
  const ORDER = ['content-type', 'token', 'source', 'platform', 'language', 'lat', 'lng', 'server'];

  it('before any login: no token header, and the fallbacks', async () => {
    await Http.post('version');
    const { headers } = await lastRequest(`${API}/common/version`);
    expect(headers).not.toHaveProperty('token');
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      source: '1',
      platform: '1',
      language: 'zh',
      lat: '',
      lng: '',
      server: '1',
    });
    expect(Object.keys(loggedJson('headers ---->>>>'))).toEqual(ORDER.filter((h) => h !== 'token'));
  });

  it('after a login: the stored token, role, language and position', async () => {
    await store({ token: 'tk-buyer-approved-9e61b5', role: '2', language: 'en', user_latitude: 31.2304, user_longitude: 121 });
    await Http.post('version');
    const { headers } = await lastRequest(`${API}/common/version`);
    expect(headers).toMatchObject({
      token: 'tk-buyer-approved-9e61b5',
      platform: '2',
      language: 'en',
      lat: '31.2304',
      lng: '121.0',
      source: '1',
      server: '1',
    });
    const logged = loggedJson('headers ---->>>>');
    expect(Object.keys(logged)).toEqual(ORDER);
    expect(logged.token).toBe(MASK);
  });
});

describe('the request address', () => {
  it.each([
    ['https://api.example.cn/index.php', '/api/common/bannerList', 'https://api.example.cn/index.php/api/common/bannerList'],
    ['https://api.example.cn/index.php/', '/api/common/bannerList', 'https://api.example.cn/index.php/api/common/bannerList'],
    ['http://127.0.0.1:8080//index.php', '/api/a', 'http://127.0.0.1:8080/index.php/api/a'],
    ['/index.php', undefined, '/index.phpnull'],
  ])('%s + %s', (base, path, expected) => {
    expect(requestAddress(base, path)).toBe(expected);
  });

  it('a key the table lacks ("equity") posts to the base address followed by "null"', async () => {
    // no "type": the local server knows no such body there
    const reply = await Http.post('equity', { formData: { keywords: null } });
    expect(await control.requests('/index.phpnull')).toHaveLength(1);
    expect(reply).toEqual({ code: 0, msg: '未知接口', data: null });
    expect(lines).toContain(' - post请求地址->>  ' + serverBase() + 'null');
  });

  it.each([
    ['editSaleOrder', { id: 1, status: 2 }],
    ['saleOrderEvent', { id: 1, event: 'settlement' }],
  ])('"%s", missing from the table, posts to its own path, never to "null"', async (key, formData) => {
    // answered here, so no login is needed
    await control.reply({ path: API + '/transaction.order/' + key, times: 1, body: { code: 1, msg: '', data: null } });
    await Http.post(key, { formData });
    expect(await control.requests(API + '/transaction.order/' + key)).toHaveLength(1);
    expect(await control.requests('/index.phpnull')).toHaveLength(0);
  });
});

describe('replies handed back', () => {
  it.each([
    ['code 1 from the endpoint itself', null],
    ['code 0', { code: 0, msg: '库存不足，请减少购买数量', data: { stock_count: 0 } }],
    ['the text "303"', { code: '303', msg: '登录失效', data: null }],
  ])('%s comes back unchanged, the overlay untouched', async (_name, scripted) => {
    await store({ token: 'tk-buyer-approved-9e61b5', uid: '10003' });
    if (scripted) await control.reply({ path: `${API}/common/getConfiguration`, times: 1, body: scripted });
    const dismiss = vi.spyOn(LoadingOverlay, 'dismiss');
    const reply = await Http.post('getConfiguration', { formData: { name: 'customerServiceTelephoneNumber' } });
    expect(reply).toEqual(scripted ?? { code: 1, msg: '', data: '400-820-6618' });
    expect(dismiss).not.toHaveBeenCalled();
    expect((await getPreferences()).getString('token')).toBe('tk-buyer-approved-9e61b5');
    expect(utils.toasts).not.toHaveBeenCalled();
  });
});

describe('failures return nothing and dismiss the overlay', () => {
  it.each([
    ['status 500 with an envelope', { status: 500, body: { code: 1, msg: '', data: null } }, 'HTTP status 500'],
    ['an HTML page', { raw: '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>' }, 'the reply is not JSON'],
    ['a JSON list', { raw: '[{"code":1}]' }, 'the reply is not a JSON object'],
    ['JSON null', { raw: 'null' }, 'the reply is not a JSON object'],
  ])('%s', async (_name, script, error) => {
    await control.reply({ path: `${API}/common/version`, times: 1, ...script });
    const dismiss = vi.spyOn(LoadingOverlay, 'dismiss');
    const reply = await Http.post('version', { formData: { from: 'settings' }, remark: '检查版本更新' });
    expect(reply).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(lines[0]).toBe('---↓↓↓↓↓↓↓--- ERROR ---↓↓↓↓↓↓↓---');
    // the failure shows the form fields alone
    expect(lines).toContain('检查版本更新 - post请求参数->> {"from":"settings"}');
    expect(lines.at(-1)).toBe('error====================>' + error);
  });

  it('a redirect is not followed: the token never reaches the other address', async () => {
    await store({ token: 'tk-buyer-approved-9e61b5' });
    const base = serverBase();
    vi.stubEnv('VITE_SERVER_BASE', String(import.meta.env.PELLUMO_REDIRECTING_BASE));
    try {
      const dismiss = vi.spyOn(LoadingOverlay, 'dismiss');
      expect(await Http.post('version')).toBeNull();
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(await control.requests(`${API}/common/version`)).toEqual([]);
    } finally {
      vi.stubEnv('VITE_SERVER_BASE', base);
    }
  });

  it.each([
    ['no response begun', { delayMs: 1500 }],
    ['headers sent, then the body stalls', { stallBody: true }],
  ])('the time limit runs to the parsed body: %s', async (_name, script) => {
    Http.timeoutMs = 200;
    await control.reply({ path: `${API}/common/version`, times: 1, ...script });
    const dismiss = vi.spyOn(LoadingOverlay, 'dismiss');
    const started = Date.now();
    expect(await Http.post('version')).toBeNull();
    expect(Date.now() - started).toBeLessThan(1200);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(lines.at(-1)).toBe('error====================>no reply within 200 ms');
    // the next request is answered as usual
    Http.timeoutMs = 300_000;
    expect(await Http.post('version')).toMatchObject({ code: 1 });
  });
});

describe('a reply over 5 MB is a bad reply', () => {
  afterEach(() => vi.unstubAllGlobals());

  // A body of blanks that never ends unless the reader stops: it shows the read stops at the limit.
  function endlessBody(pulled: { bytes: number }): ReadableStream<Uint8Array> {
    const chunk = new Uint8Array(64 * 1024).fill(0x20);
    return new ReadableStream({
      pull(c) {
        pulled.bytes += chunk.byteLength;
        c.enqueue(chunk);
      },
    });
  }

  it.each([
    ['declared by its length', true],
    ['found while reading', false],
  ])('%s', async (_name, declared) => {
    const pulled = { bytes: 0 };
    const headers: Record<string, string> = declared ? { 'content-length': String(MAX_REPLY_BYTES + 1) } : {};
    vi.stubGlobal('fetch', vi.fn(async () => new Response(endlessBody(pulled), { status: 200, headers })));
    const dismiss = vi.spyOn(LoadingOverlay, 'dismiss');
    expect(await Http.post('version')).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(lines.at(-1)).toBe(`error====================>the reply is over ${MAX_REPLY_BYTES} bytes`);
    expect(pulled.bytes).toBeLessThan(MAX_REPLY_BYTES + 1024 * 1024);
  });

  it('a reply of just 5 MB is read', async () => {
    const envelope = JSON.stringify({ code: 1, msg: '', data: null });
    const text = envelope + ' '.repeat(MAX_REPLY_BYTES - envelope.length);
    vi.stubGlobal('fetch', vi.fn(async () => new Response(text, { status: 200 })));
    expect(await Http.post('version')).toEqual({ code: 1, msg: '', data: null });
  });
});

describe('an expired login (code 303)', () => {
  const expiredReply = { code: 303, msg: '登录已失效，请重新登录', data: null };

  it('clears the login to empty texts, toasts, opens "/login" 1.8 s later; the next request sends an empty token', async () => {
    await store({ token: 'tk-old', uid: '10003', userinfo: '{"id":10003}' });
    await control.reply({ path: `${API}/account/userInfo`, times: 1, body: expiredReply });
    expect(await Http.post('userInfo')).toBeNull();
    const prefs = await getPreferences();
    expect([prefs.getString('uid'), prefs.getString('token'), prefs.getString('userinfo')]).toEqual(['', '', '']);
    expect(utils.toasts).toHaveBeenCalledTimes(1);
    expect(vi.mocked(utils.toasts).mock.calls[0][0]).toBe(S.of().dlsxcxdl);
    expect(vi.mocked(utils.toasts).mock.calls[0][1]).toMatchObject({ mask: true });
    // the envelope's own code shows in the log
    expect(loggedJson(' - post请求返回数据->> ')).toEqual(expiredReply);

    await sleep(1500);
    expect(loginsOpened()).toEqual([]);
    await sleep(600);
    expect(loginsOpened()).toEqual([{ name: '/login', args: { type: 1 } }]);
    expect(navigator.stack().at(-1)).toBe('/login');

    await Http.post('version');
    expect((await lastRequest(`${API}/common/version`)).headers.token).toBe('');
  });

  it('three at once open one login screen', async () => {
    await store({ token: 'tk-old' });
    await control.reply({ path: '*', times: 3, body: expiredReply });
    const replies = await Promise.all([
      Http.post('bannerList'),
      Http.post('unreadMessage'),
      Http.post('commodityCategoryList'),
    ]);
    expect(replies).toEqual([null, null, null]);
    expect(utils.toasts).toHaveBeenCalledTimes(1);
    await sleep(2100);
    expect(loginsOpened()).toHaveLength(1);
    expect(navigator.stack()).toEqual(['/app', '/login']);
  });

  it('on the login screen itself (a logout answered with 303) no second login screen opens', async () => {
    await store({ token: 'tk-old' });
    void navigator.push('/login', { type: 1 });
    opened.length = 0;
    await control.reply({ path: `${API}/user/logout`, times: 1, body: expiredReply });
    expect(await Http.post('logout')).toBeNull();
    expect(utils.toasts).toHaveBeenCalledTimes(1);
    await sleep(2000);
    expect(loginsOpened()).toEqual([]);
    expect(navigator.stack()).toEqual(['/app', '/login']);
  });

  it.each([
    ['while the login screen is open nothing more happens; once it has closed a new expiry opens it again', 'close'],
    ['a login that stored a new token lets the next expiry clear and toast again; the login screen on top stays the only one', 'login'],
  ])('%s', async (_name, how) => {
    await store({ token: 'tk-old' });
    await control.reply({ path: '*', times: -1, body: expiredReply });
    await Http.post('bannerList');
    await sleep(2000);
    expect(loginsOpened()).toHaveLength(1);

    await Http.post('bannerList');
    expect(utils.toasts).toHaveBeenCalledTimes(1);

    if (how === 'close') navigator.pop();
    else await store({ token: 'tk-new' });
    await Http.post('bannerList');
    expect(utils.toasts).toHaveBeenCalledTimes(2);
    expect((await getPreferences()).getString('token')).toBe('');
    await sleep(2000);
    expect(loginsOpened()).toHaveLength(how === 'close' ? 2 : 1);
    expect(navigator.stack()).toEqual(['/app', '/login']);
  });
});

describe('no debug line shows a secret', () => {
  it('through the request, header, reply, failure and stored-user lines', async () => {
    const SECRETS = ['tk-secret-5f2a', 'P@ss-secret-77', '864209', 'wx-unionid-secret', '6222021001112345678'];
    await store({ token: 'tk-secret-5f2a', uid: '10003', nickname: '同心堂医药' });
    const formData = {
      mobile: '13800000003',
      password: 'P@ss-secret-77',
      confirm_password: 'P@ss-secret-77',
      captcha: '864209',
      code: '864209',
      wechatInfo: { unique: 'wx-unionid-secret', third: 'WeChat' },
    };
    await control.reply({
      path: `${API}/user/checkIn`,
      times: 1,
      body: {
        code: 1,
        msg: '登录成功',
        data: { userInfo: { id: 10003, token: 'tk-secret-5f2a', user_card: { card_number: '6222021001112345678' } }, code: '864209' },
      },
    });
    await Http.post('pwdLogin', { formData, remark: '密码登录' });
    await control.reply({ path: `${API}/user/checkIn`, times: 1, status: 500 });
    await Http.post('pwdLogin', { formData, remark: '密码登录' });
    await getUserStorage();

    expect(lines.some((l) => l.startsWith('---↓↓↓↓↓↓↓--- SUCCESS'))).toBe(true);
    expect(lines.some((l) => l.startsWith('---↓↓↓↓↓↓↓--- ERROR'))).toBe(true);
    expect(lines.some((l) => l.startsWith('个人用户资料： '))).toBe(true);
    for (const line of lines) {
      for (const secret of SECRETS) expect(line).not.toContain(secret);
    }
    expect(loggedJson('密码登录 - post请求返回数据->> ')).toMatchObject({ code: 1, msg: '登录成功', data: { code: MASK } });
  });
});

describe('getUserStorage', () => {
  it('a fresh installation: empty texts, vip 0, the font defaults', async () => {
    expect(await getUserStorage()).toEqual({
      nickname: '',
      mobile: '',
      avatar: '',
      uid: '',
      token: '',
      vip: 0,
      levelKey: '',
      levelKeyTitle: '',
      fontSizeNum: '1.0',
      fontSizePx: '14px',
      identity: '',
    });
  });

  it('the stored user, keys in their order', async () => {
    await store({ nickname: '刘婷', mobile: '13900000002', uid: '20002', token: 'tk-x', vip: 2, identity: '3', fontSizePx: '16px' });
    const user = await getUserStorage();
    expect(Object.keys(user)).toEqual([
      'nickname', 'mobile', 'avatar', 'uid', 'token', 'vip', 'levelKey', 'levelKeyTitle', 'fontSizeNum', 'fontSizePx', 'identity',
    ]);
    expect(user).toMatchObject({ nickname: '刘婷', uid: '20002', token: 'tk-x', vip: 2, identity: '3', fontSizePx: '16px' });
  });
});
