// The buyer's home tab (its full content comes with the storefront).
import { useState } from 'react';
import { TabPlaceholder } from '@/common/components/tab_placeholder';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { useS } from '@/localizations';
import { RefreshTabBarIndex } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';

export function HomePage() {
  const s = useS();
  const [tabIndex, setTabIndex] = useState<number | null>(null);
  useEvent(RefreshTabBarIndex, (event) => {
    setTabIndex(event.index);
    void LoadingOverlay.dismiss();
  });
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
