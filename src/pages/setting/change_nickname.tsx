// The buyer's nickname dialog over the personal information screen: the shared
// dialog in the catalogue's texts, opened with the current "nickName".
import { NICKNAME_MAX, NicknameDialog, startText, type NicknameFace } from '@/common/profile/nickname_dialog';
import { useS } from '@/localizations';
import { navigator } from '@/platform/navigator';
import { text } from '@/utils/reply_readers';

export { NICKNAME_MAX };
export const CHANGE_NICKNAME_KIND = 'changeNickname';

/** The dialog's start text: the opener's "nickName" when it is a text, else "". */
export function startNickname(args: unknown): string {
  return startText(args, 'nickName');
}

/** Opens the dialog over the current screen. */
export function openChangeNickname(args: { nickName: string }): Promise<unknown> {
  return navigator.showModal(CHANGE_NICKNAME_KIND, <ChangeNickname args={args} />, { back: 'close' });
}

export function ChangeNickname({ args }: { args: unknown }) {
  const s = useS();
  const face: NicknameFace = {
    texts: { title: s.user_ggnc, hint: s.user_qsrnc, save: s.save, settings: s.user_settings, success: s.user_succset },
    testIds: 'nickname',
    clearIcon: 'assets/images/public/del_round_icon.png',
    sizes: { title: 32, clearIcon: 34, boxHeight: 76 },
    msgOf: (reply) => text(reply.msg),
  };
  return <NicknameDialog face={face} start={startNickname(args)} />;
}
