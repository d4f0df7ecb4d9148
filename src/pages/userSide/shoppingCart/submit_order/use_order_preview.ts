// The state a confirm-order screen keeps between previews: the goods group and
// its figures, the address, and the buyer's choices. Handlers read `current`,
// which is up to date the moment a change is made; the screen draws `state`.
import { useCallback, useRef, useState } from 'react';
import type { JsonMap } from '@/utils/http';
import { addressIdOf, type GoodsFigures, type OrderChoice, type PreviewReading } from './submit_order_logic';

export interface OrderPreviewState extends OrderChoice {
  loaded: boolean;
  group: JsonMap;
  figures: GoodsFigures;
  /** The address record; null while there is none. */
  address: JsonMap | null;
  /** The last record shown for each address id, for the moment the record is being looked up again. */
  lastShown: JsonMap | null;
  addressList: JsonMap[];
  couponChoiceMade: boolean;
  /** Payment method: 1 WeChat Pay, 2 Alipay. */
  method: number;
  userInfo: JsonMap | '';
  orderNo: string;
}

export const EMPTY_FIGURES: GoodsFigures = { lines: [], subtotal: '0.00', productIds: '', couponGoods: [] };

const initial: OrderPreviewState = {
  loaded: false,
  group: {},
  figures: EMPTY_FIGURES,
  address: null,
  lastShown: null,
  addressList: [],
  addressId: 0,
  couponChoiceMade: false,
  couponId: '',
  usePoints: true,
  remark: '',
  method: 1,
  userInfo: '',
  orderNo: '',
};

/** The record the address card shows: the current one, else the last one shown for the same id. */
export function shownAddress(state: Pick<OrderPreviewState, 'address' | 'lastShown' | 'addressId'>): JsonMap | null {
  if (state.address) return state.address;
  return state.lastShown && addressIdOf(state.lastShown) === state.addressId ? state.lastShown : null;
}

/** A record taken as the address: it becomes the one shown, and its id the address id. */
export function withAddress(address: JsonMap | null): Partial<OrderPreviewState> {
  const id = addressIdOf(address);
  if (!address) return { address: null };
  return { address, lastShown: address, ...(id !== null ? { addressId: id } : {}) };
}

/** What a successful preview changes: group and figures when it has them, the address always. */
export function applyPreview(reading: PreviewReading): Partial<OrderPreviewState> {
  return {
    ...(reading.group && reading.figures ? { group: reading.group, figures: reading.figures } : {}),
    ...withAddress(reading.address),
    loaded: true,
  };
}

export function useOrderPreview() {
  const [state, setState] = useState<OrderPreviewState>(initial);
  const current = useRef<OrderPreviewState>(initial);
  const update = useCallback((patch: Partial<OrderPreviewState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);
  return { state, current, update };
}
