// The certification form's rules: which state the last load puts it in, the
// order of the submission checks, and the "setUserUnit" form.
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { stringOrNumberText as text } from '@/utils/reply_readers';

export const WAIT_REVIEW_PICTURE = 'assets/images/userSide/user/index/wait_review.png';
export const REJECTED_PICTURE = 'assets/images/public/rejected.png';
export const ADD_PICTURE = 'assets/images/public/add_image.png';

export interface CertificationFields {
  name: string;
  mobile: string;
  address: string;
  businessLicense: string;
  businessLicenseImage: string;
  practiceLicense: string;
  contactsName: string;
  contactsMobile: string;
  remark: string;
}

export const EMPTY_FIELDS: CertificationFields = {
  name: '',
  mobile: '',
  address: '',
  businessLicense: '',
  businessLicenseImage: '',
  practiceLicense: '',
  contactsName: '',
  contactsMobile: '',
  remark: '',
};

/** The checks of a submission, in order; the first field not present ends it with its toast. */
export const SUBMIT_CHECKS: ReadonlyArray<readonly [keyof CertificationFields, string]> = [
  ['name', '请输入单位名称'],
  ['mobile', '请输入单位电话'],
  ['address', '请输入单位地址'],
  ['businessLicense', '请输入营业执照'],
  ['businessLicenseImage', '请上传营业执照图片'],
  ['practiceLicense', '请上执业许可证图片'],
  ['contactsName', '请输入联系人姓名'],
  ['contactsMobile', '请输入联系人电话'],
];

/** The toast of the first check that fails, or null when the form may be sent. */
export function firstMissing(fields: CertificationFields): string | null {
  for (const [key, toast] of SUBMIT_CHECKS) if (!utils.checkIsNotEmpty(fields[key])) return toast;
  return null;
}

export const unitPresent = (unit: unknown): boolean => utils.checkIsNotEmpty(unit);

export type BottomButton = 'edit' | 'submit' | 'resubmit' | 'none';

export interface FormState {
  statusPicture: string | null;
  rejected: boolean;
  /** null: no bottom bar at all; 'none': the bar without a button. */
  button: BottomButton | null;
}

/** What the screen shows for a user record, its unit and the editing flag. */
export function formState(userInfo: unknown, unit: unknown, editing: boolean): FormState {
  const status = userInfo !== null && typeof userInfo === 'object' ? (userInfo as JsonMap).examine_status : undefined;
  const present = unitPresent(unit);
  const rejected = status === 3;
  const statusPicture = present && status === 1 ? WAIT_REVIEW_PICTURE : present && rejected ? REJECTED_PICTURE : null;
  if (status === 2) return { statusPicture, rejected: false, button: null };
  let button: BottomButton = 'none';
  if (present && status === 1 && !editing) button = 'edit';
  else if (!present || rejected || editing) button = rejected ? 'resubmit' : 'submit';
  return { statusPicture, rejected, button };
}

/** The editing flag a successful load sets. */
export function editingAfterLoad(userInfo: JsonMap, unit: unknown): boolean {
  return !unitPresent(unit) || userInfo.examine_status === 3;
}

/** The fields a present unit record fills in. */
export function fieldsFromUnit(unit: unknown): CertificationFields {
  const u = (unit !== null && typeof unit === 'object' ? unit : {}) as JsonMap;
  return {
    name: text(u.name),
    mobile: text(u.mobile),
    address: text(u.address),
    businessLicense: text(u.business_license),
    businessLicenseImage: text(u.business_license_image_url),
    practiceLicense: text(u.practice_license),
    contactsName: text(u.contacts_name),
    contactsMobile: text(u.contacts_mobile),
    remark: text(u.remark),
  };
}

/** The "setUserUnit" form, fields in their order; "id" only with a unit. */
export function submitForm(fields: CertificationFields, unit: unknown): JsonMap {
  const form: JsonMap = {
    name: fields.name,
    mobile: fields.mobile,
    address: fields.address,
    business_license: fields.businessLicense,
    business_license_image: fields.businessLicenseImage,
    practice_license: fields.practiceLicense,
    contacts_name: fields.contactsName,
    contacts_mobile: fields.contactsMobile,
    contacts_email: '',
    remark: fields.remark,
  };
  if (unitPresent(unit)) form.id = text((unit as JsonMap).id);
  return form;
}

/** "data"."file"."full_url" of an upload reply; "" without one. */
export function uploadedFullUrl(result: unknown): string {
  const data = result !== null && typeof result === 'object' ? (result as JsonMap).data : undefined;
  const file = data !== null && typeof data === 'object' ? (data as JsonMap).file : undefined;
  return file !== null && typeof file === 'object' ? text((file as JsonMap).full_url) : '';
}

/** "data"."userInfo" of a reply when it is a map; null otherwise. */
export function replyUserInfo(reply: JsonMap | null): JsonMap | null {
  if (reply?.code !== 1) return null;
  const data: unknown = reply.data;
  const info = data !== null && typeof data === 'object' ? (data as JsonMap).userInfo : undefined;
  return info !== null && typeof info === 'object' && !Array.isArray(info) ? (info as JsonMap) : null;
}
