// The buyer's home tab. The shell loads this module with its first screen, so
// it stays thin: the storefront itself (carousel, dialogs, lists) loads when the
// tab is first shown, over the tab's plain background.
import { lazy, memo, startTransition, Suspense, useEffect, useState } from 'react';
import { useTabIndex } from '@/common/components/use_tab_index';
import { setUpScreenLibraries } from '@/routers/screen_libraries';
import { PAGE_GREY } from '@/utils/launch_colours';

// memo: a tab tap re-renders this tab (its index), never the storefront below it
const HomeContent = memo(
  lazy(() => Promise.all([import('./home_content'), setUpScreenLibraries()]).then(([m]) => ({ default: m.HomeContent }))),
);

export function HomePage() {
  // a tab tap only takes the overlay away; nothing is reloaded
  const tabIndex = useTabIndex();
  // the storefront's code is asked for once the shell is on screen, so the
  // shell's first frame never waits for it; it is drawn in the background, so a
  // tab tap meanwhile is drawn first
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return (
    <div data-screen="HomePage" data-tab-index={tabIndex ?? undefined} style={{ position: 'absolute', inset: 0, background: PAGE_GREY }}>
      <Suspense fallback={null}>
        {shown && <HomeContent />}
      </Suspense>
    </div>
  );
}
