/*
 * Checks the pure functions behind the me tab with tables of input and expected text, without
 * drawing a component. The cases pin down how missing, null and oddly typed server values are
 * shown, and the shortcut test ties the count fields to their titles and order.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { certificationBadge, countText, orderShortcuts, scoreText, showsBubble } from './user_page_logic';

describe('certificationBadge', () => {
  // The text 'null' counts as no unit, while {} and [] count as one. The status is compared
  // strictly, so '2' does not certify as 2 does.
  it.each([
    [null, 2, '未认证'],
    [undefined, 1, '未认证'],
    ['', 2, '未认证'],
    ['null', 2, '未认证'],
    // an empty map is a unit: the status decides
    [{}, 1, '待审核'],
    [{}, 2, '已认证'],
    [{ id: 502 }, 1, '待审核'],
    [{ id: 502 }, 2, '已认证'],
    [{ id: 503 }, 3, '认证失败'],
    [{ id: 503 }, 0, '认证失败'],
    [{ id: 503 }, '1', '认证失败'],
    [{ id: 503 }, '2', '认证失败'],
    [{ id: 503 }, undefined, '认证失败'],
    [[], 2, '已认证'],
  ])('unit %j, status %j → %s', (unit, status, text) => {
    expect(certificationBadge(unit, status)).toBe(text);
  });
});

describe('order counts', () => {
  // The bubble depends on the text, not on its numeric value, which is why '00' carries one.
  it.each([
    [{ ToDePaid: 2 }, 'ToDePaid', '2', true],
    [{ ToDePaid: 0 }, 'ToDePaid', '0', false],
    [{ ToDePaid: '0' }, 'ToDePaid', '0', false],
    [{ ToDePaid: '3' }, 'ToDePaid', '3', true],
    [{ ToDePaid: '00' }, 'ToDePaid', '00', true],
    [{ ToDePaid: null }, 'ToDePaid', '0', false],
    [{}, 'ToDePaid', '0', false],
  ])('%j %s → %j, bubble %s', (counts, field, text, bubble) => {
    expect(countText(counts, field)).toBe(text);
    expect(showsBubble(countText(counts, field))).toBe(bubble);
  });

  it('maps the five shortcuts to their count fields and order-list arguments', () => {
    const rows = orderShortcuts(S.load('zh_CN'), { ToDePaid: 2, ToDeShip: 1, ToDeReceive: 3, ToDeEvaluate: 0, ToDeComplete: 12 });
    expect(rows.map((r) => [r.id, r.index, r.title, r.value, r.path])).toEqual([
      [1, 1, '待付款', '2', '/orderList'],
      [2, 2, '待发货', '1', '/orderList'],
      [3, 3, '待收货', '3', '/orderList'],
      [4, 4, '待评价', '0', '/orderList'],
      [5, 5, '已完成', '12', '/orderList'],
    ]);
  });
});

describe('scoreText', () => {
  it.each([
    ['', '0'],
    [{ score: 2680 }, '2680'],
    [{ score: 0 }, '0'],
    [{}, '0'],
  ])('%j → %s', (record, text) => {
    expect(scoreText(record)).toBe(text);
  });
});
