// The withdrawal form: an amount held to the balance, "全部", the server's rules
// text and the three checks before "withdrawal" is posted. While a withdrawal is
// out, and after one went through until the page has closed, "提现" does nothing.
import { useEffect, useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { inputWidget, moneyFormatter, useTextEditingController } from '@/common/custom_components/input';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { navigator, useRoute } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import * as project_method from '@/utils/project_method';
import { ACCENT, BLACK, fontStyle, HAIRLINE, HINT, PALE_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';
import * as utils from '@/utils/utils';
import { clampWithdrawal, isAboveBalance, plainText } from './wallet_logic';

/**
 * Milliseconds between the success toast and the closing of the page. busy stays true throughout,
 * so no second withdrawal can go out in that time.
 */
const CLOSE_AFTER_MS = 1800;
/**
 * Takes the custom property if it is set, else the browser's own inset, else 0px. The unit on the
 * zero matters, because calc() cannot add a bare 0 to a length.
 */
const BOTTOM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
/**
 * Built once for the module, so every render passes the input the same formatter value.
 */
const AMOUNT_RULES = moneyFormatter();

export function WithdrawalPage(_props: ScreenProps) {
  const route = useRoute();
  const controller = useTextEditingController('');
  const [balance, setBalance] = useState('0.00');
  // The balance the handlers check against, while the state beside it feeds the hint text. Until
  // the user record arrives, checks run against '0.00'.
  const balanceRef = useRef('0.00');
  const [receive, setReceive] = useState('0.00');
  const [rules, setRules] = useState('');
  // absent until the record says otherwise
  const card = useRef<unknown>(undefined);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state value.
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void getUserInfo();
    return () => {
      alive.current = false;
    };
    // once, when the page is created
  }, []);

  // The record may arrive after the page has closed, hence the alive check inside the callback.
  // One record fills the balance, the card and the rules text together.
  async function getUserInfo() {
    await project_method.getUserDetails((record) => {
      if (!alive.current) return;
      // a balance of the wrong type keeps the one shown
      if (typeof record.money === 'string' || typeof record.money === 'number') {
        // Turned into a string because the same value goes into the text field and the checks:
        // 88.5 becomes '88.5', with no padding.
        balanceRef.current = String(record.money);
        setBalance(balanceRef.current);
      }
      // Kept exactly as it came. withdrawFun looks only for undefined or null, so any other value
      // counts as a bound card.
      card.current = record.user_card;
      setRules(plainText(record.withdrawal_content));
    });
  }

  // Holds the typed text to the balance on each change. The controller is written only when the
  // clamp altered the text, so accepted input is left as typed; the received amount is updated
  // either way.
  function onChanged(typed: string) {
    const next = clampWithdrawal(typed, balanceRef.current);
    if (next.field !== typed) controller.text = next.field;
    setReceive(next.receive);
  }

  // Sets the received amount itself instead of relying on onChanged to follow a change made from
  // code. With a balance of '88.5' both the field and the line below it read 88.5.
  function takeAll() {
    controller.text = balanceRef.current;
    setReceive(balanceRef.current);
  }

  // The checks run in a fixed order, amount, balance, card, and the first that fails shows its
  // toast and ends the attempt. None of them sets busy, so the user can correct the entry and tap
  // again.
  async function withdrawFun() {
    utils.onBlur();
    if (busy.current) return;
    const amount = controller.text;
    if (amount === '') {
      utils.toasts('请输入提现金额');
      return;
    }
    // Compares with the balance as it is now, whereas the clamp used the balance at the time of
    // typing. The two can differ when the user record arrives in between.
    if (isAboveBalance(amount, balanceRef.current)) {
      utils.toasts('提现金额不能大于可提现金额');
      return;
    }
    if (card.current === undefined || card.current === null) {
      utils.toasts('请先绑定银行卡');
      return;
    }
    // Must be set before the await: a tap made while the request is out then stops at the busy
    // check. Each failing branch below has to clear it again, or the button would stay dead.
    busy.current = true;
    const reply = await Http.post('withdrawal', { formData: { money: amount }, remark: '提现' });
    utils.hideLoading();
    // No reply ends without a toast from here; the typed amount stays in the field for another
    // try.
    if (!reply) {
      busy.current = false;
      return;
    }
    if (reply.code !== 1) {
      busy.current = false;
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // stays busy: the page is about to close
    utils.toastsSuccess('提现成功，等待平台打款', { mask: true });
    // The event fires even if the user has already left, so the wallet still reloads. Only the
    // closing depends on alive, and it names this route's key so that a screen opened on top is
    // not closed in its place.
    utils.setTimeOut(CLOSE_AFTER_MS, () => {
      eventBus.fire(new UpdateUserInfo());
      // closes without a result
      if (alive.current && route) navigator.popRoute(route.key);
    });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // The button row lies outside the scrolling part, so it stays at the bottom however long the
  // rules text grows.
  return (
    <ScaffoldBuildTheme
      allowSystemPop
      backgroundColor={PALE_GREY}
      appBar={appBarWithCustom({ title: '钱包' })}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, overflowY: 'auto', padding: `${w(24)}px ${w(24)}px 0` }}>
            <div style={{ background: WHITE, borderRadius: w(20), padding: `${w(36)}px ${w(30)}px` }}>
              <div style={{ color: TEXT, fontSize: f(30), ...fontStyle('pf_m') }}>提现金额</div>
              <div style={{ display: 'flex', alignItems: 'center', marginTop: w(30), paddingBottom: w(20), borderBottom: `1px solid ${HAIRLINE}` }}>
                <span style={{ color: BLACK, fontSize: f(44), ...fontStyle('pf_b'), marginRight: w(16) }}>￥</span>
                <div data-testid="withdrawal-amount" style={{ flex: 1, minWidth: 0 }}>
                  {inputWidget(controller, '可提现金额 ' + balance, {
                    inputFormatters: AMOUNT_RULES,
                    keyboardType: 'decimal',
                    fontSize: f(40),
                    hintFontSize: f(28),
                    onChanged,
                  })}
                </div>
                <span
                  role="button"
                  data-tappable
                  onClick={takeAll}
                  style={{ color: '#4159C3', textDecoration: 'underline', fontSize: f(28), cursor: 'pointer', marginLeft: w(16) }}
                >
                  全部
                </span>
              </div>
              <div data-testid="withdrawal-receive" style={{ marginTop: w(20), color: HINT, fontSize: f(26), whiteSpace: 'pre-wrap' }}>
                {'提现到账: ' + receive + ' '}
              </div>
            </div>
            <div style={{ marginTop: w(40), color: TEXT, fontSize: f(30), ...fontStyle('pf_b') }}>提现规则</div>
            <div data-testid="withdrawal-rules" style={{ marginTop: w(16), color: TEXT_GREY, fontSize: f(26), lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
              {rules}
            </div>
          </div>
          <div style={{ padding: `${w(20)}px ${w(24)}px calc(${w(20)}px + ${BOTTOM_INSET})` }}>
            <button
              type="button"
              onClick={() => void withdrawFun()}
              style={{ width: '100%', height: w(88), border: 0, borderRadius: w(44), background: ACCENT, color: WHITE, fontSize: f(32), ...fontStyle('pf_m'), cursor: 'pointer' }}
            >
              提现
            </button>
          </div>
        </div>
      }
    />
  );
}
