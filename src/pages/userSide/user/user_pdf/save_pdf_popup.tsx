// The dialog that names a PDF before it is saved.
import { CenteredDialog } from '@/common/components/centered_dialog';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { navigator, useModal } from '@/platform/navigator';
import * as utils from '@/utils/utils';
import { ACCENT, PAGE_GREY_BLUE, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';

/**
 * The name leaves the dialog through `onSave` alone, and an empty one is never passed on.
 */
export interface SavePDFPopupProps {
  defaultName: string;
  onSave: (name: string) => void;
}

/**
 * The typed text lives in the controller, which starts with `defaultName`, so an untouched dialog
 * saves under the composed title.
 */
export function SavePDFPopup({ defaultName, onSave }: SavePDFPopupProps) {
  const modal = useModal();
  const nameController = useTextEditingController(defaultName);
  const w = utils.setWidth;
  const f = utils.setFont;
  // Both buttons spread this style and add their own colours; `flex: 1` gives them equal widths.
  const button = { flex: 1, height: w(72), borderRadius: w(36), fontSize: f(28), border: 'none' } as const;

  function save() {
    const name = nameController.text;
    // An empty name shows the toast and returns before the close, so the dialog stays open for
    // another try.
    if (name === '') {
      utils.toasts('请输入PDF文件名');
      return;
    }
    // The caller takes the name before the dialog closes. Nothing is awaited here, so the dialog
    // does not stay up for the save request.
    onSave(name);
    modal?.close();
  }

  return (
    <CenteredDialog backdrop="rgba(0, 0, 0, 0.54)" labelledBy="save-pdf-title" testId="save-pdf-popup" cardStyle={{ width: utils.setWidth(750) - w(180), minHeight: w(200), borderRadius: w(20), padding: w(30), boxSizing: 'border-box' }}>
      <div onClick={(e) => e.target === e.currentTarget && utils.onBlur()}>
        <div id="save-pdf-title" style={{ textAlign: 'center', fontSize: f(32), fontWeight: 700, color: TEXT }}>
          保存PDF
        </div>
        <div data-testid="save-pdf-name" style={{ marginTop: w(30), background: PAGE_GREY_BLUE, borderRadius: w(12), padding: `${w(16)}px ${w(20)}px` }}>
          {inputWidget(nameController, '请输入PDF文件名', { fontSize: f(28) })}
        </div>
        <div style={{ display: 'flex', gap: w(30), marginTop: w(40) }}>
          <button type="button" onClick={() => modal?.close()} style={{ ...button, background: '#F0F0F0', color: TEXT_GREY }}>
            取消
          </button>
          <button type="button" data-testid="save-pdf-confirm" onClick={save} style={{ ...button, background: ACCENT, color: WHITE }}>
            保存
          </button>
        </div>
      </div>
    </CenteredDialog>
  );
}

/** Opens the dialog; a tap outside does not close it, the back key does. */
export function openSavePDFPopup(defaultName: string, onSave: (name: string) => void): Promise<unknown> {
  // Callers get the name from `onSave`, not from this promise; cancelling closes the modal without
  // calling `onSave`.
  return navigator.showModal('savePdfPopup', <SavePDFPopup defaultName={defaultName} onSave={onSave} />);
}
