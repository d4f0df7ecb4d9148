// The staff nickname dialog: one line of at most ten characters, saved through
// "editProfile". Opened over the staff profile, or as its own route.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { assetImage } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { lengthLimitingFormatter } from '@/common/custom_components/input_logic';
import { logPrint } from '@/platform/logger';
import { navigator, useModal } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { ACCENT, fontStyle, HINT as project_HINT, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';
import * as utils from '@/utils/utils';

export const STAFF_NICKNAME_KIND = 'staffNickname';
export const STAFF_NICKNAME_MAX = 10;
const RULES = [lengthLimitingFormatter(STAFF_NICKNAME_MAX)];
const CLEAR_ICON = 'assets/management_images/del_round_icon.png';
const HINT = '请输入昵称（10字以内）';

/** The start text: the argument's "nickname" when it is a text, else "". */
export function staffStartNickname(args: unknown): string {
  const v = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).nickname : undefined;
  return typeof v === 'string' ? v : '';
}

/** Opens the dialog over the current screen; the barrier does not close it. */
export function openStaffNickname(args: { nickname: string }): Promise<unknown> {
  return navigator.showModal(STAFF_NICKNAME_KIND, <ChangeNickname pageParam={args} />, { back: 'close' });
}

export function ChangeNickname({ pageParam }: ScreenProps) {
  const modal = useModal();
  const controller = useTextEditingController(staffStartNickname(pageParam));
  // not set from the start text: the icon first shows on an edit
  const [showClear, setShowClear] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function leave() {
    if (modal) modal.close({ isBack: true });
    else void utils.goBack();
  }

  async function saveNickName() {
    const value = controller.text;
    if (!utils.checkIsNotEmpty(value)) {
      utils.toasts(HINT);
      return;
    }
    if (busy.current || !shown.current) return;
    busy.current = true;
    utils.showLoading('设置中...', { mask: true });
    const reply = await Http.post('editProfile', { formData: { nickname: value }, remark: '修改昵称' });
    utils.hideLoading();
    if (!reply || reply.code !== 1) {
      busy.current = false;
      if (reply) utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    logPrint('刷新缓存中的个人信息: true');
    eventBus.fire(new UpdateUserInfo());
    // closed first, so leaving cannot take the toast away
    leave();
    utils.toastsSuccess('设置成功', { mask: true });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const onCard = (e: MouseEvent) => {
    e.stopPropagation();
    logPrint('>>>>>>>>>>>>关闭键盘');
    utils.onBlur();
  };

  return (
    <div
      data-testid="staff-nickname-layer"
      data-tap-area=""
      onClick={() => {
        logPrint('>>>>>>>>>>>>>>>>关闭更改昵称');
        utils.onBlur();
        leave();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="更改昵称"
        data-testid="staff-nickname-card"
        data-tap-area=""
        onClick={onCard}
        style={{
          position: 'absolute',
          top: w(500),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(600),
          height: w(350),
          boxSizing: 'border-box',
          padding: `${w(40)}px ${w(40)}px ${w(30)}px`,
          background: WHITE,
          borderRadius: w(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ color: TEXT, fontSize: f(28), ...fontStyle('pf_b') }}>更改昵称</div>
        <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', height: w(80), padding: `0 ${w(20)}px`, border: `1px solid ${project_HINT}`, borderRadius: w(10), boxSizing: 'border-box' }}>
          <div data-testid="staff-nickname-input" style={{ flex: 1, minWidth: 0 }}>
            {inputWidget(controller, HINT, { inputFormatters: RULES, fontSize: f(28), hintFontSize: f(28), onChanged: (t) => setShowClear(t !== '') })}
          </div>
          {showClear &&
            assetImage(CLEAR_ICON, w(31), {
              label: '清空',
              onTap: () => {
                controller.clear();
                setShowClear(false);
              },
            })}
        </div>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            logPrint('>>>>>>>>>>>>>>>>保存昵称');
            utils.onBlur();
            void saveNickName();
          }}
          style={{ width: w(320), height: w(80), border: 0, borderRadius: w(40), background: ACCENT, color: WHITE, fontSize: f(30), ...fontStyle('pf_m'), cursor: 'pointer' }}
        >
          保存
        </button>
      </div>
    </div>
  );
}
