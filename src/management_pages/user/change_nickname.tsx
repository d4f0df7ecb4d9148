// The staff nickname dialog: the shared dialog in the staff's fixed texts,
// opened over the staff profile or as its own route with the current "nickname".
import { NicknameDialog, startText, type NicknameFace } from '@/common/profile/nickname_dialog';
import { navigator } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import * as utils from '@/utils/utils';

export const STAFF_NICKNAME_KIND = 'staffNickname';
export const STAFF_NICKNAME_MAX = 10;

const STAFF_NICKNAME: NicknameFace = {
  texts: { title: '更改昵称', hint: '请输入昵称（10字以内）', save: '保存', settings: '设置中...', success: '设置成功' },
  testIds: 'staff-nickname',
  clearIcon: 'assets/management_images/del_round_icon.png',
  sizes: { title: 28, clearIcon: 31, boxHeight: 80 },
  msgOf: (reply) => utils.getObjectDataField(reply, 'msg'),
  closeResult: { isBack: true },
  logs: { layer: '>>>>>>>>>>>>>>>>关闭更改昵称', card: '>>>>>>>>>>>>关闭键盘', save: '>>>>>>>>>>>>>>>>保存昵称', saved: '刷新缓存中的个人信息: true' },
};

/** The start text: the argument's "nickname" when it is a text, else "". */
export function staffStartNickname(args: unknown): string {
  return startText(args, 'nickname');
}

/** Opens the dialog over the current screen; the barrier does not close it. */
export function openStaffNickname(args: { nickname: string }): Promise<unknown> {
  return navigator.showModal(STAFF_NICKNAME_KIND, <ChangeNickname pageParam={args} />, { back: 'close' });
}

export function ChangeNickname({ pageParam }: ScreenProps) {
  return <NicknameDialog face={STAFF_NICKNAME} start={staffStartNickname(pageParam)} />;
}
