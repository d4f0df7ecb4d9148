// The customer screens' rules and request bodies, apart from the screens. Ids
// arrive as numbers or texts; every rule compares them with the stored "uid" as
// text. The rules only decide what is shown: the server checks every action.
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { stringOrFiniteText as idText, isMap } from '@/utils/reply_readers';

export const CUSTOMER_PAGE_LIMIT = '20';

/** An id as text: numbers in decimal, texts as they are, anything else "". */
export { idText };

/** "examine_status" as a number (a numeric text counts); 0 when unreadable. */
export function examineStatus(record: unknown): number {
  const v = isMap(record) ? record.examine_status : undefined;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return 0;
}

export const unitOf = (record: unknown): JsonMap => (isMap(record) && isMap(record.unit) ? record.unit : {});

export interface Viewer {
  uid: string;
  identity: string;
}

/** Approve and reject: a pending customer whose next reviewer is the viewer. */
export function canExamine(record: unknown, viewer: Viewer): boolean {
  return examineStatus(record) === 1 && viewer.uid !== '' && viewer.uid === idText(unitOf(record).next_examine_id);
}

/** Edit or resubmit: the customer's own salesman, in every state. */
export function canEdit(record: unknown, viewer: Viewer): boolean {
  return isMap(record) && viewer.uid !== '' && viewer.uid === idText(record.superior_id);
}

export function editLabel(record: unknown): string {
  return examineStatus(record) === 2 ? '编辑' : '重新提交';
}

/** The salesman row shows to everyone but that salesman. */
export function showsSalesman(record: unknown, viewer: Viewer): boolean {
  const superior = isMap(record) && isMap(record.superior) ? record.superior : {};
  return viewer.uid !== idText(superior.id);
}

const nickname = (v: unknown): string => (isMap(v) ? utils.getObjectDataField(v, 'nickname') : '');
// the server sends an empty map, or nothing, for a reviewer it has not got
const present = (v: unknown): boolean => (isMap(v) ? Object.keys(v).length > 0 : utils.checkIsNotEmpty(v));

/** A details reply worth showing: a record with at least one entry. */
export const isShownRecord = (v: unknown): v is JsonMap => isMap(v) && Object.keys(v).length > 0;

/**
 * The status card's line of a pending customer: who verified it (to the next
 * reviewer, unless a salesman) or whom it waits for; "" for an empty card,
 * null when the card is absent.
 */
export function statusLine(record: unknown, viewer: Viewer): string | null {
  if (examineStatus(record) !== 1) return null;
  const unit = unitOf(record);
  const isNext = viewer.uid === idText(unit.next_examine_id);
  if (isNext) {
    return present(unit.currentExamine) && viewer.identity !== '2' ? nickname(unit.currentExamine) + '已核实客户信息' : '';
  }
  return present(unit.nextExamine) ? '等待' + nickname(unit.nextExamine) + '审核...' : '';
}

// ---- the customer list ----

export interface CustomerPeriod {
  /** 1 day, 2 week, 3 month. */
  type: number;
  /** "" while no period is set. */
  date: string;
  startDay: number;
  endDay: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Today's text and the 7-day block of this month that holds today. */
export function initialPeriod(today: Date): { defaultDate: string; period: CustomerPeriod } {
  const d = today.getDate();
  const k = Math.ceil(d / 7);
  return {
    defaultDate: `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(d)}`,
    period: { type: 1, date: '', startDay: 7 * k - 6, endDay: Math.min(7 * k, d) },
  };
}

/**
 * A week as sent: "2024-03-8,2024-03-14". A week that runs into the next month
 * carries that month on its end ("2024-01-29,2024-02-4"), so the range never
 * ends before it starts.
 */
export function weekDatetime(month: string, startDay: number, endDay: number): string {
  let endMonth = month;
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (m && endDay < startDay) {
    const [y, mo] = [Number(m[1]), Number(m[2])];
    endMonth = mo === 12 ? `${y + 1}-01` : `${y}-${two(mo + 1)}`;
  }
  return `${month}-${startDay},${endMonth}-${endDay}`;
}

export interface UserListQuery {
  page: number;
  keyword: string;
  period: CustomerPeriod;
  /** A staff account record; the "全部员工" entry has the "id" "". */
  staff: JsonMap | null;
}

/** The "userList" body of the customer list: texts only. */
export function userListForm({ page, keyword, period, staff }: UserListQuery): Record<string, string> {
  const form: Record<string, string> = { page: String(page), limit: CUSTOMER_PAGE_LIMIT, keyword };
  if (period.date !== '') {
    form.datetime = period.type === 2 ? weekDatetime(period.date.slice(0, 7), period.startDay, period.endDay) : period.date;
    form.type = String(period.type);
  }
  if (staff !== null) form.superior_id = idText(staff.id);
  return form;
}

/** The "userList" body of the picker: the viewer's own approved customers. */
export function pickerListForm(page: number, uid: string): Record<string, string> {
  return { page: String(page), limit: CUSTOMER_PAGE_LIMIT, superior_id: uid, examine_status: '2' };
}

/**
 * The rows and total of a good reply's "data". An absent "list" is an empty
 * page and an absent "total" counts 0; a "data", "list" or "total" of another
 * type is a broken reply (null), which changes nothing.
 */
export function customerListReply(data: unknown): { rows: JsonMap[]; total: number } | null {
  if (data === undefined || data === null) return { rows: [], total: 0 };
  if (!isMap(data)) return null;
  const { list, total } = data;
  if (list !== undefined && list !== null && !Array.isArray(list)) return null;
  let count = 0;
  if (typeof total === 'number' && Number.isInteger(total)) count = total;
  else if (typeof total === 'string' && /^\d+$/.test(total)) count = Number(total);
  else if (total !== undefined && total !== null) return null;
  const rows = (Array.isArray(list) ? list : []).filter(isMap);
  return { rows, total: count };
}

/** An approved customer opens its details; any other the approval details. */
export function customerRoute(record: unknown): string {
  return examineStatus(record) === 2 ? '/customerDetail' : '/customerDetailInfo';
}

export const showsFilterRow = (identity: string, staffPage: boolean) => (identity === '3' || identity === '4') && !staffPage;
export const showsAddButton = (identity: string, staffPage: boolean) => !(staffPage && (identity === '3' || identity === '4'));

// ---- the customer form ----

export interface CustomerFields {
  name: string;
  mobile: string;
  address: string;
  businessLicense: string;
  username: string;
  contactsName: string;
  contactsMobile: string;
  remark: string;
  businessImage: { display: string; stored: string };
  practiceImage: { display: string; stored: string };
}

export const emptyCustomerFields = (): CustomerFields => ({
  name: '',
  mobile: '',
  address: '',
  businessLicense: '',
  username: '',
  contactsName: '',
  contactsMobile: '',
  remark: '',
  businessImage: { display: '', stored: '' },
  practiceImage: { display: '', stored: '' },
});

const field = (map: JsonMap, key: string): string => {
  const v = map[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/** The form filled from a customer record; what the record lacks stays empty. */
export function fieldsFromRecord(record: JsonMap): CustomerFields {
  const unit = unitOf(record);
  return {
    name: field(unit, 'name'),
    mobile: field(unit, 'mobile'),
    address: field(unit, 'address'),
    businessLicense: field(unit, 'business_license'),
    username: field(record, 'username'),
    contactsName: field(unit, 'contacts_name'),
    contactsMobile: field(unit, 'contacts_mobile'),
    remark: field(unit, 'remark'),
    businessImage: { display: field(unit, 'business_license_image_url'), stored: field(unit, 'business_license_image') },
    practiceImage: { display: field(unit, 'practice_license_url'), stored: field(unit, 'practice_license') },
  };
}

/** The form is in edit mode when it was given a record with an id. */
export function editRecord(pageParam: unknown): JsonMap | null {
  return isMap(pageParam) && utils.checkIsNotEmpty(pageParam.id) ? pageParam : null;
}

/** The first failing check's toast, in the form's order; null when all pass. */
export function checkCustomerFields(f: CustomerFields): string | null {
  const empty = (t: string) => !utils.checkIsNotEmpty(t);
  if (empty(f.name)) return '请输入单位名称';
  if (empty(f.mobile)) return '请输入单位电话';
  if (empty(f.address)) return '请输入单位地址';
  if (empty(f.businessLicense)) return '请输入营业执照编号';
  if (f.businessImage.display === '') return '请上传营业执照图片';
  if (f.practiceImage.display === '') return '请上传执业许可证图片';
  if (empty(f.username)) return '请输入登录手机号';
  if (!utils.isMobile(f.username)) return '登录手机号格式有误';
  if (empty(f.contactsName)) return '请输入联系人姓名';
  if (empty(f.contactsMobile)) return '请输入联系人电话';
  return null;
}

/** The "addEditUser" body; "user_id" only when editing. */
export function addEditUserForm(f: CustomerFields, record: JsonMap | null): Record<string, string> {
  const form: Record<string, string> = {
    name: f.name,
    mobile: f.mobile,
    address: f.address,
    business_license: f.businessLicense,
    business_license_image: f.businessImage.stored,
    practice_license: f.practiceImage.stored,
    contacts_name: f.contactsName,
    contacts_mobile: f.contactsMobile,
    remark: f.remark,
    username: f.username,
  };
  if (record !== null) form.user_id = idText(record.id) || String(record.id);
  return form;
}

/** Where a saved form goes, by its mode and the state of the record it opened with. */
export function exitAfterSave(record: JsonMap | null): 'list' | 'shell' | 'details' {
  if (record === null) return 'list';
  return examineStatus(record) === 2 ? 'shell' : 'details';
}
