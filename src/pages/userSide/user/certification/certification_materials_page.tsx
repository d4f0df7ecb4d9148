// The business certification form: the unit's materials as last submitted,
// their review state, and the submission. What the form shows follows the last
// good "userInfo" load and the editing flag.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { imagePickerList, type PickedItem } from '@/common/components/image_picker_page';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { InputBox, inputWidget, useTextEditingController, type TextEditingController } from '@/common/custom_components/input';
import { allowFormatter, lengthLimitingFormatter } from '@/common/custom_components/input_logic';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, COMMISSION_RED, HINT, PAGE_GREY, PICTURE_GREY, SECTION_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { eventBus, PermissionCameraPermission, PermissionStoragePermission, UpdateUserInfo } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import {
  ADD_PICTURE,
  editingAfterLoad,
  fieldsFromUnit,
  firstMissing,
  formState,
  replyUserInfo,
  submitForm,
  unitPresent,
  uploadedFullUrl,
  type CertificationFields,
} from './certification_logic';

const PAGE_BG = PAGE_GREY;
const RELOAD_AFTER_SUBMIT_MS = 1800;
/**
 * A fresh pair of formatters per call, used by both telephone fields: digits, up to eleven of
 * them, as in 13916620835.
 */
const telephoneRules = () => [allowFormatter(/[0-9]/), lengthLimitingFormatter(11)];

/**
 * Both names are also keys of CertificationFields, so one value selects the box, the slot in
 * pictures and the field that is checked and sent.
 */
type Picture = 'businessLicenseImage' | 'practiceLicense';

/**
 * A load fills the record, the unit, the editing flag and the inputs; formState then derives the
 * picture, the reason panel and the button from them on each render. Submitting validates a
 * snapshot, posts it, waits, and loads again, so the review state shown comes from the server and
 * not from a guess made after sending.
 */
export function CertificationMaterialsPage() {
  const w = utils.setWidth;
  const f = utils.setFont;
  const alive = useRef(true);
  const [userInfo, setUserInfo] = useState<JsonMap | ''>('');
  const [unit, setUnit] = useState<unknown>('');
  // Set by the first good load and never cleared. Until then neither the form nor the bar is
  // drawn, and a later failed reload leaves the earlier form standing.
  const [loaded, setLoaded] = useState(false);
  const [editing, setEditing] = useState(false);
  const [pictures, setPictures] = useState<Record<Picture, string>>({ businessLicenseImage: '', practiceLicense: '' });
  // A count and not a flag, because uploads for the two boxes can overlap. With two running it is
  // 2; when one ends it is 1, and the submit button remains disabled until it reaches 0.
  const [uploads, setUploads] = useState(0);
  const [cameraBanner, setCameraBanner] = useState(false);
  const [albumBanner, setAlbumBanner] = useState(false);
  // a submission is out, or its reload has not run yet
  const submitting = useRef(false);

  const name = useTextEditingController();
  const mobile = useTextEditingController();
  const address = useTextEditingController();
  const businessLicense = useTextEditingController();
  const contactsName = useTextEditingController();
  const contactsMobile = useTextEditingController();
  const remark = useTextEditingController();

  useEvent(PermissionCameraPermission, (e) => setCameraBanner(e.show));
  useEvent(PermissionStoragePermission, (e) => setAlbumBanner(e.show));

  // Serves both the opening of the page and the reload after a submission. A failed or malformed
  // reply changes nothing, so typed text survives it.
  async function getUserInfo() {
    const reply = await Http.post('userInfo');
    const info = replyUserInfo(reply);
    if (!alive.current || info === null) return;
    const own = info.unit;
    setLoaded(true);
    setUserInfo(info);
    setUnit(own);
    // No unit, or status 3, opens the form for editing at once. A pending unit with status 1 loads
    // locked, and editing starts with a tap on the edit button.
    setEditing(editingAfterLoad(info, own));
    // Without a unit there is nothing to fill in, and the inputs and pictures keep what they hold.
    if (!unitPresent(own)) return;
    const filled = fieldsFromUnit(own);
    name.text = filled.name;
    mobile.text = filled.mobile;
    address.text = filled.address;
    businessLicense.text = filled.businessLicense;
    contactsName.text = filled.contactsName;
    contactsMobile.text = filled.contactsMobile;
    remark.text = filled.remark;
    setPictures({ businessLicenseImage: filled.businessLicenseImage, practiceLicense: filled.practiceLicense });
  }

  useEffect(() => {
    // Set here as well as in useRef: in development, React's StrictMode runs the cleanup and then
    // the effect again on the same ref, which would otherwise stay false and make each load be
    // dropped.
    alive.current = true;
    void getUserInfo();
    return () => {
      alive.current = false;
    };
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Input text is read live from the controllers, but the pictures are those of the render this
  // closure belongs to.
  function currentFields(): CertificationFields {
    return {
      name: name.text,
      mobile: mobile.text,
      address: address.text,
      businessLicense: businessLicense.text,
      businessLicenseImage: pictures.businessLicenseImage,
      practiceLicense: pictures.practiceLicense,
      contactsName: contactsName.text,
      contactsMobile: contactsMobile.text,
      remark: remark.text,
    };
  }

  async function submitCertification() {
    // a picture still on its way would be sent as the old address
    if (submitting.current || uploads > 0) return;
    // One snapshot is both checked and sent, so typing while the request is out cannot slip an
    // unchecked value into the form.
    const fields = currentFields();
    const missing = firstMissing(fields);
    if (missing !== null) {
      utils.toasts(missing);
      return;
    }
    // Taken after the checks, so a missing field needs no release, and before the first await, so
    // a second tap already finds it set.
    submitting.current = true;
    utils.showLoading('提交中...', { mask: true });
    const reply = await Http.post('setUserUnit', { formData: submitForm(fields, unit) });
    // The overlay goes before the reply is looked at, so none of the branches below can leave it
    // covering the page.
    await LoadingOverlay.dismiss();
    // Failures free the lock at once and keep the form as typed. This one shows no toast itself; a
    // reply with another code shows its msg.
    if (reply === null) {
      submitting.current = false;
      return;
    }
    if (reply.code !== 1) {
      submitting.current = false;
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // Comes before any look at alive, so other listeners learn of the accepted submission even if
    // the user has left this page.
    eventBus.fire(new UpdateUserInfo());
    utils.toastsSuccess(utils.getObjectDataField(reply, 'msg'));
    // The lock outlives the request: it is held through the 1.8 seconds and the reload, so the old
    // values cannot be sent again before the new state arrives. finally also frees it when the
    // reload brings no usable record.
    utils.setTimeOut(RELOAD_AFTER_SUBMIT_MS, () => {
      if (!alive.current) return;
      void getUserInfo().finally(() => {
        submitting.current = false;
      });
    });
  }

  // Taps arrive in the locked state too, since the boxes stay clickable; they drop the input focus
  // and end at the editing test. The choice of box is captured in onPicked, so a late upload still
  // lands in the right slot.
  function pickPicture(which: Picture) {
    utils.onBlur();
    if (!editing) return;
    const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' };
    const onPicked = (items: PickedItem[]) => {
      for (const item of items) {
        if (!alive.current) return;
        // Counted before the upload starts, which closes the submit button for the whole time the
        // new address is unknown.
        setUploads((n) => n + 1);
        void utils
          .uploadImage(
            alive.current,
            (result) => {
              const url = uploadedFullUrl(result);
              // The updater form works on the newest state, so two uploads finishing close
              // together both survive. A reply without an address leaves the old picture.
              if (alive.current && url !== '') setPictures((p) => ({ ...p, [which]: url }));
            },
            item.url,
          )
          .finally(() => {
            // Runs for failed uploads as well; otherwise one failure would keep the submit button
            // disabled. The lower bound holds the count at 0 or more.
            if (alive.current) setUploads((n) => Math.max(0, n - 1));
          });
      }
    };
    void showBottomSheet('imagePicker', <div style={column}>{imagePickerList(onPicked, true, 1)}</div>, {
      barrier: 'rgba(0, 0, 0, 0.4)', label: '选择图片',
      bodyStyle: { height: w(400) },
    });
  }

  // Derived on each render and not stored. For a pending unit, setEditing(true) alone therefore
  // turns the button from 'edit' into 'submit'.
  const state = formState(userInfo, unit, editing);
  const hint = HINT;

  // a multi-line row is taller than its field: a tap anywhere on it reaches the field
  const row = (label: string, child: ReactNode, testId: string, multiline = false) => {
    const Box = multiline ? InputBox : 'div';
    return (
      <Box
        data-testid={testId}
        style={{ display: 'flex', alignItems: multiline ? 'flex-start' : 'center', background: SECTION_GREY, borderRadius: w(12), padding: `${w(24)}px ${w(24)}px`, marginTop: w(20) }}
      >
        <span style={{ flex: 'none', color: TEXT, fontSize: f(28), marginRight: w(20) }}>{label}</span>
        <div style={{ flex: 1, minWidth: 0 }}>{child}</div>
      </Box>
    );
  };

  // extra is spread last, so a caller can override any default, including enabled. Only an
  // explicit maxLines of null makes the row multi-line; leaving it out gives undefined and a
  // single line. The address field is the one that uses this.
  const field = (label: string, hintText: string, controller: TextEditingController, testId: string, extra: Parameters<typeof inputWidget>[2] = {}) =>
    row(
      label,
      inputWidget(controller, hintText, { enabled: editing, textAlign: 'right', fontSize: f(28), hintFontSize: f(28), hintTextColor: hint, color: TEXT, ...extra }),
      testId,
      extra.maxLines === null,
    );

  // The preview is shown whether or not the form is being edited. An empty slot shows the add
  // picture instead.
  const pictureBox = (label: string, which: Picture, testId: string) => {
    const url = pictures[which];
    return (
      <div data-testid={testId} style={{ background: SECTION_GREY, borderRadius: w(12), padding: w(24), marginTop: w(20) }}>
        <div style={{ color: TEXT, fontSize: f(28) }}>{label}</div>
        <div role="button" aria-label={label} data-testid={`${testId}-box`} data-picture={url} onClick={() => pickPicture(which)} style={{ marginTop: w(20), display: 'inline-block' }}>
          {utils.checkIsNotEmpty(url) ? (
            <div style={{ width: w(270), height: w(192), borderRadius: w(16), overflow: 'hidden' }}>{utils.imageWidget(url, w(270), { imgHeight: w(192) })}</div>
          ) : (
            <img src={assetUrl(ADD_PICTURE)} alt="" style={{ display: 'block', width: w(192), height: w(192) }} />
          )}
        </div>
      </div>
    );
  };

  const card = (children: ReactNode) => <div style={{ background: WHITE, borderRadius: w(16), padding: `${w(10)}px ${w(24)}px ${w(30)}px`, marginBottom: w(20) }}>{children}</div>;
  const cardTitle = (title: string, right?: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(80) }}>
      <span style={{ color: TEXT, fontSize: f(30), fontWeight: 700 }}>{title}</span>
      {right}
    </div>
  );

  // Positioned over the form and not within its flow, so a permission notice coming or going does
  // not shift the fields.
  const banner = (title: string, text: string, testId: string) => (
    <div data-testid={testId} style={{ position: 'absolute', top: w(20), left: w(32), right: w(32), zIndex: 5, background: PICTURE_GREY, borderRadius: w(16), padding: w(24), boxShadow: '0 2px 8px rgba(0,0,0,0.12)' }}>
      <div style={{ color: TEXT, fontSize: f(30), fontWeight: 700 }}>{title}</div>
      <div style={{ color: TEXT_GREY, fontSize: f(26), marginTop: w(10) }}>{text}</div>
    </div>
  );

  const button = state.button;
  const submitText = button === 'resubmit' ? '重新提交' : '提交';

  // Three stacked parts: the rejection reason, the scrolling cards and the bar. minHeight 0 lets
  // the cards shrink below their content height, so they scroll instead of pushing the bar off the
  // screen. The banners come last and do not wait for loaded.
  const body = (
    <div data-testid="certification" data-editing={editing ? 'true' : 'false'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {loaded && state.rejected && (
        <div data-testid="certification-reason" style={{ flex: 'none', padding: `${w(20)}px ${w(30)}px`, background: '#FFF5F5', fontSize: f(26), wordBreak: 'break-all' }}>
          <span style={{ color: TEXT_GREY }}>拒绝原因：</span>
          <span style={{ color: COMMISSION_RED }}>{utils.getObjectDataField(userInfo, 'examine_reason')}</span>
        </div>
      )}
      {loaded && (
        <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(20)}px ${w(24)}px` }}>
          {card(
            <>
              {cardTitle(
                '单位信息',
                state.statusPicture ? (
                  <img data-testid="certification-status" data-picture={state.statusPicture} src={assetUrl(state.statusPicture)} alt="" style={{ height: w(80) }} />
                ) : (
                  <span style={{ height: w(80) }} />
                ),
              )}
              {field('单位名称', '请输入单位名称', name, 'cert-name')}
              {field('单位电话', '请输入单位电话', mobile, 'cert-mobile', { keyboardType: 'number', inputFormatters: telephoneRules() })}
              {field('单位地址', '请输入单位地址', address, 'cert-address', { maxLines: null })}
              {field('营业执照', '请输入营业执照', businessLicense, 'cert-license')}
              {pictureBox('营业执照图片', 'businessLicenseImage', 'cert-license-picture')}
              {pictureBox('执业许可证', 'practiceLicense', 'cert-practice-picture')}
            </>,
          )}
          {card(
            <>
              {cardTitle('联系人信息')}
              {field('姓名', '请输入姓名', contactsName, 'cert-contact-name')}
              {field('电话', '请输入电话', contactsMobile, 'cert-contact-mobile', { keyboardType: 'number', inputFormatters: telephoneRules() })}
            </>,
          )}
          {card(field('备注', '请输入备注', remark, 'cert-remark'))}
        </div>
      )}
      {loaded && button !== null && (
        <div data-testid="certification-bar" style={{ flex: 'none', background: WHITE, padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`, minHeight: w(88) }}>
          {button === 'edit' && (
            <button
              type="button"
              data-testid="certification-edit"
              onClick={() => setEditing(true)}
              style={{ width: '100%', height: w(88), borderRadius: w(44), border: `1px solid ${ACCENT}`, background: WHITE, color: ACCENT, fontSize: f(30) }}
            >
              编辑
            </button>
          )}
          {(button === 'submit' || button === 'resubmit') && (
            <button
              type="button"
              data-testid="certification-submit"
              disabled={uploads > 0}
              onClick={() => {
                utils.onBlur();
                void submitCertification();
              }}
              style={{ width: '100%', height: w(88), borderRadius: w(44), border: 'none', background: ACCENT, color: WHITE, fontSize: f(30), opacity: uploads > 0 ? 0.5 : 1 }}
            >
              {submitText}
            </button>
          )}
        </div>
      )}
      {cameraBanner && banner('相机权限使用说明', '为了拍照上传图片，需要获取您的相机权限，否则将不能完成图片的上传', 'camera-banner')}
      {albumBanner && banner('相册权限使用说明', '为了从相册内选取图片上传，需要获取您的存储权限，否则将不能完成图片的上传', 'album-banner')}
    </div>
  );

  return <ScaffoldBuildTheme backgroundColor={PAGE_BG} appBar={appBarWithCustom({ title: '认证信息', backgroundColor: PAGE_BG })} body={body} />;
}
