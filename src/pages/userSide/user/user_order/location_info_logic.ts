// The arrival time shown to the buyer while a courier brings the order.
import type { JsonMap } from '@/utils/http';

/** "2025-12-20 14:30:00" → "14:30": what follows the last blank, cut after its minutes. */
export function shortTime(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const words = text.split(' ');
  return words[words.length - 1].split(':').slice(0, 2).join(':');
}

/** The delivery window when "is_due" is the integer 1, else the expected time; a missing time gives "". */
export function arrivalText(order: JsonMap): string {
  if (order.is_due === 1) {
    const from = shortTime(order.due_time_text);
    const to = shortTime(order.due_end_time_text);
    return from === '' || to === '' ? '' : `${from}-${to}`;
  }
  return shortTime(order.expect_time_text);
}
