// The management shell: five tabs over a pager the user cannot swipe. It hands
// the order tab its arguments, picks the third tab by the stored identity, owns
// the back key (a second press within 2 s ends the program) and checks the
// version once. The staff list loads with its first showing.
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createDoubleBackExit } from '@/common/components/double_back_exit';
import { ShellTabBar } from '@/common/components/shell_tab_bar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { getDevice } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import type { ScreenProps } from '@/routers/route_types';
import { getUserStorage, type JsonMap } from '@/utils/http';
import { storedIsSalesman } from '@/utils/staff_session';
import * as utils from '@/utils/utils';
import * as versionCheck from '@/utils/version_check';
import { isMap } from '@/utils/reply_readers';
import { HINT, PAGE_GREY, PAGE_GREY_BLUE } from '@/utils/project_style';

const HomePage = lazy(() => import('@/management_pages/home/home_page').then((m) => ({ default: m.HomePage })));
const OrderPage = lazy(() => import('@/management_pages/order/order_page').then((m) => ({ default: m.OrderPage })));
const StaffPage = lazy(() => import('@/management_pages/staff/staff_page').then((m) => ({ default: m.StaffPage })));
const CustomerPage = lazy(() => import('@/management_pages/customer/customer_page').then((m) => ({ default: m.CustomerPage })));
const GoodsPage = lazy(() => import('@/management_pages/goods/goods_page').then((m) => ({ default: m.GoodsPage })));
const SaleOrderListForSalePage = lazy(() =>
  import('@/management_pages/goods/sale_order_list_for_sale_page').then((m) => ({ default: m.SaleOrderListForSalePage })),
);

export const TAB_COUNT = 5;
export const GOODS_TAB = 3;
const ORDER_TAB = 1;
export const EXIT_TOAST = '再按一次返回即退出';
export const DEFAULT_UPGRADE_TEXT = '发现新版本，是否前往更新？';

export interface ManagementAppArgs {
  actIndex: number;
  orderTabType: string;
  pageSource: string;
  staff: JsonMap | null;
}

// A text argument counts only when present and neither "" nor "null".
function textArg(v: unknown, fallback: string): string {
  if (!utils.checkIsNotEmpty(v)) return fallback;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

/** The shell's state from its route arguments; every argument optional. */
export function managementAppArgs(pageParam: unknown): ManagementAppArgs {
  const p = isMap(pageParam) ? pageParam : {};
  const act = p.actIndex;
  return {
    actIndex: typeof act === 'number' && Number.isInteger(act) && act >= 0 && act < TAB_COUNT ? act : 0,
    orderTabType: textArg(p.orderTabType, '0'),
    pageSource: textArg(p.pageSource, ''),
    staff: isMap(p.staff) ? p.staff : null,
  };
}

/** The bar's titles for a stored identity: the third is the sale-order list only for "2". */
export function tabTitles(identity: string): string[] {
  return ['首页', '订单', storedIsSalesman(identity) ? '代客下单' : '员工', '商品', '客户'];
}

const ICONS = 'assets/management_images/tab/';
/** The icon of tab i (0-based), selected or not; the third tab's pair serves both of its titles. */
export function tabIcon(i: number, selected: boolean): string {
  return ICONS + 'nav0' + String(i + 1) + (selected ? '_check' : '') + '.png';
}

interface OrderArgs {
  orderTabType: string;
  pageSource: string;
  staff: JsonMap | null;
}

/** The shell's update offer, with its own text for a missing "upgrade_text". */
export function showUpdateModel(details: unknown): Promise<void> {
  return versionCheck.showUpdateModel(details, DEFAULT_UPGRADE_TEXT);
}

export function ManagementApp({ pageParam }: ScreenProps) {
  const [initial] = useState(() => managementAppArgs(pageParam));
  const [actIndex, setActIndex] = useState(initial.actIndex);
  const actIndexRef = useRef(initial.actIndex);
  const [order, setOrder] = useState<OrderArgs>({ orderTabType: initial.orderTabType, pageSource: initial.pageSource, staff: initial.staff });
  // the order tab reads its arguments when it mounts: a reset mounts it anew
  const [orderRun, setOrderRun] = useState(0);
  const [identity, setIdentity] = useState('');
  const [goodsShown, setGoodsShown] = useState(initial.actIndex === GOODS_TAB);
  const onBackPressed = useRef<(() => void) | null>(null);
  onBackPressed.current ??= createDoubleBackExit({
    exit: () => getDevice().exitApp(),
    toast: () => utils.toasts(EXIT_TOAST),
  });

  useEffect(() => {
    let alive = true;
    void getUserStorage().then((user) => {
      if (alive) setIdentity(user.identity);
    });
    // once per shell
    void versionCheck.checkAppVersionUpdate((result) => {
      if (result.details !== undefined && result.details !== null) void showUpdateModel(result.details);
    });
    return () => {
      alive = false;
    };
  }, []);

  function onBack() {
    logPrint(EXIT_TOAST);
    onBackPressed.current?.();
  }

  function onTabTap(i: number) {
    utils.onBlur();
    logPrint('>>>>>>>>>>>>>>>>>>>>>>>>>>>>' + String(i));
    // leaving the order tab (or tapping it again) starts it over on the plain list
    if (actIndexRef.current === ORDER_TAB) {
      setOrder({ orderTabType: '0', pageSource: '', staff: null });
      setOrderRun((n) => n + 1);
    }
    actIndexRef.current = i;
    setActIndex(i);
    if (i === GOODS_TAB) setGoodsShown(true);
  }

  function tabScreen(i: number): ReactNode {
    switch (i) {
      case 0:
        return (
          <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: PAGE_GREY }} />}>
            <HomePage />
          </Suspense>
        );
      case 1:
        return (
          <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: PAGE_GREY_BLUE }} />}>
            <OrderPage key={orderRun} pageParam={{ type: order.orderTabType, pageSource: order.pageSource, staff: order.staff }} />
          </Suspense>
        );
      case 2:
        return storedIsSalesman(identity) ? (
          <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: PAGE_GREY_BLUE }} />}>
            <SaleOrderListForSalePage pageParam={{ showReturnButton: false }} />
          </Suspense>
        ) : (
          <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: PAGE_GREY_BLUE }} />}>
            <StaffPage />
          </Suspense>
        );
      case 3:
        return (
          <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: PAGE_GREY_BLUE }} />}>
            <GoodsPage />
          </Suspense>
        );
      default:
        return (
          <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: PAGE_GREY_BLUE }} />}>
            <CustomerPage />
          </Suspense>
        );
    }
  }

  const titles = tabTitles(identity);
  const hiddenPage: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY_BLUE}
      onBack={onBack}
      body={
        <div data-screen="ManagementApp" data-identity={identity} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }} data-testid="management-tab-pager">
            {titles.map((_title, i) => {
              const active = i === actIndex;
              // only the goods tab stays mounted once shown
              if (!active && !(i === GOODS_TAB && goodsShown)) return null;
              return (
                <div
                  key={i === 2 ? `2-${titles[2]}` : i}
                  data-tab-page={i}
                  aria-hidden={active ? undefined : true}
                  inert={!active}
                  style={{ position: 'absolute', inset: 0, ...(active ? null : hiddenPage) }}
                >
                  {tabScreen(i)}
                </div>
              );
            })}
          </div>
          <ShellTabBar
            tabs={titles.map((title, i) => ({ label: title, icon: tabIcon(i, false), activeIcon: tabIcon(i, true) }))}
            active={actIndex}
            onTap={onTabTap}
            idleColor={HINT}
            iconSize={44}
          />
        </div>
      }
    />
  );
}
