// Asks for the mobile to bind to a WeChat identity that has no account yet; the
// code screen above it sends, checks and binds.
import { useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { commonButton } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/route_types';
import { fontStyle, HAIRLINE, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { ClearButton } from './login_widgets';

/**
 * Nothing is requested from the server here. The typed mobile and the route's WeChat data are
 * joined only at the tap on the button, in onSend, and travel on as the arguments of the next
 * route.
 */
export function LoginBindMobilePage({ pageParam }: ScreenProps) {
  const s = useS();
  // passed on unchanged to the code screen
  const [wechatInfo] = useState(() => pageParam);
  const mobile = useTextEditingController();
  const [clearIcon, setClearIcon] = useState(false);
  // The counter's value is never read; raising it is only a way to force a render.
  const [, redraw] = useState(0);

  // Going from "1" to "13" sets clearIcon to true twice, which by itself gives React nothing to
  // redraw. The raised counter makes each edit render the page.
  function checkInputValue() {
    redraw((n) => n + 1);
  }

  // Emptiness is the sole check on the mobile, so a number of the wrong length still goes on to
  // the next screen.
  function onSend() {
    utils.onBlur();
    if (!utils.checkIsNotEmpty(mobile.text)) {
      utils.toasts(s.toasts_enterMobile);
      return;
    }
    // The controller is read at this moment, so the route carries the text as it stood at the tap,
    // untrimmed.
    utils.goRouter('/checkMobileCode', { pageParam: { type: 2, mobile: mobile.text, wechatInfo } });
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '', backgroundColor: WHITE })}
      body={
        <div style={{ padding: `0 ${w(60)}px`, height: '100%', overflowY: 'auto' }}>
          <h1 style={{ margin: `${w(40)}px 0 ${w(24)}px`, fontSize: f(52), color: TEXT, whiteSpace: 'pre-wrap', ...fontStyle('pf_b') }}>{s.bind_account_title}</h1>
          <p style={{ margin: 0, fontSize: f(26), lineHeight: 1.6, color: TEXT_GREY, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') }}>{s.bind_account_subTitle}</p>
          <div
            data-testid="bind-mobile"
            style={{ display: 'flex', alignItems: 'center', marginTop: w(80), height: w(100), borderBottom: `${w(1)}px solid ${HAIRLINE}` }}
          >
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
                  // The icon follows clearIcon and not the controller, so emptying the text and
                  // hiding the icon are done as a pair.
                  mobile.clear();
                  setClearIcon(false);
                }}
              />
            )}
          </div>
          {commonButton(onSend, s.bind_account_sendCode, { height: w(96), borderRadius: w(48), fontSize: f(32), marginTop: w(80) })}
        </div>
      }
    />
  );
}
