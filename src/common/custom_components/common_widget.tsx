// Small shared building blocks: the standard button, the placeholders of empty
// and loading pages, a tappable asset picture and the update dialog's progress bar.
// None keeps state of its own beyond a press.
import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import * as project_style from '@/utils/project_style';
import { usePressed } from '@/common/components/press_fade';
import * as utils from '@/utils/utils';
import { assetImageBox } from './common_widget_logic';

export interface TimeProgressBarProps {
  /** Gets the value a drag asks for; the bar itself only shows `value`. */
  onChanged: (value: number) => void;
  /** 0 to 100. */
  value: number;
}

const clamp = (v: number) => Math.min(100, Math.max(0, Number.isFinite(v) ? v : 0));

/** A horizontal slider from 0 to 100 (the update dialog's download progress). */
export function TimeProgressBar({ onChanged, value }: TimeProgressBarProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);
  const shown = clamp(value);
  const thumb = utils.setWidth(28);
  const halo = utils.setWidth(20);
  const track = utils.setWidth(4);

  const report = (e: PointerEvent<HTMLDivElement>) => {
    const box = trackRef.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    onChanged(clamp(((e.clientX - box.left) / box.width) * 100));
  };

  return (
    <div
      role="slider"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      data-testid="time-progress-bar"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setPressed(true);
        report(e);
      }}
      onPointerMove={(e) => {
        if (pressed) report(e);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{ position: 'relative', height: thumb + utils.setWidth(16), padding: `0 ${thumb / 2}px`, touchAction: 'none' }}
    >
      <div ref={trackRef} style={{ position: 'relative', top: '50%', height: track, marginTop: -track / 2, borderRadius: track, background: '#cad4e0' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${shown}%`, borderRadius: track, background: project_style.BUTTON_BLUE }} />
        <div
          style={{
            position: 'absolute',
            left: `${shown}%`,
            top: '50%',
            width: thumb,
            height: thumb,
            marginLeft: -thumb / 2,
            marginTop: -thumb / 2,
            borderRadius: '50%',
            background: project_style.BUTTON_BLUE,
            boxShadow: pressed ? `0 0 0 ${halo / 2}px rgba(54, 136, 255, 0.2)` : '0 1px 3px rgba(0, 0, 0, 0.2)',
          }}
        />
      </div>
    </div>
  );
}

export function timeProgressBar(onChanged: (value: number) => void, value: number): ReactElement {
  return <TimeProgressBar onChanged={onChanged} value={value} />;
}

export { customAlertDialog, type CustomAlertDialogOptions } from './custom_alert_dialog';

// ---- the standard button ----

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface CommonButtonOptions {
  /** Default: the width the parent gives. */
  width?: number;
  height?: number;
  borderRadius?: number;
  /** Replaces the default gradient; the three colours below are then unused. */
  decoration?: CSSProperties;
  beginColor?: string | null;
  endColor?: string | null;
  shadowColor?: string | null;
  /** Replaces the label. */
  child?: ReactNode;
  titleColor?: string | null;
  fontSize?: number;
  fontFamily?: string;
  constraints?: BoxConstraints;
  marginLeft?: number;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
}

interface CommonButtonProps extends CommonButtonOptions {
  onTap: () => void;
  text: string;
}


function CommonButton({
  onTap,
  text,
  width,
  height = utils.setWidth(88),
  borderRadius = utils.setWidth(16),
  decoration,
  beginColor,
  endColor,
  shadowColor,
  child,
  titleColor,
  fontSize = utils.setFont(34),
  fontFamily = 'pf_m',
  constraints,
  marginLeft = 0,
  marginTop = 0,
  marginRight = 0,
  marginBottom = 0,
  paddingLeft = 0,
  paddingRight = 0,
}: CommonButtonProps) {
  const { pressed, handlers } = usePressed();
  const background = decoration ?? project_style.buttonGradient(borderRadius, { beginColor, endColor, shadowColor });
  return (
    <div
      data-common-button=""
      style={{ width, height, margin: `${marginTop}px ${marginRight}px ${marginBottom}px ${marginLeft}px`, flex: width === undefined ? undefined : 'none' }}
    >
      <button
        type="button"
        {...handlers}
        onClick={() => {
          // the keyboard goes before the action runs
          utils.onBlur();
          onTap();
        }}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 0,
          borderRadius,
          background: 'transparent',
          font: 'inherit',
          cursor: 'pointer',
          opacity: pressed ? 0.9 : 1,
          transition: 'opacity 100ms',
        }}
      >
        <span
          style={{
            width: width ?? '100%',
            height,
            ...constraints,
            paddingLeft,
            paddingRight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...background,
          }}
        >
          {child ?? (
            <span
              style={{
                color: utils.checkIsNotEmpty(titleColor) ? utils.hexToColor(titleColor) : project_style.WHITE,
                fontSize,
                ...project_style.fontStyle(fontFamily),
                textAlign: 'center',
                whiteSpace: 'pre-wrap',
              }}
            >
              {text}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}

/** The program's standard button: a blue gradient by default, the label white and centred. */
export function commonButton(onTap: () => void, text: string, options: CommonButtonOptions = {}): ReactElement {
  return <CommonButton {...options} onTap={onTap} text={text} />;
}

// ---- placeholders ----

const EMPTY_PICTURE = 'assets/images/public/empty.png';

function Placeholder(props: { text: unknown; pictureW: number; pictureH: number; gap: number; color: string; space: number; kind: string }) {
  const { text, pictureW, pictureH, gap, color, space, kind } = props;
  return (
    <div
      data-placeholder={kind}
      style={{ width: '100%', padding: `${space}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={assetUrl(EMPTY_PICTURE)} alt="" draggable={false} style={{ display: 'block', width: pictureW, height: pictureH }} />
      <div
        data-placeholder-text=""
        style={{
          marginTop: gap,
          // an empty text keeps its line, so the space under the picture stays
          minHeight: '1.2em',
          lineHeight: 1.2,
          color,
          fontSize: utils.setFont(26),
          ...project_style.fontStyle('pf_m'),
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {String(text)}
      </div>
    </div>
  );
}

/** The empty-list placeholder: the empty picture with `text` below it. */
export function emptyView(text: unknown): ReactElement {
  const w = utils.setWidth;
  return <Placeholder kind="empty" text={text} pictureW={w(372)} pictureH={w(330)} gap={w(20)} color="#bababa" space={w(80)} />;
}

/** The placeholder of a search without results. */
export function searchEmptyView(text: unknown): ReactElement {
  const w = utils.setWidth;
  return <Placeholder kind="searchEmpty" text={text} pictureW={w(326)} pictureH={w(276)} gap={w(25)} color={project_style.HINT} space={w(50)} />;
}

/** Holds the place of a page whose first data has not come yet; shows nothing. */
export function loadingView(): ReactElement {
  return <div data-placeholder="loading" style={{ width: '100%', height: 200, padding: 10, background: 'transparent' }} />;
}

// ---- a tappable asset picture ----

export interface AssetImageOptions {
  marginLeft?: number;
  marginRight?: number;
  /** Runs on a tap on the picture itself, not on the padding around it. */
  onTap?: () => void;
  /** Added to both sides of the box, so half of it lies on each side of the picture. */
  paddingWidth?: number;
  /** The picture's width; none or 0: its own proportions at `size` high. */
  width?: number;
  /** The spoken name of a tappable picture. */
  label?: string;
}

// Where the last press on a picture went down, before the browser's touch
// adjustment moved it onto the picture.
const pressedAt = new WeakMap<Element, { x: number; y: number }>();

const within = (r: DOMRect, p: { x: number; y: number }) => p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;

// A finger that lands on the padding is drawn onto the picture by the browser's
// touch adjustment; the padding must not take taps, so such a press is dropped.
// Presses outside the whole box keep the browser's help.
function pressedOnPadding(picture: Element): boolean {
  const p = pressedAt.get(picture);
  pressedAt.delete(picture);
  const box = picture.parentElement;
  if (!p || !box) return false;
  return within(box.getBoundingClientRect(), p) && !within(picture.getBoundingClientRect(), p);
}

/** An asset picture `size` high, centred in a box that the padding widens. */
export function assetImage(path: string, size: number, options: AssetImageOptions = {}): ReactElement {
  const { marginLeft = 0, marginRight = 0, onTap, paddingWidth = 0, width, label } = options;
  const box = assetImageBox(size, paddingWidth, width);
  const hasPicture = path !== '';
  const tappable = hasPicture && onTap !== undefined;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      data-asset-image=""
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: box.width,
        height: box.height,
        marginLeft,
        marginRight,
        overflow: 'hidden',
      }}
    >
      {hasPicture && (
        <img
          src={assetUrl(path)}
          alt={label ?? ''}
          draggable={false}
          role={tappable ? 'button' : undefined}
          aria-label={tappable ? label : undefined}
          tabIndex={tappable ? 0 : undefined}
          onPointerDown={tappable ? (e) => void pressedAt.set(e.currentTarget, { x: e.clientX, y: e.clientY }) : undefined}
          onClick={
            tappable
              ? (e) => {
                  if (!pressedOnPadding(e.currentTarget)) onTap();
                }
              : undefined
          }
          onKeyDown={tappable ? onKeyDown : undefined}
          style={{
            display: 'block',
            flex: 'none',
            height: size,
            width: width !== undefined && width > 0 ? width : 'auto',
            cursor: tappable ? 'pointer' : undefined,
          }}
        />
      )}
    </div>
  );
}
