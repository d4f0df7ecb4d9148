/*
 * Pins down the staff form's rules as plain input and output, with no screen and no request
 * involved. The cases follow a record through the form: which superior and which texts it starts
 * with, which toast stops it, and which body is finally sent. They share one valid set of fields
 * and the two identity options, and most of the weight lies on the borders between number and
 * text, and between empty and filled.
 */
import { describe, expect, it } from 'vitest';
import { checkStaffForm, IDENTITY_OPTIONS, preselectSuperior, prefill, staffSaveBody, superiorTarget, type StaffFormFields } from './staff_form_logic';

/**
 * Taken by position, so the order of IDENTITY_OPTIONS matters here: the first entry has type '3',
 * the second '2'.
 */
const [MANAGER, SALESMAN] = IDENTITY_OPTIONS;
/**
 * Passes all the checks as it stands. The cases below spread it and change only what they test, so
 * a toast can be traced to that change.
 */
const full: StaffFormFields = { username: 'u1', nickname: '王五', mobile: '139', email: 'a@b.cn', password: 'pw', repeat: 'pw' };

describe('superior preselection', () => {
  // The number 0 and the text '0' part ways: 0 falls through to area_manager_id and gives '20001',
  // but '0' is not strictly equal to 0 and stays the target. With 0 and no area manager the target
  // is empty text.
  it.each([
    [{ manager_id: 20002, area_manager_id: 20001 }, '20002'],
    [{ manager_id: 0, area_manager_id: 20001 }, '20001'],
    [{ manager_id: '', area_manager_id: 20001 }, '20001'],
    [{ manager_id: 'null', area_manager_id: 20001 }, '20001'],
    [{ area_manager_id: 20001 }, '20001'],
    [{ manager_id: '0', area_manager_id: 20001 }, '0'],
    [{ manager_id: 0 }, ''],
  ])('%j targets %s', (record, target) => {
    expect(superiorTarget(record)).toBe(target);
  });

  // The search does not stop at a hit, so 'last' overwrites 'first' even though one id is a number
  // and the other a text.
  it('compares as text and takes the last match', () => {
    const superiors = [
      { id: 20002, nickname: 'first' },
      { id: '20001', nickname: 'top' },
      { id: '20002', nickname: 'last' },
    ];
    expect(preselectSuperior(superiors, { manager_id: '20002' })?.nickname).toBe('last');
    expect(preselectSuperior(superiors, { manager_id: 0, area_manager_id: 20001 })?.nickname).toBe('top');
    expect(preselectSuperior(superiors, { manager_id: 99 })).toBeNull();
  });
});

describe('prefill', () => {
  it('takes the texts and picks the option by the number 2 only', () => {
    expect(prefill({ username: 'a', nickname: null, mobile: 138, identity: 2 })).toEqual({
      fields: { username: 'a', nickname: '', mobile: '138', email: '' },
      option: SALESMAN,
    });
    // The comparison is strict, so the text '2' does not select the salesman and falls to the
    // first option, just as 3 does.
    expect(prefill({ identity: '2' }).option).toBe(MANAGER);
    expect(prefill({ identity: 3 }).option).toBe(MANAGER);
  });
});

describe('checks, in order', () => {
  // The columns after the name are the fields, the viewer's identity, the chosen option, whether a
  // record is edited, and the expected toast. The first row fails nearly everything yet gets only
  // the account toast, which fixes the order of the checks.
  it.each([
    ['every field empty', { username: '', nickname: '', mobile: '', email: '', password: '', repeat: '' }, '4', null, false, '请输入账号'],
    ['"null" is empty', { ...full, nickname: 'null' }, '4', SALESMAN, false, '请输入姓名'],
    ['no phone', { ...full, mobile: '' }, '3', null, false, '请输入电话'],
    ['no mail', { ...full, email: '' }, '3', null, false, '请输入邮箱'],
    ['director without an identity', full, '4', null, false, '请选择身份'],
    ['manager needs no identity', full, '3', null, false, null],
    ['create without a password', { ...full, password: '', repeat: '' }, '3', null, false, '请输入密码'],
    ['edit without a password, repeat ignored', { ...full, password: '', repeat: 'x' }, '3', null, true, null],
    ['create with a different repeat', { ...full, repeat: 'pX' }, '4', MANAGER, false, '两次密码不一致'],
    ['edit with a different repeat', { ...full, repeat: 'pX' }, '4', MANAGER, true, '两次密码不一致'],
    ['spaces count as content', { ...full, username: ' ' }, '3', null, false, null],
  ] as const)('%s', (_name, fields, viewer, option, editing, toast) => {
    expect(checkStaffForm(fields, viewer, option, editing)).toBe(toast);
  });
});

describe('save body', () => {
  const boss = { id: 20002, nickname: '刘婷' };
  // Viewer '3' overrides the option, so MANAGER still goes out as '2'. For viewer '4' the option
  // decides, and manager_id is added only when that gives '2'. Ids keep their type: 7 stays a
  // number, '20103' a text.
  it.each([
    ['manager creates: always a salesman, no superior', '3', MANAGER, null, null, { username: 'u1', mobile: '139', nickname: '王五', email: 'a@b.cn', identity: '2', password: 'pw' }],
    ['manager edits a manager record', '3', MANAGER, null, { id: 7 }, { username: 'u1', mobile: '139', nickname: '王五', email: 'a@b.cn', identity: '2', password: 'pw', id: 7 }],
    ['director creates a salesman under 刘婷', '4', SALESMAN, boss, null, { username: 'u1', mobile: '139', nickname: '王五', email: 'a@b.cn', identity: '2', password: 'pw', manager_id: 20002 }],
    ['director switched to manager: the superior stays home', '4', MANAGER, boss, null, { username: 'u1', mobile: '139', nickname: '王五', email: 'a@b.cn', identity: '3', password: 'pw' }],
    ['director edits, id as given', '4', SALESMAN, boss, { id: '20103' }, { username: 'u1', mobile: '139', nickname: '王五', email: 'a@b.cn', identity: '2', password: 'pw', manager_id: 20002, id: '20103' }],
  ] as const)('%s', (_name, viewer, option, superior, record, body) => {
    const out = staffSaveBody(full, viewer, option, superior, record);
    expect(out).toEqual(body);
    // toEqual ignores both key order and keys set to undefined, so the key lists are compared
    // separately.
    expect(Object.keys(out)).toEqual(Object.keys(body));
  });
});
