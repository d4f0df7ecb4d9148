// The cart: a tab of the buyer shell and the route "/mallCart" (its lines come with checkout).
import { useState } from 'react';
import { TabPlaceholder } from '@/common/components/tab_placeholder';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/routers';
import { RefreshTabBarIndex } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';

export function MallCartPage(_props: ScreenProps) {
  const s = useS();
  const [tabIndex, setTabIndex] = useState<number | null>(null);
  useEvent(RefreshTabBarIndex, (event) => {
    setTabIndex(event.index);
    void LoadingOverlay.dismiss();
  });
  return (
    <TabPlaceholder
      screen="MallCartPage"
      title={s.shopp_cart}
      icon="assets/images/userSide/tabbar/nav02_active.png"
      note={'加入购物车的商品会显示在这里'}
      tabIndex={tabIndex}
    />
  );
}
