// Hands utils/ the components of common/ it opens (see utils/common_parts.ts);
// each still loads with its first use.
import { setCommonParts } from '@/utils/common_parts';

export function handInCommonParts(): void {
  setCommonParts({
    alertDialog: () => import('./custom_components/custom_alert_dialog').then((m) => m.customAlertDialog),
    updateAppDialog: () => import('./components/update_app_dialog_content').then((m) => m.updateAppDialog),
    imagePickerList: () => import('./components/image_picker_page').then((m) => m.imagePickerList),
  });
}
