// The staff form "新增/编辑": creates a staff account, or edits the one it was
// opened with. A manager always creates salesmen; the level above chooses the
// identity and, for a salesman, the superior.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { inputWidget, useTextEditingController, type TextEditingController } from '@/common/custom_components/input';
import { operationsPopup } from '@/common/custom_components/operations_popup';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { getUserStorage, Http, type JsonMap } from '@/utils/http';
import { ACCENT, fontStyle, MUTED_GREY, PAGE_GREY_BLUE, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, StaffListEvent } from '@/utils/status_event';
import * as utils from '@/utils/utils';
import { checkStaffForm, IDENTITY_OPTIONS, prefill, preselectSuperior, staffSaveBody, type IdentityOption } from './staff_form_logic';
import { isMap } from '@/utils/reply_readers';

/**
 * Editing when opened with a map, creating otherwise. The stored viewer identity arrives after the
 * first render and decides whether the identity and superior rows appear; submitMethodFun then
 * gathers the fields, checks them and saves.
 */
export function StaffAddPage({ pageParam }: ScreenProps) {
  // Fixed at the first render, so the form cannot switch between creating and editing while it is
  // being filled in.
  const [record] = useState<JsonMap | null>(() => (isMap(pageParam) ? pageParam : null));
  // Worked out once, as it only gives the controllers and the identity their starting values; what
  // is typed later lives in the controllers.
  const [initial] = useState(() => (record ? prefill(record) : null));
  const username = useTextEditingController(initial?.fields.username ?? '');
  const nickname = useTextEditingController(initial?.fields.nickname ?? '');
  const mobile = useTextEditingController(initial?.fields.mobile ?? '');
  const email = useTextEditingController(initial?.fields.email ?? '');
  // Both password boxes start empty even when editing: nothing from the record is put into them.
  const password = useTextEditingController();
  const repeat = useTextEditingController();
  const [option, setOption] = useState<IdentityOption | null>(initial?.option ?? null);
  const [superiors, setSuperiors] = useState<JsonMap[]>([]);
  const [superior, setSuperior] = useState<JsonMap | null>(null);
  // Null until the stored user has been read. The pickers stay hidden for that time, and a save
  // would pass an empty identity to the check.
  const [viewer, setViewer] = useState<string | null>(null);
  const alive = useRef(true);
  // A ref and not state, because it must count at once: a second tap before the next render would
  // still see the old state and send the form twice.
  const saving = useRef(false);

  // Loads up to 100 accounts to choose a superior from. On a refusal or a missing reply the
  // choices stay empty and the rest of the form remains usable.
  async function getStaffList() {
    await getUserStorage();
    // Checked before the box goes up, so a form already left does not put a loading box over the
    // next screen.
    if (!alive.current) return;
    utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('accountNumberList', { formData: { page: '1', limit: '100', identity: '3,4', is_my: '1' } });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    const list = isMap(reply.data) && Array.isArray(reply.data.list) ? (reply.data.list as unknown[]).filter(isMap) : [];
    setSuperiors(list);
    // The preselection needs the fetched list as well as the record, so it cannot happen with the
    // other prefilled values. A new account starts without a superior.
    if (record) setSuperior(preselectSuperior(list, record));
  }

  useEffect(() => {
    alive.current = true;
    void getUserStorage().then((user) => {
      if (!alive.current) return;
      setViewer(user.identity);
      // Only this viewer is shown the superior row, so for others the list is not requested.
      if (user.identity === '4') void getStaffList();
    });
    return () => {
      alive.current = false;
    };
    // once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks, sends, then either frees the form for another try or leaves it. The order matters: the
  // loading box is taken down before a message is shown, and the form closes only after the
  // success message.
  async function submitMethodFun() {
    if (saving.current) return;
    utils.onBlur();
    const fields = { username: username.text, nickname: nickname.text, mobile: mobile.text, email: email.text, password: password.text, repeat: repeat.text };
    const identity = viewer ?? '';
    // Gives the message to show, or null when the form may be sent. The last argument tells the
    // check whether an existing account is being edited.
    const failed = checkStaffForm(fields, identity, option, record !== null);
    if (failed !== null) {
      utils.toasts(failed);
      return;
    }
    // Set only after the check has passed; set earlier, a single missing field would block every
    // later attempt.
    saving.current = true;
    utils.showLoading('加载中', { mask: true });
    const reply = await Http.post('setAccountNumber', { formData: staffSaveBody(fields, identity, option, superior, record) });
    await LoadingOverlay.dismiss();
    // Both kinds of failure release the guard so the user can try again with the fields kept. Only
    // a refusal has a server message to show; without a reply nothing is shown from here.
    if (reply === null || reply.code !== 1) {
      saving.current = false;
      if (reply !== null) utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // stays set: the form leaves in the follow-up
    utils.toastsSuccess(utils.getObjectDataField(reply, 'msg'), {
      mask: true,
      // Listeners are told before the form closes. This runs only as the follow-up of the success
      // message, so a refused save neither fires the event nor leaves the form.
      callback: () => {
        eventBus.fire(new StaffListEvent());
        void utils.goBack();
      },
    });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // Shared frame of the form's rows. With onTap the whole row acts as a button; without it the row
  // is passive and the input inside takes the taps.
  const row = (label: string, child: ReactNode, testId: string, onTap?: () => void) => (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: w(96),
        margin: `${w(20)}px ${w(30)}px 0`,
        padding: `0 ${w(30)}px`,
        borderRadius: w(16),
        background: PAGE_GREY_BLUE,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ flex: 'none', width: w(160), fontSize: f(28), color: TEXT }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{child}</div>
    </div>
  );
  // isNumber is a small code, not a flag: 1 asks for the number keyboard, 3 hides what is typed,
  // and the default 2 is plain text. The password rows pass 3 and keep the text keyboard.
  const inputTextItemWidget = (controller: TextEditingController, label: string, testId: string, { isNumber = 2 }: { isNumber?: number } = {}) =>
    row(
      label,
      inputWidget(controller, '请输入', {
        fontSize: f(28),
        hintFontSize: f(28),
        textAlign: 'right',
        textInputAction: 'done',
        obscureText: isNumber === 3,
        keyboardType: isNumber === 1 ? 'number' : 'text',
      }),
      testId,
    );
  // An empty choice shows the grey prompt instead of a value, so callers pass an empty string, not
  // null, while nothing is chosen.
  const selectItemWidget = (chosen: string, label: string, testId: string, onTap: () => void) =>
    row(
      label,
      <>
        <span style={{ fontSize: f(28), color: chosen === '' ? MUTED_GREY : TEXT }}>{chosen === '' ? '请选择' : chosen}</span>
        <img src={assetUrl('assets/management_images/icon/down.png')} alt="" aria-hidden="true" style={{ width: w(24), height: w(24), marginLeft: w(10) }} />
      </>,
      testId,
      onTap,
    );

  // The superior row also needs identity type '2'. For viewer '4' with a new account, option is
  // null and only the identity row shows; picking type '2' adds the superior row, and picking
  // another type removes it again.
  const pickers = viewer === '4';
  // The fields scroll while the save button keeps its place below. minHeight 0 lets the scrolling
  // part shrink under its content's height; without it a flex child could push the button off a
  // low screen.
  const body = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: WHITE }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(30) }}>
        {inputTextItemWidget(username, '账号', 'staff-username')}
        {inputTextItemWidget(nickname, '姓名', 'staff-nickname')}
        {inputTextItemWidget(mobile, '电话', 'staff-mobile')}
        {inputTextItemWidget(email, '邮箱', 'staff-email')}
        {pickers &&
          selectItemWidget(option?.title ?? '', '身份', 'staff-identity', () =>
            operationsPopup((entry) => setOption(entry as IdentityOption), IDENTITY_OPTIONS, 'title', '选择身份', option?.type ?? '', 'type'),
          )}
        {pickers &&
          option?.type === '2' &&
          selectItemWidget(superior === null ? '' : String(superior.nickname ?? ''), '所属上级', 'staff-superior', () =>
            operationsPopup((entry) => setSuperior(entry as JsonMap), superiors, 'nickname', '所属上级', superior === null ? '' : String(superior.id ?? ''), 'id'),
          )}
        {inputTextItemWidget(password, '登录密码', 'staff-password', { isNumber: 3 })}
        {inputTextItemWidget(repeat, '重复密码', 'staff-repeat', { isNumber: 3 })}
      </div>
      <div style={{ flex: 'none', padding: `${w(20)}px ${w(30)}px calc(${w(30)}px + env(safe-area-inset-bottom, 0px))` }}>
        <button
          type="button"
          data-testid="staff-save"
          onClick={() => void submitMethodFun()}
          style={{ width: '100%', height: w(88), border: 0, borderRadius: w(44), background: ACCENT, color: WHITE, fontSize: f(30), cursor: 'pointer', ...fontStyle('pf_m') }}
        >
          保存
        </button>
      </div>
    </div>
  );

  return (
    <div data-screen="StaffAddPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme backgroundColor={WHITE} appBar={appBarWithCustom({ title: '新增/编辑', backgroundColor: WHITE })} body={body} />
    </div>
  );
}
