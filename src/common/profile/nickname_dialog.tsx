// The nickname dialog of both faces: one line of at most ten characters over a
// dark layer, saved through "editProfile". The faces differ in their texts,
// sizes, clear icon, debug lines and in how the dialog leaves.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { assetImage } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { lengthLimitingFormatter } from '@/common/custom_components/input_logic';
import { logPrint } from '@/platform/logger';
import { useModal } from '@/platform/navigator';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, fontStyle, HINT, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';
import * as utils from '@/utils/utils';

export const NICKNAME_MAX = 10;
const NICKNAME_RULES = [lengthLimitingFormatter(NICKNAME_MAX)];

/** What one face's nickname dialog says, draws and logs. */
export interface NicknameFace {
  texts: { title: string; hint: string; save: string; settings: string; success: string };
  /** Test ids: the layer is `${testIds}-layer`, the card `-card`, the box `-box`, the field `-input`. */
  testIds: string;
  clearIcon: string;
  /** Design sizes: the title, the clear icon and the box's height. */
  sizes: { title: number; clearIcon: number; boxHeight: number };
  /** The message of a refused save. */
  msgOf: (reply: JsonMap) => string;
  /** What the dialog closes with. */
  closeResult?: JsonMap;
  /** Debug lines: a tap on the layer, on the card, on the save button; a saved nickname. */
  logs?: { layer?: string; card?: string; save?: string; saved?: string };
}

/** The dialog's start text: `args[key]` when it is a text, else "". */
export function startText(args: unknown, key: string): string {
  const v = args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}

const log = (line: string | undefined) => {
  if (line !== undefined) logPrint(line);
};

/** The dialog with `start` in its field; as a modal it closes itself, as a route it goes back. */
export function NicknameDialog({ face, start }: { face: NicknameFace; start: string }) {
  const { texts, sizes, logs = {} } = face;
  const modal = useModal();
  const controller = useTextEditingController(start);
  // hidden on opening, also with a nickname in the field: the icon first shows on an edit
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

  function leave() {
    if (modal) modal.close(face.closeResult);
    else void utils.goBack();
  }

  async function saveNickName() {
    const value = controller.text;
    if (!utils.checkIsNotEmpty(value)) {
      utils.toasts(texts.hint);
      return;
    }
    if (busy.current || !shown.current) return;
    busy.current = true;
    utils.showLoading(texts.settings, { mask: true });
    const reply = await Http.post('editProfile', { formData: { nickname: value }, remark: '修改昵称' });
    utils.hideLoading();
    if (!reply || reply.code !== 1) {
      busy.current = false;
      if (reply) utils.toasts(face.msgOf(reply));
      return;
    }
    log(logs.saved);
    eventBus.fire(new UpdateUserInfo());
    // the dialog closes before its message shows
    leave();
    utils.toastsSuccess(texts.success, { mask: true });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const onCard = (e: MouseEvent) => {
    e.stopPropagation();
    log(logs.card);
    utils.onBlur();
  };

  return (
    <div
      data-testid={`${face.testIds}-layer`}
      data-tap-area=""
      onClick={() => {
        log(logs.layer);
        utils.onBlur();
        leave();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={texts.title}
        data-testid={`${face.testIds}-card`}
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
        <div style={{ color: TEXT, fontSize: f(sizes.title), ...fontStyle('pf_b'), whiteSpace: 'pre-wrap' }}>{texts.title}</div>
        <div
          data-testid={`${face.testIds}-box`}
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            height: w(sizes.boxHeight),
            padding: `0 ${w(20)}px`,
            border: `1px solid ${HINT}`,
            borderRadius: w(10),
            boxSizing: 'border-box',
          }}
        >
          <div data-testid={`${face.testIds}-input`} style={{ flex: 1, minWidth: 0 }}>
            {inputWidget(controller, texts.hint, {
              inputFormatters: NICKNAME_RULES,
              fontSize: f(28),
              hintFontSize: f(28),
              onChanged: (t) => setShowClear(t !== ''),
            })}
          </div>
          {showClear &&
            assetImage(face.clearIcon, w(sizes.clearIcon), {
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
            log(logs.save);
            utils.onBlur();
            void saveNickName();
          }}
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
          {texts.save}
        </button>
      </div>
    </div>
  );
}
