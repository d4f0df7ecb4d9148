// The buyer's "me" tab (its rows come with the user centre).
import { useRef, useState } from 'react';
import { TabPlaceholder, useTabIndex } from '@/common/components/tab_placeholder';
import { useS } from '@/localizations';
import { getUserStorage } from '@/utils/http';

const ME_TAB = 3;

export function UserPage() {
  const s = useS();
  const lastIndex = useRef<number | null>(null);
  const [nickname, setNickname] = useState('');
  const [loads, setLoads] = useState(0);

  async function loadStoredUser() {
    const user = await getUserStorage();
    setNickname(user.nickname);
    setLoads((n) => n + 1);
  }

  const tabIndex = useTabIndex((index) => {
    // coming to this tab from another one re-reads the stored user
    if (index === ME_TAB && lastIndex.current !== ME_TAB) void loadStoredUser();
    lastIndex.current = index;
  });

  return (
    <TabPlaceholder
      screen="UserPage"
      title={s.my}
      icon="assets/images/userSide/tabbar/nav04_active.png"
      note={nickname !== '' ? nickname + '，您好' : '订单、地址、优惠券与认证资料\n即将在这里管理'}
      tabIndex={tabIndex}
    >
      <span data-user-loads={loads} hidden />
    </TabPlaceholder>
  );
}
