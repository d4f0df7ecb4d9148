// The six-box SMS code screen of the code login, the WeChat binding and the
// forgotten password. The sixth digit submits: there is no button.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { customAlertDialog } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { BLACK, BORDER_GREY, fontStyle, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { ClearWechatResponse, eventBus, UpdateUserInfo } from '@/utils/status_event';
import { storeLogin } from '@/utils/login_store';
import { StorageKeys as K, readPref, type PrefWrite } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import {
  acceptCode,
  bindLoginPrefs,
  checkTemplate,
  CODE_LENGTH,
  mobileLoginPrefs,
  needsPassword,
  readCodeArgs,
  sendTemplate,
  sendTexts,
  type CodePrefEntry,
} from './check_mobile_code_logic';
import { asText, replyUserInfo, type JsonMap } from './login_logic';
import { Tap } from './login_widgets';
import { requestCode } from './request_code';
import { useCountdown } from './use_countdown';

const LINK_ACTIVE = '#5296ff';
const LINK_INACTIVE = TEXT_GREY;
const CELL_LINE = BORDER_GREY;

/** Writes the entries and waits for the disk: false (toasted, nothing kept) when a write failed. */
function storeEntries(entries: readonly CodePrefEntry[]): Promise<boolean> {
  // Both arms build the same pair at run time, the storage key looked up by the entry's name plus
  // its value. The split on 'vip' only matters to the type checker.
  return storeLogin(entries.map((e): PrefWrite => (e[0] === 'vip' ? [K.vip, e[1]] : [K[e[0]], e[1]])));
}

/**
 * `onCode` receives text that has already been through acceptCode, and it may equal the current
 * `code` when the change added nothing.
 */
export interface CodeInputProps {
  code: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onCode: (text: string) => void;
}

/** The hidden field that takes the whole code: no size, digits only, six at most, no paste. */
export function CodeInput({ code, inputRef, onCode }: CodeInputProps) {
  // The value is controlled, so the field shows whatever the parent keeps: a change that
  // acceptCode turns down disappears on the next render. Zero size and full transparency hide the
  // field but leave it focusable, which `display: none` would not.
  return (
    <input
      ref={inputRef}
      data-testid="code-input"
      aria-label="验证码"
      type="text"
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={CODE_LENGTH}
      value={code}
      onChange={(e) => onCode(acceptCode(code, e.target.value))}
      onPaste={(e) => e.preventDefault()}
      onDrop={(e) => e.preventDefault()}
      onContextMenu={(e) => e.preventDefault()}
      onSelect={(e) => {
        // no selection handles: the caret stays at the end
        const el = e.currentTarget;
        // With the caret at the end, typing appends and backspace removes the last digit, which is
        // what the boxes show. The test also stops a loop, because moving the selection can raise
        // another select event. With "123" and the caret at 1, both ends move to 3, and the event
        // that follows finds nothing to do.
        if (el.selectionStart !== el.value.length || el.selectionEnd !== el.value.length) el.setSelectionRange(el.value.length, el.value.length);
      }}
      style={{
        position: 'absolute',
        width: 0,
        height: 0,
        padding: 0,
        border: 0,
        margin: 0,
        opacity: 0,
        color: 'transparent',
        caretColor: 'transparent',
        background: 'transparent',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        outline: 'none',
      }}
    />
  );
}

/** The six boxes; a tap on them moves the focus to the hidden field. */
export function CodeView({ code, onTap }: { code: string; onTap: () => void }) {
  // charAt gives an empty string past the end, so "123" fills the first three boxes and leaves the
  // others blank at the same width.
  const w = utils.setWidth;
  return (
    <div
      data-testid="code-view"
      data-tappable=""
      role="button"
      tabIndex={-1}
      aria-label="输入验证码"
      onClick={onTap}
      style={{ display: 'flex', gap: 8, marginTop: w(70), cursor: 'text', WebkitTapHighlightColor: 'transparent' }}
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <div
          key={i}
          data-testid="code-cell"
          style={{
            flex: 1,
            aspectRatio: '0.95',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderBottom: `${w(2)}px solid ${CELL_LINE}`,
            fontSize: utils.setFont(56),
            color: BLACK,
            ...fontStyle('pf_b'),
          }}
        >
          {code.charAt(i)}
        </div>
      ))}
    </div>
  );
}

/**
 * `type` decides what a full code does. Type 1 logs in with one request, type 2 checks the code
 * and then binds the WeChat identity, and type 3 checks it and moves on to the new password. With
 * another value the sixth digit submits nothing.
 */
export function CheckMobileCodePage({ pageParam }: ScreenProps) {
  const s = useS();
  // Read once by the initializer, so type, mobile and wechatInfo stay fixed while the screen
  // lives, even if `pageParam` changes. The effect below, which runs once, relies on that.
  const [args] = useState(() => readCodeArgs(pageParam));
  const { type, mobile, wechatInfo } = args;
  const [code, setCode] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  const countdown = useCountdown();
  // a send, a check or a login (with its follow-up) is out: nothing more goes
  const sending = useRef(false);
  // A ref and not state, because it changes at once: a second submit within the same render
  // already sees it. It is separate from `sending`, so a running check does not hold back a
  // resend.
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React may clean up an effect and run it once more on the same refs,
    // as Strict Mode does in development, and the cleanup leaves false behind.
    alive.current = true;
    // Type 3 is opened by the first forgotten-password step after its own send was accepted, so
    // only the countdown starts. Sending here as well would request a second code.
    if (type === 3) countdown.start();
    else void sendYzm();
    // A loading mask still up when the screen goes would otherwise stay over the next one.
    return () => {
      alive.current = false;
      void LoadingOverlay.dismiss();
    };
    // opening runs once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handed to requestCode as a callback, so the loading mask goes and the countdown begins in the
  // same step.
  function startTimer() {
    void LoadingOverlay.dismiss();
    countdown.start();
  }

  // Serves both the opening and the resend link. Its texts are picked by the stored language and
  // not taken from `s`, so the preferences have to be read first.
  async function sendYzm() {
    const prefs = await getPreferences();
    const texts = sendTexts(readPref(prefs, K.language));
    // `active` describes the link and not the clock: it has to be true for a send to go. Testing
    // after the await means a send that began while the preferences were loading is noticed.
    if (!countdown.active || sending.current) return;
    // The check turns down the text "null" as well as an empty one.
    if (!utils.checkIsNotEmpty(mobile)) {
      utils.toasts(texts.enterMobile);
      return;
    }
    const reply = await requestCode({
      sending,
      formData: { mobile, template_code: sendTemplate(type) },
      loadingText: texts.sending,
      startTimer,
      // Passed as a function so that requestCode reads the ref at the moment it asks, not its
      // value when the send began.
      isShown: () => alive.current,
    });
    // Only an answered refusal toasts here. A null reply adds no message.
    if (reply && reply.code !== 1) utils.toasts(asText(reply.msg));
  }

  function onLinkTap() {
    utils.onBlur();
    if (countdown.active) void sendYzm();
  }

  function clearCode() {
    setCode('');
  }

  // Gets the whole new text, not a single key. Equal text stops at the first line, so handing in
  // "123456" twice submits once; going from "12345" to "123456" submits. To retry a kept code, the
  // user has to delete a digit and type it again.
  function onCode(text: string) {
    if (text === code) return;
    setCode(text);
    if (text.length !== CODE_LENGTH) return;
    utils.onBlur();
    // The text is passed along because `code` still holds the five digits of this render; setCode
    // shows only in the next one.
    if (type === 1) void submitMobileLogin(text);
    else if (type === 2 || type === 3) void submitVerifyMobile(text);
  }

  function focusInput() {
    inputRef.current?.focus();
  }

  /**
   * After a login: stored, then the events; false when the device could not keep
   * it (the user may type the code again).
   */
  async function afterLogin(entries: readonly CodePrefEntry[]): Promise<boolean> {
    // The write comes before the events, so a listener that reads the stored login finds the new
    // one. A failed write fires neither event and releases `busy`; after success `busy` stays set
    // and the caller decides.
    if (!(await storeEntries(entries))) {
      busy.current = false;
      return false;
    }
    eventBus.fire(new UpdateUserInfo());
    eventBus.fire(new ClearWechatResponse());
    return true;
  }

  /** The toast and, 1.8 s on, the buyer shell. */
  function toShell(msg: string) {
    utils.toastsSuccess(msg, {
      mask: true,
      // Clears the whole stack, so going back cannot return to the login screens.
      callback: () => navigator.clearAndPush('/app', { actIndex: 0 }),
    });
  }

  // This one request both checks the code and logs in, so type 1 does without `checkYzm`.
  async function submitMobileLogin(value: string) {
    if (!utils.checkIsNotEmpty(mobile)) return utils.toasts(s.toasts_enterMobile);
    if (!utils.checkIsNotEmpty(value)) return utils.toasts(s.toasts_enterVerified);
    if (busy.current) return;
    // Taken only after the input checks, so a refused input never leaves the screen locked. From
    // here each failing path has to release it.
    busy.current = true;
    utils.showLoading(s.login_loadIn, { mask: true });
    const reply = await Http.post('mobileLogin', { formData: { mobile, captcha: value } });
    void LoadingOverlay.dismiss();
    const userInfo = reply?.code === 1 ? replyUserInfo(reply) : null;
    // Three failures meet here. No reply stays silent, a refusal toasts its message, and code 1
    // without user data toasts only when the message is not empty.
    if (!reply || userInfo === null) {
      busy.current = false;
      // a refusal keeps the digits: the buyer deletes one and types it again
      if (reply && (reply.code !== 1 || utils.checkIsNotEmpty(reply.msg))) utils.toasts(asText(reply.msg));
      return;
    }
    if (!(await afterLogin(mobileLoginPrefs(userInfo)))) return;
    if (needsPassword(userInfo)) {
      // the buyer stays logged in here whichever way the dialog goes
      busy.current = false;
      // Cancel opens the shell and confirm swaps this screen for the password change. A tap
      // outside only closes the dialog and leaves the user here, which is why `busy` was released
      // first.
      customAlertDialog(s.bind_account_tsszmm, s.dialog_title, {
        barrierDismissible: true,
        cancelText: s.bind_account_shsz,
        confirmText: s.bind_account_qsz,
        cancelCallback: () => navigator.clearAndPush('/app', { actIndex: 0 }),
        confirmCallback: () => navigator.replace('/changePassword', { firstSystemPass: 1 }),
      });
      return;
    }
    // `busy` is still set, so no second login can start while the toast is up.
    toShell(asText(reply.msg));
  }

  // Shared by types 2 and 3. `busy` is taken once and, for type 2, covers the check and the
  // binding request together.
  async function submitVerifyMobile(value: string) {
    if (!utils.checkIsNotEmpty(mobile)) return utils.toasts(s.toasts_enterMobile);
    if (!utils.checkIsNotEmpty(value)) return utils.toasts(s.toasts_enterVerified);
    if (busy.current) return;
    busy.current = true;
    utils.showLoading(s.login_verifyIn, { mask: true });
    const reply = await Http.post('checkYzm', { formData: { template_code: checkTemplate(type), mobile, captcha: value } });
    void LoadingOverlay.dismiss();
    if (!reply) {
      busy.current = false;
      return;
    }
    // Unlike the mobile login, a refused check empties the boxes, so all six digits have to be
    // typed again. A missing reply keeps them.
    if (reply.code !== 1) {
      busy.current = false;
      clearCode();
      utils.toasts(asText(reply.msg));
      return;
    }
    if (type === 3) {
      // The accepted code travels on, because the reset request sends it again as its captcha.
      // `busy` stays set since this screen is being left.
      void navigator.popAndPush('/forgetSecond', { mobile, code: value });
      return;
    }
    await submitBindLoginMobile(value);
  }

  // `captcha` rides along so the server checks mobile, code and identity in the one binding request.
  async function submitBindLoginMobile(value: string) {
    // Runs with `busy` already taken by submitVerifyMobile, so it does not test the flag but has
    // to release it on each early exit.
    if (!utils.checkIsNotEmpty(mobile)) {
      busy.current = false;
      utils.toasts(s.toasts_enterMobile);
      return;
    }
    const info: JsonMap = wechatInfo;
    // An identity field missing from `wechatInfo` goes out as null.
    const reply = await Http.post('thirdLogin', {
      formData: { mobile, unique: info.unique ?? null, third: info.third ?? null, event: 'login', captcha: value },
    });
    const userInfo = reply?.code === 1 ? replyUserInfo(reply) : null;
    // Code 1 without user data counts as a refusal here: the boxes are emptied and the message is
    // shown.
    if (!reply || userInfo === null) {
      busy.current = false;
      if (!reply) return;
      clearCode();
      utils.toasts(asText(reply.msg));
      return;
    }
    if (await afterLogin(bindLoginPrefs(userInfo))) toShell(asText(reply.msg));
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // The link is underlined only while its text is the retry label, so other texts such as a
  // running countdown stay plain.
  const linkText = countdown.text;
  const line: CSSProperties = { fontSize: f(28), color: TEXT_GREY, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') };

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '', backgroundColor: WHITE })}
      body={
        <div style={{ padding: `0 ${w(60)}px`, position: 'relative' }}>
          <h1 style={{ margin: `${w(40)}px 0 ${w(30)}px`, fontSize: f(52), color: TEXT, whiteSpace: 'pre-wrap', ...fontStyle('pf_b') }}>{s.toasts_enterVerified}</h1>
          <div style={line}>{s.bind_account_yzmjfz + '：'}</div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(20) }}>
            <span data-testid="masked-mobile" style={{ fontSize: f(36), color: TEXT, whiteSpace: 'pre-wrap', ...fontStyle('pf_b') }}>
              {utils.hideMobile(mobile)}
            </span>
            <Tap
              onTap={onLinkTap}
              testId="resend"
              style={{
                fontSize: f(28),
                color: countdown.active ? LINK_ACTIVE : LINK_INACTIVE,
                textDecoration: linkText === s.login_retry ? 'underline' : 'none',
                whiteSpace: 'pre-wrap',
                padding: `${w(10)}px 0`,
                ...fontStyle('pf_m'),
              }}
            >
              {linkText}
            </Tap>
          </div>
          {buildCodeInput()}
          {buildCodeView()}
        </div>
      }
    />
  );

  // Hoisting makes this callable from the return above. It is called as a plain function, not
  // rendered as a component: a component type created anew in each render would remount the field
  // and lose its focus.
  function buildCodeInput() {
    return <CodeInput code={code} inputRef={inputRef} onCode={onCode} />;
  }

  function buildCodeView() {
    return <CodeView code={code} onTap={focusInput} />;
  }
}
