// Picture upload against a stubbed fetch: what one request carries, how each
// answer settles, and how a batch ends whatever order its answers come in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import '@/common/antd_setup';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { setDevice } from '@/platform/device';
import { createSimDevice } from '@/platform/device/device_sim';
import { setLogSink } from '@/platform/logger';
import { localPath, setMedia } from '@/platform/media';
import { createSimMedia, type SimPick } from '@/platform/media/media_sim';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { getTempDirectory, setTempDirectory } from '@/platform/tempdir';
import { createSimTempDirectory } from '@/platform/tempdir/tempdir_sim';
import { mountPlainScreen } from '@/test_screen';
import { requestAddress, serverBase, type JsonMap } from './http';
import { openUploadImage, uploadImage } from './upload_image';

/**
 * The path is written out here, so the test notices if the address registered for 'upload'
 * changes.
 */
const ADDRESS = requestAddress(serverBase(), '/api/common/upload');
const stored = (name: string) => ({ code: 1, msg: '上传成功', data: { file: { url: `/uploads/${name}`, full_url: `http://s/uploads/${name}` } } });
/**
 * The part of a reply that a batch hands over: the file record alone, without code and msg.
 */
const record = (name: string) => stored(name).data.file;

/**
 * A body is sent as JSON, raw text as an HTML page, and 'no answer' makes the fetch itself fail.
 */
type Answer = { body?: unknown; status?: number; raw?: string } | 'no answer';

/**
 * One request caught by the stubbed fetch. It stays open until the test calls answer, which lets a
 * case choose the order in which replies arrive.
 */
interface Sent {
  url: string;
  init: RequestInit;
  /** The one file part, by the name it was posted under. */
  fileName: string;
  answer(a: Answer): void;
}

let sent: Sent[];
/**
 * One journal for boxes, toasts and dismissals in the order they were called, so a case can check
 * their sequence and not just their presence.
 */
let overlay: string[];
let lines: string[];

function answerOf(a: Answer): Promise<Response> {
  // fetch rejects with a TypeError when the network fails; an error status such as 500 still
  // resolves.
  if (a === 'no answer') return Promise.reject(new TypeError('Failed to fetch'));
  const text = a.raw ?? JSON.stringify(a.body);
  return Promise.resolve(new Response(text, { status: a.status ?? 200, headers: { 'content-type': a.raw ? 'text/html' : 'application/json' } }));
}

beforeEach(async () => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  const prefs = await getPreferences();
  // Stored before each case because the request headers are built from preferences; the token is
  // checked by value below.
  await prefs.setString('token', 'tk-1');
  await prefs.setString('language', 'zh');
  setTempDirectory(createSimTempDirectory().dir);
  sent = [];
  overlay = [];
  lines = [];
  const restoreSink = setLogSink((l) => lines.push(l));
  onTestFinished(() => void setLogSink(restoreSink));
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // The part is looked up as "file". Posted under another name it would be null, and the
      // request would never be recorded in sent.
      const file = (init.body as FormData).get('file') as File;
      return new Promise<Response>((resolve, reject) => {
        sent.push({ url, init, fileName: file.name, answer: (a) => void answerOf(a).then(resolve, reject) });
      });
    }),
  );
  onTestFinished(() => void vi.unstubAllGlobals());
  // The overlay calls are recorded instead of drawn, with their text, and for the box its mask as
  // well.
  vi.spyOn(LoadingOverlay, 'show').mockImplementation(async (text, mask) => void overlay.push(`box ${text} ${mask}`));
  vi.spyOn(LoadingOverlay, 'showToast').mockImplementation(async (text) => void overlay.push(`toast ${text}`));
  vi.spyOn(LoadingOverlay, 'dismiss').mockImplementation(async () => void overlay.push('dismiss'));
});

/**
 * Puts a file in the simulated temporary directory and returns the path form that uploadImage
 * reads from.
 */
async function keep(relative: string, bytes: number[]): Promise<string> {
  await getTempDirectory().writeFile(relative, new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
  return localPath(relative);
}

/**
 * Runs 20 rounds of promise jobs inside act. Needed where a case shows that nothing happened:
 * waitFor would pass at once, before a wrong step had its chance to run.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe('uploadImage', () => {
  it('posts the file alone as "file" under the name after the last "/", with the token and the common headers', async () => {
    const path = await keep('picked/1_0/photo.png', [1, 2, 3]);
    const got: JsonMap[] = [];
    // Not awaited yet: the promise settles only after the request is answered, so awaiting it here
    // would hang.
    const done = uploadImage(true, (v) => got.push(v), path, { currentIndex: 2, imgPathLength: 3 });
    // The file is read asynchronously before posting, so the request appears a little later than
    // the call.
    await waitFor(() => expect(sent).toHaveLength(1));
    const [{ url, init }] = sent;
    expect(url).toBe(ADDRESS);
    expect(init.method).toBe('POST');
    const headers = init.headers as [string, string][];
    // fetch sets the multipart type with its boundary itself
    expect(headers.map(([k]) => k)).toEqual(['token', 'source', 'platform', 'language', 'lat', 'lng', 'server']);
    expect(Object.fromEntries(headers).token).toBe('tk-1');
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect(file.name).toBe('photo.png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);

    sent[0].answer({ body: stored('1-photo.png') });
    await done;
    expect(got).toEqual([{ currentIndex: 2, imgPathLength: 3, ...stored('1-photo.png') }]);
    // toEqual ignores key order, so the order is checked separately: position and batch size
    // first, then the reply's own keys.
    expect(Object.keys(got[0])).toEqual(['currentIndex', 'imgPathLength', 'code', 'msg', 'data']);
    // A stored picture gives no toast, and a single upload neither shows nor dismisses a box; that
    // is left to the caller.
    expect(overlay).toEqual([]);
    expect(lines.some((l) => l.startsWith('图片路径-> ' + path))).toBe(true);
    expect(lines.some((l) => l.startsWith('访问接口->> ' + ADDRESS))).toBe(true);
    expect(lines.some((l) => l.startsWith('上传结果=>>>>>> '))).toBe(true);
  });

  it('hands back position 0 of a batch of 1 when none is given', async () => {
    const got: JsonMap[] = [];
    const done = uploadImage(true, (v) => got.push(v), await keep('a.png', [7]));
    await waitFor(() => expect(sent).toHaveLength(1));
    sent[0].answer({ body: stored('1-a.png') });
    await done;
    // These are the defaults of the omitted options: index 0 in a batch of 1.
    expect(got[0]).toMatchObject({ currentIndex: 0, imgPathLength: 1 });
  });

  // The rows cover refusals, which show the server's text if there is one, and failures, which
  // share one general text. The status 500 row carries code 1 and a valid record, so the status
  // alone has to make it fail.
  it.each<[string, Answer, string]>([
    ['a refusal shows its "msg"', { body: { code: 0, msg: '图片格式不支持', data: null } }, '图片格式不支持'],
    ['an expired login is a refusal like any other', { body: { code: 303, msg: '登录已失效，请重新登录', data: null } }, '登录已失效，请重新登录'],
    ['a refusal without a text', { body: { code: 0, msg: '', data: null } }, '图片上传失败'],
    ['code 1 without a file record', { body: { code: 1, msg: '', data: null } }, '图片上传失败'],
    ['status 500', { status: 500, body: { code: 1, data: { file: record('x') } } }, '图片上传失败'],
    ['an HTML page', { raw: '<html><body>Bad gateway</body></html>' }, '图片上传失败'],
    ['no answer at all', 'no answer', '图片上传失败'],
  ])('%s: one toast, no callback', async (_name, answer, toast) => {
    const got: JsonMap[] = [];
    const done = uploadImage(true, (v) => got.push(v), await keep('a.png', [7]));
    await waitFor(() => expect(sent).toHaveLength(1));
    sent[0].answer(answer);
    await done;
    expect(got).toEqual([]);
    // Comparing the whole journal also rules out a second toast or a stray dismissal.
    expect(overlay).toEqual([`toast ${toast}`]);
  });

  it('a screen no longer shown sends nothing; a path outside the temporary directory fails unsent', async () => {
    const got: JsonMap[] = [];
    // With isShown false the upload returns before the file is read, so neither a request nor a
    // toast follows.
    await uploadImage(false, (v) => got.push(v), await keep('a.png', [7]));
    expect(overlay).toEqual([]);
    // Here the screen is shown but reading the path fails, which ends in the general toast without
    // any request.
    await uploadImage(true, (v) => got.push(v), '/elsewhere/a.png');
    expect(overlay).toEqual(['toast 图片上传失败']);
    expect(sent).toEqual([]);
    expect(got).toEqual([]);
  });
});

describe('openUploadImage', () => {
  const PICKS: SimPick[] = [
    { name: 'A.png', bytes: 10 },
    { name: 'B.png', bytes: 20 },
    { name: 'C.png', bytes: 30 },
  ];
  let results: JsonMap[][];

  // Grants the permissions, sets albumStatus and queues the three pictures, so a single tap on the
  // album entry completes the pick.
  beforeEach(async () => {
    const device = createSimDevice({}, { granted: ['storage', 'photos'] });
    setDevice(device.device);
    const media = createSimMedia();
    media.queueAlbum(PICKS);
    setMedia(media.media);
    await (await getPreferences()).setBool('albumStatus', true);
    results = [];
    mountPlainScreen();
  });

  async function pickThree(isShown = true) {
    // The sheet opens only once its code has loaded, which is why the album entry is awaited
    // before the tap.
    act(() => openUploadImage(3, isShown, (r) => results.push(r)));
    fireEvent.click(await screen.findByText('相册中选'));
  }
  // Finds a request by picture name, so answers do not depend on the order in which the requests
  // went out.
  const byName = (name: string) => sent.find((s) => s.fileName === name)!;

  it('uploads the three at once; answered C, A, B, the box goes after the last and hands over [C, B, A]', async () => {
    await pickThree();
    await waitFor(() => expect(sent.map((s) => s.fileName)).toEqual(['A.png', 'B.png', 'C.png']));
    // One box serves the whole batch, not one per picture.
    expect(overlay).toEqual(['box 加载中... clear']);
    byName('C.png').answer({ body: stored('3-C.png') });
    byName('A.png').answer({ body: stored('1-A.png') });
    // C and A are answered while B is still open. The flush gives a batch that ended too early
    // time to show it; the box must still be up and no result handed over.
    await flush();
    expect(overlay).toEqual(['box 加载中... clear']);
    expect(results).toEqual([]);
    byName('B.png').answer({ body: stored('2-B.png') });
    await waitFor(() => expect(results).toHaveLength(1));
    // Outcomes sit in pick order A, B, C and are handed over reversed. Arrival order would have
    // given C, A, B.
    expect(results[0]).toEqual([record('3-C.png'), record('2-B.png'), record('1-A.png')]);
    expect(overlay).toEqual(['box 加载中... clear', 'dismiss']);
  });

  // Answers are listed in pick order, and null means the callback is not called. In the second row
  // A fails, B is refused with '太大' and C with '太多': C answers first, yet B's text is shown,
  // because pick order decides and a refusal goes before a plain failure.
  it.each<[string, [Answer, Answer, Answer], JsonMap[] | null, string]>([
    ['the 2nd refused', [{ body: stored('1-A.png') }, { body: { code: 0, msg: '图片格式不支持', data: null } }, { body: stored('3-C.png') }], [record('3-C.png'), record('1-A.png')], '图片格式不支持'],
    ['a failure, then two refusals: the first refusal speaks', ['no answer', { body: { code: 0, msg: '太大', data: null } }, { body: { code: 0, msg: '太多', data: null } }], null, '太大'],
    ['a 500 and an HTML page', [{ status: 500, body: {} }, { raw: '<html></html>' }, { body: stored('3-C.png') }], [record('3-C.png')], '图片上传失败'],
  ])('%s: the box goes, what arrived is handed over, then one toast', async (_name, answers, handed, toast) => {
    await pickThree();
    await waitFor(() => expect(sent).toHaveLength(3));
    // the last pick answers first
    for (const i of [2, 1, 0]) byName(PICKS[i].name).answer(answers[i]);
    // The toast is the last step of a batch, so once it is there the callback has either run or
    // been skipped.
    await waitFor(() => expect(overlay).toContain(`toast ${toast}`));
    expect(results).toEqual(handed === null ? [] : [handed]);
    expect(overlay).toEqual(['box 加载中... clear', 'dismiss', `toast ${toast}`]);
  });

  it('the toast comes after the caller has dismissed the box itself', async () => {
    act(() =>
      openUploadImage(3, true, () => {
        // The caller marks the moment it receives the records and then dismisses the box itself,
        // as a screen may do.
        overlay.push('caller');
        void LoadingOverlay.dismiss();
      }),
    );
    fireEvent.click(await screen.findByText('相册中选'));
    await waitFor(() => expect(sent).toHaveLength(3));
    sent[0].answer({ body: stored('1-A.png') });
    sent[1].answer('no answer');
    sent[2].answer({ body: stored('3-C.png') });
    await waitFor(() => expect(overlay).toHaveLength(5));
    // The first dismiss belongs to the batch, the second to the caller. A toast raised before the
    // records were handed over would stand ahead of 'caller', where the caller's dismissal would
    // follow it.
    expect(overlay).toEqual(['box 加载中... clear', 'dismiss', 'caller', 'dismiss', 'toast 图片上传失败']);
  });

  it('a screen no longer shown: the sheet opens, but nothing is picked or sent', async () => {
    await pickThree(false);
    // There is no event to wait for when nothing should happen, so the pending promise jobs are
    // run before checking that all three lists are empty.
    await flush();
    expect(sent).toEqual([]);
    expect(overlay).toEqual([]);
    expect(results).toEqual([]);
  });
});
