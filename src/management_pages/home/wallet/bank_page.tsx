// The staff member's one bank card: its face with the number in full (it is the
// holder's own card), or the panel that adds one; the sheet adds or edits it.
// A save that is out takes no second tap, so a double tap never adds two cards.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showBottomSheet, useSheetClose } from '@/common/components/bottom_sheet';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { inputWidget, useTextEditingController, type TextEditingController } from '@/common/custom_components/input';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import * as project_method from '@/utils/project_method';
import { ACCENT, BLACK, fontStyle, WHITE } from '@/utils/project_style';
import { eventBus, UpdateBankCardEvent } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { hasBankCard, plainText } from './wallet_logic';

const IMG = 'assets/management_images/home/';

/** The body of a card save: the three fields as typed, plus "id" as text when editing. */
export function cardBody(card: unknown, title: string, cardNumber: string, name: string): Record<string, string> {
  // The keys are the names the save request carries, and they match the fields BankPage reads back
  // from the record. The texts go in untrimmed.
  const body: Record<string, string> = { title, card_number: cardNumber, name };
  // The same test that decides whether a card is shown decides whether this is an edit. A card {
  // id: 7001, title: '招商银行' } adds id '7001', while a record with an id but an empty title is sent
  // without one, as a new card.
  if (hasBankCard(card)) body.id = plainText(card.id);
  return body;
}

/**
 * Shows one of three states: nothing until a usable record has arrived, then either the card face
 * with its edit link or the add panel. The sheet never hands its result back directly; it fires an
 * event, and the page reads the user record again.
 */
export function BankPage(_props: ScreenProps) {
  const [card, setCard] = useState<unknown>(null);
  // Tells "not read yet" from "no card". Without it the initial null card would show the add panel
  // until the first record arrives.
  const [loaded, setLoaded] = useState(false);
  // True while the screen is mounted; the record callback checks it before touching state.
  const alive = useRef(true);

  // Fired by BankAddPopup after an accepted save. The new face therefore comes from the re-read
  // record, not from the typed fields.
  useEvent(UpdateBankCardEvent, () => void getUserInfo());

  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs the effect, its cleanup
    // and the effect once more on the same ref. Without this line the ref would stay false and
    // every record would be dropped.
    alive.current = true;
    void getUserInfo();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
  }, []);

  async function getUserInfo() {
    await project_method.getUserDetails((record) => {
      // The reply can arrive after the user has left the screen; it is then ignored.
      if (!alive.current) return;
      logPrint('userInfo>>>>>>>>>>>', record);
      // a card of the wrong type keeps what is shown
      const next: unknown = record.user_card;
      // Missing, null and map values pass; a string, number or list returns before both setters.
      // If that happens on the first read, loaded stays false and the body remains empty.
      if (next !== undefined && next !== null && (typeof next !== 'object' || Array.isArray(next))) return;
      setLoaded(true);
      // A missing card is stored as null, so a card that is gone from the record gives way to the
      // add panel.
      setCard(next ?? null);
    });
  }

  // The argument picks the mode: the current card opens the sheet filled in for editing, null
  // opens it empty for adding. The full-height body gives the popup's own 100% height something to
  // fill, so that it can push its panel to the bottom.
  function addBankPopup(withCard: unknown) {
    void showBottomSheet('bankAdd', <BankAddPopup card={withCard} />, {
      barrier: 'rgba(0, 0, 0, 0.4)', label: '添加银行卡',
      barrierDismissible: false,
      bodyStyle: { height: '100%', background: 'transparent' },
    });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // Besides choosing the branch, this constant carries the type guard: inside "present &&"
  // TypeScript treats card as a map, which is what allows card.title and the other reads below. A
  // map with an empty title counts as no card.
  const present = hasBankCard(card);
  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '提现管理', backgroundColor: WHITE })}
      body={
        <div data-testid="bank-body" style={{ height: '100%', overflowY: 'auto', padding: `${w(30)}px ${w(24)}px`, boxSizing: 'border-box' }}>
          {loaded && present && (
            <>
              <div
                data-testid="bank-card"
                style={{
                  position: 'relative',
                  width: '100%',
                  aspectRatio: '686 / 220',
                  backgroundImage: `url(${IMG}bank_bg.png)`,
                  backgroundSize: '100% auto',
                  backgroundPosition: 'top',
                  backgroundRepeat: 'no-repeat',
                  display: 'flex',
                  alignItems: 'flex-start',
                  padding: `${w(36)}px ${w(30)}px`,
                  boxSizing: 'border-box',
                }}
              >
                <div style={{ width: w(72), height: w(72), borderRadius: w(12), background: WHITE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <img src={`${IMG}bank_icon.png`} alt="" style={{ width: w(48), height: w(48) }} />
                </div>
                <div style={{ marginLeft: w(20), color: WHITE, minWidth: 0 }}>
                  <div style={{ fontSize: f(34), ...fontStyle('pf_b') }}>{plainText(card.title)}</div>
                  <div style={{ fontSize: f(24) }}>{plainText(card.name)}</div>
                  <div data-testid="bank-card-number" style={{ marginTop: w(10), fontSize: f(40), letterSpacing: 1, wordBreak: 'break-all' }}>
                    {plainText(card.card_number)}
                  </div>
                </div>
              </div>
              <div
                role="button"
                data-tappable
                onClick={() => addBankPopup(card)}
                style={{ marginTop: w(30), color: '#2C64A2', fontSize: f(24), cursor: 'pointer' }}
              >
                编辑银行卡信息
              </div>
            </>
          )}
          {loaded && !present && (
            <div
              role="button"
              data-tappable
              data-testid="bank-add-panel"
              onClick={() => addBankPopup(null)}
              style={{
                height: w(380),
                borderRadius: w(20),
                background: WHITE,
                boxShadow: '0 2px 12px rgba(0, 0, 0, 0.08)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <img src={`${IMG}bank_add.png`} alt="" style={{ width: w(80), height: w(80) }} />
              <span style={{ marginTop: w(20), color: '#AAAAAA', fontSize: f(24) }}>添加银行卡</span>
            </div>
          )}
        </div>
      }
    />
  );
}

export function BankAddPopup({ card }: { card: unknown }) {
  const close = useSheetClose();
  // One value settles all three starting texts: the card's fields when it counts as a card,
  // otherwise empty strings.
  const start = hasBankCard(card) ? card : null;
  const bankName = useTextEditingController(start ? plainText(start.title) : '');
  const cardNumber = useTextEditingController(start ? plainText(start.card_number) : '');
  const holder = useTextEditingController(start ? plainText(start.name) : '');
  // A ref rather than state, because it changes at once: a second tap sees it even before React
  // renders again.
  const busy = useRef(false);

  async function addBankFun() {
    utils.onBlur();
    if (busy.current) return;
    // Checked in the order the fields appear, and the first empty one gives the only toast. Just
    // the empty string fails; a single space passes and is sent as typed.
    const checks: Array<[TextEditingController, string]> = [
      [bankName, '请输入银行名称'],
      [cardNumber, '请输入银行卡号'],
      [holder, '请输入持卡人姓名'],
    ];
    for (const [field, msg] of checks) {
      if (field.text === '') {
        utils.toasts(msg);
        return;
      }
    }
    // Set only after the checks, so a missing field does not lock the button. From here on, each
    // return that leaves the sheet open has to reset it.
    busy.current = true;
    const reply = await Http.post('newCreateCard', { formData: cardBody(card, bankName.text, cardNumber.text, holder.text), remark: '保存银行卡' });
    // Runs before the reply is examined, so the failed, refused and accepted outcomes all pass
    // through it.
    utils.hideLoading();
    // No reply at all: the button is released for another try, and the sheet keeps what was typed.
    if (!reply) {
      busy.current = false;
      return;
    }
    // Only code 1 counts as saved. Any other code shows the reply's own message and leaves the
    // sheet open for correction.
    if (reply.code !== 1) {
      busy.current = false;
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    logPrint('更新显示银行卡信息: true');
    // The page is told to re-read before the sheet goes away. busy is left true on this path, so a
    // tap while the sheet is closing cannot send the card again.
    eventBus.fire(new UpdateBankCardEvent());
    close();
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on every render, and React would remount its input, losing the focus while
  // typing.
  function inputTextItemWidget(controller: TextEditingController, hint: string, label: string) {
    const box: CSSProperties = { marginTop: w(16), padding: `${w(22)}px ${w(24)}px`, borderRadius: w(12), background: '#EFF2F9' };
    return (
      <div style={{ marginTop: w(36) }}>
        <div style={{ color: BLACK, fontSize: f(32) }}>{label}</div>
        <div style={box} data-testid={`bank-field-${label}`}>
          {inputWidget(controller, hint, { fontSize: f(28), hintFontSize: f(28) })}
        </div>
      </div>
    );
  }

  // The target check limits this handler to taps on the transparent area above the panel; taps
  // inside the panel bubble up with another target and are handled there.
  return (
    <div data-testid="bank-sheet" onClick={(e) => e.target === e.currentTarget && utils.onBlur()} style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div
        onClick={() => utils.onBlur()}
        style={{ minHeight: w(900), boxSizing: 'border-box', padding: `${w(36)}px ${w(36)}px ${w(50)}px`, background: WHITE, borderRadius: `${w(24)}px ${w(24)}px 0 0` }}
      >
        <div style={{ position: 'relative', textAlign: 'center', color: BLACK, fontSize: f(34), ...fontStyle('pf_m') }}>
          添加银行卡
          <span
            role="button"
            aria-label="关闭"
            data-tappable
            onClick={(e) => {
              // Keeps the tap from also reaching the panel's blur handler.
              e.stopPropagation();
              close();
            }}
            style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', width: w(50), height: w(50), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <img src={`${IMG}close_pop.png`} alt="" style={{ width: w(30), height: w(30) }} />
          </span>
        </div>
        {inputTextItemWidget(bankName, '输入银行名称', '银行名称')}
        {inputTextItemWidget(cardNumber, '输入卡号', '银行卡号')}
        {inputTextItemWidget(holder, '输入姓名', '持卡人姓名')}
        <button
          type="button"
          onClick={(e) => {
            // addBankFun blurs the field itself as its first step, so the panel's handler is not
            // needed for this tap.
            e.stopPropagation();
            void addBankFun();
          }}
          style={{ marginTop: w(60), width: '100%', height: w(80), border: 0, borderRadius: w(40), background: ACCENT, color: WHITE, fontSize: f(30), ...fontStyle('pf_m'), cursor: 'pointer' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
