// The PDF pages' rules: which question ids go into the preview and the save,
// the composed title, and the document's address.
import type { JsonMap } from '@/utils/http';
import { text } from '@/utils/reply_readers';

const MAX_FREE_IDS = 10;

/** The preview takes every id from level 2 on, or when there are at most ten. */
export function previewIds(ids: readonly unknown[], vip: number): string {
  const taken = vip > 1 || ids.length <= MAX_FREE_IDS ? ids : ids.slice(0, MAX_FREE_IDS);
  return taken.map(String).join(',');
}

/** The save takes every id for any member; a non-member the first ten. */
export function saveIds(ids: readonly unknown[], vip: number): string {
  const taken = vip !== 0 || ids.length <= MAX_FREE_IDS ? ids : ids.slice(0, MAX_FREE_IDS);
  return taken.map(String).join(',');
}

/** A given title wins; else the type, "_", the year and the sub type in upper case. */
export function pdfTitle(nType: string, year: string, subType: string, given: string): string {
  return given !== '' ? given : (nType + '_' + year + subType).toUpperCase();
}

// Each id is encoded on its own, so the "," between ids stays a separator and
// an id can never add a parameter of its own.
function encodeIds(joined: string): string {
  return joined === '' ? '' : joined.split(',').map(encodeURIComponent).join(',');
}

/** The query of a composed PDF (type 1) or a saved one (any other type). */
export function previewQuery(type: number, idText: string, id: string): string {
  return type === 1 ? 'download=0&question_small_id=' + encodeIds(idText) : 'download=0&id=' + encodeURIComponent(id);
}

export function documentAddress(base: string, query: string): string {
  return base + '/api/questions/pdf?' + query;
}

export interface PreviewArgs {
  type: number;
  id: string;
  nType: string;
  bigType: string;
  year: string;
  subType: string;
  title: string;
  questionIds: unknown[];
}

export function previewArgs(pageParam: unknown): PreviewArgs {
  const p: JsonMap = pageParam !== null && typeof pageParam === 'object' ? (pageParam as JsonMap) : {};
  const type = typeof p.type === 'number' ? p.type : typeof p.type === 'string' && /^\d+$/.test(p.type) ? Number(p.type) : 1;
  return {
    type,
    id: text(p.id),
    nType: text(p.n_type),
    bigType: text(p.big_type),
    year: text(p.year),
    subType: text(p.sub_type),
    title: text(p.title),
    questionIds: Array.isArray(p.questionIds) ? p.questionIds : [],
  };
}
