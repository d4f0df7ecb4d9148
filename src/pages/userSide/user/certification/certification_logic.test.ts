/*
 * Pins the certification form's pure rules without rendering the page: the state chosen for a
 * status, unit and editing flag, the order of the submission checks, the shape of the sent form
 * and the address read from an upload reply. UNIT and FULL are shared by the cases, which copy
 * before changing a field, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FIELDS, firstMissing, formState, REJECTED_PICTURE, submitForm, uploadedFullUrl, WAIT_REVIEW_PICTURE, type CertificationFields } from './certification_logic';

/**
 * The id is a number so that the submitForm case can show it leaving as the text '501'.
 */
const UNIT = { id: 501, name: '仁济' };
/**
 * Complete as far as firstMissing is concerned: remark is empty and still no check fails, because
 * remark is optional.
 */
const FULL: CertificationFields = {
  name: '仁济',
  mobile: '02158301122',
  address: '上海',
  businessLicense: '9131',
  businessLicenseImage: 'http://h/b.png',
  practiceLicense: 'http://h/p.png',
  contactsName: '王',
  contactsMobile: '13916620835',
  remark: '',
};

describe('formState', () => {
  // Columns: title, user record, unit, editing flag, then the expected picture, rejected flag and
  // button. The text statuses guard the strict comparison in formState: '3' must not act like 3.
  it.each<[string, unknown, unknown, boolean, string | null, boolean, string | null]>([
    ['no unit', { examine_status: 0 }, null, true, null, false, 'submit'],
    ['the unit as the text "null"', { examine_status: 1 }, 'null', true, null, false, 'submit'],
    ['pending', { examine_status: 1 }, UNIT, false, WAIT_REVIEW_PICTURE, false, 'edit'],
    ['pending, editing', { examine_status: 1 }, UNIT, true, WAIT_REVIEW_PICTURE, false, 'submit'],
    ['an empty map is a unit', { examine_status: 1 }, {}, false, WAIT_REVIEW_PICTURE, false, 'edit'],
    ['approved', { examine_status: 2 }, UNIT, false, null, false, null],
    ['rejected', { examine_status: 3 }, UNIT, true, REJECTED_PICTURE, true, 'resubmit'],
    ['"3" as text is not rejected', { examine_status: '3' }, UNIT, false, null, false, 'none'],
    ['"2" as text is not approved', { examine_status: '2' }, UNIT, false, null, false, 'none'],
    ['another status', { examine_status: 7 }, UNIT, false, null, false, 'none'],
  ])('%s', (_n, info, unit, editing, picture, rejected, button) => {
    expect(formState(info, unit, editing)).toEqual({ statusPicture: picture, rejected, button });
  });
});

describe('firstMissing', () => {
  it('tests the fields in their order and stops at the first', () => {
    expect(firstMissing(EMPTY_FIELDS)).toBe('请输入单位名称');
    const expected = ['请输入单位电话', '请输入单位地址', '请输入营业执照', '请上传营业执照图片', '请上执业许可证图片', '请输入联系人姓名', '请输入联系人电话'];
    const keys = ['mobile', 'address', 'businessLicense', 'businessLicenseImage', 'practiceLicense', 'contactsName', 'contactsMobile'] as const;
    keys.forEach((_key, i) => {
      // every field before this one filled, it and the ones after empty
      const partial = { ...EMPTY_FIELDS };
      // With i = 2 this fills name, mobile and address, so the first gap is businessLicense and
      // expected[2] is its toast.
      for (const k of ['name', ...keys.slice(0, i)] as const) partial[k] = FULL[k];
      expect(firstMissing(partial)).toBe(expected[i]);
    });
    expect(firstMissing(FULL)).toBeNull();
  });

  it.each([
    ['spaces pass', '   ', '请上传营业执照图片'],
    ['"null" fails', 'null', '请输入单位名称'],
  ])('a unit name of %s', (_n, name, toast) => {
    // The emptied licence picture is a second gap further down the order. Its toast proves that
    // the name passed; the name's own toast proves that it did not.
    const fields = { ...FULL, name, businessLicenseImage: '' };
    expect(firstMissing(fields)).toBe(toast);
  });
});

describe('submitForm', () => {
  it('sends the fields in order, "contacts_email" empty, "id" as text only with a unit', () => {
    const first = submitForm(FULL, null);
    // Object.keys follows insertion order, so this fixes the field order and also shows that no id
    // is added without a unit.
    expect(Object.keys(first)).toEqual([
      'name', 'mobile', 'address', 'business_license', 'business_license_image', 'practice_license', 'contacts_name', 'contacts_mobile', 'contacts_email', 'remark',
    ]);
    expect(first.contacts_email).toBe('');
    expect(first.remark).toBe('');
    expect(submitForm(FULL, UNIT).id).toBe('501');
  });

  it('reads the upload reply\'s full address', () => {
    expect(uploadedFullUrl({ code: 1, data: { file: { url: '/u/a.png', full_url: 'http://h/u/a.png' } } })).toBe('http://h/u/a.png');
    expect(uploadedFullUrl({ code: 1, data: null })).toBe('');
  });
});
