// Server HTML and the question-style settings card.
//
// Server HTML is never set as markup: the sanitiser (loaded on first use, so it
// stays out of the first screen) reduces it to an allow-list and a plain tree,
// and that tree is drawn as React elements with our own inline styles. Links
// open through the URL adapter, which opens only http:, https: and tel:.
import { createElement, useEffect, useMemo, useState, type CSSProperties, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '@/utils/asset_url';
import { getDevice } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import * as project_style from './project_style';
import * as utils from './utils';
import type { HtmlElementNode, HtmlNode } from './utils_html_logic';

/**
 * Type only and erased at build time, so naming the module here does not load it; the import() in
 * `loadLogic` is what does.
 */
type HtmlLogic = typeof import('./utils_html_logic');

/**
 * Filled inside `loadLogic`'s own `then`, before the shared promise resolves, so a component woken
 * by that promise always finds it set.
 */
let logic: HtmlLogic | null = null;
let loading: Promise<HtmlLogic> | null = null;

/**
 * Every caller shares one promise, so several blocks mounted together start a single import. The
 * promise is kept after it settles, and later calls get the same outcome.
 */
function loadLogic(): Promise<HtmlLogic> {
  loading ??= import('./utils_html_logic').then((m) => (logic = m));
  return loading;
}

/**
 * Multiples of the surrounding font size: in a column of 20px, an h2 is drawn at 20 × 1.5 = 30px.
 */
const HEADING_SIZES: Readonly<Record<string, number>> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

/**
 * Gives the base look of a tag. `renderElement` lays the node's own filtered style over it, so
 * whatever is set here is a default that server HTML may override.
 */
function tagStyle(tag: string): CSSProperties {
  const w = utils.setWidth;
  // The margin's em counts from the heading's own size, not the column's: an h1 in a 15px column
  // is 30px high, with margins of about 20px.
  if (tag in HEADING_SIZES) return { margin: '0.67em 0', fontSize: HEADING_SIZES[tag] + 'em', lineHeight: 1.4, ...project_style.fontStyle('pf_b') };
  switch (tag) {
    case 'p':
    case 'div':
      return { margin: '0.5em 0' };
    case 'ul':
    case 'ol':
      return { margin: '0.5em 0', paddingLeft: '1.5em' };
    case 'strong':
    case 'b':
      return project_style.fontStyle('pf_b');
    case 'em':
    case 'i':
      return { fontStyle: 'italic' };
    case 'u':
      return { textDecoration: 'underline' };
    case 'a':
      return { color: project_style.ACCENT, textDecoration: 'underline', cursor: 'pointer' };
    // pictures scale down to the column's width, keeping their proportions
    case 'img':
      return { display: 'block', maxWidth: '100%', height: 'auto' };
    case 'table':
      return { width: '100%', margin: '0.5em 0', borderCollapse: 'collapse' };
    case 'th':
    case 'td':
      return {
        padding: `${w(8)}px ${w(12)}px`,
        border: `${w(1)}px solid ${project_style.HAIRLINE}`,
        textAlign: 'left',
        verticalAlign: 'top',
        ...(tag === 'th' ? project_style.fontStyle('pf_b') : {}),
      };
    // The remaining allowed tags, such as span, li and tr, take no extra style and inherit from
    // the column.
    default:
      return {};
  }
}

// "text-align" → "textAlign"
const cssName = (prop: string) => prop.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

/**
 * Reads a colspan or rowspan leniently: "2" gives 2, "500" is capped at 100, and "0", "abc" or a
 * missing value gives undefined, for which React writes no attribute.
 */
function span(value: string | undefined): number | undefined {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, 100) : undefined;
}

/**
 * Nothing waits for the result; an address the adapter declines leaves only a log line, and the
 * page stays as it is.
 */
function openLink(href: string | undefined): void {
  if (href === undefined) return;
  void getDevice()
    .openUrl(href)
    .then((opened) => {
      if (!opened) logPrint('not opened: ' + href);
    });
}

/**
 * A text goes back as a plain string, which React escapes, so a "<" in it is shown as a character.
 * `map` supplies the key as the node's index among its siblings.
 */
function renderNode(node: HtmlNode, key: number): ReactNode {
  if (typeof node === 'string') return node;
  return renderElement(node, key);
}

function renderElement({ tag, attrs, style, children }: HtmlElementNode, key: number): ReactNode {
  const own: Record<string, string> = {};
  // The tree holds CSS names while React's style object wants camel case, so "text-align" has to
  // become "textAlign" before the merge.
  for (const [prop, value] of Object.entries(style)) own[cssName(prop)] = value;
  // The node's own style is spread last and wins: a link with "color: red" is red instead of
  // ACCENT but keeps its underline.
  const props: Record<string, unknown> = { key, style: { ...tagStyle(tag), ...own } };
  switch (tag) {
    case 'a':
      // A link whose address was filtered out stays an anchor without href, and a tap on it ends
      // at the undefined check in `openLink`.
      if (attrs.href !== undefined) props.href = attrs.href;
      props.onClick = (e: { preventDefault(): void }) => {
        // Must come first, or the browser would follow the href itself and leave the app's page.
        e.preventDefault();
        openLink(attrs.href);
      };
      break;
    case 'img':
      props.src = attrs.src;
      props.alt = attrs.alt ?? '';
      props.draggable = false;
      break;
    case 'th':
    case 'td':
      props.colSpan = span(attrs.colspan);
      props.rowSpan = span(attrs.rowspan);
      break;
  }
  if (attrs.title !== undefined) props.title = attrs.title;
  // React throws when a void element is given children, so br and img are created without that
  // argument.
  if (tag === 'br' || tag === 'img') return createElement(tag, props);
  return createElement(tag, props, ...children.map(renderNode));
}

interface ServerHtmlProps {
  color: string;
  html: string | null | undefined;
  fontSize: number;
}

function ServerHtml({ color, html, fontSize }: ServerHtmlProps) {
  // Starts true once the module has been loaded by an earlier block, so later blocks draw their
  // content on the first render instead of an empty box.
  const [ready, setReady] = useState(logic !== null);
  useEffect(() => {
    if (ready) return;
    // Cleared on unmount, so a load that finishes afterwards sets no state. A failed load is
    // logged and the column stays empty.
    let alive = true;
    loadLogic().then(
      () => alive && setReady(true),
      (e: unknown) => logPrint('server HTML: ' + String(e)),
    );
    return () => {
      alive = false;
    };
  }, [ready]);
  // Sanitising runs again only for new HTML, not for a change of colour or size. `ready` is a
  // dependency because React cannot see the module variable `logic` change.
  const tree = useMemo(() => (ready && logic ? logic.htmlTree(html) : null), [ready, html]);
  return (
    <div
      data-server-html=""
      style={{
        // contains the blocks' margins, so the column sits where it is put
        display: 'flow-root',
        color: utils.checkIsNotEmpty(color) ? utils.hexToColor(color) : project_style.TEXT,
        fontSize,
        lineHeight: 1.6,
        ...project_style.fontStyle('pf_m'),
        overflowWrap: 'anywhere',
      }}
    >
      {tree?.map(renderNode)}
    </div>
  );
}

/** Server HTML, cleaned, as a column of blocks in the given colour and size (line height 1.6, "pf_m"). */
export function stringToHtmlWidget(color: string, html: string | null | undefined, fontSize: number): ReactElement {
  return <ServerHtml color={color} html={html} fontSize={fontSize} />;
}

const MORE_PICTURE = 'assets/images/public/more.png';

interface QuestionSettingItemProps {
  margin: string | number;
  onTap: () => void;
  showArrow: boolean;
  label: string;
  value?: ReactNode;
}

function QuestionSettingItem({ margin, onTap, showArrow, label, value }: QuestionSettingItemProps) {
  const [pressed, setPressed] = useState(false);
  // Also used for leave and cancel: a finger that slides off, or a scroll that takes the gesture
  // over, sends no pointer-up here and would leave the card dimmed.
  const up = () => setPressed(false);
  const w = utils.setWidth;
  return (
    <div
      role="button"
      tabIndex={0}
      data-tappable=""
      data-question-setting-item=""
      onClick={() => onTap()}
      onKeyDown={(e: KeyboardEvent) => {
        // A div with a button role gets no keyboard clicks from the browser, so Enter and Space
        // are handled here; preventDefault keeps Space from scrolling the page.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onTap();
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={up}
      onPointerLeave={up}
      onPointerCancel={up}
      style={{
        margin,
        display: 'flex',
        alignItems: 'center',
        minHeight: w(100),
        boxSizing: 'border-box',
        padding: `${w(28)}px ${w(30)}px`,
        background: project_style.WHITE,
        borderRadius: w(16),
        cursor: 'pointer',
        opacity: pressed ? 0.6 : 1,
        transition: 'opacity 120ms ease-out',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, color: '#1B1B1B', fontSize: utils.setFont(30), ...project_style.fontStyle('pf_m'), whiteSpace: 'pre-wrap' }}>
        {label}
      </span>
      {utils.checkIsNotEmpty(value) && (
        <span data-question-value="" style={{ flex: 'none', display: 'flex', alignItems: 'center', marginLeft: w(20) }}>
          {value}
        </span>
      )}
      {showArrow && (
        <img
          src={assetUrl(MORE_PICTURE)}
          alt=""
          data-question-arrow=""
          draggable={false}
          style={{ display: 'block', flex: 'none', width: w(13), height: w(21), marginLeft: w(16) }}
        />
      )}
    </div>
  );
}

/** A tappable white card: the label, an optional value part, an optional arrow; a tap anywhere runs `onTap`. */
export function questionSettingItem(margin: string | number, onTap: () => void, showArrow: boolean, label: string, options: { value?: ReactNode } = {}): ReactElement {
  return <QuestionSettingItem margin={margin} onTap={onTap} showArrow={showArrow} label={label} value={options.value} />;
}
