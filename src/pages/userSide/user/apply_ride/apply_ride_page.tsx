// The rider application: name, telephone, passport number and photo, then the
// review state as the server holds it (the page reopens itself after sending).
import { useRef, useState, type CSSProperties } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { imagePickerList } from '@/common/components/image_picker_page';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { inputWidget, useTextEditingController, type TextEditingController } from '@/common/custom_components/input';
import { S } from '@/generated/l10n';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import { navigator } from '@/platform/navigator';
import { Http, type JsonMap } from '@/utils/http';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';
import { getPreferences } from '@/platform/preferences';
import { readPref, StorageKeys as K } from '@/utils/storage_keys';
import { useAlive } from '@/utils/use_alive';
import * as utils from '@/utils/utils';
import { firstMissing, riderLook, riderRecord, type MissingField } from './apply_ride_logic';
import type { ScreenProps } from '@/routers/route_types';
import { BLACK, HINT, PAGE_GREY_BLUE, TEXT, WHITE } from '@/utils/project_style';

/**
 * Each text is a function, so S.of() is asked when the toast is raised and not when the module
 * loads. The Record type demands an entry for every MissingField, which makes a new field without
 * a text a compile error.
 */
const MISSING_TEXT: Record<MissingField, () => string> = {
  name: () => S.of().uset_qsrxm,
  mobile: () => S.of().uset_qsrdhhm,
  passportCode: () => S.of().uset_qsrhzhm,
  passportImage: () => S.of().uset_qschzzp,
};

interface RiderInputProps {
  controller: TextEditingController;
  locked: boolean;
  testId: string;
}

/**
 * The text lives in the caller's controller; this component holds nothing but the visibility of
 * the clear button. A prefilled value therefore starts without the button: a record with a name
 * shows no icon until the first edit, and deleting the last character hides it again. While locked
 * the input is disabled, so typing cannot bring the button up.
 */
function RiderInput({ controller, locked, testId }: RiderInputProps) {
  const s = useS();
  const w = utils.setWidth;
  // shown once the user has typed, not for a value the record brought
  const [showClear, setShowClear] = useState(false);
  return (
    <div data-testid={testId} style={{ height: w(100), borderRadius: 24, background: PAGE_GREY_BLUE, display: 'flex', alignItems: 'center', padding: `0 ${w(30)}px`, marginTop: w(20) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {inputWidget(controller, s.order_qsr, { enabled: !locked, fontSize: utils.setFont(28), onChanged: (t) => setShowClear(t !== '') })}
      </div>
      {showClear ? (
        <img
          role="button"
          data-testid={testId + '-clear'}
          alt=""
          src={assetUrl('assets/images/public/del_round_icon.png')}
          onClick={() => {
            // Emptying the controller and hiding the button are two separate steps: showClear is
            // set here directly and does not rely on onChanged running for a change made in code.
            controller.clear();
            setShowClear(false);
          }}
          style={{ width: w(28), height: w(28), flex: 'none' }}
        />
      ) : null}
    </div>
  );
}

/**
 * Everything on screen starts from the one record read out of pageParam. Typed text goes to the
 * three controllers and the photo to state plus a ref; applyToRide gathers them, and after a
 * successful send getUserInfo fetches the new record and replaces the page with it. The review
 * state is never patched in place, so a new status shows only through that replacement.
 */
export function ApplyRidePage({ pageParam }: ScreenProps) {
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  const alive = useAlive();
  // The initializer function runs on the first render only. A different pageParam handed to the
  // same mounted page would be ignored, and what the user has typed is not overwritten by a
  // re-render.
  const [initial] = useState(() => riderRecord(pageParam));
  const isRider = initial.isRider;
  const check = initial.check;
  const name = useTextEditingController(initial.name);
  const mobile = useTextEditingController(initial.mobile);
  const passportCode = useTextEditingController(initial.passportCode);
  const [passportImage, setPassportImage] = useState(initial.passportImage);
  // The photo address is kept twice: the state redraws the box, while the ref gives applyToRide
  // the latest value even from a closure made in an earlier render. Any code that changes one must
  // change the other.
  const imageRef = useRef(initial.passportImage);
  const rejectReason = initial.rejectReason;
  // from the tap until the page has replaced itself: a second tap sends nothing
  const busy = useRef(false);
  // isRider and check stay fixed for the life of the mount, so panel, locked, editable and
  // firstSubmit do not change while the user types.
  const look = riderLook(isRider, check);

  // Second half of a submission: it runs after the success delay with busy still true. A failed
  // reply releases busy, leaving the form on screen and able to send again; a good one keeps it
  // held, because this page is about to be replaced.
  async function getUserInfo(): Promise<void> {
    const reply = await Http.post('userInfo');
    if (!reply || reply.code !== 1) {
      busy.current = false;
      return;
    }
    logPrint('>>>>>>>>>>>个人信息：', reply.data);
    // The page may have been closed while the request was out. Navigating then would pop whichever
    // screen the user has moved on to.
    if (!alive.current) return;
    // Data that is null or not an object becomes an empty map, so reading userInfo below gives
    // undefined instead of throwing.
    const data: JsonMap = reply.data !== null && typeof reply.data === 'object' ? (reply.data as JsonMap) : {};
    void navigator.popAndPush('/applyRidePage', { userInfo: data.userInfo });
  }

  async function applyToRide(): Promise<void> {
    if (busy.current) return;
    // Controllers and ref are read at the moment of the tap. firstMissing answers with a key of
    // MISSING_TEXT or null, and a missing field returns before busy is set, so that path has
    // nothing to release.
    const missing = firstMissing({ name: name.text, mobile: mobile.text, passportCode: passportCode.text, passportImage: imageRef.current });
    if (missing !== null) {
      utils.toasts(MISSING_TEXT[missing]());
      return;
    }
    const formData: JsonMap = {
      rider_name: name.text,
      rider_mobile: mobile.text,
      rider_passport_code: passportCode.text,
      rider_passport_image: imageRef.current,
    };
    // The strict comparison means a text "1" adds no id. The value comes from the stored
    // preferences and not from the record the page was opened with.
    if (isRider === 1) formData.id = readPref(await getPreferences(), K.uid);
    busy.current = true;
    const reply = await Http.post('applyForRider', { formData });
    // Both failures release busy so that the user can try again. No reply ends without a toast
    // from here; a reply with another code shows the server's msg.
    if (!reply) {
      busy.current = false;
      return;
    }
    if (reply.code !== 1) {
      busy.current = false;
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // Fired without looking at alive: the application has been accepted, so listeners elsewhere
    // hear of it even when this page is already closed.
    eventBus.fire(new UpdateUserInfo());
    utils.toastsSuccess(utils.getObjectDataField(reply, 'msg'), { mask: true });
    // busy stays true through these 1.8 seconds, so a tap while the success toast is up sends no
    // second application. The alive test skips the reload once the page is gone.
    utils.setTimeOut(1800, () => {
      if (alive.current) void getUserInfo();
    });
  }

  // The sheet holds the album and camera rows; the picked photo is uploaded and its address shown.
  function handleChooseFile() {
    // Only the first picked item is used, and an empty list ends here with the current photo
    // unchanged.
    const onPicked = (items: { url: string }[]) => {
      const item = items[0];
      if (!item) return;
      void utils.uploadImage(alive.current, (result) => {
        const data: unknown = result.data;
        const file: unknown = data !== null && typeof data === 'object' ? (data as JsonMap).file : null;
        const url = utils.getObjectDataField(file, 'full_url');
        // alive is tested again because the upload takes time after the pick. An empty address, as
        // from a reply without a file, keeps the earlier photo instead of blanking it.
        if (!alive.current || url === '') return;
        imageRef.current = url;
        setPassportImage(url);
      }, item.url);
    };
    // Pushes the rows to the bottom edge of the fixed-height sheet body, whatever height they take
    // up themselves.
    const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' };
    void showBottomSheet('imagePicker', <div style={column}>{imagePickerList(onPicked, alive.current, 1)}</div>, {
      barrier: 'rgba(0, 0, 0, 0.4)', label: '选择图片',
      bodyStyle: { height: w(400) },
    });
  }

  const label: CSSProperties = { marginTop: w(40), color: TEXT, fontSize: f(28), fontWeight: 500 };

  // Stands in for the app bar's own return button, which is switched off below. Icon and title
  // share one click target.
  const leftView = (
    <span role="button" data-testid="rider-close" onClick={() => void utils.goBack()} style={{ display: 'flex', alignItems: 'center', gap: w(12), paddingLeft: w(30) }}>
      <img alt="" src={assetUrl('assets/images/userSide/user/order/close_black.png')} style={{ width: w(28), height: w(28) }} />
      <span style={{ fontWeight: 700, fontSize: f(32), color: BLACK }}>{s.user_rzxx}</span>
    </span>
  );

  // The middle area takes the remaining height and scrolls, so the status panel and the button
  // stay in view. Sizes in the photo box depend on each other: a photo 346 high with 20 above and
  // below fills the 386 box, and the 60 plus icon is centred on the 346 by 238 picture at left
  // (346 - 60) / 2 = 143 and top (238 - 60) / 2 = 89. Change one and the others must follow.
  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ backgroundColor: WHITE, leftView, showReturnButton: false })}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {look.panel ? (
            <div data-testid="rider-status" style={{ margin: `${w(20)}px ${w(30)}px 0`, padding: w(24), borderRadius: w(16), background: '#FFF4EF', color: '#E30100', fontSize: f(26) }}>
              <div>{look.underReview ? s.user_shzqlxdd : s.user_shwtg}</div>
              {look.reason ? <div data-testid="rider-reason" style={{ marginTop: w(10), whiteSpace: 'pre-wrap' }}>{s.user_bhyy + '：' + rejectReason}</div> : null}
            </div>
          ) : null}
          <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(30)}px ${w(40)}px` }}>
            <div style={label}>{s.user_rzxm}</div>
            <RiderInput controller={name} locked={look.locked} testId="rider-name" />
            <div style={label}>{s.user_dhhm}</div>
            <RiderInput controller={mobile} locked={look.locked} testId="rider-mobile" />
            <div style={label}>{s.user_hzhm}</div>
            <RiderInput controller={passportCode} locked={look.locked} testId="rider-passport-code" />
            <div style={label}>{s.user_hzzp}</div>
            <div
              role="button"
              data-testid="rider-passport-box"
              onClick={() => look.editable && handleChooseFile()}
              style={{ position: 'relative', height: w(386), borderRadius: 24, background: PAGE_GREY_BLUE, marginTop: w(20), overflow: 'hidden' }}
            >
              {utils.checkIsNotEmpty(passportImage) ? (
                <div data-testid="rider-passport-image" style={{ position: 'absolute', top: w(20), left: w(20) }}>
                  {utils.imageWidget(passportImage, w(646), { imgHeight: w(346), borderRadius: 12 })}
                </div>
              ) : (
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(30) }}>
                  <div style={{ position: 'relative', width: w(346), height: w(238) }}>
                    <img alt="" src={assetUrl('assets/images/userSide/user/index/passport.png')} style={{ width: w(346), height: w(238) }} />
                    <img alt="" src={assetUrl('assets/images/userSide/user/index/jiahao.png')} style={{ position: 'absolute', width: w(60), height: w(60), left: w(143), top: w(89) }} />
                  </div>
                  <div style={{ marginTop: w(20), color: HINT, fontSize: f(26) }}>{s.user_schzzp}</div>
                </div>
              )}
            </div>
          </div>
          {look.editable ? (
            <button
              type="button"
              data-testid="rider-submit"
              onClick={() => {
                logPrint('>>>>>>>>>>>>>>>>提交认证');
                // The promise is dropped on purpose: applyToRide reports its outcome through
                // toasts and navigation, not to this handler.
                void applyToRide();
              }}
              style={{
                flex: 'none',
                height: w(80),
                margin: `0 ${w(30)}px calc(${w(30)}px + env(safe-area-inset-bottom, 0px))`,
                border: 'none',
                borderRadius: w(40),
                background: 'linear-gradient(90deg, #FF3C00, #E30100)',
                color: WHITE,
                fontSize: f(30),
              }}
            >
              {look.firstSubmit ? s.user_tjrzsq : s.user_cxtx}
            </button>
          ) : null}
        </div>
      }
    />
  );
}
