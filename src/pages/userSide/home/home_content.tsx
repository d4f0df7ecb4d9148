// The home tab's storefront: title bar, banners, the daily-coupon strip, the
// category grid, the promotion pictures and the picks. Everything loads in one
// chain when the tab is created and again on every pull-down: only a banner
// reply with code 1 starts the rest, which then run side by side. No request
// here shows the overlay or a toast; a section whose reply fails keeps what it
// showed.
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { SwiperRef } from 'antd-mobile/es/components/swiper';
import { useTabShown } from '@/common/components/tab_shown';
import { afterNextPaint } from '@/first_frame';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { ProductItem } from '@/common/components/product_item';
import { DashLineBox } from '@/common/custom_components/dash_line';
import * as common_widget from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { S } from '@/generated/l10n';
import { getDevice } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import { getPreferences } from '@/platform/preferences';
import type { ProductRecord } from '@/pages/userSide/mall/product_record';
import { Http, type JsonMap } from '@/utils/http';
import { RefreshMessageNumber } from '@/utils/status_event';
import { StorageKeys, readPref, writePref } from '@/utils/storage_keys';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { bannerPicture } from './home_module/banner_picture';
import { showBigGiftPackageDialog } from './home_module/big_gift_package_dialog';
import { showCollectCouponsEveryDayDialog } from './home_module/collect_coupons_every_day_dialog';
import { categoryArgs, couponStripText, integerOf, isMap, listOf, mapOf, MAX_CATEGORIES, unclaimedCountOf } from './home_logic';
import { HINT, PAGE_GREY, TEXT, WHITE } from '@/utils/project_style';

/**
 * Ends with a slash because file names are appended to it directly, as in IMAGES +
 * 'coupon_tag.png'.
 */
const IMAGES = 'assets/images/userSide/home/';
const PUBLIC = 'assets/images/public/';
/** Between the camera grant and the scanner, with the keyboard closed. */
export const SWEEP_DELAY_MS = 100;
/** Between a tap on the poster and the daily-coupon dialog. */
export const POSTER_TO_COUPONS_MS = 500;

/**
 * Fills callback parameters that need no work here, so one stable function is shared between
 * renders.
 */
const noop = () => undefined;

/**
 * The storefront's replies are drawn in the background, one section per commit: the
 * replies that arrive together would otherwise be put on the page in one long commit
 * and its layout, and a tab tap meanwhile waits for all of it. Each section is drawn
 * once the one before it is committed, and only while the tab is shown: a hidden
 * tab's layout and paint would land in the frames of the tab the user looks at. The
 * replies kept meanwhile are drawn after the frame that shows the tab again.
 * `watch` goes into the tree: it alone hears the shell, so a tab tap does not draw
 * the storefront again.
 */
function useSectionDraws(): { draw: (update: () => void) => void; watch: ReactNode } {
  // Updates waiting to be drawn, oldest first. Two replies for the same section stay in arrival
  // order, so the later one ends up on the page. It is a ref, so adding an entry causes no render
  // of its own.
  const queue = useRef<Array<() => void>>([]);
  // True from the moment an update is taken until `next` finds nothing to take. It keeps `draw`
  // from starting a second section while the first is still uncommitted.
  const drawing = useRef(false);
  // Starts as true so that replies arriving before the watch's first report are not held back.
  const shown = useRef(true);
  const [drawn, setDrawn] = useState(0);
  // Takes at most one update. Say A, B and C arrive while idle: A is taken at once, B and C only
  // join the queue. A's commit raises `drawn`, the effect calls this again and takes B, then C in
  // the same way; the call after C finds the queue empty and clears `drawing`. It reads nothing
  // but refs and stable setters, so keeping the first render's function is sound.
  const next = useRef(() => {
    // While the tab is hidden nothing is shifted, so the entries stay queued. `drawing` still
    // becomes false, and the chain then needs `onShown` to start it again.
    const update = shown.current ? queue.current.shift() : undefined;
    drawing.current = update !== undefined;
    if (update === undefined) return;
    // Marks the section as non-urgent work, which React may interrupt for a tap. `setDrawn`
    // belongs inside as well, so that the counter commits together with the section and not ahead
    // of it.
    startTransition(() => {
      update();
      // a commit even when the section's state is unchanged, so the queue moves on
      setDrawn((n) => n + 1);
    });
  }).current;
  // after each section's commit, the next section
  useEffect(() => next(), [drawn, next]);
  // Keeps its identity between renders because it is a dependency of the watch's effect; a new
  // function each time would report the same state again after each render.
  const onShown = useCallback(
    (now: boolean) => {
      shown.current = now;
      // `drawing` is tested twice because time passes before the callback runs. A reply may have
      // started a section by then, and a second `next` would put two sections into one commit. If
      // the tab was hidden again meanwhile, `next` takes nothing.
      if (now && !drawing.current) afterNextPaint(() => drawing.current || next());
    },
    [next],
  );
  // The entry is pushed first, so when the chain is idle `next` can pick it up in the same call.
  // When a section is in progress the push is enough, since its commit leads to the next `next`.
  const draw = useRef((update: () => void) => {
    queue.current.push(update);
    if (!drawing.current) next();
  }).current;
  return { draw, watch: <TabShownWatch onChange={onShown} /> };
}

/**
 * Calls the hook in a component of its own, so a change of the shown state renders this empty
 * component and not its parent.
 */
function TabShownWatch({ onChange }: { onChange: (shown: boolean) => void }) {
  const shown = useTabShown();
  useEffect(() => onChange(shown), [shown, onChange]);
  return null;
}

export function HomeContent() {
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  const { draw, watch: tabShownWatch } = useSectionDraws();

  // Empty until `getStorageInfo` has read the stored value. `getHomeBanner` tests it, so the read
  // has to come first.
  const token = useRef('');
  // Replies can arrive after the tab is gone; the loaders test this after each wait before they
  // queue a draw or open a dialog.
  const alive = useRef(true);
  const controller = useRef<SwiperRef>(null);
  const [bannerList, setBannerList] = useState<JsonMap[]>([]);
  const [turning, setTurning] = useState(false);
  const [categoryList, setCategoryList] = useState<JsonMap[]>([]);
  const [allCategories, setAllCategories] = useState<JsonMap>({});
  // The empty string means no reply has been accepted yet; it keeps the promotion row out until a
  // map arrives.
  const [promotions, setPromotions] = useState<JsonMap | ''>('');
  const [selectedGoods, setSelectedGoods] = useState<ProductRecord[]>([]);
  const [unclaimedCount, setUnclaimedCount] = useState(0);
  const [unreadCount, setUnreadCount] = useState(0);
  const poster = useRef<JsonMap | null>(null);

  // A count of 0 is accepted and removes the dot. Null, meaning a failed reply or a value that is
  // no integer, leaves the dot as it is.
  const getUnreadMessage = async () => {
    const count = integerOf(await Http.post('unreadMessage'), 'count');
    if (count !== null && alive.current) draw(() => setUnreadCount(count));
  };

  const getClassList = async () => {
    if (!alive.current) return;
    const lists = listOf(await Http.post('commodityCategoryList', { formData: { page: '1', limit: '9', pid: '0' }, remark: '获取分类列表' }));
    // The cut holds even if the server ignores the limit: a reply with 12 rows still gives 9
    // tiles, plus the fixed one for all categories.
    if (lists !== null && alive.current) draw(() => setCategoryList(lists.slice(0, MAX_CATEGORIES)));
  };

  const getClassAllImg = async () => {
    const data = mapOf(await Http.post('getConfiguration', { formData: { name: 'allClassificationCharts' } }));
    if (data !== null && alive.current) draw(() => setAllCategories(data));
  };

  const getAdvPicture = async () => {
    const data = mapOf(await Http.post('advertisementI'));
    if (data !== null && alive.current) draw(() => setPromotions(data));
  };

  const getSelectedGoods = async () => {
    const lists = listOf(await Http.post('commodityList', { formData: { recommend: '1' }, remark: '获取精选商品列表' }));
    if (lists !== null && alive.current) draw(() => setSelectedGoods(lists));
  };

  // Also handed to the coupon dialog as a callback. A result of 0 is not null, so it is drawn and
  // takes the strip off the page.
  const getCouponUnclaimed = async () => {
    const count = unclaimedCountOf(await Http.post('couponUnclaimed'));
    if (count !== null && alive.current) draw(() => setUnclaimedCount(count));
  };

  // Goes around the draw queue, since it changes no section's state. It runs once per successful
  // banner reply, so a pull-down asks for the poster again too.
  const getDiscountPoster = async () => {
    const data = mapOf(await Http.post('discountPoster', { remark: '获取优惠券海报' }));
    if (data === null || !alive.current) return;
    poster.current = data;
    showBigGiftPackageDialog(data, () => utils.setTimeOut(POSTER_TO_COUPONS_MS, () => showCollectCouponsEveryDayDialog()));
  };

  // The gate of the whole chain: a null reply, a code other than 1 or a closed tab ends it here,
  // and the other sections are not requested. A reply with code 1 but an unusable list keeps the
  // old banners and still starts the rest.
  const getHomeBanner = async () => {
    // `getStorageInfo` waits for the preferences before it gets here, so the tab may already be
    // closed.
    if (!alive.current) return;
    const reply = await Http.post('bannerList', { formData: { position: '1' }, remark: '获取首页banner' });
    void LoadingOverlay.dismiss();
    if (reply === null || reply.code !== 1 || !alive.current) return;
    const lists = listOf(reply);
    if (lists !== null) {
      // Both setters share one queue entry, so the pictures and the turning flag change in the
      // same commit. An empty list gives false, so nothing turns without pictures.
      draw(() => {
        setBannerList(lists);
        setTurning(lists.length > 0);
      });
    }
    // The calls are not awaited, so a slow or refused one does not hold up the others. The unread
    // count is skipped without a token.
    if (token.current !== '') void getUnreadMessage();
    void getClassList();
    void getClassAllImg();
    void getAdvPicture();
    void getSelectedGoods();
    void getCouponUnclaimed();
    void getDiscountPoster();
  };

  // The token must be in place before the banner request, because the code after that reply
  // decides by it. A pull-down calls `getHomeBanner` directly and goes on with the token read
  // here.
  const getStorageInfo = async () => {
    const prefs = await getPreferences();
    token.current = readPref(prefs, StorageKeys.token);
    await getHomeBanner();
  };

  // The latest loaders for the listeners and the creation effect.
  const latest = useRef({ getStorageInfo, getUnreadMessage });
  // Written on each render. The creation effect runs with an empty dependency list and would
  // otherwise hold on to the first render's functions.
  latest.current = { getStorageInfo, getUnreadMessage };

  useEffect(() => {
    // Set again here, not just in the ref's initial value: React's Strict Mode runs the cleanup
    // and then the effect once more in development, and `alive` would otherwise stay false and
    // drop each reply.
    alive.current = true;
    void latest.current.getStorageInfo();
    return () => {
      alive.current = false;
    };
  }, []);

  // Refreshes the number alone; the banner chain and the poster are not started by this event.
  useEvent(RefreshMessageNumber, () => void latest.current.getUnreadMessage());

  const openSweep = () => {
    utils.onBlur();
    utils.setTimeOut(SWEEP_DELAY_MS, () => utils.goRouter('/sweep'));
  };

  // Three outcomes. Without the stored flag, the explanation comes first and the system request
  // follows on confirm. With the flag and the permission granted, the scanner opens. With the flag
  // but no permission, the dialog leads to the app settings.
  const onScan = async () => {
    logPrint('扫一扫');
    const prefs = await getPreferences();
    const device = getDevice();
    // The flag records that the user has confirmed the explanation, not that the camera was
    // granted; the actual state is asked from the device below.
    if (readPref(prefs, StorageKeys.cameraStatus) === true) {
      const granted = await device.permissionStatus('camera');
      logPrint('查询相机权限状态是否开启: ' + String(granted));
      if (granted) {
        if (await device.requestPermission('camera')) openSweep();
        return;
      }
      common_widget.customAlertDialog(S.of().dialog_sweepsmTips, S.of().dialog_title, {
        confirmCallback: () => void device.openAppSettings(),
      });
      return;
    }
    common_widget.customAlertDialog(S.of().dialog_sweepsmTips, S.of().dialog_title, {
      confirmText: S.of().confirm,
      // Confirming stores the flag before asking for the camera. If the user then refuses, the
      // next tap finds the flag set and no permission, and so takes the settings branch instead of
      // repeating this one.
      confirmCallback: () => {
        void (async () => {
          await writePref(prefs, StorageKeys.cameraStatus, true);
          if (await device.requestPermission('camera')) openSweep();
        })();
      },
    });
  };

  const onMessage = () => {
    logPrint('消息');
    utils.checkLoginBeforeJumpPage(noop, '/messageList');
  };

  const onSearch = () => {
    logPrint('搜索');
    utils.goRouter('/mallSearch');
  };

  const onCollectCoupons = () => {
    logPrint('立即领取');
    // The callback reloads the unclaimed count when the dialog calls it, so the strip can follow
    // what was collected. The poster's path opens the same dialog without a callback.
    showCollectCouponsEveryDayDialog(() => void getCouponUnclaimed());
  };

  // Takes the id as text. The fixed last tile passes '0', the same value the category request
  // sends as `pid`.
  const openCategory = (categoryId: string) => {
    logPrint('>>>>>>>>>>>>查看分类商品列表');
    utils.goRouter('/productCategoryPage', { pageParam: { categoryId } });
  };

  const openPromotion = (label: string, route: string) => {
    logPrint(label);
    utils.goRouter(route);
  };

  // ---- title bar ----

  const label = (text: string) => (
    <span style={{ display: 'flex', alignItems: 'center', marginRight: w(20), color: TEXT, fontSize: f(24), whiteSpace: 'pre' }}>
      <img src={assetUrl(IMAGES + 'authority_black.png')} alt="" draggable={false} style={{ width: w(28), height: w(28), marginRight: w(6) }} />
      {text}
    </span>
  );

  // `extra` is drawn over the picture: the button is positioned relative, so an absolutely placed
  // child such as the unread dot is measured from its edges.
  const roundButton = (testId: string, aria: string, picture: string, onTap: () => void, extra?: ReactNode) => (
    <button
      type="button"
      data-testid={testId}
      aria-label={aria}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(60),
        height: w(60),
        marginLeft: w(16),
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: WHITE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(picture)} alt="" draggable={false} style={{ width: w(60), height: w(60), display: 'block' }} />
      {extra}
    </button>
  );

  const titleBar = (
    <div data-testid="home-title-bar" style={{ width: '100%', height: w(88), padding: `0 ${w(24)}px`, boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
      {label('官方授权')}
      {label('正品好药')}
      <div style={{ flex: 1 }} />
      {roundButton('home-scan', '扫一扫', PUBLIC + 'scan_black.png', () => void onScan())}
      {roundButton(
        'home-message',
        '消息',
        IMAGES + 'message_logo.png',
        onMessage,
        unreadCount > 0 ? (
          <span
            data-testid="home-message-dot"
            style={{ position: 'absolute', top: w(12), right: w(12), width: w(12), height: w(12), borderRadius: '50%', background: '#FF3636' }}
          />
        ) : null,
      )}
      <button
        type="button"
        data-testid="home-search"
        onClick={onSearch}
        style={{
          flex: 'none',
          height: w(60),
          marginLeft: w(16),
          padding: `0 ${w(26)}px 0 ${w(20)}px`,
          border: 0,
          borderRadius: w(30),
          background: WHITE,
          display: 'flex',
          alignItems: 'center',
          color: HINT,
          fontSize: f(26),
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl(PUBLIC + 'search_black.png')} alt="" draggable={false} style={{ width: w(30), height: w(30), marginRight: w(10) }} />
        搜索
      </button>
    </div>
  );

  // ---- body ----

  const couponStrip = (
    <div
      data-testid="home-coupon-strip"
      style={{
        height: w(80),
        margin: `${w(30)}px ${w(32)}px 0`,
        padding: `0 ${w(14)}px 0 ${w(20)}px`,
        borderRadius: w(16),
        background: '#FF3838',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img src={assetUrl(IMAGES + 'coupon_tag.png')} alt="" draggable={false} style={{ width: w(36), height: w(36), marginRight: w(8) }} />
      <span style={{ flex: 1, color: WHITE, fontSize: f(28), fontWeight: 700, whiteSpace: 'pre' }}>天天领券</span>
      <div
        style={{
          flex: 'none',
          width: w(450),
          height: w(60),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(12)}px 0 ${w(20)}px`,
          boxSizing: 'border-box',
          backgroundImage: `url("${assetUrl(IMAGES + 'coupon_dlq_bg.png')}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <span
          data-testid="home-coupon-count"
          style={{ flex: 1, minWidth: 0, color: '#FF3838', fontSize: f(24), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {couponStripText(unclaimedCount)}
        </span>
        <DashLineBox size={{ width: 1, height: w(40) }} dashLength={w(5)} color="#FF9393" />
        <button
          type="button"
          data-testid="home-coupon-collect"
          onClick={onCollectCoupons}
          style={{ flex: 'none', marginLeft: w(14), padding: 0, border: 0, background: 'transparent', color: '#FF3838', fontSize: f(26), fontWeight: 700, cursor: 'pointer', whiteSpace: 'pre' }}
        >
          立即领取
        </button>
      </div>
    </div>
  );

  // Undefined until the configuration reply is accepted, and also when that reply has no url; the
  // last tile then shows the built-in picture.
  const allUrl = allCategories.url;
  // Five tiles fit in a row: 5 × 127 plus 4 gaps of 10 is 675, within 686, while a sixth would
  // need 812. Nine categories and the fixed tile therefore fill two rows, so a change to the
  // width, the gap or MAX_CATEGORIES has to keep this sum in mind.
  const categoryGrid = (
    <div data-testid="home-categories" style={{ width: w(686), margin: `${w(20)}px ${w(32)}px 0`, display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
      {categoryList.map((c, i) => (
        <CategoryTile key={i} label={String(c.title ?? '')} onTap={() => openCategory(categoryArgs(c).categoryId)}>
          {utils.imageWidget(String(c.image_url ?? ''), w(100), { borderRadius: w(50), imgHeight: w(100), fit: 'cover' })}
        </CategoryTile>
      ))}
      <CategoryTile label={s.all_category} testId="home-category-all" onTap={() => openCategory('0')}>
        {utils.checkIsNotEmpty(allUrl) ? (
          utils.imageWidget(String(allUrl), w(100), { borderRadius: w(50), imgHeight: w(100), fit: 'cover' })
        ) : (
          <img data-testid="home-category-all-builtin" src={assetUrl(IMAGES + 'all_categories.png')} alt="" draggable={false} style={{ width: w(100), height: w(100), display: 'block' }} />
        )}
      </CategoryTile>
    </div>
  );

  // A missing key, or no reply yet, becomes an empty address, so the text "undefined" never
  // reaches the image widget. `height` is in design units and scaled here; callers pass the plain
  // number.
  const promotionPicture = (testId: string, key: string, height: number, name: string, onTap: () => void) => (
    <div data-testid={testId} role="button" tabIndex={0} aria-label={name} onClick={onTap} style={{ width: w(332), height: w(height), cursor: 'pointer' }}>
      {utils.imageWidget(isMap(promotions) ? String(promotions[key] ?? '') : '', w(332), { borderRadius: w(16), imgHeight: w(height), fit: 'cover' })}
    </div>
  );

  // The left picture is 388 high and the right column holds two of 180. Together those take 360,
  // and `space-between` turns the remaining 28 into the gap, so both sides end level.
  const promotionRow = (
    <div data-testid="home-promotions" style={{ margin: `${w(10)}px ${w(32)}px 0`, display: 'flex', justifyContent: 'space-between' }}>
      {promotionPicture('home-promotion-flash', 'flashSaleAdvertisementImage', 388, '限时秒杀', () => openPromotion('限时秒杀', '/limitedTimeFlashSalePage'))}
      <div style={{ height: w(388), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        {promotionPicture('home-promotion-new', 'newProductLaunchAdvertisementI', 180, '新品上市', () => openPromotion('新品上市', '/newProductLaunchPage'))}
        {promotionPicture('home-promotion-combo', 'combinationPurchaseAdvertising', 180, '组合购', () => openPromotion('组合购', '/comboPurchasePage'))}
      </div>
    </div>
  );

  // The empty view also stands here before the first reply, since the list starts empty. Later it
  // appears only when a successful reply brings no goods; a failed one keeps the goods already
  // listed.
  const goods =
    selectedGoods.length > 0 ? (
      <div data-testid="home-picks" style={{ width: w(686), margin: `${w(30)}px ${w(32)}px 0`, display: 'flex', flexWrap: 'wrap', gap: w(20) }}>
        {selectedGoods.map((p, i) => (
          <div key={i}>{ProductItem(p, noop)}</div>
        ))}
      </div>
    ) : (
      <div data-testid="home-empty">{common_widget.emptyView(s.noData)}</div>
    );

  // Called as a plain function during render, not mounted as a component, so its content keeps its
  // place in the tree between renders. Banners, strip and promotions drop out when they have
  // nothing to show; the category grid stays, with at least its fixed tile.
  const pageInit = () => {
    logPrint('>>>>>>>>>>>>首页：pageInit');
    return (
      <PullToRefresh
        onRefresh={() => {
          // the indicator closes at once; the sections fill in as replies come
          void getHomeBanner();
        }}
        child={
          <div style={{ paddingBottom: w(20) }}>
            {bannerList.length > 0 && bannerPicture(bannerList, controller, turning, { height: 290, radius: 16 })}
            <div style={{ borderRadius: `${w(24)}px ${w(24)}px 0 0`, background: `linear-gradient(180deg, ${WHITE} 0%, ${PAGE_GREY} 100%)`, paddingBottom: w(1) }}>
              {unclaimedCount > 0 && couponStrip}
              {categoryGrid}
              {utils.checkIsNotEmpty(promotions) && promotionRow}
              {goods}
            </div>
          </div>
        }
      />
    );
  };

  // The watch renders null, so it adds no box beside the scaffold. It has to stay mounted as long
  // as the page, or the queue would no longer learn that the tab is shown.
  return (
    <>
      {tabShownWatch}
      <ScaffoldBuildTheme
        allowSystemPop
        backgroundColor={PAGE_GREY}
        backgroundImage={IMAGES + 'home_bg.png'}
        appBar={appBarWithCustom({ showReturnButton: false, titleView: titleBar })}
        body={pageInit()}
      />
    </>
  );
}

/**
 * The picture comes in as children, so a loaded image and the built-in one share the same frame.
 * The height is a minimum: `pre-wrap` lets a long label break onto more lines and the tile grows
 * with it.
 */
function CategoryTile({ label, testId = 'home-category', onTap, children }: { label: string; testId?: string; onTap: () => void; children: ReactNode }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <div
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{ width: w(127), minHeight: w(180), display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(20), boxSizing: 'border-box', cursor: 'pointer' }}
    >
      {children}
      <span style={{ marginTop: w(12), color: TEXT, fontSize: f(24), textAlign: 'center', whiteSpace: 'pre-wrap' }}>{label}</span>
    </div>
  );
}
