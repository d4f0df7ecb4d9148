// The management shell's tabs whose screens have not arrived yet. Each passes the
// back key to the shell (the placeholder's frame allows the system pop) and shows
// what the shell handed it, so the shell's arguments can be seen from outside.
import { TabPlaceholder } from '@/common/components/tab_placeholder';
import type { JsonMap } from '@/utils/http';

const TAB_ICONS = 'assets/management_images/tab/';
const NOTE = '该模块正在建设中，敬请期待';

export interface OrderPageArgs {
  type: string;
  pageSource: string;
  staff: JsonMap | null;
}

export function OrderPage({ pageParam }: { pageParam: OrderPageArgs }) {
  const staffId = pageParam.staff === null ? undefined : String(pageParam.staff.id ?? '');
  return (
    <div
      data-order-type={pageParam.type}
      data-page-source={pageParam.pageSource}
      data-staff-id={staffId}
      style={{ position: 'absolute', inset: 0 }}
    >
      <TabPlaceholder screen="OrderPage" title="订单" icon={TAB_ICONS + 'nav02_check.png'} note={NOTE} />
    </div>
  );
}

export function SaleOrderListForSalePage({ pageParam }: { pageParam: { showReturnButton: boolean } }) {
  return (
    <div data-show-return-button={String(pageParam.showReturnButton)} style={{ position: 'absolute', inset: 0 }}>
      <TabPlaceholder screen="SaleOrderListForSalePage" title="代客下单" icon={TAB_ICONS + 'nav03_check.png'} note={NOTE} />
    </div>
  );
}
