// The consent screen of a fresh installation: accept the user service agreement
// and the privacy policy, or leave. Its first showing fixes the language to Chinese.
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useDoubleBackExit } from '@/common/components/double_back_exit';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { getDevice } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import { getPreferences } from '@/platform/preferences';
import { LaunchStorageKeys as K, readPref, writePref } from '@/utils/storage_keys_core';
import { CenteredDialog } from '@/common/components/centered_dialog';
import { withAllMessages } from '@/generated/intl/messages_all';
import * as utils from '@/utils/utils_launch';
import { ACCENT, HAIRLINE, HINT, TEXT_GREY, WHITE } from '@/utils/launch_colours';

/** A document title as the consent text links it: 《title》 in Chinese, quoted otherwise. */
export function linkTitle(title: string, language: string): string {
  // Any language other than exactly 'zh' takes the quoted form, whose outer blanks separate the
  // title from the words around it: 'Privacy Policy' becomes ' "Privacy Policy" '.
  return language === 'zh' ? '《' + title + '》' : ' "' + title + '" ';
}

/**
 * The card is drawn at once, because isAgreement starts false, and is taken away if the store
 * turns out to hold an earlier consent. The texts come from the localization scope, while the
 * language state only picks the marks around the two titles, so the two are separate sources that
 * need to agree.
 */
export function GuidePage() {
  const s = useS();
  // Agreeing sets this without a redraw: the card stays below the shell.
  const isAgreement = useRef(false);
  // A change to the ref does not redraw by itself; this counter exists only to force a render
  // after the store has been read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [language, setLanguage] = useState('zh');
  const onBackPressed = useDoubleBackExit();

  // Runs once per mount and starts both reads without waiting for either. They finish in their own
  // time, so each checks alive before touching the component.
  useEffect(() => {
    let alive = true;
    async function setLang() {
      const prefs = await getPreferences();
      const lang = readPref(prefs, K.language);
      if (alive) setLanguage(lang);
    }
    async function isAgreeXieYi() {
      const prefs = await getPreferences();
      const agreed = readPref(prefs, K.isAgreement);
      const chose = readPref(prefs, K.isChooseLang);
      logPrint('>>>>>>>>_isAgreement：' + agreed + '，>>>>>>>>>>>>_isChooseLang:' + chose);
      // Until a language has been chosen, whatever is stored gives way to Chinese: a stored 'en'
      // without the flag becomes 'zh'. With the flag set, neither value is touched.
      if (chose !== true) {
        void writePref(prefs, K.isChooseLang, true);
        void writePref(prefs, K.language, 'zh');
      }
      // Placed after the writes, so leaving the page early skips the redraw but still lets the
      // language be fixed.
      if (!alive) return;
      // The ref must be set before the rebuild, because the render reads it to decide between the
      // card and an empty page.
      isAgreement.current = agreed;
      rebuild();
    }
    void setLang();
    void isAgreeXieYi();
    return () => {
      alive = false;
    };
  }, []);

  async function getAgreement() {
    // the request path loads with the first tap that needs it, not with the card
    const { Http } = await withAllMessages(() => import('@/utils/http'))();
    // The reply is not used here, and the caller does not wait for it.
    await Http.post('getConfiguration', { formData: { name: 'UserAgreement' } });
  }

  async function goTargetPage() {
    utils.goRouter('/app');
  }

  // Waits only for the store to be open. The write, the request and the navigation are then
  // started one after another without awaiting any, so a slow network does not hold back the
  // shell.
  async function onAgree() {
    const prefs = await getPreferences();
    void writePref(prefs, K.isAgreement, true);
    // No rebuild follows, so the card stays drawn while the shell opens above it. If something
    // else redraws this page later, its body comes out empty.
    isAgreement.current = true;
    void getAgreement();
    void goTargetPage();
  }

  // Sizes below are in design pixels and pass through these two, so a bare number in a style would
  // not scale with the rest.
  const w = utils.setWidth;
  const f = utils.setFont;
  const link: CSSProperties = { color: ACCENT, cursor: 'pointer' };
  // Shared by both buttons. With border, margin and padding at zero, flex: 1 splits the row evenly
  // around the divider: of 550 design pixels, 1 goes to the line and 274.5 to each button.
  const button: CSSProperties = {
    flex: 1,
    height: w(100),
    border: 0,
    margin: 0,
    padding: 0,
    background: 'transparent',
    fontSize: f(34),
    fontFamily: 'inherit',
    fontWeight: 500,
    cursor: 'pointer',
  };

  // The body depends on a ref, so it changes only when something triggers a render. In the
  // paragraph, pre-wrap keeps the line break inside appPrivacyConfirm01 and the blanks around
  // quoted titles, which normal white space handling would collapse. The links hand over the bare
  // title, since the marks belong to this text alone.
  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      onBack={onBackPressed}
      body={
        isAgreement.current ? null : (
          <CenteredDialog
            testId="consent"
            backdrop="rgba(0, 0, 0, 0.1)"
            labelledBy="consent-title"
            cardStyle={{
              width: w(550),
              minHeight: w(300),
              borderRadius: w(20),
              paddingTop: w(20),
              overflow: 'hidden',
              boxShadow: '0 10px 36px rgba(0, 0, 0, 0.08)',
            }}
          >
              <h1
                id="consent-title"
                style={{ margin: 0, height: w(100), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: f(35), fontWeight: 700, color: '#1C2129' }}
              >
                {s.xie_yi_text3}
              </h1>
              <p
                data-testid="consent-text"
                style={{ margin: `0 ${w(30)}px`, fontSize: f(28), lineHeight: 1.6, color: TEXT_GREY, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
              >
                {s.appPrivacyConfirm01}
                <span
                  role="link"
                  tabIndex={0}
                  data-tappable=""
                  style={link}
                  onClick={() => utils.goRouter('/agreement', { pageParam: { key: 'UserAgreement', title: s.xie_yi_text2 } })}
                >
                  {linkTitle(s.xie_yi_text2, language)}
                </span>
                {s.and}
                <span
                  role="link"
                  tabIndex={0}
                  data-tappable=""
                  style={link}
                  onClick={() => utils.goRouter('/agreement', { pageParam: { key: 'PrivacyPolicy', title: s.xie_yi_text3 } })}
                >
                  {linkTitle(s.xie_yi_text3, language)}
                </span>
                {s.appPrivacyConfirm02}
              </p>
              <div style={{ display: 'flex', marginTop: w(50), borderTop: `${w(1)}px solid ${HAIRLINE}` }}>
                <button type="button" style={{ ...button, color: HINT }} onClick={() => getDevice().exitApp()}>
                  {s.no_ty}
                </button>
                <div style={{ width: w(1), background: HAIRLINE }} />
                <button type="button" style={{ ...button, color: ACCENT }} onClick={() => void onAgree()}>
                  {s.ty}
                </button>
              </div>
          </CenteredDialog>
        )
      }
    />
  );
}
