// What the debug log masks: one function for every line, here and in the local
// server's console.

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
  'session',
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
  return maskQuery(text);
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/**
 * An address with a query (a checkout address in a route's arguments) keeps
 * its shape; the values of the secret keys in its query are masked.
 */
export function maskQuery(text: string): string {
  const start = text.indexOf('?');
  if (start < 0) return text;
  const query = text.slice(start).replace(/([?&;])([^=&;#?\s]+)=([^&;#\s]*)/g, (whole, sep: string, name: string, value: string) =>
    MASKED_KEYS.has(decodedName(name)) && value !== '' ? `${sep}${name}=${MASK}` : whole,
  );
  return text.slice(0, start) + query;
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
