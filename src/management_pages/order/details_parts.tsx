// The parts the staff order and after-sales screens draw alike: the page
// frame with its pull-down list, the leave after a refused load, the bottom
// bar of round action buttons, the amounts of the order and the copy picture. What differs
// between the two screens (the fields read, the buttons) comes in as inputs.
import type { ReactNode } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { loadingView } from '@/common/custom_components/common_widget';
import { appBarWithCustom, ReturnIconType } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { JsonMap } from '@/utils/http';
import { moneyWidget } from '@/utils/project_widget';
import { ACCENT, BLACK, DISABLED_GREY, DISCOUNT_ORANGE, fontStyle, PAGE_PALE_BLUE, RED, RULE_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';

export interface OrderInfoItemOptions {
  /** Draws the #EDEDED rule under the row; without it the rule stays but is transparent. */
  showBottomLine?: boolean;
  /** Space above and below the content, already scaled; 30 design px when absent. */
  vertical?: number;
}

/** One label/value row of the order and after-sales detail screens. */
export function orderInfoItem(
  label: string,
  value?: ReactNode,
  { showBottomLine = true, vertical }: OrderInfoItemOptions = {},
): ReactNode {
  const pad = vertical ?? utils.setWidth(30);
  return (
    <div
      data-info-row={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        boxSizing: 'border-box',
        background: WHITE,
        paddingTop: pad,
        paddingBottom: pad,
        borderBottom: `1px solid ${showBottomLine ? RULE_GREY : 'transparent'}`,
      }}
    >
      <span style={{ flex: 'none', color: TEXT_GREY, fontSize: utils.setFont(28), ...fontStyle('pf_m') }}>{label}</span>
      {/* a long value wraps in the room beside the label, its lines ending at the row's right edge */}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0, marginLeft: utils.setWidth(30) }}>{value ?? null}</div>
    </div>
  );
}

export interface DetailsFrameProps {
  /** The screen's name on its outer box. */
  screen: string;
  title: string;
  /** false: the loading placeholder instead of the list and the bar. */
  loaded?: boolean;
  onRefresh: () => void;
  list: ReactNode;
  bar: ReactNode;
}

/** The page behind the title bar's picture: the list under pull-down, the bar under the list. */
export function DetailsFrame({ screen, title, loaded = true, onRefresh, list, bar }: DetailsFrameProps) {
  return (
    <div data-screen={screen} style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        allowSystemPop
        backgroundColor={PAGE_PALE_BLUE}
        backgroundImage="assets/management_images/order/od_nav_bg.png"
        appBar={appBarWithCustom({ title, returnIconType: ReturnIconType.black })}
        body={
          !loaded ? (
            loadingView()
          ) : (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
                <PullToRefresh onRefresh={onRefresh} child={list} />
              </div>
              {bar}
            </div>
          )
        }
      />
    </div>
  );
}

/** A refused load: the message over a touch-blocking mask, then, 1.8 s later, back while the screen is still shown. */
export function leaveAfterRefusal(reply: JsonMap, alive: { readonly current: boolean }): void {
  utils.toasts(utils.getObjectDataField(reply, 'msg'), { mask: true });
  utils.setTimeOut(1800, () => {
    if (alive.current) void utils.goBack();
  });
}

export interface DetailsButton {
  /** 1 is the outlined one (cancel, approve); any other is filled. */
  type: number;
  name: string;
}

/** Nothing while there is no action; else one equal-width button per action. */
export function DetailsButtonBar<B extends DetailsButton>({ testId, buttons, onTap }: { testId: string; buttons: readonly B[]; onTap: (button: B) => void }) {
  if (buttons.length === 0) return null;
  const w = utils.setWidth;
  return (
    <div
      data-testid={testId}
      style={{
        flex: 'none',
        display: 'flex',
        gap: w(20),
        background: WHITE,
        padding: `${w(20)}px ${w(32)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {buttons.map((button) => (
        <button
          key={button.type}
          type="button"
          onClick={() => onTap(button)}
          style={{
            flex: 1,
            height: w(80),
            borderRadius: w(40),
            border: button.type === 1 ? `1px solid ${DISABLED_GREY}` : 0,
            background: button.type === 1 ? WHITE : ACCENT,
            color: button.type === 1 ? TEXT : WHITE,
            fontSize: utils.setFont(30),
            cursor: 'pointer',
            ...fontStyle('pf_b'),
          }}
        >
          {button.name}
        </button>
      ))}
    </div>
  );
}

/** An amount of the order's amounts card, unit and figures in one colour and size. */
export function detailsAmount(value: string, color: string, unit = '￥'): ReactNode {
  const size = utils.setFont(28);
  return moneyWidget(value, { unit, unitColor: color, moneyColor: color, unitFontSize: size, moneyFontSize: size, unitFontFamily: 'pf_m', moneyFontFamily: 'pf_m' });
}

/** The amounts card's rows: goods total, the discount and the total paid, as each screen reads them. */
export function detailsAmountRows(total: string, discount: string, paid: string): ReactNode {
  return (
    <>
      {orderInfoItem('商品总额', detailsAmount(total, BLACK))}
      {orderInfoItem('共优惠', detailsAmount(discount, DISCOUNT_ORANGE, '-￥'))}
      {orderInfoItem('合计实付', detailsAmount(paid, RED))}
    </>
  );
}

/** The copy picture after a number; `label` is its spoken name, when it has one. */
export function copyPicture(onTap: () => void, { label, testId }: { label?: string; testId?: string } = {}): ReactNode {
  const w = utils.setWidth;
  return (
    <img
      role="button"
      aria-label={label}
      data-testid={testId}
      src={assetUrl('assets/management_images/order/copy_gray.png')}
      alt="复制"
      onClick={onTap}
      style={{ width: w(28), height: w(28), marginLeft: w(12), cursor: 'pointer' }}
    />
  );
}
