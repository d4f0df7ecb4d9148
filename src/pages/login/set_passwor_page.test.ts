/*
 * Checks the refusal rule alone, without rendering: an empty field or the typed text "null" is
 * refused first, then any difference, even case or a trailing space.
 */
import { expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { setPasswordRefusal } from './set_passwor_page';

const s = S.load('zh_CN');

it.each([
  ['', 'abc123', s.toasts_enterPassword],
  ['null', 'abc123', s.toasts_enterPassword],
  ['abc123', '', s.user_qsrqrmm],
  ['abc123', 'null', s.user_qsrqrmm],
  ['abc123', 'ABC123', s.reset_lcmmbyz],
  ['abc123', 'abc123 ', s.reset_lcmmbyz],
  ['abc123', 'abc123', null],
])('password %j, confirmation %j', (password, confirm, toast) => {
  expect(setPasswordRefusal(password, confirm, s)).toBe(toast);
});
