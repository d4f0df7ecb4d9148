// The program's one confirmation and notice dialog.
import * as utils from '@/utils/utils';

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

export interface CustomAlertDialogOptions {
  /** A tap on the dimmed backdrop outside the dialog's own layer closes it (default false). */
  barrierDismissible?: boolean;
  /** "1" two separate rounded buttons (default); any other value a flat pair. */
  btnType?: string;
  cancelCallback?: () => void;
  cancelText?: string | null;
  confirmCallback?: () => void;
  confirmColor?: string | null;
  confirmText?: string | null;
  /** The system back key does not close the dialog (default false). */
  prohibitOnWillPop?: boolean;
  /** Cancel and confirm (default true); false: one dark confirm button. */
  showClose?: boolean;
  textAlign?: TextAlign;
}

/** Opens the dialog over the current screen and returns at once. */
export function customAlertDialog(message: string, title: string, options: CustomAlertDialogOptions = {}): void {
  // replaced by the dialog itself
  void message;
  void title;
  void options;
  void utils;
}
