// "代客下单": the staff member's quotations and sales, with the start of a new
// sale order and the way to the voided ones. A salesman's shell shows it as its
// third tab; the goods tab opens it as a page. It reloads when the sale-order
// form saved, submitted or cancelled one.
import type { CSSProperties } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { ACCENT, fontStyle, TEXT, WHITE } from '@/utils/project_style';
import { RefreshSaleOrderList } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { registrationListForm } from './sale_order_list_logic';
import { SaleOrderListFrame, showReturnButtonOf, useSaleOrderList } from './sale_order_list_view';

export function SaleOrderListForSalePage({ pageParam }: ScreenProps) {
  const showReturnButton = showReturnButtonOf(pageParam);
  const { getOrderList, searchWidget, pageInit } = useSaleOrderList({ endpoint: 'registrationList', form: registrationListForm });

  useEvent(RefreshSaleOrderList, () => getOrderList());

  const w = utils.setWidth;
  const f = utils.setFont;

  const voidedLink = (
    <button
      type="button"
      data-testid="sale-order-voided-link"
      onClick={() => utils.goRouter('/saleOrderCancellation')}
      style={{ border: 0, background: 'transparent', padding: 0, color: TEXT, fontSize: f(28), cursor: 'pointer', ...fontStyle('pf_m') }}
    >
      作废单据
    </button>
  );

  const placeOrder: CSSProperties = {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    bottom: `calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
    width: w(680),
    height: w(80),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 0,
    margin: 0,
    padding: 0,
    borderRadius: w(40),
    background: ACCENT,
    color: WHITE,
    fontSize: f(30),
    cursor: 'pointer',
  };

  return (
    <SaleOrderListFrame
      screen="SaleOrderListForSalePage"
      title="代客下单"
      showReturnButton={showReturnButton}
      rightView={voidedLink}
      searchWidget={searchWidget}
      list={pageInit(w(140))}
      floating={
        <button type="button" data-testid="sale-order-place" onClick={() => utils.goRouter('/saleOrderAddPage')} style={placeOrder}>
          <img src={assetUrl('assets/management_images/goods/add.png')} alt="" aria-hidden="true" style={{ width: w(32), height: w(32), marginRight: w(12) }} />
          下单
        </button>
      }
    />
  );
}
