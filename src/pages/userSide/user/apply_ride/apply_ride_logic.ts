// What the rider application shows for a rider flag and a review state, and
// the first missing value of the form.
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { text as textOf, wholeNumberOr } from '@/utils/reply_readers';

export interface RiderLook {
  /** The status panel shows. */
  panel: boolean;
  /** Its text is the "under review" one (else "not passed"). */
  underReview: boolean;
  /** The rejection reason line shows. */
  reason: boolean;
  /** The inputs are read-only. */
  locked: boolean;
  /** The picture box opens the sheet and the submit button shows. */
  editable: boolean;
  /** The button reads "submit" (else "resubmit"). */
  firstSubmit: boolean;
}

export function riderLook(isRider: number, check: number): RiderLook {
  return {
    panel: isRider === 1,
    underReview: check === 0,
    reason: isRider === 1 && check === 2,
    locked: isRider !== 0 && check === 0,
    editable: isRider === 0 || check === 2,
    firstSubmit: check === 0,
  };
}

export interface RiderRecord {
  isRider: number;
  check: number;
  name: string;
  mobile: string;
  passportCode: string;
  passportImage: string;
  rejectReason: string;
}

/** The page's start state from its route argument; the texts only for an existing application. */
export function riderRecord(pageParam: unknown): RiderRecord {
  const arg = pageParam !== null && typeof pageParam === 'object' ? (pageParam as JsonMap) : {};
  const info: JsonMap = arg.userInfo !== null && typeof arg.userInfo === 'object' ? (arg.userInfo as JsonMap) : {};
  const isRider = wholeNumberOr(info.is_rider, 0);
  const taken = isRider === 1;
  return {
    isRider,
    check: wholeNumberOr(info.check, 0),
    name: taken ? textOf(info.rider_name) : '',
    mobile: taken ? textOf(info.rider_mobile) : '',
    passportCode: taken ? textOf(info.rider_passport_code) : '',
    passportImage: taken ? textOf(info.rider_passport_image) : '',
    rejectReason: taken ? textOf(info.reject_reason) : '',
  };
}

export type MissingField = 'name' | 'mobile' | 'passportCode' | 'passportImage';

/** The first empty value in the form's order, or null when all are given. */
export function firstMissing(values: Record<MissingField, string>): MissingField | null {
  const order: MissingField[] = ['name', 'mobile', 'passportCode', 'passportImage'];
  return order.find((k) => !utils.checkIsNotEmpty(values[k])) ?? null;
}
