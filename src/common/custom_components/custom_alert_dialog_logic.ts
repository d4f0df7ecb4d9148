// What the alert dialog draws for the values a caller passed: labels and the
// confirm colour fall back to their defaults when absent, "" or "null".
import type { ShowModalOptions } from '@/platform/navigator';
import * as utils from '@/utils/utils';
import { WHITE } from '@/utils/project_style';

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

/** The navigator kind every alert dialog opens as. */
export const ALERT_DIALOG_KIND = 'alertDialog';

export const DEFAULT_CONFIRM_COLOR = WHITE;

export interface AlertDialogValues {
  btnType?: string;
  cancelText?: string | null;
  confirmColor?: string | null;
  confirmText?: string | null;
  prohibitOnWillPop?: boolean;
  showClose?: boolean;
  textAlign?: TextAlign;
}

export interface ResolvedAlertDialog {
  /** A title line is drawn. */
  hasTitle: boolean;
  cancelText: string;
  confirmText: string;
  /** A CSS colour. */
  confirmColor: string;
  /** Two separate rounded buttons ("1"); otherwise the flat pair. */
  rounded: boolean;
  /** The flat pair's line along the top of the button area. */
  topLine: boolean;
  /** Cancel and confirm; false: the one dark confirm button. */
  showClose: boolean;
  textAlign: TextAlign;
  back: NonNullable<ShowModalOptions['back']>;
}

export function resolveAlertDialog(
  title: unknown,
  values: AlertDialogValues,
  defaults: { cancel: string; confirm: string },
): ResolvedAlertDialog {
  const { btnType = '1', showClose = true, textAlign = 'center', prohibitOnWillPop = false } = values;
  const label = (text: string | null | undefined, fallback: string) => (utils.checkIsNotEmpty(text) ? String(text) : fallback);
  return {
    hasTitle: utils.checkIsNotEmpty(title),
    cancelText: label(values.cancelText, defaults.cancel),
    confirmText: label(values.confirmText, defaults.confirm),
    confirmColor: utils.checkIsNotEmpty(values.confirmColor) ? utils.hexToColor(values.confirmColor) : DEFAULT_CONFIRM_COLOR,
    rounded: btnType === '1',
    // the callers' flat style is "2"; other flat values draw no line above
    topLine: btnType === '2',
    showClose,
    textAlign,
    back: prohibitOnWillPop ? 'refuse' : 'close',
  };
}
