// Parts of the mall's screens that more than one screen draws.
import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import type { JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import * as project_widget from '@/utils/project_widget';
import * as utils from '@/utils/utils';

export const MINUS_ICON = 'assets/images/public/jian.png';
export const MINUS_PALE_ICON = 'assets/images/public/jian02.png';
export const PLUS_ICON = 'assets/images/public/jia.png';

/** The pale minus shows while the quantity text, read as a whole number, is below 2. */
export function minusIcon(quantityText: string): string {
  // parseInt reads only the leading whole number, so "1.9" gives 1 and "x" gives NaN.
  const n = Number.parseInt(String(quantityText), 10);
  // NaN falls to the pale icon together with 0 and 1; "2" is the first quantity with the full
  // minus. The choice is only about looks, as the button stays tappable either way.
  return Number.isFinite(n) && n >= 2 ? MINUS_ICON : MINUS_PALE_ICON;
}

/**
 * One square tap target of the stepper. The label is the button's accessible name, so the image
 * keeps an empty alt and is not announced twice. The explicit button type stops a tap from
 * submitting a form around it, and the pale minus is not disabled: onTap runs for it as well.
 */
function StepButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const w = utils.setWidth;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: w(50), height: w(50), flex: 'none', padding: 0, margin: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: w(48), height: w(48), display: 'block' }} />
    </button>
  );
}

/**
 * The quantity stepper: minus, the quantity, plus. It keeps nothing and checks
 * no bound: the caller decides what a tap does and draws it again.
 */
export function numberController(onAdd: () => void, quantityText: string, onSubtract: () => void): ReactElement {
  const w = utils.setWidth;
  // The width is a minimum, so a long quantity widens the row instead of running into the buttons.
  const row: CSSProperties = { minWidth: w(170), height: w(50), display: 'inline-flex', alignItems: 'center', justifyContent: 'space-between' };
  return (
    <div data-number-controller="" style={row}>
      <StepButton icon={minusIcon(quantityText)} label="减少" onTap={onSubtract} />
      <span
        data-quantity=""
        style={{ minWidth: w(50), textAlign: 'center', color: project_style.BLACK, fontSize: utils.setFont(30), ...project_style.fontStyle('pf_m'), whiteSpace: 'pre' }}
      >
        {quantityText}
      </span>
      <StepButton icon={PLUS_ICON} label="增加" onTap={onAdd} />
    </div>
  );
}

/**
 * starList tells bright from grey by comparing with this path, so the two star paths must stay
 * different.
 */
export const STAR_BRIGHT = 'assets/images/public/score_bright.png';
export const STAR_GREY = 'assets/images/public/score_grey.png';

/** Star n (1 to 5) is bright while the score reaches it. */
export function starIcons(scoreText: string): string[] {
  // Text that does not start with a number, the empty one included, gives NaN and so five grey
  // stars.
  const score = Number.parseFloat(String(scoreText));
  // There are no half stars: 3.5 reaches 1, 2 and 3 but not 4, which gives three bright and two
  // grey. A score above 5 still draws five stars, and a negative one draws them all grey.
  return [1, 2, 3, 4, 5].map((n) => (Number.isFinite(score) && score >= n ? STAR_BRIGHT : STAR_GREY));
}

/** Five stars for a score. */
export function starList(scoreText: string): ReactElement {
  const w = utils.setWidth;
  return (
    <span data-star-list="" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {starIcons(scoreText).map((icon, i) => (
        <img
          key={i}
          data-star={icon === STAR_BRIGHT ? 'bright' : 'grey'}
          src={assetUrl(icon)}
          alt=""
          draggable={false}
          style={{ width: w(24), height: w(24), marginRight: w(5), display: 'block' }}
        />
      ))}
    </span>
  );
}

/** The review's text, or "默认好评" for an empty one (the text "null" included). */
export function reviewText(content: unknown): string {
  // Null is caught by the second test too, since String(null) is "null". An undefined content
  // would turn into "undefined", so that case rests on checkIsNotEmpty alone. Other values are
  // shown as their text.
  return utils.checkIsNotEmpty(content) && String(content) !== 'null' ? String(content) : '默认好评';
}

/** One review: avatar, name and stars, time, text, and at most `maxNumber` pictures. */
export function evaluateItem(item: JsonMap, { maxNumber }: { maxNumber?: number } = {}): ReactElement {
  // Missing fields fall back to an empty text so that "undefined" is never drawn; a missing score
  // therefore reaches starList as "" and shows five grey stars. The lower border is held to at
  // least one pixel, because a scaled width could drop below that on a narrow screen.
  const w = utils.setWidth;
  const f = utils.setFont;
  // The record comes from the server untyped, so anything but an array reads as no pictures and
  // entries that are not strings are dropped. The filter runs before the limit is applied, so a
  // bad entry takes no place among the maxNumber pictures. If nothing is left, the grid and its
  // margin are not drawn.
  const pictures = Array.isArray(item.picture_url) ? (item.picture_url as unknown[]).filter((u): u is string => typeof u === 'string') : [];
  return (
    <div data-testid="evaluate-item" style={{ padding: `${w(30)}px 0`, borderBottom: `${Math.max(1, w(1))}px solid ${project_style.HAIRLINE}` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: w(70), height: w(70), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>{utils.userIconWidget(String(item.user_avatar ?? ''), w(70), w(70))}</div>
        <div style={{ marginLeft: w(20), minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ color: project_style.TEXT, fontSize: f(28), marginRight: w(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{String(item.user_nickname ?? '')}</span>
            {starList(String(item.score ?? ''))}
          </div>
          <div style={{ color: project_style.MUTED_GREY, fontSize: f(22), marginTop: w(6) }}>{String(item.create_time_line ?? '')}</div>
        </div>
      </div>
      <div data-testid="evaluate-content" style={{ marginLeft: w(90), marginTop: w(16), color: project_style.TEXT, fontSize: f(26), lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {reviewText(item.content)}
      </div>
      {pictures.length > 0 && (
        <div style={{ marginLeft: w(90), marginTop: w(16) }}>{project_widget.wrapPictureList(pictures, maxNumber, w(8), w(190), w(190))}</div>
      )}
    </div>
  );
}
