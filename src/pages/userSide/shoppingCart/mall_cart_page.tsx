// The cart: a tab of the buyer shell and the route "/mallCart". The shell loads
// this module with its first screen, so it stays thin: the cart itself (and its
// decimal arithmetic and swipe rows) loads when the tab is first shown.
import { lazy, memo, Suspense } from 'react';
import { useTabIndex } from '@/common/components/use_tab_index';
import type { ScreenProps } from '@/routers/route_types';
import { setUpScreenLibraries } from '@/routers/screen_libraries';
import { PAGE_GREY_BLUE } from '@/utils/launch_colours';

// memo: a tab tap re-renders this tab (its index), not the cart below it
const MallCartBody = memo(
  lazy(() => Promise.all([import('./mall_cart_body'), setUpScreenLibraries()]).then(([m]) => ({ default: m.MallCartBody }))),
);

export function MallCartPage(_props: ScreenProps) {
  // A tab tap only takes the overlay away (the tab keeps its lines).
  const tabIndex = useTabIndex();
  return (
    <div data-screen="MallCartPage" data-tab-index={tabIndex ?? undefined} style={{ position: 'absolute', inset: 0, background: PAGE_GREY_BLUE }}>
      <Suspense fallback={null}>
        <MallCartBody />
      </Suspense>
    </div>
  );
}
