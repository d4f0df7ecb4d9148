// Whether an answer's text gets the "全文"/"收起" toggle: laid out at font 28
// and the screen width less 80 design px, it is taller than two lines.
import { logPrint } from '@/platform/logger';
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';

/** Height in CSS px of `text` laid out at `fontSize` within `width` (one line when `oneLine`). */
export type TextMeasure = (text: string, fontSize: number, width: number, oneLine: boolean) => number;

const domMeasure: TextMeasure = (text, fontSize, width, oneLine) => {
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;left:-9999px;top:0;width:${width}px;font-size:${fontSize}px;line-height:1.5;word-break:break-all;white-space:${oneLine ? 'nowrap' : 'pre-wrap'}`;
  probe.textContent = text;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
};

let measure: TextMeasure = domMeasure;

/** Replaces the measuring (tests have no layout); null puts the DOM one back. */
export function setTextMeasure(next: TextMeasure | null): void {
  measure = next ?? domMeasure;
}

export function answerText(record: JsonMap): string {
  const c = record.content;
  return c === undefined || c === null ? '' : typeof c === 'string' ? c : JSON.stringify(c);
}

/** Each arriving record folded, with its toggle decided. */
export function withSwitches(records: JsonMap[]): JsonMap[] {
  const fontSize = utils.setFont(28);
  const width = utils.setWidth(750) - utils.setWidth(80);
  const lineHeight = measure('一行的高度', fontSize, width, true);
  logPrint('一行的高度：' + lineHeight);
  return records.map((r) => {
    const text = answerText(r);
    const height = text === '' ? 0 : measure(text, fontSize, width, false);
    logPrint('计算文本的高度：' + height);
    return { ...r, is_open: false, showSwitch: height > lineHeight * 2 };
  });
}
