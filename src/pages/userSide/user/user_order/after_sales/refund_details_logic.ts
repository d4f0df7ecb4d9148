// What the refund details show for a refund status: the rows after the reason and the bottom button.
export type RefundRow = 'order_tytksj' | 'order_jjtksj' | 'order_jjyy' | 'order_chsj';
export type RefundBar = 'order_qxsq' | 'order_cxsq' | null;

/** "status" comes as text or as a number; both read as the same text. */
export function refundStatusOf(status: unknown): string {
  return typeof status === 'string' ? status : typeof status === 'number' ? String(status) : '';
}

export function refundStatusRows(status: string): { rows: RefundRow[]; bar: RefundBar } {
  switch (status) {
    case '1':
      return { rows: [], bar: 'order_qxsq' };
    case '2':
    case '3':
    case '4':
    case '5':
      return { rows: ['order_tytksj'], bar: null };
    case '6':
      return { rows: ['order_jjtksj', 'order_jjyy'], bar: 'order_cxsq' };
    case '7':
      return { rows: ['order_chsj'], bar: 'order_cxsq' };
    default:
      return { rows: [], bar: null };
  }
}

export const REFUND_NOTE_EN = ['Your refund application has been processed, and the refund will be returned to your account within ', '5 working days', '.'] as const;

/** The status-2 note as three runs, the middle one in red. */
export function refundTimeNote(language: string, s: { order_ycltkjy: string; order_ggzrn: () => string; order_thznzh: string }): [string, string, string] {
  if (language === 'zh') return [s.order_ycltkjy, s.order_ggzrn(), s.order_thznzh];
  return [...REFUND_NOTE_EN];
}
