// The success toast and the loading box as the screens ask for them. Kept apart from
// utils_core, whose one toast the launch screens use: they never show these. utils.ts
// re-exports them.
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { LoadingOverlayMaskType } from '@/common/local_package/loading_overlay/enums';
import { peekPreferences } from '@/platform/preferences';
import { setTimeOut, TOAST_FOLLOW_UP_MS } from './utils_core';

/** A success toast (tick and text); a given `mask`, whatever its value, absorbs touches. */
export function toastsSuccess(msg: string, { mask, callback }: { mask?: boolean; callback?: () => void } = {}): void {
  void LoadingOverlay.showSuccess(msg, mask !== undefined ? LoadingOverlayMaskType.clear : LoadingOverlayMaskType.none);
  if (callback) setTimeOut(TOAST_FOLLOW_UP_MS, callback);
}

/** A loading box; the text "l" stands for the default text in the stored language. */
export function showLoading(text: string, { mask = false }: { mask?: boolean } = {}): void {
  let shown = text;
  if (text === 'l') {
    // only a stored "zh" gives Chinese here; nothing stored gives English
    shown = peekPreferences()?.getString('language') === 'zh' ? '加载中...' : 'Loading...';
  }
  void LoadingOverlay.show(shown, mask ? LoadingOverlayMaskType.clear : LoadingOverlayMaskType.none);
}

export function hideLoading({ hide = true }: { hide?: boolean } = {}): void {
  if (hide) void LoadingOverlay.dismiss();
}
