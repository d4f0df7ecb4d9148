// The server's console lines mask what the app's debug log masks: the values of
// the secret keys in JSON fragments and in address queries. The record behind
// /__control/requests stays whole; only what is printed is masked.
import { MASK, MASKED_KEYS, maskQuery } from '../src/platform/logger/mask';

// Only the secret names match, so a map around one is never swallowed whole.
const JSON_PAIR = new RegExp(`"(${[...MASKED_KEYS].join('|')})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|\\{[^{}]*\\}|\\[[^[\\]]*\\]|[^,}\\]\\s]+)`, 'g');

export function maskConsoleLine(line: string): string {
  const pairs = line.replace(JSON_PAIR, (whole, name: string, colon: string, value: string) =>
    value === '""' || value === 'null' ? whole : `"${name}"${colon}"${MASK}"`,
  );
  return maskQuery(pairs);
}
