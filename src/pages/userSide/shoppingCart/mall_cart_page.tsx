// The cart: a tab of the buyer shell and the route "/mallCart" (its lines come with checkout).
import { TabPlaceholder, useTabIndex } from '@/common/components/tab_placeholder';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/routers';

export function MallCartPage(_props: ScreenProps) {
  const s = useS();
  const tabIndex = useTabIndex();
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
