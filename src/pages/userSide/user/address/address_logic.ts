// The address record as every address screen reads it, the one-line form the
// order screens share, and the rules of the address form and the region picker.
import * as utils from '@/utils/utils';
import { text as textOf } from '@/utils/reply_readers';

/** A delivery address as the server sends it (decoded JSON, every field optional). */
export interface AddressRecord {
  id?: number;
  name?: string;
  mobile?: string;
  province?: number;
  city?: number;
  area?: number;
  region?: string;
  address?: string;
  default?: number;
  latitude?: number;
  longitude?: number;
  [more: string]: unknown;
}

/** A region of the tree: {"id", "name"}. */
export interface RegionRecord {
  id: number;
  name: string;
}

/** What the region picker hands the form. */
export interface RegionChoice {
  province: RegionRecord;
  city: RegionRecord;
  area: RegionRecord;
}

/** The joint between the names of a region text ("P  C  D"). */
export const REGION_JOINT = '  ';

/** "region" with every run of two blanks taken out, then "address" right after it. */
export function addressOneLine(record: unknown): string {
  if (record === null || typeof record !== 'object') return '';
  const r = record as AddressRecord;
  return textOf(r.region).split(REGION_JOINT).join('') + textOf(r.address);
}

/** Only the integer 1 marks the default (a text "1" does not). */
export function isDefaultAddress(record: AddressRecord): boolean {
  return record.default === 1;
}

/** The chooser's tick: the record's "id" equals the current id as integers (a text id never does). */
export function isCurrentAddress(record: AddressRecord, currentId: number): boolean {
  return typeof record.id === 'number' && record.id === currentId;
}

/** An integer route argument; a missing map or key, or any other value, counts as 0. */
export function intArg(pageParam: unknown, key: string): number {
  if (pageParam === null || typeof pageParam !== 'object') return 0;
  const v = (pageParam as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** The integer written in a value's text ("330000", 330000); 0 when missing or not a whole number. */
export function intOfText(value: unknown): number {
  const text = textOf(value).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The telephone field keeps at most its first 11 characters. */
export const TELEPHONE_LENGTH = 11;

export function cutTelephone(text: string): string {
  return text.length > TELEPHONE_LENGTH ? text.slice(0, TELEPHONE_LENGTH) : text;
}

/** The region text the form keeps: the three names joined by two blanks. */
export function regionText(choice: RegionChoice): string {
  return [choice.province.name, choice.city.name, choice.area.name].join(REGION_JOINT);
}

export interface RegionPicks {
  province: RegionRecord | null;
  city: RegionRecord | null;
  area: RegionRecord | null;
}

/** "请选择" until something is chosen, then "P  C  D" with the unchosen names empty. */
export function regionTitle(picks: RegionPicks): string {
  if (!picks.province && !picks.city && !picks.area) return '请选择';
  return [picks.province?.name ?? '', picks.city?.name ?? '', picks.area?.name ?? ''].join(REGION_JOINT);
}

/** The region records of a reply's "data" (a missing one is empty); null when it is no list. */
export function regionList(data: unknown): RegionRecord[] | null {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return null;
  return data.filter((r): r is RegionRecord => r !== null && typeof r === 'object');
}

/** The address records of a list reply's "data" ("lists" missing: empty); null when they are no list. */
export function addressLists(data: unknown): AddressRecord[] | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const lists = (data as Record<string, unknown>).lists;
  if (lists === undefined || lists === null) return [];
  if (!Array.isArray(lists)) return null;
  return lists.filter((r): r is AddressRecord => r !== null && typeof r === 'object' && !Array.isArray(r));
}

export interface AddressFormTexts {
  order_qsr: string;
  user_shr: string;
  user_lxdh: string;
  user_qszszqy: string;
  user_xxdz: string;
}

export interface AddressFormFields {
  name: string;
  mobile: string;
  region: string;
  address: string;
}

/** The first check that fails, in screen order, as its toast; null when all pass. Only "" is empty. */
export function addressFormRefusal(f: AddressFormFields, s: AddressFormTexts): string | null {
  if (f.name === '') return s.order_qsr + s.user_shr;
  if (f.mobile === '') return s.order_qsr + s.user_lxdh;
  if (f.region === '') return s.user_qszszqy;
  if (f.address === '') return s.order_qsr + s.user_xxdz;
  return null;
}

export interface AddressFormState extends AddressFormFields {
  province: number;
  city: number;
  area: number;
  isDefault: number;
  latitude: number;
  longitude: number;
  /** > 0 in edit mode. */
  id: number;
}

/** The form's state from a record to edit ("detailData"). */
export function formStateOf(record: unknown, id: number): AddressFormState {
  const r = (record !== null && typeof record === 'object' ? record : {}) as AddressRecord;
  return {
    name: utils.getObjectDataField(r, 'name'),
    mobile: utils.getObjectDataField(r, 'mobile'),
    address: utils.getObjectDataField(r, 'address'),
    region: utils.getObjectDataField(r, 'region'),
    province: intOfText(r.province),
    city: intOfText(r.city),
    area: intOfText(r.area),
    isDefault: intOfText(r.default),
    latitude: 0.0,
    longitude: 0.0,
    id,
  };
}

export const EMPTY_FORM: AddressFormState = {
  name: '',
  mobile: '',
  address: '',
  region: '',
  province: 0,
  city: 0,
  area: 0,
  isDefault: 0,
  latitude: 0.0,
  longitude: 0.0,
  id: 0,
};

/** The create body, with "id" added in edit mode; texts as typed. */
export function addressBody(f: AddressFormState): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: f.name,
    mobile: f.mobile,
    province: f.province,
    city: f.city,
    area: f.area,
    region: f.region,
    address: f.address,
    default: f.isDefault,
    latitude: f.latitude,
    longitude: f.longitude,
  };
  if (f.id > 0) body.id = f.id;
  return body;
}
