// Small composite parts many screens repeat: the price text, the quantity stepper,
// icon-and-label rows and tiles, the settings row, a value over its label, and
// the dialog that asks for a VIP membership. None keeps state; the stepper hands
// its new quantity to the caller, who stores it and draws again.
import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode } from 'react';
import { openPhotoPreview } from '@/common/components/photo_preview';
import * as common_widget from '@/common/custom_components/common_widget';
import { assetUrl } from '@/utils/asset_url';
import * as project_style from './project_style';
import { moneyColors, Positions, splitMoney, stepperMinus, stepperPlus, vipPopupContent } from './project_widget_logic';
import * as utils from './utils';

export { Positions } from './project_widget_logic';

const TITLE_DARK = '#0e1a2d';

// ---- money text ----

export interface MoneyWidgetOptions {
  unit?: string;
  unitColor?: string | null;
  unitFontSize?: number;
  unitFontFamily?: string;
  moneyColor?: string | null;
  moneyFontSize?: number;
  moneyFontFamily?: string;
}

/** A price: a small currency sign, the whole part, small decimals; shown as sent, never rounded. */
export function moneyWidget(amount: string, options: MoneyWidgetOptions = {}): ReactElement {
  const {
    unit = '￥',
    unitColor,
    unitFontSize = utils.setFont(22),
    unitFontFamily = 'pf_m',
    moneyColor,
    moneyFontSize = utils.setFont(28),
    moneyFontFamily = 'pf_m',
  } = options;
  const { integer, decimals } = splitMoney(amount == null ? '' : String(amount));
  const colors = moneyColors(unitColor, moneyColor);
  const small: CSSProperties = { color: colors.unit, fontSize: unitFontSize, lineHeight: 1, ...project_style.fontStyle(unitFontFamily) };
  const large: CSSProperties = { color: colors.money, fontSize: moneyFontSize, lineHeight: 1, ...project_style.fontStyle(moneyFontFamily) };
  return (
    // font size 0: the box's own line adds no height to the runs'
    <span data-money="" style={{ display: 'inline-block', fontSize: 0, lineHeight: 1, whiteSpace: 'pre' }}>
      <span data-money-part="unit" style={small}>
        {unit}
      </span>
      <span data-money-part="integer" style={large}>
        {integer}
      </span>
      {decimals !== null && (
        <span data-money-part="decimals" style={small}>
          {decimals}
        </span>
      )}
    </span>
  );
}

// ---- quantity stepper ----

const MINUS_PICTURE = 'assets/images/goods/jian01.png';
const PLUS_PICTURE = 'assets/images/goods/jia.png';

/**
 * The quantity stepper: minus, the quantity and plus, pushed apart. `max` of 0 or
 * less sets no limit; the first plus jumps to `min`; minus at `min` drops to 0.
 */
export function numAddSubWidget(max: number, min: number, quantity: number, onChanged: (quantity: number) => void): ReactElement {
  const w = utils.setWidth;
  return (
    <div data-stepper="" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      {quantity > 0 && (
        <>
          {common_widget.assetImage(MINUS_PICTURE, w(35), { label: '减少', onTap: () => onChanged(stepperMinus(min, quantity)) })}
          <span
            data-stepper-quantity=""
            style={{ margin: `0 ${w(24)}px`, color: '#252738', fontSize: utils.setFont(28), ...project_style.fontStyle('pf_m'), whiteSpace: 'pre' }}
          >
            {quantity}
          </span>
        </>
      )}
      {common_widget.assetImage(PLUS_PICTURE, w(35), {
        label: '增加',
        onTap: () => {
          const next = stepperPlus(max, min, quantity);
          if (next !== null) onChanged(next);
        },
      })}
    </div>
  );
}

// ---- icon and label ----

// A row or tile that runs an action on a tap anywhere, without a splash.
function tapProps(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    'data-tappable': '',
    onClick: () => onTap(),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onTap();
    },
    style: { cursor: 'pointer' },
  } as const;
}

function iconImage(path: string, width: number | undefined, height: number | undefined): ReactNode {
  if (!utils.checkIsNotEmpty(path)) return null;
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      style={{ display: 'block', flex: 'none', width: width ?? 'auto', height: height ?? 'auto' }}
    />
  );
}

export interface IconLabelOptions {
  iconPosition?: Positions;
  iconW?: number;
  iconH?: number;
  iconMarginRight?: number;
  iconMarginLeft?: number;
  color?: string | null;
  fontSize?: number;
  fontFamily?: string;
  maxTextWidth?: number;
  /** How icon and label sit along the row (a CSS justify-content value). */
  mainAxisAlignment?: CSSProperties['justifyContent'];
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  decoration?: CSSProperties;
  onTap?: () => void;
}

/** An asset icon beside a one-line label; an empty path shows the label alone. */
export function iconLabelWidget(icon: string, label: string, options: IconLabelOptions = {}): ReactElement {
  const {
    iconPosition = Positions.left,
    iconW,
    iconH,
    iconMarginRight = utils.setWidth(5),
    iconMarginLeft = utils.setWidth(5),
    color,
    fontSize = utils.setFont(24),
    fontFamily = 'pf_m',
    maxTextWidth,
    mainAxisAlignment = 'flex-start',
    margin = 0,
    padding = 0,
    decoration,
    onTap,
  } = options;
  const picture = icon !== '' ? iconImage(icon, iconW, iconH) : null;
  const left = iconPosition === Positions.left;
  const tap = tapProps(onTap);
  return (
    <div
      data-icon-label=""
      {...tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: mainAxisAlignment,
        margin,
        padding,
        background: 'transparent',
        ...decoration,
        ...tap.style,
      }}
    >
      {picture && left && <span style={{ display: 'flex', flex: 'none', marginRight: iconMarginRight }}>{picture}</span>}
      <span
        data-icon-label-text=""
        style={{
          minWidth: 0,
          maxWidth: maxTextWidth,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'pre',
          color: utils.checkIsNotEmpty(color) ? utils.hexToColor(color) : project_style.HINT,
          fontSize,
          ...project_style.fontStyle(fontFamily),
        }}
      >
        {label}
      </span>
      {picture && !left && <span style={{ display: 'flex', flex: 'none', marginLeft: iconMarginLeft }}>{picture}</span>}
    </div>
  );
}

export interface IconLabelVerticalOptions {
  fontSize?: number;
  iconH?: number;
  marginBottom?: number;
  maxLines?: number;
  onTap?: () => void;
  /** Height of the label's box; default the text's own. */
  textOrHeight?: number;
}

/** A tile: the asset icon above a centred label of at most `maxLines` lines. */
export function iconLabelVerticalWidget(
  color: string | null | undefined,
  icon: string,
  label: string,
  iconW: number,
  options: IconLabelVerticalOptions = {},
): ReactElement {
  const { fontSize = utils.setFont(24), iconH, marginBottom = utils.setWidth(5), maxLines = 1, onTap, textOrHeight } = options;
  const tap = tapProps(onTap);
  return (
    <div
      data-icon-label-vertical=""
      {...tap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', ...tap.style }}
    >
      <div style={{ marginBottom }}>{iconImage(icon, iconW, iconH)}</div>
      <div style={{ height: textOrHeight, maxWidth: '100%' }}>
        <div
          style={{
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            color: utils.hexToColor(color),
            fontSize,
            ...project_style.fontStyle('pf_m'),
          }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}

// ---- settings row ----

const MORE_PICTURE = 'assets/images/public/more.png';

/** A white settings row: the label, the current value (when there is one) and an arrow. */
export function settingItem(
  onTap: () => void,
  label: string,
  trailing: ReactNode,
  horizontal: number,
  { vertical = utils.setWidth(35) }: { vertical?: number } = {},
): ReactElement {
  const w = utils.setWidth;
  const tap = tapProps(onTap);
  return (
    <div
      data-setting-item=""
      {...tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${vertical}px ${horizontal}px`,
        background: project_style.WHITE,
        borderBottom: `${w(1)}px solid ${project_style.RULE_GREY}`,
        ...tap.style,
      }}
    >
      <span style={{ flex: 'none', color: TITLE_DARK, fontSize: utils.setFont(28), ...project_style.fontStyle('pf_m'), whiteSpace: 'pre-wrap' }}>
        {label}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        {utils.checkIsNotEmpty(trailing) && trailing}
        <img src={assetUrl(MORE_PICTURE)} alt="" draggable={false} style={{ display: 'block', flex: 'none', width: w(13), height: w(21), marginLeft: w(20) }} />
      </span>
    </div>
  );
}

// ---- value over label ----

/** A figure in bold above its label, the two centred on each other. */
export function valueTopLabelBottomWidget(
  label: string,
  labelColor: string | null | undefined,
  value: string,
  labelFontSize: number,
  valueFontSize: number,
): ReactElement {
  return (
    <div data-value-label="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ color: TITLE_DARK, fontSize: valueFontSize, ...project_style.fontStyle('pf_b'), whiteSpace: 'pre-wrap', textAlign: 'center' }}>
        {value}
      </span>
      <span
        style={{ color: utils.hexToColor(labelColor), fontSize: labelFontSize, ...project_style.fontStyle('pf_m'), whiteSpace: 'pre-wrap', textAlign: 'center' }}
      >
        {label}
      </span>
    </div>
  );
}

// ---- membership dialog ----

/**
 * Tells the user a feature needs a VIP level (1 to 3) and offers the membership
 * page. The back key cannot close it; "知道了" only closes it.
 */
export function needVipPopup(message: string | null | undefined, level: number): void {
  common_widget.customAlertDialog(vipPopupContent(message, level), '温馨提示', {
    cancelText: '知道了',
    confirmText: '开通会员',
    prohibitOnWillPop: true,
    confirmCallback: () => utils.goRouter('/userVipPage', { pageParam: { type: level } }),
  });
}

// ---- picture tiles ----

// A tile: the network picture, a tap opening the preview with a copy of the whole set.
function pictureTile(urls: readonly string[], i: number, radius: number, height: number, width: number, gap?: number): ReactElement {
  const open = () => openPhotoPreview(urls[i], i, [...urls]);
  return (
    <div
      key={i}
      data-picture-tile={i}
      role="button"
      tabIndex={0}
      data-tappable=""
      aria-label={`图片${i + 1}`}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        open();
      }}
      style={{ flex: 'none', marginRight: gap, cursor: 'pointer' }}
    >
      {utils.imageWidget(urls[i], width, { borderRadius: radius, imgHeight: height })}
    </div>
  );
}

/**
 * The pictures as a wrapping grid of `width` × `height` tiles (logical pixels),
 * at most `max` of them; the preview still gets every picture.
 */
export function wrapPictureList(urls: readonly string[], max: number | null | undefined, radius: number, height: number, width: number): ReactElement {
  const list = urls ?? [];
  const shown = max !== null && max !== undefined && max < list.length ? Math.max(0, max) : list.length;
  const gap = utils.setWidth(10);
  return (
    <div data-picture-grid="" style={{ display: 'flex', flexWrap: 'wrap', gap, width: '100%' }}>
      {Array.from({ length: shown }, (_, i) => pictureTile(list, i, radius, height, width))}
    </div>
  );
}

/** The pictures as one horizontally scrolling strip, `gap` after each tile (logical pixels). */
export function pictureList(urls: readonly string[], radius: number, height: number, width: number, gap: number): ReactElement {
  const list = urls ?? [];
  return (
    <div
      data-picture-strip=""
      style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
    >
      {list.map((_, i) => pictureTile(list, i, radius, height, width, gap))}
    </div>
  );
}
