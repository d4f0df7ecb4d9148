// After a payment: the server's own record of the order (amount, number, time,
// method) and the two ways on, to the order list and back to the home tab.
import { useEffect, useState } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom, ReturnIconType } from '@/common/custom_components/custom_appbar';
import * as common_widget from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { shellOf } from '@/pages/setting/account_security/account_security_logic';
import { timestampToDateTime } from '@/utils/date_time';
import { Http } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import { useAlive } from '@/utils/use_alive';
import * as utils from '@/utils/utils';
import { payResultMethodText, readPaidOrder, readPayResultArgs, type PaidOrder } from './pay_success_logic';

export function PaySuccessPage({ pageParam }: ScreenProps) {
  const s = useS();
  const alive = useAlive();
  // Read once through the lazy initialiser: a later change of pageParam is ignored, so the order
  // number and pageType stay those the screen was opened with.
  const [args] = useState(() => readPayResultArgs(pageParam));
  // Shown until the server's record replaces the whole object. With unpaid false the success title
  // appears straight away, and only a record with status 1 turns it into the waiting-for-payment
  // title.
  const [order, setOrder] = useState<PaidOrder>({ price: '', orderNo: args.orderNo, payMethod: 1, createTime: 0, unpaid: false });
  const w = utils.setWidth;
  const f = utils.setFont;

  // Serves both the first load, which puts up the masked overlay, and the pull to refresh, which
  // passes no loading flag and gets the promise back to know when it ends.
  const getOrderDetails = async ({ loading = false }: { loading?: boolean } = {}) => {
    // Takes the number from the state, so after the first record a refresh asks with the number
    // the server returned. Without a number the field is left out rather than sent empty.
    const formData = utils.checkIsNotEmpty(order.orderNo) ? { order_no: order.orderNo } : {};
    if (loading) utils.showLoading('l', { mask: true });
    const reply = await Http.post('order_details', { formData });
    // Comes before the alive check on purpose: if the user left during the request, returning
    // first would leave the masked overlay over the next screen.
    void LoadingOverlay.dismiss();
    // No reply at all leaves the shown figures untouched and adds no message here.
    if (!alive.current || !reply) return;
    // Past this point there are three outcomes: a readable record is shown, code 1 without a
    // record changes nothing, and any other code shows the server's message and then leaves the
    // screen.
    const read = reply.code === 1 ? readPaidOrder(reply.data) : null;
    if (read) {
      setOrder(read);
      return;
    }
    if (reply.code === 1) return; // a reply without a record keeps what is shown
    utils.toasts(String(reply.msg ?? ''), {
      mask: true,
      callback: () => {
        // Checked again because time passes before the toast calls back; if the user has already
        // left, going back here would close a different screen.
        if (alive.current) void utils.goBack();
      },
    });
  };

  useEffect(() => {
    // Without route arguments nothing is requested and the defaults stay. An empty map still
    // counts as present and does load, just without an order number.
    if (args.present) void getOrderDetails({ loading: true });
    // loads once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const viewOrders = () => {
    console.debug('pageType value:', args.pageType);
    // Type 1, also the default when none is given, swaps this screen for the order list, so going
    // back from the list doesn't land on the receipt. Any other type returns to the screen below.
    if (args.pageType === 1) void navigator.popAndPush('/orderList');
    else void utils.goBack();
  };

  const backHome = async () => {
    const prefs = await getPreferences();
    // Reading the preferences is asynchronous, so the screen may be gone by now; going on would
    // clear the stack under whatever the user opened since.
    if (!alive.current) return;
    // The stored role decides which home shell opens, the whole stack is replaced by it, and
    // actIndex 0 selects its first tab.
    void navigator.clearAndPush(shellOf(readPref(prefs, K.currentRole)), { actIndex: 0 });
  };

  // A plain function returning markup, not a component. Its key argument becomes the data-testid,
  // not a React key.
  const line = (label: string, value: string, key: string) => (
    <div data-testid={key} style={{ marginTop: w(24), fontSize: f(26), color: project_style.TEXT_GREY }}>
      {label}：{value}
    </div>
  );

  // The background picture is taken out of the flow and the content wrapper is positioned too, so
  // it paints above the picture as the later sibling. Without its "relative" the picture would
  // cover the app bar and the receipt.
  const body = (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      <img
        src={assetUrl('assets/images/public/pay_success_bg.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: '100%', display: 'block' }}
      />
      <div style={{ position: 'relative' }}>
        {appBarWithCustom({ title: '', returnIconType: ReturnIconType.white })}
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: w(20) }}>
          <img src={assetUrl('assets/images/public/pay_success.png')} alt="" draggable={false} style={{ width: w(96), height: w(96) }} />
          <div style={{ marginLeft: w(20), color: project_style.WHITE }}>
            <div data-testid="pay-result-title" style={{ fontSize: f(36), ...project_style.fontStyle('pf_b') }}>
              {order.unpaid ? s.user_dfk : s.order_zfcg}
            </div>
            <div style={{ marginTop: w(8), fontSize: f(26) }}>{s.order_gxndgm}</div>
          </div>
        </div>
        <div
          data-testid="pay-receipt"
          style={{ margin: `${w(50)}px ${w(30)}px 0`, background: project_style.WHITE, borderRadius: w(16), padding: `${w(40)}px ${w(30)}px` }}
        >
          <div data-testid="pay-amount" style={{ display: 'flex', justifyContent: 'center', paddingBottom: w(30), borderBottom: `${w(1)}px solid ${project_style.HAIRLINE}` }}>
            {moneyWidget(order.price, {
              unitFontSize: f(30),
              unitFontFamily: 'pf_b',
              moneyFontSize: f(56),
              moneyFontFamily: 'pf_b',
              unitColor: project_style.TEXT,
              moneyColor: project_style.TEXT,
            })}
          </div>
          {line(s.gzt_ddbh, order.orderNo, 'pay-order-no')}
          {line(s.gzt_xdsj, timestampToDateTime(order.createTime), 'pay-order-time')}
          {line(s.order_zffs, payResultMethodText(order.payMethod, s), 'pay-method')}
        </div>
        <div style={{ padding: `${w(60)}px ${w(30)}px` }}>
          {common_widget.commonButton(viewOrders, s.order_ckdd, { height: w(88), fontSize: f(30) })}
          {common_widget.commonButton(() => void backHome(), s.order_fhsy, {
            height: w(88),
            fontSize: f(30),
            marginTop: w(30),
            decoration: { background: '#E5E5E5', borderRadius: w(16) },
            titleColor: project_style.TEXT,
          })}
        </div>
      </div>
    </div>
  );

  // The arrow function calls getOrderDetails without arguments, so a pull never raises the masked
  // overlay.
  return <ScaffoldBuildTheme backgroundColor="#F3F5F8" body={<PullToRefresh onRefresh={() => getOrderDetails()} child={body} />} />;
}
