// A modal picker of one option from a list (refund reasons, feedback types):
// it marks the starting row, lets the user mark another, and reports the marked
// option and its position on "确定". The back key cannot close it; a position
// outside the list marks nothing, and confirming then reports nothing.
import { useState } from 'react';
import { commonButton } from '@/common/custom_components/common_widget';
import { assetUrl } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator, useModal } from '@/platform/navigator';
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { HAIRLINE, TEXT, WHITE } from '@/utils/project_style';

export const REFUND_REASON_DIALOG_KIND = 'RefundReasonDialog';

export interface ReasonChoice {
  reason: JsonMap;
  index: number;
}

export interface RefundReasonDialogArgs {
  title?: unknown;
  list?: unknown;
  index?: unknown;
}

/** The dialog's three values, read once from the opener's map with their defaults. */
export function reasonDialogState(args: RefundReasonDialogArgs | null | undefined): { title: string; list: JsonMap[]; index: number } {
  const a = args ?? {};
  const title = a.title === undefined || a.title === null ? '' : String(a.title);
  const list = Array.isArray(a.list) ? (a.list as JsonMap[]) : [];
  const index = typeof a.index === 'number' && Number.isInteger(a.index) ? a.index : 0;
  return { title, list, index };
}

/** What "确定" reports for a marked position: nothing when it marks no row. */
export function reasonChoice(list: readonly JsonMap[], index: number): ReasonChoice | null {
  return index >= 0 && index < list.length ? { reason: list[index], index } : null;
}

/** Shows the dialog over the current screen; `callback` gets the choice of "确定". */
export function openRefundReasonDialog(args: RefundReasonDialogArgs, callback: (choice: ReasonChoice) => void): Promise<unknown> {
  return navigator.showModal(REFUND_REASON_DIALOG_KIND, <RefundReasonDialog args={args} callback={callback} />, { back: 'refuse' });
}

function nameText(option: JsonMap): string {
  const name = option?.name;
  if (name === undefined || name === null) return '';
  return typeof name === 'string' ? name : JSON.stringify(name);
}

export function RefundReasonDialog({ args, callback }: { args: RefundReasonDialogArgs; callback: (choice: ReasonChoice) => void }) {
  const s = useS();
  const modal = useModal();
  // read once: nothing the opener changes later reaches an open dialog
  const [initial] = useState(() => reasonDialogState(args));
  const [index, setIndex] = useState(initial.index);
  const w = utils.setWidth;
  const f = utils.setFont;

  function confirm() {
    const choice = reasonChoice(initial.list, index);
    modal?.close();
    if (choice) callback(choice);
  }

  return (
    <div data-testid="reason-layer" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={initial.title}
        style={{ position: 'absolute', left: 0, right: 0, top: w(524), bottom: 0, background: WHITE, borderRadius: `${w(24)}px ${w(24)}px 0 0`, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 'none', position: 'relative', height: w(88), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="reason-title" style={{ color: TEXT, fontSize: f(32), fontWeight: 700 }}>
            {initial.title}
          </span>
          <span style={{ position: 'absolute', right: 0, top: 0, width: w(96), height: w(88), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img role="button" aria-label="关闭" src={assetUrl('assets/images/public/close_black.png')} alt="关闭" onClick={() => modal?.close()} style={{ width: w(28), height: w(28) }} />
          </span>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {initial.list.map((option, i) => (
            <div
              key={i}
              role="button"
              data-testid="reason-row"
              data-marked={i === index ? 'true' : 'false'}
              onClick={() => setIndex(i)}
              style={{ display: 'flex', alignItems: 'center', minHeight: w(120), margin: `0 ${w(30)}px`, borderBottom: `1px solid ${HAIRLINE}` }}
            >
              <img src={assetUrl(i === index ? 'assets/images/public/checked.png' : 'assets/images/public/unSel_gray.png')} alt="" style={{ width: w(36), height: w(36), marginRight: w(20), flex: 'none' }} />
              <span style={{ color: TEXT, fontSize: f(28), textAlign: 'left', whiteSpace: 'pre-wrap' }}>{nameText(option)}</span>
            </div>
          ))}
        </div>
        <div style={{ flex: 'none', padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
          {commonButton(confirm, s.ok, { height: w(80), borderRadius: w(40), fontSize: f(30) })}
        </div>
      </div>
    </div>
  );
}
