// The debug log. Every debug line of the program goes through `logPrint`, which
// masks secrets at any depth before anything is written.

export const MASKED_KEYS: ReadonlySet<string> = new Set([
  'token',
  'password',
  'confirm_password',
  'captcha',
  'code',
  'unique',
  'unionid',
  'openid',
  'access_token',
  'wechatInfo',
  'card_number',
  'paySign',
]);

export const MASK = '******';

export interface MaskOptions {
  /** The value is a reply envelope: its own top-level "code" stays visible. */
  envelope?: boolean;
}

function maskAny(value: unknown, depth: number, envelope: boolean, seen: WeakSet<object>): unknown {
  // a field may carry a whole record encoded as text (a body, the stored user)
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  // only the path from the root counts: an object met twice side by side is no cycle
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => maskAny(v, depth + 1, false, seen));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (MASKED_KEYS.has(k) && !(envelope && depth === 0 && k === 'code')) {
        out[k] = v === undefined || v === null || v === '' ? v : MASK;
      } else {
        out[k] = maskAny(v, depth + 1, false, seen);
      }
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** A copy of `value` with the values of the secret keys replaced, at any depth. */
export function mask(value: unknown, options: MaskOptions = {}): unknown {
  return maskAny(value, 0, options.envelope === true, new WeakSet());
}

/** A text that may itself be JSON (a stored record, a body) is masked as JSON. */
function maskText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(mask(JSON.parse(trimmed)));
    } catch {
      return text;
    }
  }
  return text;
}

export function formatValue(value: unknown, options: MaskOptions = {}): string {
  if (typeof value === 'string') return maskText(value);
  if (value === undefined) return 'null';
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(mask(value, options));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

type Sink = (line: string) => void;

const enabled = import.meta.env.DEV;
let sink: Sink = (line) => console.log(line);

/** Tests read the log through their own sink. Returns the previous one. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

/** One debug line: a prefix (marker text) followed by a masked value. */
export function logPrint(prefix: unknown, value?: unknown, options: MaskOptions = {}): void {
  if (!enabled) return;
  // a line of one text (utils.logPrint of an encoded map) is masked like a value
  const head = typeof prefix === 'string' && arguments.length > 1 ? prefix : formatValue(prefix, options);
  sink(arguments.length > 1 ? head + formatValue(value, options) : head);
}
