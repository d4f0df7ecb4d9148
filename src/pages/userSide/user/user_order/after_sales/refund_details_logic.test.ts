/*
 * Pins the pure functions behind the refund details: the rows and bottom button a status gives,
 * the reading of a raw status as text, and the split of the time note into three runs.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { refundStatusOf, refundStatusRows, refundTimeNote } from './refund_details_logic';

describe('refundStatusRows', () => {
  it.each([
    ['1', [], 'order_qxsq'],
    ['2', ['order_tytksj'], null],
    ['5', ['order_tytksj'], null],
    ['6', ['order_jjtksj', 'order_jjyy'], 'order_cxsq'],
    ['7', ['order_chsj'], 'order_cxsq'],
    ['8', [], null],
    ['', [], null],
  ])('status %j', (status, rows, bar) => {
    // toEqual also fixes the order of the rows; '8' and '' both end in the default case.
    expect(refundStatusRows(status)).toEqual({ rows, bar });
  });

  it('reads a numeric status as its text', () => {
    expect(refundStatusOf(2)).toBe('2');
    expect(refundStatusOf('6')).toBe('6');
    expect(refundStatusOf(null)).toBe('');
  });
});

describe('refundTimeNote', () => {
  it('in "zh" runs the three catalogue texts with 5 working days in the middle', () => {
    expect(refundTimeNote('zh', S.load('zh_CN'))).toEqual(['您的退款申请已处理，退款将于', '5个工作日内', '退回至您账户']);
  });

  it('in any other language is the fixed English sentence', () => {
    for (const language of ['en', '']) {
      // The Chinese catalogue is passed here too, so the language argument alone picks the English
      // text.
      expect(refundTimeNote(language, S.load('zh_CN')).join('|')).toBe('Your refund application has been processed, and the refund will be returned to your account within |5 working days|.');
    }
  });
});
