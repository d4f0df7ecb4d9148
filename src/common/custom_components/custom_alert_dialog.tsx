// The program's one confirmation and notice dialog. It opens as a navigator modal,
// so the back key reaches it first; a button closes it by its own key before the
// caller's callback runs, so whatever the callback opens lands on a stack
// without the dialog.
import { useId, useLayoutEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useS } from '@/localizations';
import { navigator, useModal } from '@/platform/navigator';
import { useFrameWidth } from '@/utils/screen';
import * as utils from '@/utils/utils';
import { usePressed } from '@/common/components/press_fade';
import { STATUS_BAR_INSET } from './custom_appbar';
import { ALERT_DIALOG_KIND, resolveAlertDialog, type AlertDialogValues, type TextAlign } from './custom_alert_dialog_logic';
import { ACCENT, HAIRLINE, WHITE } from '@/utils/project_style';

export { ALERT_DIALOG_KIND, type TextAlign };

const BOTTOM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
/** The dim behind every dialog. */
export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';
const PRESSED_OPACITY = 0.5;

export interface CustomAlertDialogOptions extends AlertDialogValues {
  /** A tap on the dimmed backdrop outside the dialog's own layer closes it (default false). */
  barrierDismissible?: boolean;
  /** "1" two separate rounded buttons (default); any other value a flat pair. */
  btnType?: string;
  /** Runs after the cancel button closed the dialog. */
  cancelCallback?: () => void;
  /** Runs after the confirm button closed the dialog. */
  confirmCallback?: () => void;
  /** The system back key does not close the dialog (default false). */
  prohibitOnWillPop?: boolean;
  /** Cancel and confirm (default true); false: one dark confirm button. */
  showClose?: boolean;
}

export interface CustomAlertDialogProps extends Omit<CustomAlertDialogOptions, 'barrierDismissible'> {
  title: string;
  message: string;
}

/** Opens the dialog over the current screen and returns at once. */
export function customAlertDialog(message: string, title: string, options: CustomAlertDialogOptions = {}): void {
  const { barrierDismissible = false, ...values } = options;
  void navigator.showModal(
    ALERT_DIALOG_KIND,
    <DialogBarrier barrierDismissible={barrierDismissible}>
      <CustomAlertDialog message={message} title={title} {...values} />
    </DialogBarrier>,
    { back: values.prohibitOnWillPop ? 'refuse' : 'close' },
  );
}

/** The dim over the whole entry, status bar included; the dialog's own layer lies on it. */
function DialogBarrier({ barrierDismissible, children }: { barrierDismissible: boolean; children: ReactNode }) {
  const modal = useModal();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: 'linear' });
  }, []);
  return (
    <div
      ref={ref}
      data-testid="alert-dialog-barrier"
      onClick={(e) => {
        if (barrierDismissible && e.target === e.currentTarget) modal?.close();
      }}
      style={{ position: 'absolute', inset: 0, background: DIALOG_BARRIER }}
    >
      {children}
    </div>
  );
}

export function CustomAlertDialog({
  title,
  message,
  textAlign,
  showClose,
  cancelText,
  confirmText,
  confirmColor,
  cancelCallback,
  confirmCallback,
  prohibitOnWillPop,
  btnType,
}: CustomAlertDialogProps) {
  const frameWidth = useFrameWidth();
  const s = useS();
  const modal = useModal();
  const ids = useId();
  const r = resolveAlertDialog(title, { btnType, cancelText, confirmColor, confirmText, prohibitOnWillPop, showClose, textAlign }, { cancel: s.cancel, confirm: s.confirm });
  const w = utils.setWidth;
  const f = utils.setFont;

  // closed by its own key: a route pushed over it meanwhile stays
  const press = (callback?: () => void) => () => {
    modal?.close();
    callback?.();
  };
  const onLayerTap = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) modal?.close();
  };

  const label: CSSProperties = { fontSize: f(28), lineHeight: 1.2, whiteSpace: 'pre-wrap' };
  let buttons: ReactNode;
  if (!r.showClose) {
    buttons = (
      <div data-testid="alert-dialog-buttons" style={{ flex: 'none', alignSelf: 'stretch', display: 'flex', justifyContent: 'center', padding: `0 ${w(50)}px ${w(40)}px` }}>
        <PressArea
          onPress={press(confirmCallback)}
          style={{ height: w(80), minWidth: w(200), padding: `0 ${w(15)}px`, background: '#1C2129', borderRadius: w(16) }}
        >
          <span style={{ ...label, color: r.confirmColor }}>{r.confirmText}</span>
        </PressArea>
      </div>
    );
  } else if (r.rounded) {
    buttons = (
      <div data-testid="alert-dialog-buttons" style={{ flex: 'none', alignSelf: 'stretch', display: 'flex', padding: `0 ${w(50)}px ${w(40)}px` }}>
        <PressArea
          onPress={press(cancelCallback)}
          style={{ flex: 1, height: w(80), marginRight: w(15), border: `${w(1)}px solid #383838`, borderRadius: w(16) }}
        >
          <span style={{ ...label, color: '#383838' }}>{r.cancelText}</span>
        </PressArea>
        <PressArea onPress={press(confirmCallback)} style={{ flex: 1, height: w(80), marginLeft: w(15), background: ACCENT, borderRadius: w(16) }}>
          <span style={{ ...label, color: r.confirmColor }}>{r.confirmText}</span>
        </PressArea>
      </div>
    );
  } else {
    buttons = (
      <div
        data-testid="alert-dialog-buttons"
        style={{ flex: 'none', alignSelf: 'stretch', display: 'flex', padding: `0 ${w(50)}px`, borderTop: r.topLine ? `${w(1)}px solid ${HAIRLINE}` : undefined }}
      >
        <PressArea onPress={press(cancelCallback)} style={{ flex: 1, height: w(100), borderRight: `${w(1)}px solid ${HAIRLINE}` }}>
          <span style={{ ...label, color: '#383838' }}>{r.cancelText}</span>
        </PressArea>
        <PressArea onPress={press(confirmCallback)} style={{ flex: 1, height: w(100) }}>
          <span style={{ ...label, color: r.confirmColor }}>{r.confirmText}</span>
        </PressArea>
      </div>
    );
  }

  return (
    <div
      data-testid="alert-dialog-layer"
      onClick={onLayerTap}
      style={{
        position: 'absolute',
        top: STATUS_BAR_INSET,
        bottom: BOTTOM_INSET,
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        // without a title the question itself names the dialog
        aria-labelledby={r.hasTitle ? ids + 'title' : ids + 'message'}
        aria-describedby={ids + 'message'}
        data-testid="alert-dialog"
        style={{
          width: frameWidth - w(110),
          minHeight: w(200),
          maxHeight: '100%',
          paddingTop: w(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: WHITE,
          borderRadius: w(32),
          overflow: 'hidden',
        }}
      >
        {r.hasTitle && (
          <div
            id={ids + 'title'}
            data-testid="alert-dialog-title"
            style={{ flex: 'none', maxWidth: '100%', marginTop: w(20), color: '#1B1B1B', fontSize: f(34), fontWeight: 700, lineHeight: 1.2, textAlign: 'center', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          >
            {title}
          </div>
        )}
        {/* a long message scrolls inside the box; the buttons stay */}
        <div style={{ alignSelf: 'stretch', flex: '0 1 auto', minHeight: 0, overflowY: 'auto', padding: w(40), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            id={ids + 'message'}
            data-testid="alert-dialog-message"
            style={{ maxWidth: '100%', color: '#3A4352', fontSize: f(28), lineHeight: 1.4, textAlign: r.textAlign, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          >
            {message}
          </div>
        </div>
        {buttons}
      </div>
    </div>
  );
}

/** A button whose whole rectangle takes the tap; it fades while pressed, no ripple. */
function PressArea({ onPress, style, children }: { onPress: () => void; style: CSSProperties; children: ReactNode }) {
  const { pressed, handlers } = usePressed();
  return (
    <button
      type="button"
      onClick={onPress}
      {...handlers}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        border: 0,
        background: 'transparent',
        fontFamily: 'inherit',
        fontWeight: 500,
        cursor: 'pointer',
        ...style,
        opacity: pressed ? PRESSED_OPACITY : 1,
        transition: 'opacity 120ms ease-out',
      }}
    >
      {children}
    </button>
  );
}
