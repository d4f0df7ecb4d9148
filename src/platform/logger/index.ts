// The debug log. Every debug line of the program goes through `logPrint`, which
// masks secrets at any depth before anything is written.
import { formatValue, type MaskOptions } from './mask';

export { MASK, MASKED_KEYS, formatValue, mask, maskQuery, type MaskOptions } from './mask';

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
