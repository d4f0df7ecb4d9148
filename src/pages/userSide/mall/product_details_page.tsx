// One product for a buyer: pictures, the price block of its kind, members of a
// combination, delivery rules, a review summary and the description pictures,
// with a bar to keep it as a favourite, add it to the cart or buy it now.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { SwiperRef } from 'antd-mobile/es/components/swiper';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import * as common_widget from '@/common/custom_components/common_widget';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { STATUS_BAR_INSET } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator, useRoute } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import { SubmitOrderSuccess } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { ProductBanner } from './components/product_banner';
import { openSpecsPopup } from './components/specs_popup';
import { countdownText } from './countdown_text';
import { evaluateItem } from './mall_components';
import {
  averageOf,
  averageText,
  brightStars,
  descriptionPictures,
  DESCRIPTION_WIDTH,
  detailsOutcome,
  picturesOf,
  secondsLeft,
} from './product_details_logic';
import { isCombination, isFlashSale, minimumLine, offersAddToCart, struckMarketPrice, type CombinationMember, type ProductRecord } from './product_record';
import { text } from '@/utils/reply_readers';

const BACK_ICON = 'assets/images/public/back_left.png';
const MORE_ICON = 'assets/images/public/more.png';
const FLASH_BADGE = 'assets/images/userSide/mall/drop_directly.png';
const KEPT_ICON = 'assets/images/public/collect_cyan.png';
const NOT_KEPT_ICON = 'assets/images/userSide/mall/uncollect.png';
const STAR_BRIGHT = 'assets/images/public/score_bright.png';
const STAR_GREY = 'assets/images/public/score_grey.png';
const TEAL = project_style.ACCENT;
const RED = project_style.PRICE_RED;
const GREY = project_style.HINT;
const GAP_GREY = project_style.PAGE_GREY;
/**
 * The page's own CSS variable wins when it is set; otherwise the browser's safe-area value is
 * used, and 0px where neither exists. The bottom bar adds this as padding below its fixed-height
 * row, so the buttons keep their size.
 */
const BOTTOM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
const LEAVE_MS = 1800;
const OPEN_LATER_MS = 400;

/** The route's "id" as text (a number from a banner too); "" without one. */
export function productIdOf(pageParam: unknown): string {
  // typeof null is "object", so null needs its own test before the property is read.
  if (pageParam === null || typeof pageParam !== 'object') return '';
  const id: unknown = (pageParam as JsonMap).id;
  // Only null and undefined read as no id. A numeric 0 becomes "0", which a plain truthiness test
  // would have lost.
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Opening the page asks for the details, and an accepted reply fills the state, starts or stops
 * the countdown and then asks for the review summary. Until the first accepted reply only the
 * loading view and the back button are drawn. Callbacks that run after a wait check "alive" first,
 * because the page may have been closed in the meantime.
 */
export function ProductDetailsPage({ pageParam }: ScreenProps) {
  const s = useS();
  const route = useRoute();
  // Read once through the lazy initializer, so each request of this page instance asks for the
  // same product even if the route parameter object changes later.
  const [productId] = useState(() => productIdOf(pageParam));
  // Set by the first accepted reply and never set back, so a reload keeps the present content on
  // screen instead of returning to the loading view.
  const [loaded, setLoaded] = useState(false);
  const [details, setDetails] = useState<ProductRecord>({});
  const [pictures, setPictures] = useState<string[]>([]);
  const [turning, setTurning] = useState(false);
  const controller = useRef<SwiperRef>(null);
  const [collected, setCollected] = useState(false);
  const [members, setMembers] = useState<CombinationMember[]>([]);
  const [atlas, setAtlas] = useState<ReturnType<typeof descriptionPictures>>([]);
  const [reviews, setReviews] = useState<JsonMap[]>([]);
  const [reviewTotal, setReviewTotal] = useState('0');
  const [avgScore, setAvgScore] = useState(0);
  // A ref rather than state: the interval's id has to be readable at once by the callbacks and by
  // the cleanup, and changing it should not draw the page again.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // False once the page has been closed. The code after each await and the delayed callbacks read
  // it, so a late reply neither sets state nor opens another page.
  const alive = useRef(true);
  // one favourite change and one buy-now check at a time
  const collecting = useRef(false);
  const checking = useRef(false);

  // "alive" is set to true here and not only in useRef, because React's strict mode in development
  // runs the cleanup and then the effect again on the same refs. Without this line the second run
  // would find the page marked as closed and ask for nothing.
  useEffect(() => {
    alive.current = true;
    void getProductDetails({ loading: true });
    return () => {
      alive.current = false;
      stopTimer();
    };
    // asked once, at opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A submitted order reloads the record and, through it, the reviews and the countdown. No
  // overlay is asked for, since the user did not start this reload and may be looking at another
  // page.
  useEvent(SubmitOrderSuccess, () => {
    if (alive.current) void getProductDetails();
  });

  // Without a route object the answer is false, so the delayed leave does nothing when the page
  // cannot tell its own place in the stack.
  const onTop = () => alive.current && route !== null && navigator.isTopRoute(route.key);

  // leaves 1.8 s later, and only if this page is still the one on top
  const leaveLater = () => {
    // The check runs when the delay ends, not when it starts. The user may have gone back or
    // opened another page while the toast was showing, and goBack would then close the wrong one.
    utils.setTimeOut(LEAVE_MS, () => {
      if (onTop()) void utils.goBack();
    });
  };

  // Can be called at any time, also when no timer runs. Setting the ref to null marks that no
  // countdown is active.
  function stopTimer() {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }

  // Counts the flash sale down by rewriting seckill_distance_end in the record once a second, so
  // the displayed time comes from the same field the reply filled. The old interval is stopped
  // first; otherwise each reload would add another one and the time would drop by two or more a
  // second.
  function startTimer() {
    stopTimer();
    const id = setInterval(() => {
      if (!alive.current) return stopTimer();
      // The updater form works on the newest record. The interval lives through many renders, and
      // a "details" captured when it started would be written back over a reloaded record.
      setDetails((d) => {
        const v = secondsLeft(d);
        // From 2 the ticks store 1 and then 0. The third tick finds 0, stops the timer and returns
        // the same object, so no new state results. A missing or unreadable value counts as 0 and
        // stops at the first tick.
        if (v > 0) return { ...d, seckill_distance_end: v - 1 };
        // The updater may run after a reload has already started a new interval. Comparing ids
        // keeps a last tick of the old interval from stopping the new one.
        if (timer.current === id) stopTimer();
        return d;
      });
    }, 1000);
    timer.current = id;
  }

  // Loads the record and spreads it over the page's state. Opening and pulling down pass "loading"
  // for the overlay, while the reload after an order stays quiet. An empty reply changes nothing,
  // so content loaded earlier remains.
  async function getProductDetails({ loading = false }: { loading?: boolean } = {}) {
    if (!alive.current) return;
    if (loading) utils.showLoading('l', { mask: true });
    const reply = await Http.post('commodityDetails', { formData: { id: productId }, remark: '商品详情' });
    // Comes before the checks below, so the overlay also goes away when no reply came or the page
    // was closed while waiting.
    if (loading) void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    const outcome = detailsOutcome(reply);
    // The refusal shows the server's own message; the branch below uses a fixed text and also
    // covers a reply without a usable record. Both leave the page after the delay and return
    // before any state is touched, so a reload that fails this way still shows the old record
    // meanwhile.
    if (outcome.kind === 'refused') {
      utils.toasts(outcome.toast, { mask: true });
      leaveLater();
      return;
    }
    if (outcome.kind === 'offSale') {
      utils.toasts(s.mall_spbcz, { mask: true });
      leaveLater();
      return;
    }
    const record = outcome.details;
    const pics = picturesOf(record);
    setDetails(record);
    // Only the boolean true counts as kept; a 1 or a text in this field would show the product as
    // not kept.
    setCollected(record.whetherCollect === true);
    setPictures(pics);
    // The banner is told to turn only when there is at least one picture.
    setTurning(pics.length > 0);
    // Set after the record and the pictures, so the content is not drawn for the first time with
    // an empty record.
    setLoaded(true);
    // A combination whose member list is not an array gets an empty list, and the page then draws
    // the heading without the row of members. For other products the stored members are left
    // alone, since the block that reads them is not drawn.
    if (isCombination(record)) setMembers(Array.isArray(record.combination) ? record.combination : []);
    // Runs on each accepted reply, so a reload restarts the countdown from the server's fresh
    // value. If the product is no longer a flash sale, the old interval has to end here, or it
    // would go on until its seconds ran out.
    if (isFlashSale(record)) startTimer();
    else stopTimer();
    // The heights are worked out for the scaled width that the picture boxes also use, so the
    // proportions hold. If that width comes to 343, a picture of 750 by 375 gets a height of 375 /
    // 750 * 343 = 171.5.
    setAtlas(descriptionPictures(record.atlas, utils.setWidth(DESCRIPTION_WIDTH)));
    // Not awaited: the product is shown at once and the review block fills in when its own reply
    // comes.
    void getEvaluateList();
  }

  // Fetches the three reviews, the total and the average for the summary; the full list has its
  // own page.
  async function getEvaluateList() {
    if (!alive.current) return;
    const reply = await Http.post('appraiseList', { formData: { commodity_id: productId, page: '1', limit: '3' } });
    void LoadingOverlay.dismiss();
    // A failed or refused request ends without a toast and leaves the summary as it was: empty at
    // first, or the last good one after a reload.
    if (!reply || !alive.current || reply.code !== 1) return;
    const data = (reply.data ?? {}) as JsonMap;
    setReviews(Array.isArray(data.lists) ? (data.lists as JsonMap[]) : []);
    setReviewTotal(text(data.total));
    // averageOf turns a text such as "4.5" into 4.5 and anything unreadable into 0, so the score
    // text and the stars always get a finite number.
    setAvgScore(averageOf(data.avg_score));
  }

  // Switches the favourite mark on the server and then on the page. The guard is a ref because a
  // second tap can come before React has drawn again, when a state value would still read as free.
  async function handleCollect() {
    if (collecting.current) return;
    collecting.current = true;
    try {
      utils.showLoading('l', { mask: true });
      const reply = await Http.post('commodityCollect', { formData: { collection_id: productId, type: '1' } });
      void LoadingOverlay.dismiss();
      if (!reply || !alive.current) return;
      if (reply.code !== 1) {
        utils.toasts(text(reply.msg));
        return;
      }
      // The same request serves both directions, so the page flips its own mark after a success
      // instead of reading it from the reply. The next load sets it again from whetherCollect.
      setCollected((c) => !c);
    } finally {
      // In "finally", so that the early returns and a thrown error also free the button for the
      // next tap.
      collecting.current = false;
    }
  }

  const submitOrder = (params: JsonMap) => utils.goRouter('/submitOrder', { pageParam: params });
  // Opens another instance of this same page for the given product. This page stays alive below it
  // with its own id, which is why the delayed leave has to compare route keys.
  const gotoDetails = (product: ProductRecord) => utils.goRouter('/productDetails', { pageParam: { id: text(product.id) } });
  // Waits 400 ms before moving on from the specs popup, and drops the move if the page was closed
  // in that time.
  const later = (fn: () => void) =>
    utils.setTimeOut(OPEN_LATER_MS, () => {
      if (alive.current) fn();
    });

  // Type 1 comes from the add-to-cart button and type 2 from buy now. The popup gets the record as
  // it stood at the tap. Both of its callbacks go through "later", so neither opens a page at the
  // moment of the tap.
  const showSheet = (type: 1 | 2) =>
    void openSpecsPopup({
      type,
      details,
      onSubmit: (params) => later(() => submitOrder(params)),
      onGoDetails: (product) => later(() => gotoDetails(product)),
    });

  // Adding to the cart opens the popup directly. Buying first asks for the user's record, and only
  // a user whose status allows it gets the popup; others are offered the certification page. The
  // check is repeated for each purchase, so a status that has changed since the last tap is
  // noticed.
  async function openSpecsListPopup(type: 1 | 2) {
    if (type === 1) return showSheet(1);
    // Only one check at a time: two quick taps would otherwise send two requests and could open
    // two popups or dialogs.
    if (checking.current) return;
    checking.current = true;
    try {
      const reply = await Http.post('userInfo', {});
      // Without a good reply neither the popup nor the dialog opens, because the user's status is
      // unknown at this point.
      if (!reply || !alive.current || reply.code !== 1) return;
      const user = ((reply.data ?? {}) as JsonMap).userInfo as JsonMap | undefined;
      // The number 2 in either field is enough. The comparison is strict, so a text "2" does not
      // pass, and a reply without userInfo falls through to the dialog.
      if (user?.examine_status === 2 || user?.examine_one_status === 2) {
        showSheet(2);
        return;
      }
      customAlertDialog('请先认证信息再下单', '温馨提示', {
        barrierDismissible: true,
        textAlign: 'center',
        cancelText: s.cancel,
        confirmText: '去认证',
        confirmCallback: () => utils.goRouter('/certificationMaterialsPage'),
      });
    } finally {
      // Freed as soon as the popup or dialog has been asked for, not when it is closed.
      checking.current = false;
    }
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // Before the first reply the record is an empty object. These values are worked out all the
  // same, but the content and the bar that use them wait for "loaded".
  const flash = isFlashSale(details);
  const combination = isCombination(details);
  // Null means there is no struck price to draw. The value is worked out once and shared by the
  // combination band, the ordinary price line and the flash block.
  const struck = struckMarketPrice(details);
  const gap = <div style={{ height: w(20), background: GAP_GREY }} />;
  const struckText = (color: string) => (struck !== null ? <span style={{ color, fontSize: f(24), textDecoration: 'line-through', marginLeft: w(12) }}>{struck}</span> : null);

  // A plain function called while rendering, not a component of its own. Used as a component it
  // would be a new type on each render, and React would rebuild the banner and everything below it
  // with every tick of the countdown.
  const pageInit = (): ReactNode => (
    <div data-testid="product-details" data-product-id={productId}>
      <ProductBanner pictures={pictures} controller={controller} turning={turning} />
      {flash && <FlashBlock details={details} struck={struck} />}
      {combination && (
        <div data-testid="combination-band" style={{ height: w(100), background: TEAL, display: 'flex', alignItems: 'center', padding: `0 ${w(30)}px`, color: project_style.WHITE }}>
          <span style={{ border: `1px solid ${project_style.WHITE}`, borderRadius: w(6), padding: `0 ${w(8)}px`, fontSize: f(22), marginRight: w(16) }}>组合购</span>
          <span style={{ fontSize: f(26) }}>￥</span>
          <span style={{ fontSize: f(44), ...project_style.fontStyle('pf_b') }}>{text(details.price)}</span>
          {struckText('rgba(255, 255, 255, 0.75)')}
          <span style={{ marginLeft: 'auto', fontSize: f(24) }}>{minimumLine(details)}</span>
        </div>
      )}
      <div style={{ background: project_style.WHITE, padding: `${w(24)}px ${w(30)}px` }}>
        {!combination && !flash && (
          <>
            <div data-testid="ordinary-price" style={{ display: 'flex', alignItems: 'baseline' }}>
              <span style={{ color: RED, fontSize: f(26) }}>￥</span>
              <span style={{ color: RED, fontSize: f(44), ...project_style.fontStyle('pf_b') }}>{text(details.price)}</span>
              {struckText(GREY)}
              <span style={{ marginLeft: 'auto', color: GREY, fontSize: f(24) }}>{minimumLine(details)}</span>
            </div>
            <div data-testid="sales" style={{ color: GREY, fontSize: f(24), marginTop: w(8) }}>
              已售{text(details.sales)}
            </div>
          </>
        )}
        <div data-testid="product-title" style={{ color: project_style.TEXT, fontSize: f(32), ...project_style.fontStyle('pf_b'), marginTop: w(12), lineHeight: 1.4, wordBreak: 'break-word' }}>
          {text(details.title)}
        </div>
        {utils.checkIsNotEmpty(details.instructions) && (
          <div style={{ color: project_style.TEXT_GREY, fontSize: f(26), marginTop: w(10), lineHeight: 1.5, wordBreak: 'break-word' }}>{text(details.instructions)}</div>
        )}
      </div>
      {gap}
      {combination && (
        <>
          <div style={{ background: project_style.WHITE, padding: `${w(24)}px ${w(30)}px` }}>
            <div style={{ fontSize: f(28), color: project_style.TEXT }}>组合</div>
            {members.length > 0 && (
              <div style={{ display: 'flex', overflowX: 'auto', gap: w(24), marginTop: w(20) }}>
                {members.map((m, i) => (
                  <div key={i} role="button" tabIndex={-1} data-testid="combination-member" onClick={() => gotoDetails(m.juniorCommodity ?? {})} style={{ flex: 'none', width: w(120), cursor: 'pointer' }}>
                    <div style={{ width: w(120), height: w(120), border: `1px solid ${project_style.HAIRLINE}`, boxSizing: 'border-box', overflow: 'hidden' }}>
                      {utils.imageWidget(text(m.juniorCommodity?.thumbnail), w(118), { imgHeight: w(118) })}
                    </div>
                    <div style={{ fontSize: f(22), color: project_style.TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: w(8) }}>{text(m.juniorCommodity?.title)}</div>
                    <div style={{ fontSize: f(22), color: GREY }}>{text(m.quantity)}盒</div>
                  </div>
                ))}
              </div>
            )}
          </div>
          {gap}
        </>
      )}
      <div role="button" tabIndex={-1} onClick={() => utils.logPrint('配送规则')} style={{ background: project_style.WHITE, padding: `${w(24)}px ${w(30)}px` }}>
        <div style={{ color: GREY, fontSize: f(26) }}>配送规则</div>
        <div data-testid="delivery" style={{ color: project_style.TEXT, fontSize: f(26), marginTop: w(10), lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {text(details.delivery_instructions)}
        </div>
      </div>
      {gap}
      <div data-testid="review-summary" style={{ background: project_style.WHITE, padding: `${w(24)}px ${w(30)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: f(30), color: project_style.TEXT, ...project_style.fontStyle('pf_b') }}>
            {s.mall_sppj}（{reviewTotal}）
          </span>
          <button
            type="button"
            data-testid="reviews-all"
            onClick={() => utils.goRouter('/productEvaluate', { pageParam: { product_id: productId } })}
            style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', border: 0, padding: 0, background: 'transparent', color: GREY, fontSize: f(24), fontFamily: 'inherit', cursor: 'pointer' }}
          >
            {s.mall_ckqb}
            <img src={assetUrl(MORE_ICON)} alt="" draggable={false} style={{ width: w(24), height: w(24), marginLeft: w(6) }} />
          </button>
        </div>
        {reviews.length > 0 ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: w(20) }}>
              <span data-testid="average-score" style={{ color: RED, fontSize: f(48), ...project_style.fontStyle('pf_b') }}>
                {averageText(avgScore)}
              </span>
              <span style={{ width: 1, height: w(36), background: project_style.BORDER_GREY, margin: `0 ${w(20)}px` }} />
              {[1, 2, 3, 4, 5].map((n) => (
                <img
                  key={n}
                  data-summary-star={n <= brightStars(avgScore) ? 'bright' : 'grey'}
                  src={assetUrl(n <= brightStars(avgScore) ? STAR_BRIGHT : STAR_GREY)}
                  alt=""
                  draggable={false}
                  style={{ width: w(32), height: w(32), marginRight: w(6) }}
                />
              ))}
            </div>
            {reviews.map((r, i) => (
              <div key={i}>{evaluateItem(r, { maxNumber: 3 })}</div>
            ))}
          </>
        ) : (
          <div data-testid="no-reviews" style={{ textAlign: 'center', color: GREY, fontSize: f(26), padding: `${w(40)}px 0`, whiteSpace: 'pre' }}>
            {'~  ' + s.mall_zwsppj + '  ~'}
          </div>
        )}
      </div>
      {gap}
      <div style={{ background: project_style.WHITE, padding: `${w(24)}px ${w(32)}px ${w(40)}px` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ fontSize: f(30), color: project_style.TEXT, ...project_style.fontStyle('pf_b') }}>{s.mall_xqjs}</span>
          <span style={{ width: w(60), height: w(6), borderRadius: w(3), background: TEAL, marginTop: w(8) }} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(20), marginTop: w(24) }}>
          {atlas.map((p, i) => (
            <div key={i} data-testid="description-picture" data-height={p.conOrHeight} style={{ width: w(DESCRIPTION_WIDTH), height: p.conOrHeight, overflow: 'hidden' }}>
              {p.conOrHeight > 0 && utils.imageWidget(typeof p.url === 'string' ? p.url : '', w(DESCRIPTION_WIDTH), { imgHeight: p.conOrHeight })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );

  // The caller's style is spread last, so it adds width, colours and corners and could also
  // override the shared values before it.
  const barButton = (label: string, onTap: () => void, testId: string, style: CSSProperties) => (
    <button type="button" data-testid={testId} onClick={onTap} style={{ height: w(80), border: `1px solid ${TEAL}`, margin: 0, padding: 0, fontSize: f(28), fontFamily: 'inherit', cursor: 'pointer', ...style }}>
      {label}
    </button>
  );

  // With two buttons each is 240 wide and only the outer corners are round, so together they look
  // like one bar. The single buy button is 480 wide and fills the same space. Each action passes
  // through checkLoginBeforeOperate first.
  const bottomBar = (
    <div style={{ flex: 'none', background: project_style.WHITE, boxShadow: `0 -1px 0 ${project_style.HAIRLINE}`, paddingBottom: BOTTOM_INSET }}>
      <div style={{ height: w(110), display: 'flex', alignItems: 'center', padding: `0 ${w(30)}px` }}>
        <button
          type="button"
          data-testid="details-collect"
          aria-pressed={collected}
          onClick={() => utils.checkLoginBeforeOperate(() => void handleCollect())}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 0, padding: 0, background: 'transparent', fontFamily: 'inherit', cursor: 'pointer' }}
        >
          <img src={assetUrl(collected ? KEPT_ICON : NOT_KEPT_ICON)} alt="" draggable={false} style={{ width: w(40), height: w(40) }} />
          <span style={{ color: collected ? TEAL : GREY, fontSize: f(22), marginTop: w(4) }}>{collected ? '已收藏' : '收藏'}</span>
        </button>
        <div style={{ marginLeft: 'auto', display: 'flex' }}>
          {offersAddToCart(details) ? (
            <>
              {barButton(s.mall_jrgwc, () => utils.checkLoginBeforeOperate(() => void openSpecsListPopup(1)), 'details-add', {
                width: w(240),
                background: project_style.WHITE,
                color: TEAL,
                borderRadius: `${w(40)}px 0 0 ${w(40)}px`,
              })}
              {barButton(s.mall_detail_pay, () => utils.checkLoginBeforeOperate(() => void openSpecsListPopup(2)), 'details-buy', {
                width: w(240),
                background: TEAL,
                color: project_style.WHITE,
                borderRadius: `0 ${w(40)}px ${w(40)}px 0`,
              })}
            </>
          ) : (
            barButton(s.mall_detail_pay, () => utils.checkLoginBeforeOperate(() => void openSpecsListPopup(2)), 'details-buy', {
              width: w(480),
              background: TEAL,
              color: project_style.WHITE,
              borderRadius: w(40),
            })
          )}
        </div>
      </div>
    </div>
  );

  // The back button lies outside the "loaded" choice, so the user can leave while the first
  // request is running or after it failed. The content area takes the remaining height with
  // minHeight 0, which lets it scroll inside itself instead of pushing the bar off the screen.
  return (
    <ScaffoldBuildTheme
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {loaded ? (
              <PullToRefresh
                onRefresh={() => {
                  // The promise is not returned, so the pull gesture does not wait for the reply;
                  // the overlay shows the progress instead.
                  void getProductDetails({ loading: true });
                }}
                child={pageInit()}
              />
            ) : (
              common_widget.loadingView()
            )}
            <button
              type="button"
              aria-label="返回"
              data-testid="details-back"
              onClick={() => void utils.goBack()}
              style={{ position: 'absolute', zIndex: 2, left: 0, top: STATUS_BAR_INSET, width: w(88), height: w(88), border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <img src={assetUrl(BACK_ICON)} alt="" draggable={false} style={{ width: w(44), height: w(44) }} />
            </button>
          </div>
          {loaded && bottomBar}
        </div>
      }
    />
  );
}

/**
 * Holds no timer of its own. The page's interval replaces the record each second, and this block
 * is drawn again with the new remaining time.
 */
function FlashBlock({ details, struck }: { details: ProductRecord; struck: string | null }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  // Relies on countdownText giving three parts separated by colons, in the order hours, minutes,
  // seconds. Another format would leave a box empty or in the wrong place.
  const [h, m, sec] = countdownText(secondsLeft(details)).split(':');
  // The label is not shown to the user; it only makes the test id of each box distinct.
  const box = (value: string, label: string) => (
    <span data-testid={'countdown-' + label} style={{ display: 'inline-block', minWidth: w(44), padding: `0 ${w(6)}px`, boxSizing: 'border-box', height: w(44), lineHeight: `${w(44)}px`, textAlign: 'center', background: '#E4262A', color: project_style.WHITE, borderRadius: w(6), fontSize: f(26) }}>
      {value}
    </span>
  );
  const colon = <span style={{ color: '#E4262A', margin: `0 ${w(6)}px`, fontSize: f(26) }}>:</span>;
  return (
    <div data-testid="flash-block" style={{ position: 'relative', height: w(150), display: 'flex' }}>
      <img src={assetUrl(FLASH_BADGE)} alt="" draggable={false} style={{ position: 'absolute', left: 0, top: 0, width: w(96), height: w(48), zIndex: 1 }} />
      <div style={{ flex: 1, background: 'linear-gradient(90deg, #FF4040, #FF7A45)', color: project_style.WHITE, padding: `${w(48)}px ${w(24)}px 0 ${w(30)}px`, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', lineHeight: 1 }}>
          <span style={{ fontSize: f(28) }}>￥</span>
          <span style={{ fontSize: f(52), ...project_style.fontStyle('pf_b') }}>{text(details.seckill_price)}</span>
          {struck !== null && <span style={{ fontSize: f(24), textDecoration: 'line-through', marginLeft: w(12), opacity: 0.8 }}>{struck}</span>}
        </div>
        <div style={{ fontSize: f(22), marginTop: w(10), lineHeight: 1.2 }}>{minimumLine(details)}</div>
      </div>
      <div style={{ flex: 'none', width: w(250), background: '#FFF1E8', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ color: '#E4262A', fontSize: f(24), marginBottom: w(10) }}>距结束还剩:</span>
        <div data-testid="countdown" style={{ display: 'flex', alignItems: 'center' }}>
          {box(h, 'hours')}
          {colon}
          {box(m, 'minutes')}
          {colon}
          {box(sec, 'seconds')}
        </div>
      </div>
    </div>
  );
}
