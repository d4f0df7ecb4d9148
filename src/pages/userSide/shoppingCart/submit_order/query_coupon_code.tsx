// Looks a coupon up by its claim code and hands it back to the opener, or
// leaves without a coupon. A failed query keeps the card shown before.
import { useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import * as common_widget from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { Http, type JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { CouponCard, COUPON_RED } from './coupon_card';
import { couponInfoOfReply } from './coupon_logic';

const SEARCH_ICON = 'assets/images/userSide/home/search_gray.png';

/**
 * Two results can leave here: { type: 1, coupon } with the record found, or { type: 2 } with no
 * coupon key, so the opener tells them apart by type. The button, the keyboard's search key and a
 * pull-down all end in getCouponInfo, which fills the one piece of state the card is drawn from.
 */
export function QueryCouponCode() {
  const s = useS();
  const code = useTextEditingController();
  // '' means no card has been found yet. Once a record is set, it is replaced by another record
  // and does not go back to ''.
  const [coupon, setCoupon] = useState<JsonMap | ''>('');
  // A ref, not state: getCouponInfo reads it after its await and needs the value of that moment,
  // not the one captured by the render that started the query.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because the ref outlives the cleanup. When React's strict mode runs the
    // effect, its cleanup and the effect again, the flag would otherwise stay false and replies
    // would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Reads the code at the moment of the call. Both query handlers stop on an empty field first,
  // but the pull-down comes straight here, so claim_code can be ''.
  async function getCouponInfo(): Promise<void> {
    utils.showLoading('l');
    const reply = await Http.post('couponDetail', { formData: { claim_code: code.text } });
    // The buyer may have left while the query ran; from here on a late reply sets no state and
    // shows no toast.
    if (!alive.current) return;
    // Comes before the reply is judged, so a missing reply and a refusal take the overlay down as
    // well.
    void LoadingOverlay.dismiss();
    if (!reply) return;
    // A strict comparison with the number 1: a code of '1' as text counts as a refusal. A refusal
    // without msg toasts an empty text, not "undefined".
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''));
      return;
    }
    // a success without a card keeps the one shown
    const info = couponInfoOfReply(reply.data);
    if (info) setCoupon(info);
  }

  function queryByButton() {
    utils.logPrint('>>>>>>>>>>>>>搜索优惠券码');
    utils.onBlur();
    // Stops just the exact empty string; a code of spaces is sent as typed. The keyboard's handler
    // has the same test but shows a different hint.
    if (code.text === '') {
      utils.toasts(s.search_qsrssgjz);
      return;
    }
    void getCouponInfo();
  }

  function queryByKeyboard() {
    utils.onBlur();
    if (code.text === '') {
      utils.toasts(s.coupon_code_qsr);
      return;
    }
    void getCouponInfo();
  }

  // Nothing but the boolean true lets the coupon go: 1 or 'true' gives the toast and the page
  // stays open. The whole record is returned, not just its id.
  function takeCoupon(info: JsonMap) {
    utils.logPrint('>>>>>>>>>>>>>>使用优惠券');
    if (info.is_receive === true) void utils.goBack({ params: { type: 1, coupon: info } });
    else utils.toasts(s.coupon_code_ydsx);
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  // Called as a plain function during render, so it sees the current coupon. The '' test also
  // narrows the type, which lets the button below pass coupon on as a record.
  function pageInit() {
    if (coupon === '') return <div style={{ minHeight: w(400) }} />;
    return (
      <div data-testid="coupon-code-result">
        <CouponCard
          testId="coupon-card"
          money={coupon.money}
          title={coupon.title}
          validity={coupon.valid_time_text}
          tag={s.coupon}
          ground="#FFF1F1"
          action={
            <button
              type="button"
              data-testid="coupon-use"
              onClick={() => takeCoupon(coupon)}
              style={{ padding: `${w(10)}px ${w(22)}px`, margin: 0, border: 0, borderRadius: w(30), background: COUPON_RED, color: project_style.WHITE, fontSize: f(24), cursor: 'pointer', whiteSpace: 'pre', font: 'inherit' }}
            >
              <span style={{ fontSize: f(24) }}>{s.coupon_ljused}</span>
            </button>
          }
        />
        <p data-testid="coupon-remark" style={{ margin: `${w(20)}px ${w(30)}px 0`, color: project_style.HINT, fontSize: f(24), lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {s.note + '：' + (coupon.remark === undefined || coupon.remark === null ? '' : String(coupon.remark))}
        </p>
      </div>
    );
  }

  // A column of three: the search strip and the bottom button keep their height and the middle
  // takes the rest. Its minHeight of 0 lets it shrink below its content, so a tall card cannot
  // push the button off the screen.
  return (
    <ScaffoldBuildTheme
      appBar={appBarWithCustom({ title: s.coupon_code })}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 'none', padding: `${w(20)}px ${w(30)}px` }}>
            <div data-testid="coupon-code-search" style={{ display: 'flex', alignItems: 'center', height: w(72), borderRadius: w(36), background: project_style.PAGE_GREY, padding: `0 ${w(8)}px 0 ${w(26)}px` }}>
              <img src={assetUrl(SEARCH_ICON)} alt="" draggable={false} style={{ width: w(32), height: w(32), flex: 'none', marginRight: w(14) }} />
              <div style={{ flex: 1, minWidth: 0 }}>
                {inputWidget(code, s.coupon_code_qsr, { fontSize: f(28), hintFontSize: f(28), textInputAction: 'search', onSubmitted: queryByKeyboard })}
              </div>
              <button
                type="button"
                onClick={queryByButton}
                style={{ flex: 'none', height: w(56), padding: `0 ${w(28)}px`, margin: 0, border: 0, borderRadius: w(28), background: project_style.ACCENT, color: project_style.WHITE, fontSize: f(26), cursor: 'pointer', font: 'inherit' }}
              >
                <span style={{ fontSize: f(26) }}>{s.coupon_code_cx}</span>
              </button>
            </div>
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <PullToRefresh onRefresh={() => getCouponInfo()} child={pageInit()} />
          </div>
          <div style={{ flex: 'none', padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
            {common_widget.commonButton(
              () => {
                utils.logPrint('>>>>>>>>>>>>不使用优惠券码');
                void utils.goBack({ params: { type: 2 } });
              },
              s.coupon_code_zbsyyhq,
              { height: w(88), fontSize: f(30), beginColor: project_style.ACCENT, endColor: project_style.ACCENT },
            )}
          </div>
        </div>
      }
    />
  );
}
