// Server HTML (agreements, messages, product and news texts) cut down to an
// allow-list before anything of it reaches the page, then handed to the
// renderer as a plain tree, so the page never takes server markup as markup.
// Loaded on first use: the sanitiser stays out of the first screen's code.
import createDOMPurify, { type Config } from 'dompurify';

export const HTML_TAGS = [
  'p', 'div', 'br',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li',
  'strong', 'em', 'b', 'i', 'u', 'span',
  'img', 'a',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
] as const;

export type HtmlTag = (typeof HTML_TAGS)[number];

const TAG_SET: ReadonlySet<string> = new Set(HTML_TAGS);

// Attributes each tag may keep; "style" only after `safeStyle` has filtered it.
const TAG_ATTRS: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'title'],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
};
const COMMON_ATTRS = ['style'];

// Links: the URL adapter opens nothing else anyway; pictures: web addresses only.
// Checked in the hook below: DOMPurify's own URL rule tests every attribute value
// that is not a known text attribute ("colspan" too), so it stays its default.
const LINK_URL = /^(?:https?|tel):/i;
const PICTURE_URL = /^https?:/i;

// Inline styles the editors write that cannot move, cover or fetch anything.
const STYLE_PROPS: ReadonlySet<string> = new Set(['color', 'background-color', 'text-align', 'font-weight', 'font-style', 'text-decoration']);
const STYLE_FUNCTIONS = /\b(?:rgba?|hsla?)\(/gi;
const STYLE_VALUE = /^[#a-z0-9.%\s,)-]+$/i;

/** The declarations of an inline style that may stay, as "prop: value" pairs; "" when none. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const prop = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPS.has(prop) || value === '') continue;
    // only colour functions may hold parentheses: no url(), expression(), var()
    if (!STYLE_VALUE.test(value.replace(STYLE_FUNCTIONS, ''))) continue;
    kept.push(prop + ': ' + value);
  }
  return kept.join('; ');
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...HTML_TAGS],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'style'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

// An instance of our own, so these hooks change no one else's sanitiser.
const purify = createDOMPurify(window);

purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = safeStyle(data.attrValue);
  if (data.attrValue === '') data.keepAttr = false;
});

purify.addHook('afterSanitizeAttributes', (node) => {
  const tag = node.nodeName.toLowerCase();
  const allowed = [...(TAG_ATTRS[tag] ?? []), ...COMMON_ATTRS];
  for (const name of node.getAttributeNames()) {
    if (!allowed.includes(name)) node.removeAttribute(name);
  }
  const href = node.getAttribute('href');
  if (tag === 'a' && href !== null && !LINK_URL.test(href.trim())) node.removeAttribute('href');
  // DOMPurify lets data: pictures through whatever the URL rule says
  if (tag === 'img' && !PICTURE_URL.test((node.getAttribute('src') ?? '').trim())) node.remove();
});

/** The HTML text with everything outside the allow-list taken out (text of unknown tags kept). */
export function cleanHtml(html: string | null | undefined): string {
  return purify.sanitize(String(html ?? ''), CONFIG);
}

export interface HtmlElementNode {
  tag: HtmlTag;
  /** Kept attributes by their HTML names ("href", "colspan"). */
  attrs: Readonly<Record<string, string>>;
  /** Kept inline style by CSS property name ("text-align"). */
  style: Readonly<Record<string, string>>;
  children: HtmlNode[];
}

export type HtmlNode = string | HtmlElementNode;

// Whitespace between rows and cells is not text; React refuses it there.
const NO_TEXT_INSIDE: ReadonlySet<string> = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'ul', 'ol']);

function styleMap(style: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const declaration of safeStyle(style ?? '').split('; ')) {
    const colon = declaration.indexOf(':');
    if (colon > 0) out[declaration.slice(0, colon)] = declaration.slice(colon + 1).trim();
  }
  return out;
}

function toNodes(parent: Node, parentTag: string): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.textContent ?? '';
      if (NO_TEXT_INSIDE.has(parentTag) && text.trim() === '') continue;
      out.push(text);
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const element = child as Element;
    const tag = element.nodeName.toLowerCase();
    // the sanitiser already dropped these; the tree keeps the same rule itself
    if (!TAG_SET.has(tag)) {
      out.push(...toNodes(element, parentTag));
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const name of TAG_ATTRS[tag] ?? []) {
      const value = element.getAttribute(name);
      if (value !== null) attrs[name] = value;
    }
    out.push({ tag: tag as HtmlTag, attrs, style: styleMap(element.getAttribute('style')), children: toNodes(element, tag) });
  }
  return out;
}

/** The cleaned HTML as a tree of allowed elements and texts. */
export function htmlTree(html: string | null | undefined): HtmlNode[] {
  const fragment = purify.sanitize(String(html ?? ''), { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  return fragment ? toNodes(fragment, '') : [];
}
