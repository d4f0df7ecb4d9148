/*
 * Fixes the rules of the rider application as tables: which parts of the page show for a rider
 * flag and review state, which stored texts are taken over from the route argument, and which
 * empty field is reported first. The three functions are tested apart, with plain values and no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { firstMissing, riderLook, riderRecord } from './apply_ride_logic';

describe('riderLook', () => {
  // The flags are independent: underReview and firstSubmit follow the review state alone, so they
  // are true for 0, 0 although no panel shows. The last row separates two conditions: a flag of 2
  // locks the inputs, since locked needs any value but 0, yet shows no panel, which needs exactly
  // 1.
  it.each([
    // isRider, check, panel, underReview, reason, locked, editable, firstSubmit
    [0, 0, false, true, false, false, true, true],
    [1, 0, true, true, false, true, false, true],
    [1, 2, true, false, true, false, true, false],
    [1, 1, true, false, false, false, false, false],
    [1, 3, true, false, false, false, false, false],
    [0, 2, false, false, false, false, true, false],
    [2, 0, false, true, false, true, false, true],
  ])('rider flag %i, review state %i', (isRider, check, panel, underReview, reason, locked, editable, firstSubmit) => {
    expect(riderLook(isRider, check)).toEqual({ panel, underReview, reason, locked, editable, firstSubmit });
  });
});

describe('riderRecord', () => {
  const stored = { rider_name: '王芳', rider_mobile: '13900000000', rider_passport_code: 'E1234', rider_passport_image: 'http://x/p.png', reject_reason: '照片模糊' };

  it.each([
    ['no argument', undefined],
    ['no userInfo', {}],
    ['userInfo not a map', { userInfo: 'null' }],
  ])('%s: a user without an application', (_name, arg) => {
    expect(riderRecord(arg)).toEqual({ isRider: 0, check: 0, name: '', mobile: '', passportCode: '', passportImage: '', rejectReason: '' });
  });

  it('takes the texts only for an existing application', () => {
    // The flag decides, not the presence of texts: with is_rider 0 the stored name is ignored even
    // though the review state is 2.
    expect(riderRecord({ userInfo: { is_rider: 0, check: 2, ...stored } }).name).toBe('');
    expect(riderRecord({ userInfo: { is_rider: 1, check: 2, ...stored } })).toEqual({
      isRider: 1,
      check: 2,
      name: '王芳',
      mobile: '13900000000',
      passportCode: 'E1234',
      passportImage: 'http://x/p.png',
      rejectReason: '照片模糊',
    });
  });
});

describe('firstMissing', () => {
  const full = { name: 'a', mobile: 'b', passportCode: 'c', passportImage: 'd' };
  it.each([
    [{ ...full, name: '' }, 'name'],
    [{ ...full, name: 'null' }, 'name'],
    [{ ...full, name: '', mobile: '' }, 'name'],
    [{ ...full, mobile: '' }, 'mobile'],
    [{ ...full, passportCode: 'null' }, 'passportCode'],
    [{ ...full, passportImage: '' }, 'passportImage'],
    [{ ...full, name: ' ' }, null],
    [full, null],
  ])('%o → %s', (values, expected) => {
    // The text 'null' counts as missing just like an empty one, while a single blank passes.
    expect(firstMissing(values)).toBe(expected);
  });
});
