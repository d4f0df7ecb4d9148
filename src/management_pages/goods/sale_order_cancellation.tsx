// "作废单据": the staff member's settled and closed sale orders, searchable, with
// no way to change them (their cards have no edit button).
import type { ScreenProps } from '@/routers/route_types';
import * as utils from '@/utils/utils';
import { delRegistrationListForm } from './sale_order_list_logic';
import { SaleOrderListFrame, showReturnButtonOf, useSaleOrderList } from './sale_order_list_view';

export function SaleOrderCancellation({ pageParam }: ScreenProps) {
  const { searchWidget, pageInit } = useSaleOrderList({ endpoint: 'delRegistrationList', form: delRegistrationListForm, voided: true });
  return (
    <SaleOrderListFrame
      screen="SaleOrderCancellation"
      title="作废单据"
      showReturnButton={showReturnButtonOf(pageParam)}
      searchWidget={searchWidget}
      list={pageInit(utils.setWidth(40))}
    />
  );
}
