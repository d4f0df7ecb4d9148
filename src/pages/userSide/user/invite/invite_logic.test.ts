/*
 * Checks how the share address is built from a coupon, a user id, a language and a title, and how
 * many slots the record strip gets. The parameter is encoded, then decoded again, to show that
 * nothing is lost on the way.
 */
import { describe, expect, it } from 'vitest';
import { shareAddress, shareParam, slotCount } from './invite_logic';

describe('the share address', () => {
  it('keeps the key order and percent-encodes the JSON as one component', () => {
    const param = shareParam({ money: 20, title: '满100减20 & more' }, '10003', 'zh', '新用户福利');
    expect(Object.keys(param)).toEqual(['money', 'rule', 'uid', 'language', 'title']);
    const address = shareAddress('https://share.example', param);
    const [head, encoded] = address.split('?param=');
    expect(head).toBe('https://share.example/qq-h5/share.html');
    // nothing outside the unreserved set is left as it was
    expect(encoded).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    // Decoded, this prefix is {"money":"20","rule":" and so shows that the number 20 went out as a
    // text and that money comes first.
    expect(encoded.startsWith('%7B%22money%22%3A%2220%22%2C%22rule%22%3A%22')).toBe(true);
    expect(JSON.parse(decodeURIComponent(encoded))).toEqual({ money: '20', rule: '满100减20 & more', uid: '10003', language: 'zh', title: '新用户福利' });
  });

  it.each([
    ['an empty map', {}],
    ['a map the server never filled', null],
  ])('with %s the coupon fields stay empty', (_name, coupon) => {
    expect(shareParam(coupon as never, '', 'en', 'New user benefits')).toEqual({ money: '', rule: '', uid: '', language: 'en', title: 'New user benefits' });
  });

  it.each([
    [0, 5],
    [3, 5],
    [5, 5],
    [7, 7],
  ])('%i records give %i slots', (records, slots) => {
    expect(slotCount(records)).toBe(slots);
  });
});
