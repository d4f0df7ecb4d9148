// The app-wide event bus and its events. A screen that changed something fires
// an event; every live screen listening for exactly that class adjusts itself.
import { logPrint } from '@/platform/logger';
import { RefreshTabBarIndex, SetRefreshHome, StopAudio, SwitchTabbar } from './event_bus';

export * from './event_bus';

export class UpdateCartTotal {
  constructor(count: number) {
    logPrint('更新购物车种类数量: ', count);
  }
}

export class UpdateUserInfo {}

export class PermissionCameraPermission {
  constructor(readonly show: boolean) {
    logPrint('是否显示相机权限说明：', show);
  }
}

export class PermissionStoragePermission {
  constructor(readonly show: boolean) {
    logPrint('是否显示相册存储权限说明：', show);
  }
}

export class ClearWechatResponse {}

export class RefreshLevel {}

export class RefreshMessageNumber {}

export class RefreshInformation {}

export class UpdateCollect {}

export class SubmitOrderSuccess {}

export class UpdateOrder {}

export class UpdateRefund {}

export class UpdateAddress {}

export class UpdateFontSize {}

export class UpdateMyWriting {}

export class CustomerListEvent {}

export class RefreshCustomerDetail {}

export class RefreshOrderList {}

export class RefreshOrderDetail {}

export class RefreshSaleOrderList {}

export class UpdateCommodityCarList {}

export class UpdateCommodityListCarList {}

export class StaffListEvent {}

export class UpdateBankCardEvent {}

/** Every event class by its name, for the test hook (names are kept here, not read from classes). */
export const EVENT_CLASSES = {
  SetRefreshHome,
  RefreshTabBarIndex,
  SwitchTabbar,
  UpdateCartTotal,
  StopAudio,
  UpdateUserInfo,
  PermissionCameraPermission,
  PermissionStoragePermission,
  ClearWechatResponse,
  RefreshLevel,
  RefreshMessageNumber,
  RefreshInformation,
  UpdateCollect,
  SubmitOrderSuccess,
  UpdateOrder,
  UpdateRefund,
  UpdateAddress,
  UpdateFontSize,
  UpdateMyWriting,
  CustomerListEvent,
  RefreshCustomerDetail,
  RefreshOrderList,
  RefreshOrderDetail,
  RefreshSaleOrderList,
  UpdateCommodityCarList,
  UpdateCommodityListCarList,
  StaffListEvent,
  UpdateBankCardEvent,
} as const;

export type EventClassName = keyof typeof EVENT_CLASSES;
