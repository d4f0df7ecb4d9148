// @vitest-environment node
// The picture upload: a multipart "file" kept in memory and served back at its address.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tokenOf } from './accounts';
import { controlClient } from './control_client';
import { boundaryOf, parseMultipart } from './handlers/upload';
import { startServer, type RunningServer } from './server';

/**
 * Runs one real server for the whole file and goes through HTTP the way a client would: a form is
 * built, posted, and the file is then fetched back or looked up in the server's request log. The
 * server, its file store and its file numbers are shared between the cases, so the reset before
 * each case is what lets them expect the number 1 again. The last group hands buffers built by
 * hand straight to the parsing functions, because fetch would not let a test choose the boundary
 * or cut the body short.
 */
const UPLOAD = '/index.php/api/common/upload';
/**
 * Only the identity of these bytes matters: they are compared whole after the round trip, and the
 * expected size is taken from the length. They must not be empty, or the upload would be refused.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0x00]);

let server: RunningServer;
let control: ReturnType<typeof controlClient>;

/**
 * Copies the bytes into a fresh Uint8Array for the Blob. The type becomes the part's own
 * Content-Type, which is separate from the file name's ending.
 */
function form(filename: string, bytes: Buffer | Uint8Array, type = 'image/png'): FormData {
  const f = new FormData();
  f.append('file', new Blob([new Uint8Array(bytes)], { type }), filename);
  return f;
}

/**
 * Leaving the token out logs in as the approved buyer, null sends no token header, and '' sends
 * the header with an empty value, so the two refusals can be told apart.
 */
async function upload(body: FormData | string, token: string | null = tokenOf('buyer_approved')) {
  const headers: Record<string, string> = token === null ? {} : { token };
  // A form's content type is left to fetch, since only fetch knows the boundary it generates;
  // setting it here would make the body unreadable.
  if (typeof body === 'string') headers['content-type'] = 'text/plain';
  const r = await fetch(new URL(UPLOAD, server.url), { method: 'POST', headers, body });
  // Refusals come with HTTP 200 as well, so the outcome is read from "code" in the JSON.
  expect(r.status).toBe(200);
  return (await r.json()) as { code: number; msg: string; data: any };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // control client has to be made second.
  server = await startServer({ port: 0, quiet: true });
  control = controlClient(server.url);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await control.reset();
});

describe('the upload endpoint', () => {
  it('stores the file and serves the same bytes back at its full address', async () => {
    const reply = await upload(form('1700000000000_0.jpg', PNG, 'image/jpeg'));
    // There is no slash before "uploads" in the full address because server.url already ends in
    // one.
    expect(reply).toEqual({
      code: 1,
      msg: '上传成功',
      data: { file: { url: '/uploads/1-1700000000000_0.jpg', full_url: `${server.url}uploads/1-1700000000000_0.jpg` } },
    });
    const back = await fetch(reply.data.file.full_url);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG);
  });

  it('numbers the files, so two of one name both stay, and keeps only plain characters in the address', async () => {
    const a = await upload(form('a.png', PNG));
    const b = await upload(form('a.png', Buffer.from('second')));
    // Each character outside the plain set turns into one underscore: two signs, a space, two
    // signs and a quote make six, then "1", then one more for the closing quote. The quotes travel
    // as %22 and are decoded first, otherwise "22" would show up in the address.
    const c = await upload(form('体检 报告"1".png', PNG));
    expect([a, b, c].map((r) => r.data.file.url)).toEqual(['/uploads/1-a.png', '/uploads/2-a.png', '/uploads/3-______1_.png']);
    expect(await (await fetch(new URL('/uploads/2-a.png', server.url))).text()).toBe('second');
  });

  it('lists an upload by the file name, size and type it came with, not its bytes', async () => {
    await upload(form('体检.png', PNG));
    const [req] = await control.requests(UPLOAD);
    // The log keeps the name as it was sent; the underscores belong to the address alone.
    expect(req.body).toEqual({ file: { filename: '体检.png', size: PNG.length, contentType: 'image/png' } });
    expect(req.headers.token).toBe(tokenOf('buyer_approved'));
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answers 303 to %s and keeps nothing', async (_name, token) => {
    const reply = await upload(form('a.png', PNG), token);
    expect(reply.code).toBe(303);
    // After a reset the first stored file would get number 1, so a 404 at this address shows that
    // the refused upload was not stored.
    expect((await fetch(new URL('/uploads/1-a.png', server.url))).status).toBe(404);
  });

  // The first three rows lack a usable file part and share one message; a file part of zero bytes
  // gets a message of its own.
  it.each([
    ['a body that is no form', 'file=a.png', '请选择上传文件'],
    ['a form without "file"', (() => { const f = new FormData(); f.append('picture', new Blob([PNG]), 'a.png'); return f; })(), '请选择上传文件'],
    ['"file" as a plain field', (() => { const f = new FormData(); f.append('file', 'a.png'); return f; })(), '请选择上传文件'],
    ['an empty file', form('a.png', Buffer.alloc(0)), '上传文件为空'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await upload(body)).toEqual({ code: 0, msg, data: null });
  });

  it('forgets the files on a reset, and serves an unknown name as not found', async () => {
    await upload(form('a.png', PNG));
    await control.reset();
    expect((await fetch(new URL('/uploads/1-a.png', server.url))).status).toBe(404);
    expect((await fetch(new URL('/uploads/../package.json', server.url))).status).toBe(404);
  });

  it('serves a file that does not say it is a picture as plain bytes', async () => {
    // An SVG can carry script that a browser would run when opening it as a picture, so its
    // declared type is not repeated when it is served.
    const reply = await upload(form('x.svg', Buffer.from('<svg onload="alert(1)"/>'), 'image/svg+xml'));
    const back = await fetch(reply.data.file.full_url);
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
  });
});

describe('reading a multipart body', () => {
  // Wraps each part as "--XyZ", its text and a line break, then closes with "--XyZ--". With latin1
  // each character up to 0xff becomes exactly one byte.
  const body = (parts: string[], b = 'XyZ') => Buffer.from(parts.map((p) => `--${b}\r\n${p}\r\n`).join('') + `--${b}--\r\n`, 'latin1');

  it('finds every part with its name, file name, type and exact bytes (line breaks inside kept)', () => {
    // The second part's data is seven bytes: a line break, "--X" and another line break. "--X" is
    // only the beginning of the delimiter "--XyZ" and must stay data, while the line break added
    // by the helper belongs to the delimiter and must go.
    const raw = body([
      'Content-Disposition: form-data; name="note"\r\n\r\nhello',
      'Content-Disposition: form-data; name="file"; filename="a%22b.png"\r\nContent-Type: image/png\r\n\r\n\r\n--X\r\n',
    ]);
    // A part without a Content-Type falls back to application/octet-stream, and one without a file
    // name has it undefined.
    expect(parseMultipart(raw, 'multipart/form-data; boundary=XyZ')).toEqual([
      { name: 'note', filename: undefined, contentType: 'application/octet-stream', data: Buffer.from('hello') },
      { name: 'file', filename: 'a"b.png', contentType: 'image/png', data: Buffer.from('\r\n--X\r\n') },
    ]);
  });

  // Quotes around the value are dropped and parameters after it are ignored; another type, or a
  // form type without a boundary, gives null.
  it.each([
    ['multipart/form-data; boundary=XyZ', 'XyZ'],
    ['multipart/form-data; boundary="a b"; charset=utf-8', 'a b'],
    ['application/json', null],
    ['multipart/form-data', null],
  ])('takes the boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });

  it('gives nothing for a body cut short before its closing boundary', () => {
    const raw = body(['Content-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc']);
    // The closing part is 11 bytes: a line break, "--XyZ--" and a line break. Cutting 12 also
    // takes the "c" of "abc", and the answer has to be null, not a file holding "ab".
    expect(parseMultipart(raw.subarray(0, raw.length - 12), 'multipart/form-data; boundary=XyZ')).toBeNull();
  });
});
