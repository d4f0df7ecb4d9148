// The rules of a picture upload that need no server: the file's name, and what
// one batch ends with once every upload of it has settled.
import type { JsonMap } from './http';

export const UPLOAD_FAILED = '图片上传失败';

/** The text after the path's last "/" (the whole path when it has none). */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** How one upload ended: its file record stored, refused with the reply, or no usable answer. */
export type UploadOutcome =
  | { kind: 'stored'; reply: JsonMap; record: JsonMap }
  | { kind: 'refused'; reply: JsonMap }
  | { kind: 'failed' };

/** The reply's file record ("data" then "file"), or null when it holds none. */
export function fileRecord(reply: JsonMap): JsonMap | null {
  const file: unknown = reply.data?.file;
  return typeof file === 'object' && file !== null && !Array.isArray(file) ? (file as JsonMap) : null;
}

/** Reads a reply (null: none came): code 1 with a file record is stored, another code refused. */
export function outcomeOf(reply: JsonMap | null): UploadOutcome {
  if (reply === null) return { kind: 'failed' };
  if (reply.code !== 1) return { kind: 'refused', reply };
  const record = fileRecord(reply);
  return record === null ? { kind: 'failed' } : { kind: 'stored', reply, record };
}

/** The toast a refusal or failure shows: the refusal's own "msg" when it has one. */
export function failureText(outcome: UploadOutcome): string {
  const msg: unknown = outcome.kind === 'refused' ? outcome.reply.msg : undefined;
  return typeof msg === 'string' && msg !== '' && msg !== 'null' ? msg : UPLOAD_FAILED;
}

export interface BatchResult {
  /** The records that arrived, the last picked first; empty when none did. */
  records: JsonMap[];
  /** One toast for the failures (the first refusal's "msg", else the failure text); null when all arrived. */
  toast: string | null;
}

/** A settled batch, its outcomes in pick order. */
export function batchResult(outcomes: readonly UploadOutcome[]): BatchResult {
  const records = outcomes.flatMap((o) => (o.kind === 'stored' ? [o.record] : [])).reverse();
  const failures = outcomes.filter((o) => o.kind !== 'stored');
  if (failures.length === 0) return { records, toast: null };
  const refusal = failures.find((o) => o.kind === 'refused');
  return { records, toast: failureText(refusal ?? failures[0]) };
}
