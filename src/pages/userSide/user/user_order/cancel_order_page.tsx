// The cancellation request: the refund form under its own captions, sending
// the same request; a new request's result screen takes the form's place.
import type { ScreenProps } from '@/routers/route_types';
import { RefundApplicationForm } from './after_sales/apply_refund_page';

const CAPTIONS = { title: '申请取消', reasonLabel: '取消原因', amountLabel: '退款金额', remarkLabel: '取消说明' };

export function CancelOrderPage({ pageParam }: ScreenProps) {
  return <RefundApplicationForm pageParam={pageParam} captions={CAPTIONS} testId="cancel-order" entryless />;
}
