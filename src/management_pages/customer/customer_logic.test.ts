/*
 * Pins the rules of the customer screens that need no rendering: what a viewer may do with a
 * record, how the list is requested and its reply read, and how the add and edit form is checked,
 * sent and filled. Records and form fields come from small builders, and each case changes just
 * what it is about. Many cases mix number and text ids or leave fields out, since the helpers have
 * to accept both. Null results carry a meaning of their own, which differs from helper to helper.
 */
import { describe, expect, it } from 'vitest';
import {
  addEditUserForm,
  canEdit,
  canExamine,
  checkCustomerFields,
  customerListReply,
  customerRoute,
  editLabel,
  editRecord,
  emptyCustomerFields,
  exitAfterSave,
  fieldsFromRecord,
  initialPeriod,
  showsAddButton,
  showsFilterRow,
  showsSalesman,
  statusLine,
  userListForm,
  type CustomerFields,
  type CustomerPeriod,
} from './customer_logic';

/**
 * Builds a record whose next reviewer and salesman are chosen by the case. The extra fields are
 * spread last and replace whole top-level values: a case that passes its own unit loses the
 * default name and both reviewers, not just the part it changes.
 */
const customer = (status: number | string, next: unknown, superior: unknown, more: Record<string, unknown> = {}) => ({
  id: 30001,
  examine_status: status,
  superior_id: superior,
  superior: { id: superior, nickname: '张磊' },
  unit: { name: '康泰大药房', next_examine_id: next, currentExamine: { nickname: '刘婷' }, nextExamine: { nickname: '周海峰' } },
  ...more,
});
/**
 * The stored uid is text, while most records below carry number ids, so a strict comparison
 * without conversion would fail these cases.
 */
const manager = { uid: '20002', identity: '3' };
const salesman = { uid: '20003', identity: '2' };

describe('the viewer rules', () => {
  // Reviewing needs both a pending status and a matching next reviewer: the rejected record still
  // names 20002, yet its viewer may not examine it. Editing follows the salesman's id, whether
  // pending or approved. In the last case all ids are empty, and two empty ids must not count as a
  // match.
  it.each([
    ['pending, number id of the next reviewer', customer(1, 20002, 20003), manager, { examine: true, edit: false, label: '重新提交', salesman: true }],
    ['pending, text id of the next reviewer', customer(1, '20002', '20003'), manager, { examine: true, edit: false, label: '重新提交', salesman: true }],
    ['pending, another reviewer next', customer(1, 20001, 20003), manager, { examine: false, edit: false, label: '重新提交', salesman: true }],
    ['the salesman of a pending one', customer(1, 20002, 20003), salesman, { examine: false, edit: true, label: '重新提交', salesman: false }],
    ['reviewer and salesman at once', customer(1, 20003, '20003'), salesman, { examine: true, edit: true, label: '重新提交', salesman: false }],
    ['approved, for its salesman', customer(2, 0, 20003), salesman, { examine: false, edit: true, label: '编辑', salesman: false }],
    ['rejected, still naming the old reviewer', customer(3, 20002, 20003), manager, { examine: false, edit: false, label: '重新提交', salesman: true }],
    ['no stored uid', customer(1, '', ''), { uid: '', identity: '' }, { examine: false, edit: false, label: '重新提交', salesman: false }],
  ])('%s', (_name, record, viewer, want) => {
    // All four answers are compared together, so a change to one rule that disturbs another shows
    // up in the same case.
    expect({
      examine: canExamine(record, viewer),
      edit: canEdit(record, viewer),
      label: editLabel(record),
      salesman: showsSalesman(record, viewer),
    }).toEqual(want);
  });

  // Three kinds of result are kept apart: null for no card, an empty text for a card with nothing
  // in it, and a sentence. The case with an array as nextExamine shows that it counts as no name,
  // giving the waiting line without one.
  it.each([
    ['the next reviewer, a manager: who verified', customer(1, 20002, 20003), manager, '刘婷已核实客户信息'],
    ['the next reviewer, but a salesman: never who verified', customer(1, 20003, 20003), salesman, ''],
    ['the next reviewer with nobody verified yet: an empty card', customer(1, 20002, 20003, { unit: { next_examine_id: 20002, currentExamine: {} } }), manager, ''],
    ['anyone else: whom it waits for', customer(1, 20001, 20003), manager, '等待周海峰审核...'],
    ['anyone else, with no next reviewer named', customer(1, 20001, 20003, { unit: { next_examine_id: 20001, nextExamine: [] } }), salesman, '等待审核...'],
    ['not pending: no card', customer(3, 20002, 20003), manager, null],
  ])('status line: %s', (_name, record, viewer, want) => {
    // toBe keeps null and the empty text apart, which a looser check for an empty result would
    // not.
    expect(statusLine(record, viewer)).toBe(want);
  });

  it('routes an approved row to the details and any other to the approval details', () => {
    // The status is tried as a number and as text, because both forms must lead to the same
    // screen.
    expect([2, '2', 1, 3].map((s) => customerRoute({ examine_status: s }))).toEqual(['/customerDetail', '/customerDetail', '/customerDetailInfo', '/customerDetailInfo']);
  });

  // On the staff page the filter row goes for identity 3, and the add button stays only for
  // identity 2. Away from that page every identity tried here has the add button, but 2 has no
  // filter row.
  it.each([
    ['2', false, false, true],
    ['3', false, true, true],
    ['4', false, true, true],
    ['3', true, false, false],
    ['2', true, false, true],
  ])('identity %s, staff page %s: filter row %s, add button %s', (identity, staffPage, filter, add) => {
    expect([showsFilterRow(identity, staffPage), showsAddButton(identity, staffPage)]).toEqual([filter, add]);
  });
});

describe('the customer list request', () => {
  // The empty date is what marks that no period was chosen. The type and the days are filled in
  // even so, and must not reach the request.
  const none: CustomerPeriod = { type: 1, date: '', startDay: 29, endDay: 31 };
  // A null staff leaves superior_id out of the request, unlike the entry for all staff, which
  // sends it as an empty text.
  const base = { page: 1, keyword: '', period: none, staff: null };

  // A week whose start day is greater than its end day runs into the next month: 29 and 4 in
  // 2024-01 become 2024-01-29 and 2024-02-4, and 30 and 5 in 2024-12 end in 2025-01. The months
  // are padded to two digits but the days of a week are sent as plain numbers. The keyword keeps
  // its outer spaces.
  it.each([
    ['no period, no filter', base, { page: '1', limit: '20', keyword: '' }],
    ['a keyword as typed, a later page', { ...base, page: 3, keyword: ' 康泰 ' }, { page: '3', limit: '20', keyword: ' 康泰 ' }],
    ['a day', { ...base, period: { type: 1, date: '2024-03-08', startDay: 8, endDay: 14 } }, { page: '1', limit: '20', keyword: '', datetime: '2024-03-08', type: '1' }],
    ['a week inside a month', { ...base, period: { type: 2, date: '2024-03', startDay: 8, endDay: 14 } }, { page: '1', limit: '20', keyword: '', datetime: '2024-03-8,2024-03-14', type: '2' }],
    ['a week into the next month', { ...base, period: { type: 2, date: '2024-01', startDay: 29, endDay: 4 } }, { page: '1', limit: '20', keyword: '', datetime: '2024-01-29,2024-02-4', type: '2' }],
    ['a week into the next year', { ...base, period: { type: 2, date: '2024-12', startDay: 30, endDay: 5 } }, { page: '1', limit: '20', keyword: '', datetime: '2024-12-30,2025-01-5', type: '2' }],
    ['a month', { ...base, period: { type: 3, date: '2024-02', startDay: 1, endDay: 1 } }, { page: '1', limit: '20', keyword: '', datetime: '2024-02', type: '3' }],
    ['a staff member by number id', { ...base, staff: { id: 20003, nickname: '张磊' } }, { page: '1', limit: '20', keyword: '', superior_id: '20003' }],
    ['"全部员工"', { ...base, staff: { id: '', nickname: '全部员工' } }, { page: '1', limit: '20', keyword: '', superior_id: '' }],
  ])('%s', (_name, query, want) => {
    expect(userListForm(query)).toEqual(want);
  });

  // Months count from 0 in Date, so the first row is 31 January. The start is the first day of a
  // block of seven counted from the 1st, and the end is the day itself: the 31st gives 29 to 31,
  // the 7th gives 1 to 7, and the 8th opens the next block with 8 to 8.
  it.each([
    [new Date(2024, 0, 31), '2024-01-31', 29, 31],
    [new Date(2024, 1, 7), '2024-02-07', 1, 7],
    [new Date(2024, 2, 8), '2024-03-08', 8, 8],
  ])('the period at start of %s', (today, defaultDate, startDay, endDay) => {
    // The date of today is only the default offered; the period itself starts with an empty date,
    // so the first request carries none.
    expect(initialPeriod(today)).toEqual({ defaultDate, period: { type: 1, date: '', startDay, endDay } });
  });

  // Absent parts count as empty, but parts of the wrong type make the whole reply null. A single
  // bad row is merely dropped, and the total stays as sent: two rows are left beside a total of
  // 31.
  it.each([
    ['rows and total', { list: [{ id: 1 }, 'x', { id: 2 }], total: 31 }, { rows: [{ id: 1 }, { id: 2 }], total: 31 }],
    ['a numeric text total', { list: [], total: '7' }, { rows: [], total: 7 }],
    ['no data at all', null, { rows: [], total: 0 }],
    ['no list', { total: 3 }, { rows: [], total: 3 }],
    ['a list of another type', { list: { id: 1 }, total: 1 }, null],
    ['a total of another type', { list: [], total: 'many' }, null],
    ['data of another type', 'oops', null],
  ])('the reply: %s', (_name, data, want) => {
    expect(customerListReply(data)).toEqual(want);
  });
});

describe('the customer form', () => {
  // A function and not a constant, because the cases below change the object they get; a shared
  // one would carry one case's faults into the next.
  const filled = (): CustomerFields => ({
    name: '康泰大药房',
    mobile: '025-84712265',
    address: '南京市秦淮区中山南路89号',
    businessLicense: '91320100MA1X',
    username: '13812345678',
    contactsName: '王建华',
    contactsMobile: '025 8888',
    remark: '',
    businessImage: { display: 'http://h/b.png', stored: '/uploads/b.png' },
    practiceImage: { display: 'http://h/p.png', stored: '/uploads/p.png' },
  });

  // Cases with two faults fix the order of the checks, as only the first message is returned: a
  // missing business picture is reported before an empty login mobile. A picture counts by its
  // display part, so a stored path alone is not enough. The text "null" counts as empty, while two
  // spaces count as filled.
  it.each<[string, (f: CustomerFields) => void, string | null]>([
    ['all empty: the first check only', (f) => Object.assign(f, emptyCustomerFields()), '请输入单位名称'],
    ['unit telephone', (f) => (f.mobile = ''), '请输入单位电话'],
    ['unit address "null"', (f) => (f.address = 'null'), '请输入单位地址'],
    ['licence number', (f) => (f.businessLicense = ''), '请输入营业执照编号'],
    ['business picture before the login mobile', (f) => ((f.businessImage = { display: '', stored: 'x' }), (f.username = '')), '请上传营业执照图片'],
    ['practice picture', (f) => (f.practiceImage = { display: '', stored: '' }), '请上传执业许可证图片'],
    ['login mobile', (f) => (f.username = ''), '请输入登录手机号'],
    ['login mobile 1 then 2', (f) => (f.username = '12012345678'), '登录手机号格式有误'],
    ['contact name after the mobile format', (f) => ((f.username = '1381234567'), (f.contactsName = '')), '登录手机号格式有误'],
    ['contact name', (f) => (f.contactsName = ''), '请输入联系人姓名'],
    ['contact telephone', (f) => (f.contactsMobile = ''), '请输入联系人电话'],
    ['spaces count as text', (f) => (f.name = '  '), null],
    ['all filled', () => undefined, null],
  ])('%s', (_name, change, want) => {
    const f = filled();
    change(f);
    // Null means that the form may be sent.
    expect(checkCustomerFields(f)).toBe(want);
  });

  // The display addresses of the pictures must not be sent, only their stored forms. The space
  // inside the contact telephone goes out as typed.
  it('sends the stored picture forms, "user_id" only when editing, and leaves by the state it opened with', () => {
    const add = addEditUserForm(filled(), null);
    expect(add).toEqual({
      name: '康泰大药房',
      mobile: '025-84712265',
      address: '南京市秦淮区中山南路89号',
      business_license: '91320100MA1X',
      business_license_image: '/uploads/b.png',
      practice_license: '/uploads/p.png',
      contacts_name: '王建华',
      contacts_mobile: '025 8888',
      remark: '',
      username: '13812345678',
    });
    // The number id of the record is sent as text.
    expect(addEditUserForm(filled(), { id: 30007 }).user_id).toBe('30007');
    // Adding returns to the list, an approved record leads to the shell, and a rejected or pending
    // one leads back to the details.
    expect([exitAfterSave(null), exitAfterSave({ id: 1, examine_status: 2 }), exitAfterSave({ id: 1, examine_status: 3 }), exitAfterSave({ id: 1, examine_status: 1 })]).toEqual([
      'list',
      'shell',
      'details',
      'details',
    ]);
  });

  it('opens in edit mode only with an id, filled from the record with the display and stored pictures apart', () => {
    // No parameter, no id, an empty id and the text "null" all mean adding, so a half-filled route
    // parameter cannot open the form as an edit.
    expect([editRecord(undefined), editRecord({}), editRecord({ id: '' }), editRecord({ id: 'null' })]).toEqual([null, null, null, null]);
    const record = {
      id: 30007,
      username: '13812000007',
      unit: { name: '德济堂', business_license_image: '/b', business_license_image_url: 'http://h/b', practice_license: '/p', practice_license_url: 'http://h/p', remark: null },
    };
    // toBe asks for the very same object, not an equal copy.
    expect(editRecord(record)).toBe(record);
    const f = fieldsFromRecord(record);
    // The absent telephone and the null remark both become empty texts, so the inputs have text to
    // show. The login name is read from the record itself, the rest from its unit.
    expect(f).toMatchObject({ name: '德济堂', username: '13812000007', mobile: '', remark: '' });
    // The address for display comes from the field ending in _url and the stored form from the
    // plain one. Swapping them would show a broken picture and send the wrong value on saving.
    expect([f.businessImage, f.practiceImage]).toEqual([
      { display: 'http://h/b', stored: '/b' },
      { display: 'http://h/p', stored: '/p' },
    ]);
  });
});
