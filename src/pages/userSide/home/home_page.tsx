// The buyer's home tab (its full content comes with the storefront).
import { TabPlaceholder, useTabIndex } from '@/common/components/tab_placeholder';
import { useS } from '@/localizations';

export function HomePage() {
  const s = useS();
  const tabIndex = useTabIndex();
  return (
    <TabPlaceholder
      screen="HomePage"
      title={s.home}
      icon="assets/images/userSide/tabbar/nav01_active.png"
      note={'精选好药、限时秒杀与优惠券\n即将在这里与您见面'}
      tabIndex={tabIndex}
    />
  );
}
