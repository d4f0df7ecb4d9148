// The user's whole answer to a writing task, with its deletion.
import { useRef, useState } from 'react';
import { customAlertDialog } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import { navigator } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { eventBus, UpdateMyWriting } from '@/utils/status_event';
import { useAlive } from '@/utils/use_alive';
import { PAGE_GREY, TEXT, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { answerOf, detailsOf, fieldText } from './write_logic';

/**
 * Makes no request for the text: the opener hands over the whole details map as pageParam.details,
 * and the answer is read from it.
 */
export function WriteDetailsPage({ pageParam }: ScreenProps) {
  const w = utils.setWidth;
  const f = utils.setFont;
  const alive = useAlive();
  // Read once, on the first render, so later changes to the param do not alter the text shown or
  // the id to delete. Both detailsOf calls turn a missing or non-object value into an empty map,
  // so the page renders blank instead of throwing.
  const [details] = useState(() => detailsOf(detailsOf(pageParam).details));
  const answer = answerOf(details);
  // from the confirm until the two pops: a second deletion sends nothing
  const deleting = useRef(false);

  async function deleteWritingDetails() {
    // The ref changes at once, unlike state, so a second confirm before the next render is stopped
    // as well.
    if (deleting.current || !alive.current) return;
    deleting.current = true;
    const reply = await Http.post('writingDelete', { formData: { id: answer.id } });
    utils.hideLoading();
    if (!reply || reply.code !== 1) {
      // Opens the way for another try after a failure. Success leaves the flag set, which also
      // keeps the delete icon dead until the page closes.
      deleting.current = false;
      if (reply) utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    logPrint('更新我的写作列表: true');
    // Fired before the pops, so the list reloads while the success toast is still up.
    eventBus.fire(new UpdateMyWriting());
    utils.toastsSuccess(utils.getObjectDataField(reply, 'msg'), { mask: true });
    // Gives the toast 1.8 seconds. If the user has gone back by then, the pops are skipped, as
    // they would close other screens. The first pop closes this page, the second the task page
    // that opened it, whose answer no longer exists.
    utils.setTimeOut(1800, () => {
      if (!alive.current) return;
      navigator.pop();
      navigator.pop();
    });
  }

  const deleteIcon = (
    <img
      role="button"
      data-testid="write-delete"
      alt=""
      src={assetUrl('assets/images/study/delete2.png')}
      onClick={() =>
        !deleting.current &&
        customAlertDialog('确定要删除该写作?', '温馨提示', { confirmText: '确定', confirmCallback: () => void deleteWritingDetails() })
      }
      style={{ width: w(40), height: w(40), marginRight: w(30) }}
    />
  );

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      backgroundImage="assets/images/userSide/user/user_bg.png"
      appBar={appBarWithCustom({ title: '写作详情', backgroundColor: 'transparent', rightView: deleteIcon })}
      body={
        <div data-testid="write-details" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${w(20)}px ${w(30)}px ${w(40)}px`, boxSizing: 'border-box' }}>
          <div style={{ background: WHITE, borderRadius: w(16), padding: w(30), fontSize: f(28), lineHeight: 1.6, color: TEXT, whiteSpace: 'pre-wrap' }}>
            {fieldText(answer.answer)}
          </div>
        </div>
      }
    />
  );
}
