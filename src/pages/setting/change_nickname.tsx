// The buyer's nickname dialog over the personal information screen: one line of
// at most ten characters, saved through "editProfile".
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { assetImage } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { lengthLimitingFormatter } from '@/common/custom_components/input_logic';
import { useS } from '@/localizations';
import { asText } from '@/pages/login/login_logic';
import { navigator, useModal } from '@/platform/navigator';
import { Http } from '@/utils/http';
import { ACCENT, fontStyle, HINT, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';
import * as utils from '@/utils/utils';

export const CHANGE_NICKNAME_KIND = 'changeNickname';
export const NICKNAME_MAX = 10;
const NICKNAME_RULES = [lengthLimitingFormatter(NICKNAME_MAX)];
const CLEAR_ICON = 'assets/images/public/del_round_icon.png';

/** The dialog's start text: the opener's "nickName" when it is a text, else "". */
export function startNickname(args: unknown): string {
  const v = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).nickName : undefined;
  return typeof v === 'string' ? v : '';
}

/** Opens the dialog over the current screen. */
export function openChangeNickname(args: { nickName: string }): Promise<unknown> {
  return navigator.showModal(CHANGE_NICKNAME_KIND, <ChangeNickname args={args} />, { back: 'close' });
}

export function ChangeNickname({ args }: { args: unknown }) {
  const s = useS();
  const modal = useModal();
  const controller = useTextEditingController(startNickname(args));
  // hidden on opening, also with a nickname in the field
  const [showClear, setShowClear] = useState(false);
  // the save is out: further taps send nothing
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function close() {
    utils.onBlur();
    modal?.close();
  }

  async function saveNickName() {
    utils.onBlur();
    const text = controller.text;
    if (!utils.checkIsNotEmpty(text)) {
      utils.toasts(s.user_qsrnc);
      return;
    }
    if (busy.current || !shown.current) return;
    busy.current = true;
    utils.showLoading(s.user_settings, { mask: true });
    const reply = await Http.post('editProfile', { formData: { nickname: text }, remark: '修改昵称' });
    utils.hideLoading();
    if (!reply) {
      busy.current = false;
      return;
    }
    if (reply.code !== 1) {
      busy.current = false;
      utils.toasts(asText(reply.msg));
      return;
    }
    eventBus.fire(new UpdateUserInfo());
    // closed first, so nothing that leaving does can take the toast away
    modal?.close();
    utils.toastsSuccess(s.user_succset, { mask: true });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const keepOpen = (e: MouseEvent) => {
    e.stopPropagation();
    utils.onBlur();
  };

  return (
    <div
      data-testid="nickname-layer"
      data-tap-area=""
      onClick={close}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={s.user_ggnc}
        data-testid="nickname-card"
        data-tap-area=""
        onClick={keepOpen}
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
        <div style={{ color: TEXT, fontSize: f(32), ...fontStyle('pf_b'), whiteSpace: 'pre-wrap' }}>{s.user_ggnc}</div>
        <div
          data-testid="nickname-box"
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            height: w(76),
            padding: `0 ${w(20)}px`,
            border: `1px solid ${HINT}`,
            borderRadius: w(10),
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            {inputWidget(controller, s.user_qsrnc, {
              inputFormatters: NICKNAME_RULES,
              fontSize: f(28),
              hintFontSize: f(28),
              onChanged: (t) => setShowClear(t !== ''),
            })}
          </div>
          {showClear &&
            assetImage(CLEAR_ICON, w(34), {
              label: '清空',
              onTap: () => {
                controller.clear();
                setShowClear(false);
              },
            })}
        </div>
        <button
          type="button"
          onClick={() => void saveNickName()}
          style={{
            width: w(320),
            height: w(80),
            border: 0,
            borderRadius: w(40),
            background: ACCENT,
            color: WHITE,
            fontSize: f(30),
            ...fontStyle('pf_m'),
            cursor: 'pointer',
          }}
        >
          {s.save}
        </button>
      </div>
    </div>
  );
}
