// The staff profile: the shared profile page in the staff's fixed texts and
// sizes, its nickname in the staff's own dialog.
import { ProfilePage, type ProfileFace } from '@/common/profile/profile_page';
import type { ScreenProps } from '@/routers/route_types';
import * as utils from '@/utils/utils';
import { openStaffNickname } from './change_nickname';

const STAFF_PROFILE: ProfileFace = {
  texts: { title: '个人资料', avatar: '个人头像', nickname: '昵称', unfilled: '未填写', loading: '加载中...', settings: '设置中...', success: '设置成功' },
  testIds: { rows: 'staff-profile-rows', avatar: 'staff-avatar', nickname: 'staff-nickname', permissionCard: 'permission-banner' },
  cardFonts: { title: 35, body: 30 },
  rowPadding: { sides: 32, avatar: 22 },
  hasNickname: (nickname) => nickname !== '',
  msgOf: (reply) => utils.getObjectDataField(reply, 'msg'),
  openNickname: (nickname) => void openStaffNickname({ nickname }),
  allowSystemPop: true,
  logs: { reload: '>>>>>>>>>> 个人资料 刷新用户信息', picked: '图片路径->>>> ', saved: '刷新缓存中的个人信息: true' },
};

export function ManagementUserInfoPage(_props: ScreenProps) {
  return <ProfilePage face={STAFF_PROFILE} />;
}
