// The title bar: 90 design pixels below the status bar, the title centred on the
// whole width, a back button (or another item) at the left, an item at the right.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import * as utils from '@/utils/utils';
import { BLACK } from '@/utils/project_style';

export const ReturnIconType = {
  black: 'black',
  white: 'white',
  custom: 'custom',
} as const;
export type ReturnIconType = (typeof ReturnIconType)[keyof typeof ReturnIconType];

export const BACK_ICONS: Record<Exclude<ReturnIconType, 'custom'>, string> = {
  black: 'assets/images/public/back_left.png',
  white: 'assets/images/public/back_left_white.png',
};

/** The bar's own height in design pixels; the status bar's height comes on top. */
export const APP_BAR_HEIGHT = 90;

/** The system's top inset: Capacitor's variable on Android, the browser's safe area otherwise. */
export const STATUS_BAR_INSET = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

export interface AppBarOptions {
  title?: string;
  titleView?: ReactNode;
  showReturnButton?: boolean;
  returnIconType?: ReturnIconType;
  /** The back icon when `returnIconType` is "custom". */
  customIcon?: string;
  /** Replaces `utils.goBack` as the back button's action. */
  onBack?: () => void;
  /** Replaces the back button, whatever `showReturnButton` says. */
  leftView?: ReactNode;
  rightView?: ReactNode;
  /** Colours the whole bar, status-bar area included (default transparent). */
  backgroundColor?: string;
  /** Entries the back button's `utils.goBack` adds to the back result. */
  backParams?: utils.BackResult | null;
}

export function CustomAppBar({
  title = '',
  titleView,
  showReturnButton = true,
  returnIconType = ReturnIconType.black,
  customIcon,
  onBack,
  leftView,
  rightView,
  backgroundColor,
  backParams,
}: AppBarOptions) {
  const h = utils.setWidth(APP_BAR_HEIGHT);
  const side: CSSProperties = {
    position: 'absolute',
    top: 0,
    height: h,
    minWidth: h,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const custom = returnIconType === ReturnIconType.custom;
  const icon = custom ? customIcon ?? '' : BACK_ICONS[returnIconType];

  let left: ReactNode = null;
  if (leftView != null) {
    left = (
      <div style={{ ...side, left: 0, padding: `0 ${utils.setWidth(25)}px` }} data-appbar-left="">
        {leftView}
      </div>
    );
  } else if (showReturnButton) {
    left = (
      <button
        type="button"
        aria-label="返回"
        data-testid="appbar-back"
        onClick={() => {
          if (onBack) onBack();
          else void utils.goBack({ params: backParams ?? undefined });
        }}
        style={{ ...side, left: 0, padding: `0 ${utils.setWidth(35)}px`, border: 0, margin: 0, background: 'transparent', cursor: 'pointer' }}
      >
        {icon !== '' && (
          <img
            src={assetUrl(icon)}
            alt=""
            draggable={false}
            style={{ width: utils.setWidth(custom ? 32 : 20), height: utils.setWidth(custom ? 32 : 36), display: 'block' }}
          />
        )}
      </button>
    );
  }

  return (
    <div
      className="app-bar"
      data-appbar=""
      style={{ paddingTop: STATUS_BAR_INSET, background: backgroundColor ?? 'transparent' }}
    >
      <div style={{ position: 'relative', height: h }}>
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {titleView ?? (
            <span
              data-appbar-title=""
              style={{ color: BLACK, fontSize: utils.setFont(34), fontWeight: 700, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {title}
            </span>
          )}
        </div>
        {left}
        <div style={{ ...side, right: 0, padding: `0 ${utils.setWidth(30)}px` }} data-appbar-right="">
          {rightView}
        </div>
      </div>
    </div>
  );
}

/** The title bar a page hands to its frame as `appBar`. */
export function appBarWithCustom(options: AppBarOptions = {}): ReactElement {
  return <CustomAppBar {...options} />;
}
