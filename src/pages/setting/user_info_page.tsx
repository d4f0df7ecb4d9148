// The buyer's personal information: the shared profile page in the catalogue's
// texts, its nickname in the buyer's own dialog.
import { ProfilePage, type ProfileFace } from '@/common/profile/profile_page';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/route_types';
import { text } from '@/utils/reply_readers';
import * as utils from '@/utils/utils';
import { openChangeNickname } from './change_nickname';

export { uploadedAddress } from '@/common/profile/profile_page';

/**
 * The face is built anew on each render, so its texts come from the catalogue that useS gives at
 * that time.
 */
export function UserInfoPage(_props: ScreenProps) {
  const s = useS();
  const face: ProfileFace = {
    texts: { title: s.user_grzl, avatar: s.user_grtx, nickname: s.user_nc, unfilled: s.user_wtx, loading: s.loading, settings: s.user_settings, success: s.user_succset },
    testIds: { rows: 'user-info-rows', avatar: 'user-avatar', nickname: 'user-nickname', permissionCard: 'permission-card' },
    cardFonts: { title: 30, body: 26 },
    rowPadding: { sides: 30, avatar: 30 },
    // Uses the project's own test of emptiness, which turns away more than "": the text "null"
    // counts as empty too.
    hasNickname: (nickname) => utils.checkIsNotEmpty(nickname),
    msgOf: (reply) => text(reply.msg),
    // The dialog reads its start text from the key "nickName", so the key must keep that spelling.
    // The promise is dropped, and nothing here waits for the dialog to close.
    openNickname: (nickname) => void openChangeNickname({ nickName: nickname }),
    logs: { tokenRead: '提交头像，token 已读取：' },
  };
  return <ProfilePage face={face} />;
}
