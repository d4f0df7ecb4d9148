// The buyer's "me" tab. The shell imports this module with its first screen,
// so it stays small: it hears the shell's tab taps from the moment the tab is
// mounted and draws the tab's background until the real content has loaded.
import { lazy, memo, Suspense, useRef, useState } from 'react';
import { withAllMessages } from '@/generated/intl/messages_all';
import { useAfterFirstFrame } from '@/common/components/after_first_frame';
import { useTabIndex } from '@/common/components/use_tab_index';
import { PAGE_GREY } from '@/utils/launch_colours';

const ME_TAB = 3;
const PAGE_BACKGROUND = PAGE_GREY;

// memo: the content is drawn again when the tab comes back, not on every tab tap
const UserPageContent = memo(
  lazy(() => withAllMessages(() => import('./user_page_content'))().then((m) => ({ default: m.UserPageContent }))),
);

export function UserPage() {
  // the shell mounts this tab when it is shown, so that is the last index seen
  const lastIndex = useRef(ME_TAB);
  // counts the shell's reports of this tab coming from another one
  const [tabReloads, setTabReloads] = useState(0);
  const tabIndex = useTabIndex((index) => {
    if (index === ME_TAB && index !== lastIndex.current) setTabReloads((n) => n + 1);
    lastIndex.current = index;
  });
  const contentShown = useAfterFirstFrame();

  return (
    <div data-screen="UserPage" data-tab-index={tabIndex ?? undefined} style={{ position: 'absolute', inset: 0, background: PAGE_BACKGROUND }}>
      <Suspense fallback={null}>
        {contentShown && <UserPageContent tabReloads={tabReloads} />}
      </Suspense>
    </div>
  );
}
