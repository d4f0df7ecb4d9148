// The staff form's rules: what it fills in, what it checks and what it sends.
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { scalarText as asText } from '@/utils/reply_readers';

export interface IdentityOption {
  title: string;
  type: string;
}

export const IDENTITY_OPTIONS: readonly IdentityOption[] = [
  { title: '业务经理', type: '3' },
  { title: '业务员', type: '2' },
];

export interface StaffFormFields {
  username: string;
  nickname: string;
  mobile: string;
  email: string;
  password: string;
  repeat: string;
}

/** The fields and identity option an edited record starts with. */
export function prefill(record: JsonMap): { fields: Pick<StaffFormFields, 'username' | 'nickname' | 'mobile' | 'email'>; option: IdentityOption } {
  return {
    fields: { username: asText(record.username), nickname: asText(record.nickname), mobile: asText(record.mobile), email: asText(record.email) },
    option: record.identity === 2 ? IDENTITY_OPTIONS[1] : IDENTITY_OPTIONS[0],
  };
}

/** The superior an edited record belongs to: "manager_id" unless missing or 0, else "area_manager_id"; as text. */
export function superiorTarget(record: JsonMap): string {
  const manager = record.manager_id;
  const useManager = utils.checkIsNotEmpty(manager) && manager !== 0;
  return asText(useManager ? manager : record.area_manager_id);
}

/** The last superior whose id, as text, is the record's target; null when none is. */
export function preselectSuperior(superiors: readonly JsonMap[], record: JsonMap): JsonMap | null {
  const target = superiorTarget(record);
  let found: JsonMap | null = null;
  for (const s of superiors) if (asText(s.id) === target) found = s;
  return found;
}

/** The first failed check's toast, or null when the form may be sent. */
export function checkStaffForm(fields: StaffFormFields, viewerIdentity: string, option: IdentityOption | null, editing: boolean): string | null {
  const empty = (t: string) => !utils.checkIsNotEmpty(t);
  if (empty(fields.username)) return '请输入账号';
  if (empty(fields.nickname)) return '请输入姓名';
  if (empty(fields.mobile)) return '请输入电话';
  if (empty(fields.email)) return '请输入邮箱';
  if (viewerIdentity !== '3' && option === null) return '请选择身份';
  if (!editing && empty(fields.password)) return '请输入密码';
  if (!empty(fields.password) && fields.password !== fields.repeat) return '两次密码不一致';
  return null;
}

/** The save body, in its order. A superior goes along only for a salesman. */
export function staffSaveBody(
  fields: StaffFormFields,
  viewerIdentity: string,
  option: IdentityOption | null,
  superior: JsonMap | null,
  record: JsonMap | null,
): Record<string, unknown> {
  const identity = viewerIdentity === '3' ? '2' : (option?.type ?? '');
  const body: Record<string, unknown> = {
    username: fields.username,
    mobile: fields.mobile,
    nickname: fields.nickname,
    email: fields.email,
    identity,
    password: fields.password,
  };
  if (superior !== null && identity === '2') body.manager_id = superior.id;
  if (record !== null) body.id = record.id;
  return body;
}
