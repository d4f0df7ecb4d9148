// The sheet in which a reviewer writes why a request is rejected. The reason
// goes on as typed; the close icon and the back key send nothing.
import { useRef, useState } from 'react';
import { showBottomSheet, useSheetClose } from '@/common/components/bottom_sheet';
import { InputBox, inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { assetUrl } from '@/common/scaffold_build_theme';
import { ACCENT, BLACK, fontStyle, PAGE_GREY_BLUE, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';

/**
 * Holds the typed reason until it is confirmed. Confirming closes the sheet and passes the reason
 * on once; this component makes no request itself.
 */
export function CustomerExaminePopup({ onConfirm }: { onConfirm: (reason: string) => void }) {
  const close = useSheetClose();
  const reason = useTextEditingController();
  // This state only greys out the button on the next render; the ref below is what stops a second
  // tap that comes before that render.
  const [sent, setSent] = useState(false);
  const done = useRef(false);
  const w = utils.setWidth;
  const f = utils.setFont;

  // The text is read when the button is tapped. An empty one shows a message and leaves the sheet
  // open, with nothing marked as sent, so the reviewer can go on typing.
  function confirm() {
    if (done.current) return;
    const text = reason.text;
    // Only a text of no characters is refused; one made of spaces passes and goes on unchanged.
    if (text === '') {
      utils.toasts('请填写拒绝原因');
      return;
    }
    // Set before close and onConfirm are called, so a repeated tap finds it already true.
    done.current = true;
    setSent(true);
    close();
    onConfirm(text);
  }

  return (
    <div
      data-testid="customer-examine-popup"
      onClick={(e) => {
        // A tap on a bare part of the sheet drops the input focus. closest also looks at the
        // parents, so a tap on something inside a button or an input area counts as a tap on that
        // control and keeps the focus.
        if (!(e.target instanceof HTMLElement) || !e.target.closest('input, textarea, button, [role=button]')) utils.onBlur();
      }}
      style={{
        minHeight: w(500),
        background: WHITE,
        borderTopLeftRadius: w(30),
        borderTopRightRadius: w(30),
        padding: `${w(36)}px ${w(30)}px calc(${w(40)}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: f(32), color: BLACK, ...fontStyle('pf_b') }}>拒绝原因</span>
        <img
          role="button"
          aria-label="关闭"
          src={assetUrl('assets/management_images/home/close_pop.png')}
          alt="关闭"
          onClick={() => close()}
          style={{ width: w(40), height: w(40), cursor: 'pointer' }}
        />
      </div>
      <InputBox data-testid="examine-reason" style={{ marginTop: w(30), padding: w(24), minHeight: w(200), borderRadius: w(12), background: PAGE_GREY_BLUE }}>
        {inputWidget(reason, '请简单描述拒绝情况', { maxLines: 5, fontSize: f(28), hintFontSize: f(28), color: BLACK })}
      </InputBox>
      <button
        type="button"
        disabled={sent}
        onClick={confirm}
        style={{ display: 'block', width: '100%', height: w(88), marginTop: w(40), border: 0, borderRadius: w(44), background: ACCENT, color: WHITE, fontSize: f(30), cursor: 'pointer' }}
      >
        确认
      </button>
    </div>
  );
}

/** Opens the rejection sheet; `onConfirm` gets the reason once the sheet has closed. */
export function showCustomerExaminePopup(onConfirm: (reason: string) => void): void {
  // The result of the sheet is ignored on purpose of the callback: the reason leaves only through
  // onConfirm.
  void showBottomSheet('customerExaminePopup', <CustomerExaminePopup onConfirm={onConfirm} />, {
    barrier: 'rgba(0, 0, 0, 0.4)', label: '审核',
  });
}
