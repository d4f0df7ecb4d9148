// The news tab. The shell ships this module with its first screen, so the list
// itself (and the libraries it draws with) loads only when the tab is first shown.
import { lazy, memo, Suspense, useState } from 'react';
import { useAfterFirstFrame } from '@/common/components/after_first_frame';
import { withAllMessages } from '@/generated/intl/messages_all';
import { RefreshTabBarIndex } from '@/utils/event_bus';
import { useEvent } from '@/utils/use_event';
import { PAGE_GREY } from '@/utils/launch_colours';

// memo: a tab tap re-renders this tab (its index), not the list below it
const InformationPageContent = memo(
  lazy(() => withAllMessages(() => import('./information_page_content'))().then((m) => ({ default: m.InformationPageContent }))),
);

export function InformationPage() {
  const [tabIndex, setTabIndex] = useState<number | null>(null);
  useEvent(RefreshTabBarIndex, (event) => setTabIndex(event.index));
  const contentShown = useAfterFirstFrame();
  return (
    <div data-screen="InformationPage" data-tab-index={tabIndex ?? undefined} style={{ position: 'absolute', inset: 0, background: PAGE_GREY }}>
      <Suspense fallback={null}>
        {contentShown && <InformationPageContent />}
      </Suspense>
    </div>
  );
}
