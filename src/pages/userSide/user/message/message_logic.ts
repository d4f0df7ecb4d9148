// The message centre's rules: the list request's form and how a record's
// "is_see" and "type" are read (number equality only: a text "0" is neither).
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { timestampToDateTime } from '@/utils/date_time';

export const MESSAGE_PAGE_LIMIT = '10';

/** The "messageList" form; "type" "1,2" only for the stored role "1" (the default). */
export function messageListForm(page: number, role: string): JsonMap {
  const form: JsonMap = { page, limit: MESSAGE_PAGE_LIMIT };
  if (role === '1') form.type = '1,2';
  return form;
}

export const isUnseen = (record: JsonMap): boolean => record.is_see === 0;
export const isSeen = (record: JsonMap): boolean => record.is_see === 1;

export type MessageKind = 'notice' | 'order' | 'other';

export function messageKind(record: JsonMap): MessageKind {
  return record.type === 1 ? 'notice' : record.type === 2 ? 'order' : 'other';
}

/** The order number a type-2 message points to, as text. */
export function orderNoOf(record: JsonMap): string {
  const link: unknown = record.link_info;
  return link !== null && typeof link === 'object' ? utils.getObjectDataField(link, 'order_no') : '';
}

/** The list's preview: the body without its paragraph and span tags, shown as plain text. */
export const previewText = (record: JsonMap): string => utils.replaceHtmlPTag(typeof record.content === 'string' ? record.content : '');

export function messageTime(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? timestampToDateTime(value) : '';
}
