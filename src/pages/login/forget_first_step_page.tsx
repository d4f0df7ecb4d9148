// The first step of a forgotten password: the dialling code and the registered
// mobile; an accepted send opens the code screen, which leads to the new password.
import { useEffect, useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { Http } from '@/utils/http';
import { BORDER_GREY, fontStyle, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { areaCodeList, showAreaCodePicker, type AreaCodeEntry } from './area_code_page';
import { asText } from './login_logic';
import { ClearButton, icon, Tap } from './login_widgets';
import { accentButton } from './password_widgets';

/** The dialling code a request carries: the entry's, or null while none is selected. */
export function selectedAreaCode(entry: AreaCodeEntry): unknown {
  // A missing key and an explicit null both become null, while an empty text would pass through
  // unchanged.
  return entry.area_code ?? null;
}

/**
 * The first dialling code of the loaded list is preselected, so most of the work is one tap: read
 * mobile and code, send, and open the code screen once the send is accepted. The mobile is checked
 * only for being empty; the rest is left to the server.
 */
export function ForgetFirstStepPage() {
  const s = useS();
  const mobile = useTextEditingController();
  const [clearIcon, setClearIcon] = useState(false);
  const [, setAreaList] = useState<AreaCodeEntry[]>([]);
  // The empty entry means that nothing is selected. It shows as an empty text and goes out as
  // null, so the form can be used before the list arrives or when it never does.
  const [selected, setSelected] = useState<AreaCodeEntry>({});
  // The number itself is not read; raising it forces a render. Going from "1" to "12" leaves
  // `clearIcon` true, so that state alone would not cause one.
  const [, redraw] = useState(0);
  // a send is out: further taps do nothing, so one tap opens one code screen
  const sending = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again because React can clean up and rerun an effect on the same ref, as Strict Mode
    // does in development.
    alive.current = true;
    void getAreaCode();
    return () => {
      alive.current = false;
    };
  }, []);

  async function getAreaCode() {
    const reply = await Http.post('areaCode', { formData: {} });
    // Covers both a missing reply and a screen that was left in the meantime; neither shows a
    // message.
    if (!reply || !alive.current) return;
    if (reply.code !== 1) {
      utils.toasts(asText(reply.msg));
      return;
    }
    const list = areaCodeList(reply);
    setAreaList(list);
    // An empty list leaves the selection as it was, so `list[0]` is never undefined here.
    if (list.length > 0) setSelected(list[0]);
  }

  function checkInputValue() {
    redraw((n) => n + 1);
  }

  function openPicker() {
    utils.onBlur();
    showAreaCodePicker((entry) => {
      // A confirmed row without a code keeps the current selection. With +86 shown, choosing an
      // entry whose code is null leaves +86.
      if (entry.area_code !== null && entry.area_code !== undefined) setSelected(entry);
    });
  }

  async function getCheckMobileExist() {
    utils.onBlur();
    // Tested before the text, so a tap during a send does nothing at all, not even a toast for an
    // emptied field.
    if (sending.current) return;
    const text = mobile.text;
    if (text.length === 0) {
      utils.toasts(s.toasts_enterMobile);
      return;
    }
    // Mobile and code are both read before the request. The code screen then gets exactly the
    // values that were sent, even if the field or the picker changes while the reply is out.
    const areaCode = selectedAreaCode(selected);
    sending.current = true;
    const reply = await Http.post('sendYzm', { formData: { mobile: text, template_code: 'user_retrieve_pwd', area_code: areaCode } });
    // Released for each kind of reply and before the checks below, so a refusal can be retried and
    // coming back from the code screen allows another send.
    sending.current = false;
    if (!reply || !alive.current) return;
    if (reply.code === 1) {
      // Type 3 tells the code screen that a code is already on its way: it starts its countdown
      // without sending, and later leads to the new password.
      utils.goRouter('/checkMobileCode', { pageParam: { type: 3, mobile: text, area_code: areaCode } });
    } else {
      utils.toasts(asText(reply.msg));
    }
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '', backgroundColor: WHITE })}
      body={
        <div style={{ padding: `0 ${w(60)}px`, height: '100%', overflowY: 'auto' }}>
          <h1 style={{ margin: `${w(40)}px 0 ${w(24)}px`, fontSize: f(52), color: TEXT, whiteSpace: 'pre-wrap', ...fontStyle('pf_b') }}>{s.reset_czpwd_title}</h1>
          <p style={{ margin: 0, fontSize: f(26), lineHeight: 1.6, color: TEXT_GREY, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') }}>{s.toasts_srnzcsdsjh}</p>
          <div
            data-testid="forget-mobile"
            style={{ display: 'flex', alignItems: 'center', marginTop: w(80), height: w(100), borderBottom: `${w(1)}px solid ${BORDER_GREY}` }}
          >
            <Tap
              onTap={openPicker}
              label="选择国家/地区"
              testId="area-code"
              style={{ flex: 'none', display: 'flex', alignItems: 'center', height: '100%', paddingRight: w(24), fontSize: f(32), color: TEXT, ...fontStyle('pf_m') }}
            >
              <span data-testid="area-code-text" style={{ whiteSpace: 'pre' }}>
                {asText(selected.area_code)}
              </span>
              {icon('assets/images/public/triangle_down_grey.png', w(20), { marginLeft: w(8) })}
            </Tap>
            <div style={{ flex: 1, minWidth: 0 }}>
              {inputWidget(mobile, s.toasts_enterMobile, {
                keyboardType: 'phone',
                fontSize: f(32),
                hintFontSize: f(32),
                onChanged: (t) => {
                  setClearIcon(t !== '');
                  checkInputValue();
                },
              })}
            </div>
            {clearIcon && (
              <ClearButton
                onClear={() => {
                  // The icon's state is reset along with the text here and not left to onChanged.
                  mobile.clear();
                  setClearIcon(false);
                }}
              />
            )}
          </div>
          {accentButton(() => void getCheckMobileExist(), s.bind_account_sendCode)}
        </div>
      }
    />
  );
}
