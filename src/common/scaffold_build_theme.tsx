// The frame every page is drawn in: full-screen background, the title bar above
// the body, tap-to-blur, no overscroll glow, and the one place where the system
// back key becomes the page's back result.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { navigator, useRoute } from '@/platform/navigator';
import { assetUrl } from '@/utils/asset_url';
import { useFrameWidth } from '@/utils/screen';
import * as utils from '@/utils/utils_launch';
import { WHITE } from '@/utils/launch_colours';

export interface ScaffoldBuildThemeProps {
  /** The title bar (`appBarWithCustom`); without it the body starts at the top edge. */
  appBar?: ReactNode;
  /** Fills the whole screen behind the bar and the body (default "#ffffff"). */
  backgroundColor?: string;
  /** An asset picture at the top of the screen, behind the bar and the body. */
  backgroundImage?: string | null;
  /** Entries the system back key adds to the back result. */
  backParams?: utils.BackResult | null;
  /** Replaces the system back key's default (`utils.goBack`). */
  onBack?: () => void;
  body: ReactNode;
  /** The system back key closes the page plainly, with no back result. */
  allowSystemPop?: boolean;
  /** The body shrinks above the soft keyboard (default); false lets the keyboard cover it. */
  resizeForKeyboard?: boolean;
}

/** What a tap may land on that takes the tap for itself. */
export const INTERACTIVE_SELECTOR = 'input, textarea, select, button, a, label, [role=button], [role=slider], [data-tappable], [contenteditable=""], [contenteditable=true]';

/** A tap that no control takes closes the keyboard. */
export function blurOnFreeTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(INTERACTIVE_SELECTOR)) return;
  utils.onBlur();
}

/** The system back key of the route this frame is drawn in. */
function useSystemBack(enabled: boolean, handler: () => void): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const key = route?.key;
  // in the commit of the first render, before the navigator counts the screen as mounted
  useLayoutEffect(() => {
    if (!enabled || key === undefined) return;
    return navigator.registerBackHandler(key, () => latest.current());
  }, [enabled, key]);
}

/** The tallest the frame has been at this width: the height without a keyboard. */
function useHeightWithoutKeyboard(enabled: boolean): number | null {
  const width = useFrameWidth();
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let tallest = window.innerHeight;
    setHeight(tallest);
    const onResize = () => {
      if (window.innerHeight > tallest) {
        tallest = window.innerHeight;
        setHeight(tallest);
      }
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [enabled, width]);
  return enabled ? height : null;
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

export function ScaffoldBuildTheme({
  appBar,
  backgroundColor,
  backgroundImage,
  backParams,
  onBack,
  body,
  allowSystemPop = false,
  resizeForKeyboard = true,
}: ScaffoldBuildThemeProps) {
  useSystemBack(!allowSystemPop, () => {
    if (onBack) onBack();
    else void utils.goBack({ params: backParams ?? undefined });
  });
  const fixedHeight = useHeightWithoutKeyboard(!resizeForKeyboard);
  const hasImage = utils.checkIsNotEmpty(backgroundImage);

  return (
    <div
      className="scaffold"
      data-scaffold=""
      onClick={blurOnFreeTap}
      style={{ ...screenStyle, background: backgroundColor ?? WHITE, height: fixedHeight ?? undefined, bottom: fixedHeight === null ? 0 : 'auto' }}
    >
      {hasImage && (
        <img
          src={assetUrl(backgroundImage as string)}
          alt=""
          aria-hidden="true"
          draggable={false}
          style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', maxWidth: '100%', maxHeight: '100%', pointerEvents: 'none' }}
        />
      )}
      {appBar != null && <div style={{ position: 'relative', flex: 'none', zIndex: 1 }}>{appBar}</div>}
      <div
        className="scaffold-body"
        style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', overscrollBehavior: 'none' }}
      >
        {body}
      </div>
    </div>
  );
}

// screens take the asset paths from here, beside the scaffold
export { assetUrl };
