// Picture upload: a multipart form with one part "file", kept in memory for the
// life of the world (a reset forgets it) and served back at its "full_url".
import type { World } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';

export const UPLOAD_PATH = `${API}/common/upload`;
/** Where stored files are served: "/uploads/<n>-<name>". */
export const UPLOADS_PREFIX = '/uploads/';

export interface FormPart {
  name: string;
  /** Present for a file part. */
  filename?: string;
  contentType: string;
  data: Buffer;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

/** The boundary of a multipart content type; null for any other type. */
export function boundaryOf(contentType: string): string | null {
  if (!/^\s*multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

// A header parameter, quoted or not; browsers send `"` inside a quoted name as %22.
function param(header: string, key: string): string | undefined {
  const m = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i').exec(header);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1').replace(/%22/g, '"') : m[2];
}

/** The parts of a multipart body; null when the body is not multipart or not closed by its boundary. */
export function parseMultipart(raw: Buffer, contentType: string): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (boundary === null) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = raw.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    // the closing delimiter ends the body
    if (raw.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (raw.subarray(at, at + 2).toString('latin1') !== '\r\n') return null;
    const headEnd = raw.indexOf('\r\n\r\n', at + 2);
    if (headEnd < 0) return null;
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const headers = raw.subarray(at + 2, headEnd).toString('utf8').split('\r\n');
    const header = (name: string) => headers.find((h) => h.toLowerCase().startsWith(name + ':'))?.slice(name.length + 1).trim() ?? '';
    const disposition = header('content-disposition');
    parts.push({
      name: param(disposition, 'name') ?? '',
      filename: param(disposition, 'filename'),
      contentType: header('content-type') || 'application/octet-stream',
      data: Buffer.from(raw.subarray(headEnd + 4, next)),
    });
    at = next + 2;
  }
}

/** The "file" part of an upload body, if there is one. */
export function filePart(raw: Buffer, contentType: string): FormPart | null {
  return parseMultipart(raw, contentType)?.find((p) => p.name === 'file' && p.filename !== undefined) ?? null;
}

/** What the request log shows of a multipart body instead of its bytes. */
export function multipartSummary(raw: Buffer, contentType: string): Record<string, unknown> | null {
  const parts = parseMultipart(raw, contentType);
  if (parts === null) return null;
  const summary: Record<string, unknown> = {};
  for (const p of parts) {
    summary[p.name] =
      p.filename === undefined ? p.data.toString('utf8') : { filename: p.filename, size: p.data.length, contentType: p.contentType };
  }
  return summary;
}

// Only plain characters go into an address the server hands out.
function safeName(filename: string): string {
  const cut = filename.split(/[\\/]/).pop()?.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') ?? '';
  return cut === '' ? 'file' : cut;
}

function uploadsOf(world: World): { next: number; files: Map<string, StoredFile> } {
  world.uploads ??= { next: 1, files: new Map<string, StoredFile>() };
  return world.uploads as { next: number; files: Map<string, StoredFile> };
}

/** A stored file by its name under /uploads/ ("<n>-<name>"). */
export function storedFile(world: World, name: string): StoredFile | null {
  return uploadsOf(world).files.get(name) ?? null;
}

const upload: Handler = loggedIn(({ raw, contentType, world, requestOrigin }) => {
  const part = filePart(raw, contentType);
  if (part === null) return fail('请选择上传文件');
  if (part.data.length === 0) return fail('上传文件为空');
  const uploads = uploadsOf(world);
  const name = `${uploads.next++}-${safeName(part.filename ?? '')}`;
  // only pictures are served as what they say they are
  const type = part.contentType.startsWith('image/') && !part.contentType.includes('svg') ? part.contentType : 'application/octet-stream';
  uploads.files.set(name, { contentType: type, data: part.data });
  const url = UPLOADS_PREFIX + name;
  return ok({ file: { url, full_url: requestOrigin + url } }, '上传成功');
});

export const uploadHandlers: ReadonlyArray<readonly [string, Handler]> = [[UPLOAD_PATH, upload]];
