// The coupon choice for the order being confirmed: the buyer's coupons that the
// server finds usable for its goods and amount, ten a page. It returns the
// chosen record, or "" for no coupon; the chosen mark stays where the opener put it.
import { useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import * as common_widget from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { CouponCard, COUPON_RED } from './coupon_card';
import { conditionText, couponAction, couponArgs, couponForm, couponsOfReply } from './coupon_logic';

const EXPIRED = 'assets/images/userSide/user/coupon/expired.png';
const USED = 'assets/images/userSide/user/coupon/have_been_used.png';

/**
 * usePagedList asks for pages through the function given to it, card draws each record, and
 * leaving goes through goBack with a coupon key in both cases. Two refs carry what the
 * asynchronous page request must know at the moment it runs.
 */
export function SelectCouponPage({ pageParam }: ScreenProps) {
  const s = useS();
  // Read once, when the screen is created, so later pages are asked for with the same goods and
  // amount as the first one.
  const [args] = useState(() => couponArgs(pageParam));
  const alive = useRef(true);
  // the overlay goes with page 1 when the screen opens and on a pull-down
  const overlay = useRef(true);

  // Fetches one page. null is the answer when the screen is gone, no reply came or the server
  // refused; a reply with code 1 goes through couponsOfReply.
  const list = usePagedList<JsonMap>(async (page) => {
    // Tested before the request and again after it: the first test saves a pointless call, the
    // second keeps a late reply from toasting on another screen.
    if (!alive.current) return null;
    // Kept in a local because the ref can change during the await. If a pull-up set it to false
    // while page 1 was still loading, reading it again afterwards would skip the dismissal and
    // leave the overlay standing.
    const loading = page === 1 && overlay.current;
    if (loading) utils.showLoading('l');
    const reply = await Http.post('couponListTow', { formData: couponForm(args, page) });
    if (!alive.current) return null;
    if (loading) void LoadingOverlay.dismiss();
    if (!reply) return null;
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''));
      return null;
    }
    return couponsOfReply(reply.data);
  });

  // alive has to be true before refresh runs, since the page request returns null at once
  // otherwise. The catch keeps a rejected refresh from surfacing as an unhandled rejection.
  useEffect(() => {
    alive.current = true;
    void list.refresh().catch(() => undefined);
    return () => {
      alive.current = false;
    };
    // the first page, once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const use = (coupon: JsonMap) => {
    utils.logPrint('>>>>>>>>>>>>>>使用优惠券');
    void utils.goBack({ params: { coupon } });
  };

  const w = utils.setWidth;
  const f = utils.setFont;

  // kind decides the whole look: 'chosen' gives an outlined label, 'use' a filled one, 'expired'
  // its picture, and any other kind falls to the used picture. Cards that are neither chosen nor
  // usable are also drawn grey.
  const card = (coupon: JsonMap, index: number) => {
    const kind = couponAction(coupon, args.chosenId);
    const usable = kind === 'chosen' || kind === 'use';
    const action = (
      <button
        type="button"
        data-testid="coupon-action"
        data-action={kind}
        onClick={() => use(coupon)}
        style={{ padding: 0, margin: 0, border: 0, background: 'transparent', cursor: 'pointer', font: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {usable ? (
          <span
            style={{
              display: 'inline-block',
              padding: `${w(10)}px ${w(22)}px`,
              borderRadius: w(30),
              fontSize: f(24),
              whiteSpace: 'pre',
              ...(kind === 'chosen' ? { background: project_style.WHITE, color: COUPON_RED, border: `1px solid ${COUPON_RED}` } : { background: COUPON_RED, color: project_style.WHITE, border: `1px solid ${COUPON_RED}` }),
            }}
          >
            {kind === 'chosen' ? s.coupon_yxz : s.coupon_ljused}
          </span>
        ) : (
          <img src={assetUrl(kind === 'expired' ? EXPIRED : USED)} alt={kind === 'expired' ? '已过期' : '已使用'} draggable={false} style={{ width: w(120), height: w(120), display: 'block' }} />
        )}
      </button>
    );
    // The position is part of the key because the same coupon_id may turn up twice in the joined
    // pages: id 5 at positions 0 and 10 gives "5:0" and "5:10", and the keys stay distinct.
    return (
      <CouponCard
        key={String(coupon.coupon_id) + ':' + String(index)}
        testId="coupon-card"
        money={coupon.money}
        condition={conditionText(coupon.use_condition)}
        title={coupon.title}
        validity={coupon.valid_time_text}
        tag={s.coupon}
        grey={!usable}
        action={action}
      />
    );
  };

  return (
    <ScaffoldBuildTheme
      backgroundColor={project_style.PAGE_GREY}
      appBar={appBarWithCustom({ title: s.coupon, backgroundColor: project_style.WHITE })}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <PullToRefresh
              onRefresh={() => {
                // Must precede refresh, which leads to the request that reads it. Writing a ref
                // takes effect at once, where state would wait for the next render.
                overlay.current = true;
                return list.refresh();
              }}
              onLoading={() => {
                // With the flag down a pull-up shows no overlay, even if the page it asks for
                // turns out to be page 1.
                overlay.current = false;
                return list.loadMore();
              }}
              child={<div style={{ paddingBottom: w(20) }}>{list.items.length === 0 ? common_widget.emptyView(s.noData) : list.items.map(card)}</div>}
            />
          </div>
          <div style={{ flex: 'none', background: project_style.WHITE, padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
            {common_widget.commonButton(
              () => {
                utils.logPrint('>>>>>>>>>>>>暂不使用');
                // '' is sent explicitly, so the opener finds the coupon key in either case and can
                // tell a refusal of coupons from a chosen record.
                void utils.goBack({ params: { coupon: '' } });
              },
              s.order_zbsy,
              { height: w(88), fontSize: f(30), beginColor: project_style.ACCENT, endColor: project_style.ACCENT },
            )}
          </div>
        </div>
      }
    />
  );
}
