// Http.post and the upload on the phone: native HTTP called directly, mocked at
// its interface as Android's behaves (a redirect is followed, headers and all,
// unless it is disabled; a JSON reply comes back decoded).
import { Capacitor, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { S } from '@/generated/l10n';
import { setLogSink } from '@/platform/logger';
import { navigator } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { Http, MAX_REPLY_BYTES, postMultipart } from './http';
import * as utils from './utils_core';

type Answer = { status: number; data?: unknown; headers?: Record<string, string> } | 'never';
const native = vi.hoisted(() => ({ sent: [] as HttpOptions[], answers: [] as unknown[] }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  const request = async (options: HttpOptions): Promise<HttpResponse> => {
    native.sent.push(options);
    const answer = native.answers.shift() as Answer | undefined;
    if (answer === undefined) throw new Error('no answer scripted');
    if (answer === 'never') return new Promise<HttpResponse>(() => undefined);
    const location = answer.headers?.location;
    if (answer.status >= 300 && answer.status < 400 && location && !options.disableRedirects) {
      return request({ ...options, url: new URL(location, options.url).href });
    }
    return { status: answer.status, data: answer.data, headers: answer.headers ?? {}, url: options.url };
  };
  return { ...real, CapacitorHttp: { request } };
});
vi.mock('./utils_core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./utils_core')>();
  return { ...actual, toasts: vi.fn() };
});

const opened: string[] = [];
let lines: string[] = [];
let restoreSink: ((line: string) => void) | null = null;

beforeAll(() => {
  S.load('zh_CN');
  navigator.setRouteFactory(({ name }) => {
    opened.push(name);
    return { settings: { name }, build: () => null };
  });
});

beforeEach(async () => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  await (await getPreferences()).set('token', 'tk-buyer');
  void navigator.clearAndPush('/app', { actIndex: 0 });
  native.sent.length = 0;
  native.answers.length = 0;
  opened.length = 0;
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
  vi.mocked(utils.toasts).mockClear();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('fetch is the browser road'))));
});

afterEach(() => {
  if (restoreSink) setLogSink(restoreSink);
  Http.timeoutMs = 300_000;
  vi.unstubAllGlobals();
});

const envelope = { code: 1, msg: '', data: { version: '1.0.0' } };

describe('Http.post on the phone', () => {
  it('sends the body and the common headers through native HTTP, redirects off, timeouts inside the deadline', async () => {
    native.answers.push({ status: 200, data: envelope });
    expect(await Http.post('version', { formData: { from: 'shell' } })).toEqual(envelope);
    expect(fetch).not.toHaveBeenCalled();
    expect(native.sent).toHaveLength(1);
    const [sent] = native.sent;
    expect(sent).toMatchObject({ url: new URL('/index.php/api/common/version', location.href).href, method: 'POST', disableRedirects: true, data: '{"device_unique":"","from":"shell"}' });
    expect(Object.keys(sent.headers!)).toEqual(['content-type', 'token', 'source', 'platform', 'language', 'lat', 'lng', 'server']);
    expect(sent.headers!.token).toBe('tk-buyer');
    for (const t of [sent.connectTimeout!, sent.readTimeout!]) expect(t > 0 && t <= 300_000).toBe(true);
  });

  it.each<[string, Answer, unknown]>([
    ['a decoded JSON reply', { status: 200, data: envelope }, envelope],
    ['a reply given as text', { status: 200, data: JSON.stringify(envelope) }, envelope],
    ['code 0 goes back unchanged', { status: 200, data: { code: 0, msg: 'no', data: null } }, { code: 0, msg: 'no', data: null }],
    ['a redirect is a failure', { status: 302, data: '', headers: { location: 'https://elsewhere.example/steal' } }, null],
    ['status 500', { status: 500, data: { code: 1, msg: '', data: null } }, null],
    ['an HTML page', { status: 200, data: '<html>busy</html>' }, null],
    ['a JSON list', { status: 200, data: [1, 2] }, null],
    ['no body', { status: 200, data: undefined }, null],
    ['a body over 5 MB', { status: 200, data: JSON.stringify({ code: 1, msg: '', data: 'x'.repeat(MAX_REPLY_BYTES) }) }, null],
  ])('%s', async (_name, answer, expected) => {
    native.answers.push(answer);
    expect(await Http.post('version')).toEqual(expected);
    // a redirect is never followed: the token goes to the server's address only
    expect(native.sent.map((o) => o.url)).toEqual([new URL('/index.php/api/common/version', location.href).href]);
  });

  it('gives up at the deadline like a lost connection, with the native timeouts inside it', async () => {
    Http.timeoutMs = 150;
    native.answers.push('never');
    expect(await Http.post('version')).toBeNull();
    expect(lines.at(-1)).toBe('error====================>no reply within 150 ms');
    expect(native.sent[0].connectTimeout).toBeLessThanOrEqual(150);
    expect(native.sent[0].readTimeout).toBeLessThanOrEqual(150);
    Http.timeoutMs = 300_000;
    native.answers.push({ status: 200, data: envelope });
    expect(await Http.post('version')).toEqual(envelope);
  });

  it('code 303 clears the login and opens the login screen, as in the browser', async () => {
    native.answers.push({ status: 200, data: { code: 303, msg: '', data: null } });
    expect(await Http.post('userInfo')).toBeNull();
    expect((await getPreferences()).getString('token')).toBe('');
    expect(vi.mocked(utils.toasts).mock.calls[0][0]).toBe(S.of().dlsxcxdl);
    vi.mocked(utils.toasts).mock.calls[0][1]!.callback!();
    expect(opened).toContain('/login');
  });
});

describe('the upload on the phone', () => {
  it('sends the form as native form data, the file in base64, with the token and no JSON type', async () => {
    native.answers.push({ status: 200, data: { code: 1, msg: '', data: { file: { url: '/u/a.png' } } } });
    const form = new FormData();
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }));
    expect(await postMultipart('upload', form)).toEqual({ code: 1, msg: '', data: { file: { url: '/u/a.png' } } });
    const [sent] = native.sent;
    expect(sent).toMatchObject({ method: 'POST', dataType: 'formData', disableRedirects: true });
    expect(sent.data).toEqual([{ key: 'file', value: 'iVBORw==', type: 'base64File', contentType: 'image/png', fileName: 'a.png' }]);
    expect(sent.headers).toMatchObject({ token: 'tk-buyer', 'content-type': 'multipart/form-data' });
  });

  it('a redirect is a failure there too, and not followed', async () => {
    native.answers.push({ status: 307, data: '', headers: { location: 'https://elsewhere.example/upload' } });
    expect(await postMultipart('upload', new FormData())).toBeNull();
    expect(native.sent).toHaveLength(1);
  });
});
