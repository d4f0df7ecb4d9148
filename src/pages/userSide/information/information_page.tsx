// The news tab (its list comes with the storefront).
import { TabPlaceholder } from '@/common/components/tab_placeholder';
import { useS } from '@/localizations';

export function InformationPage() {
  const s = useS();
  return (
    <TabPlaceholder
      screen="InformationPage"
      title={s.information}
      icon="assets/images/userSide/tabbar/nav03_active.png"
      note={'行业资讯与用药知识\n敬请期待'}
    />
  );
}
