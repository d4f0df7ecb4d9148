// The daily coupons: a panel at the bottom of the screen with the claimable
// coupons page by page, a claim per row, "一键领取" for every loaded one, and
// the way to the buyer's own coupons. A tap on the dialog outside its buttons
// closes it.
import { useEffect, useReducer, useRef, type MouseEvent } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { DashLineBox } from '@/common/custom_components/dash_line';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import { navigator, useModal } from '@/platform/navigator';
import { Http, type JsonMap } from '@/utils/http';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { listOf } from '../home_logic';
import { conditionText, isClaimable, unclaimedIds, validityText } from './coupon_logic';
import { DISABLED_GREY, HINT, PRICE_RED, TEXT, WHITE } from '@/utils/project_style';

/**
 * The name under which the navigator lists this dialog among its open modals.
 */
export const COUPON_DIALOG_KIND = 'CollectCouponsEveryDayDialog';

/**
 * Sent as text, not as a number.
 */
const PAGE_LIMIT = '20';
const RED = PRICE_RED;
/**
 * Takes the app's own CSS variable first, then the browser's safe-area value, and 0px when neither
 * exists.
 */
const BOTTOM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
const IMAGES = 'assets/images/userSide/home/';

/**
 * Decides what a successful claim marks: the one row it was made for, or every loaded row.
 */
type ClaimKind = 'single' | 'all';

export interface CollectCouponsEveryDayDialogProps {
  /** Runs after each successful claim (the home tab's coupon strip passes its count reload). */
  callback?: () => void;
}

/**
 * Keeps a button's click from bubbling to the dialog's outer element, whose handler would close
 * the dialog.
 */
const ownTap = (e: MouseEvent) => e.stopPropagation();

/**
 * Loads the first page on mount and keeps the rows in the paged list. Both kinds of claim pass the
 * login gate and end in claimCoupon, which posts, runs the callback, marks the rows and redraws.
 * Closing is left to the outer element, so each button has to stop its own click.
 */
export function CollectCouponsEveryDayDialog({ callback }: CollectCouponsEveryDayDialogProps) {
  const modal = useModal();
  const w = utils.setWidth;
  const f = utils.setFont;
  // the rows are the server's maps; a claim marks them in place
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const claiming = useRef(false);

  // Loads one page. null stands for a load that failed, either without a reply or with a code
  // other than 1, and so stays distinct from an empty page, which is an empty list. Only a refusal
  // with a reply shows a toast here.
  const list = usePagedList<JsonMap>(async (page) => {
    utils.showLoading('l');
    const reply = await Http.post('commodityCouponList', { formData: { page, limit: PAGE_LIMIT } });
    // Dismissed before the reply is examined, so the early returns below do not leave the overlay
    // up.
    void LoadingOverlay.dismiss();
    if (reply === null) return null;
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''));
      return null;
    }
    return listOf(reply, 'list');
  });

  // read after a claim's await, where this render's list may be stale
  const items = useRef(list.items);
  // Assigned on every render, so code that resumes after an await reaches the rows of the latest
  // render and not those its closure captured.
  items.current = list.items;

  const getCouponList = list.refresh;
  useEffect(() => {
    // The empty handler keeps a failed load from surfacing as an unhandled rejection.
    getCouponList().catch(() => undefined);
  }, [getCouponList]);

  /** `row` is the claimed row for a single claim. */
  const claimCoupon = async (couponId: unknown, row: JsonMap | null, kind: ClaimKind) => {
    // one claim at a time: a second tap while one is out sends nothing
    if (claiming.current) return;
    // Must be set before the first await; otherwise a second tap could pass the check above while
    // the request is being sent.
    claiming.current = true;
    try {
      utils.showLoading('l');
      // The same request serves both kinds: "coupon_id" is one row's id, such as 9, or several
      // joined by commas, such as '7,9'.
      const reply = await Http.post('receiveCoupon', { formData: { coupon_id: couponId } });
      void LoadingOverlay.dismiss();
      if (reply === null) return;
      if (reply.code !== 1) {
        utils.toasts(String(reply.msg ?? ''));
        return;
      }
      // Runs once per successful request, so claiming '7,9' together calls it once and not twice.
      // No refused or unanswered claim gets this far.
      callback?.();
      if (kind === 'single') {
        // Any value but the number 0 makes isClaimable false, so writing 1 is enough to turn the
        // button to "已领取" and to leave the id out of the next joint claim.
        if (row) row.is_receive = 1;
      } else {
        for (const r of items.current) r.is_receive = 1;
      }
      // The rows were changed inside the same objects, which React cannot notice, so the new
      // labels need an explicit render.
      redraw();
    } finally {
      // In finally, so that the early returns and a thrown request also release the guard; without
      // this one refusal would block every later claim until the dialog is reopened.
      claiming.current = false;
    }
  };

  // The button of a claimed row stays clickable, so the check on the row is what stops a second
  // claim. It sits inside the gate and reads the map when the gate lets the action through, not
  // when the row was drawn.
  const onClaimRow = (coupon: JsonMap) => {
    logPrint('>>>>>>>>>领取');
    utils.checkLoginBeforeOperate(() => {
      if (isClaimable(coupon)) void claimCoupon(coupon.id, coupon, 'single');
    });
  };

  const onClaimAll = () => {
    logPrint('一键领取');
    // the same login gate as a row's claim
    utils.checkLoginBeforeOperate(() => {
      // Covers only the pages loaded so far. With 7 and 9 open and 8 claimed this gives '7,9'.
      const ids = unclaimedIds(list.items);
      // Without this return a claim with an empty "coupon_id" would be posted.
      if (ids === '') {
        utils.toasts('暂无可领取的优惠券');
        return;
      }
      void claimCoupon(ids, null, 'all');
    });
  };

  // Does not close the dialog, which stays open in the navigator while the coupon page is pushed.
  const onMyCoupons = () => {
    logPrint('我的优惠券');
    utils.goRouter('/couponPage');
  };

  // Built apart from the layout because the pull-to-refresh box takes its content as a prop.
  const rows = (
    <div style={{ padding: w(30), boxSizing: 'border-box' }}>
      {list.items.map((coupon, i) => (
        <CouponRow key={i} coupon={coupon} first={i === 0} onClaim={() => onClaimRow(coupon)} />
      ))}
    </div>
  );

  // The outer element covers the screen and closes on a click. The panel has no handler, so taps
  // on its background or on a row's text bubble up and close the dialog too. The list box is drawn
  // only when there are rows, while the two buttons below it are drawn in either case.
  return (
    <div
      data-testid="coupon-dialog"
      onClick={() => modal?.close()}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        data-testid="coupon-panel"
        style={{
          position: 'relative',
          backgroundImage: `url("${assetUrl(IMAGES + 'collect_coupon_bg.png')}")`,
          backgroundSize: '100% auto',
          backgroundPosition: 'top center',
          backgroundRepeat: 'no-repeat',
          paddingTop: w(143),
        }}
      >
        <img
          src={assetUrl(IMAGES + 'collect_coupon_title.png')}
          alt="天天领券"
          draggable={false}
          style={{ display: 'block', width: w(311), height: w(55), marginLeft: w(32) }}
        />
        <div
          style={{
            marginTop: w(38),
            padding: `0 ${w(32)}px`,
            paddingBottom: BOTTOM_INSET,
            background: 'linear-gradient(180deg, rgba(255, 244, 244, 0) 0%, #FFF4F4 100%)',
          }}
        >
          {list.items.length > 0 && (
            <div data-testid="coupon-list" style={{ height: w(740), background: WHITE, borderRadius: w(20), overflow: 'hidden', position: 'relative' }}>
              <PullToRefresh
                child={rows}
                onRefresh={() => {
                  // the indicator closes at once; the overlay shows the load
                  getCouponList().catch(() => undefined);
                }}
                onLoading={list.loadMore}
              />
            </div>
          )}
          <button
            type="button"
            data-testid="coupon-claim-all"
            onClick={(e) => {
              // Stops the click first, so the dialog stays open to show the claimed rows or the
              // toast.
              ownTap(e);
              onClaimAll();
            }}
            style={{
              display: 'block',
              width: '100%',
              height: w(90),
              marginTop: w(30),
              border: 0,
              borderRadius: w(45),
              background: '#FF3939',
              color: WHITE,
              fontSize: f(32),
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            一键领取
          </button>
          <div style={{ height: w(80), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <button
              type="button"
              data-testid="coupon-mine"
              onClick={(e) => {
                // Without this the same tap would also close the dialog under the page it opens.
                ownTap(e);
                onMyCoupons();
              }}
              style={{ border: 0, padding: 0, background: 'transparent', color: TEXT, fontSize: f(26), textDecoration: 'underline', cursor: 'pointer' }}
            >
              我的优惠券 &gt;
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state: it reads the coupon map on each render, so the parent's redraw after a claim is
 * what changes its button. The claim itself is left to the parent through onClaim.
 */
function CouponRow({ coupon, first, onClaim }: { coupon: JsonMap; first: boolean; onClaim: () => void }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  // Sets only the button's colour and label; the button is never disabled.
  const open = isClaimable(coupon);
  return (
    <div
      data-testid="coupon-row"
      data-id={String(coupon.id)}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: w(120),
        marginTop: first ? 0 : w(20),
        padding: `${w(16)}px ${w(20)}px ${w(16)}px 0`,
        boxSizing: 'border-box',
        backgroundImage: `url("${assetUrl(IMAGES + 'unclaimed_coupon_bg.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ flex: 'none', width: w(165), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ color: RED, whiteSpace: 'pre' }}>
          <span style={{ fontSize: f(24) }}>￥</span>
          <span data-testid="coupon-money" style={{ fontSize: f(44), fontWeight: 700 }}>
            {String(coupon.money ?? '')}
          </span>
        </div>
        <div style={{ color: RED, fontSize: f(20), whiteSpace: 'pre' }}>{conditionText(coupon)}</div>
      </div>
      <DashLineBox size={{ width: 1, height: w(80) }} dashLength={w(6)} color="#FF9393" />
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${w(20)}px` }}>
        <div
          data-testid="coupon-title"
          style={{ color: RED, fontSize: f(28), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {String(coupon.title ?? '')}
        </div>
        <div style={{ marginTop: w(8), color: HINT, fontSize: f(20), whiteSpace: 'pre-wrap' }}>{validityText(coupon)}</div>
      </div>
      <button
        type="button"
        data-testid="coupon-claim"
        onClick={(e) => {
          // Keeps the dialog open, so the buyer can go on to claim other rows.
          ownTap(e);
          onClaim();
        }}
        style={{
          flex: 'none',
          height: w(50),
          padding: `0 ${w(22)}px`,
          border: 0,
          borderRadius: w(25),
          background: open ? RED : DISABLED_GREY,
          color: WHITE,
          fontSize: f(24),
          cursor: 'pointer',
          whiteSpace: 'pre',
        }}
      >
        {open ? '领取' : '已领取'}
      </button>
    </div>
  );
}

/** Opens the dialog over the current screen. */
export function showCollectCouponsEveryDayDialog(callback?: () => void): void {
  // The result of showModal is dropped; the opener hears of claims only through the callback.
  void navigator.showModal(COUPON_DIALOG_KIND, <CollectCouponsEveryDayDialog callback={callback} />, { label: '天天领券' });
}
