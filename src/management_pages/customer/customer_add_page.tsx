// "新增/编辑客户": registers a customer, or edits or resubmits one, with its unit,
// licence pictures, login mobile and contact. One save at a time: from the tap
// until the follow-up navigation has run nothing more is sent, and a refusal
// keeps everything typed and both pictures.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { imagePickerList, type PickedItem } from '@/common/components/image_picker_page';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { InputBox, inputWidget, useTextEditingController, type TextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import { navigator } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, BLACK, fontStyle, LINE_GREY, PAGE_GREY_BLUE, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { CustomerListEvent, eventBus, PermissionCameraPermission, PermissionStoragePermission, RefreshCustomerDetail } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { addEditUserForm, checkCustomerFields, editRecord, emptyCustomerFields, exitAfterSave, fieldsFromRecord, type CustomerFields } from './customer_logic';

const UPLOAD_PICTURE = 'assets/management_images/customer/business_upload.png';

/**
 * Both halves come from one upload reply: display from full_url, which the box renders and tests
 * for emptiness, and stored from url, which travels with it into the form fields. They are
 * replaced together so that they keep describing the same picture.
 */
type Picture = { display: string; stored: string };
/**
 * These names serve as keys of the pictures state and of the matching CustomerFields entries, so
 * renaming one means renaming it in both.
 */
type Which = 'businessImage' | 'practiceImage';

/**
 * Digs data.file out of an upload reply and falls back to an empty map whenever a level is missing
 * or is no object. For instance { data: { file: { url: 'a' } } } gives { url: 'a' }, while { data:
 * null } gives {}, which onUploaded then ignores because it has no full_url.
 */
const uploadedFile = (result: JsonMap): JsonMap => {
  const data: unknown = result.data;
  const file = typeof data === 'object' && data !== null ? (data as JsonMap).file : null;
  return typeof file === 'object' && file !== null ? (file as JsonMap) : {};
};

/**
 * The route parameter is turned into a record once; null means adding, anything else editing, and
 * that record seeds the inputs, shapes the form and picks the exit. Text lives in the controllers
 * and pictures in state, and currentFields joins them again at save time. onSave leads to
 * submitAddEditUser, which checks, posts and on success hands leave to the success toast. Picture
 * uploads run beside this and only hold the save back through the uploads count.
 */
export function CustomerAddPage({ pageParam }: ScreenProps) {
  // The initialiser runs on the first render only, so a later change of pageParam neither swaps
  // the record nor overwrites what has been typed.
  const [record] = useState(() => editRecord(pageParam));
  // Computed once from the same record, so the controllers and the pictures start from one
  // consistent set of values.
  const [initial] = useState<CustomerFields>(() => (record === null ? emptyCustomerFields() : fieldsFromRecord(record)));
  const name = useTextEditingController(initial.name);
  const mobile = useTextEditingController(initial.mobile);
  const address = useTextEditingController(initial.address);
  const businessLicense = useTextEditingController(initial.businessLicense);
  const username = useTextEditingController(initial.username);
  const contactsName = useTextEditingController(initial.contactsName);
  const contactsMobile = useTextEditingController(initial.contactsMobile);
  const remark = useTextEditingController(initial.remark);
  const [pictures, setPictures] = useState<Record<Which, Picture>>({ businessImage: initial.businessImage, practiceImage: initial.practiceImage });
  const [cameraNotice, setCameraNotice] = useState(false);
  const [albumNotice, setAlbumNotice] = useState(false);
  // Number of uploads still running, not a flag, since several can overlap: with two under way,
  // the first to finish leaves 1 and saving stays blocked until the second ends.
  const [uploads, setUploads] = useState(0);
  const alive = useRef(true);
  // A ref, because the guard must hold from the moment it is set; a state value would only be seen
  // after the next render, and a quick second tap could get past it.
  const saving = useRef(false);

  useEffect(() => {
    // Refs outlive the unmount and remount that React's strict mode does in development, so the
    // flag has to be raised again here after the cleanup lowered it.
    alive.current = true;
    if (record !== null) logPrint('details>>>>>>>>>>', record);
    return () => {
      alive.current = false;
    };
  }, [record]);

  // The two notices are driven from outside: each permission event carries show, which puts up or
  // takes down the matching explanation.
  useEvent(PermissionCameraPermission, (e) => setCameraNotice(e.show));
  useEvent(PermissionStoragePermission, (e) => setAlbumNotice(e.show));

  const w = utils.setWidth;
  const f = utils.setFont;

  // Called by handleChooseFile with the raw upload reply, and only while the page is mounted.
  function onUploaded(which: Which, result: JsonMap) {
    const file = uploadedFile(result);
    logPrint(which === 'businessImage' ? '上传营业执照>>>>>>>' : '上传执业许可证>>>>>>>', file);
    utils.onBlur();
    const display = utils.getObjectDataField(file, 'full_url');
    const stored = utils.getObjectDataField(file, 'url');
    // Without an address to display the earlier picture is kept, both halves of it, so a failed
    // upload does not empty the box.
    if (display === '') return;
    // Built from the previous state, because the uploads for the two boxes may finish close
    // together; spreading a captured pictures object would let the later one undo the earlier.
    setPictures((p) => ({ ...p, [which]: { display, stored } }));
  }

  // Opens the picker for one box. The chosen box is fixed in the closure through which, so a
  // result lands in the right place even if the other box is opened before the upload ends.
  function handleChooseFile(which: Which) {
    const onPicked = (items: PickedItem[]) => {
      logPrint('图片路径->>>> ', items);
      items.forEach((item, i) => {
        // Counted before the upload starts, so there is no gap in which a save could go out with
        // the old picture.
        setUploads((n) => n + 1);
        // The count is given back in finally, so a rejected upload also releases the save. The
        // inner checks read alive at the time they run, while the first argument passes only its
        // value at the start.
        void utils
          .uploadImage(alive.current, (result) => alive.current && onUploaded(which, result), item.url, { currentIndex: i, imgPathLength: items.length })
          .finally(() => alive.current && setUploads((n) => Math.max(0, n - 1)));
      });
    };
    // Fills the sheet's fixed height and pushes the picker's entries to its bottom edge.
    const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' };
    void showBottomSheet('imagePicker', <div style={column}>{imagePickerList(onPicked, alive.current, 1)}</div>, {
      barrier: 'rgba(0, 0, 0, 0.4)', label: '选择图片',
      bodyStyle: { height: w(400) },
    });
  }

  // Reads the controllers at the moment of the call, so the form carries the latest text; the
  // pictures come from the render that created this function.
  function currentFields(): CustomerFields {
    return {
      name: name.text,
      mobile: mobile.text,
      address: address.text,
      businessLicense: businessLicense.text,
      username: username.text,
      contactsName: contactsName.text,
      contactsMobile: contactsMobile.text,
      remark: remark.text,
      businessImage: pictures.businessImage,
      practiceImage: pictures.practiceImage,
    };
  }

  // Runs as the success toast's callback. For the list and detail exits the event is fired before
  // going back, so the refresh is already requested when the page leaves; the shell exit clears
  // the stack instead and needs no event.
  function leave() {
    switch (exitAfterSave(record)) {
      case 'list':
        logPrint('刷新客户列表数据: true');
        eventBus.fire(new CustomerListEvent());
        void utils.goBack();
        break;
      case 'shell':
        void navigator.clearAndPush('/managementApp', { actIndex: 4 });
        break;
      default:
        logPrint('刷新客户详情: true');
        eventBus.fire(new RefreshCustomerDetail());
        void utils.goBack();
    }
  }

  async function submitAddEditUser() {
    // a picture still on its way would be sent as the old one
    if (saving.current || uploads > 0) return;
    const fields = currentFields();
    // The check runs before saving is set, so a form turned down here has no guard to release. It
    // yields the message to show, or null when the fields pass.
    const failed = checkCustomerFields(fields);
    if (failed !== null) {
      utils.toasts(failed);
      return;
    }
    // The record goes in beside the fields, since the form differs between adding and editing.
    const form = addEditUserForm(fields, record);
    logPrint('formData>>>>>>>', form);
    // Set before the first await; from here a second tap returns at the top of this function.
    saving.current = true;
    utils.showLoading('加载中', { mask: true });
    const reply = await Http.post('addEditUser', { formData: form });
    // Awaited, so the loading overlay is gone before a toast is put up.
    await LoadingOverlay.dismiss();
    if (reply === null || reply.code !== 1) {
      // Released only on failure, so the user can correct the input and send again. A null reply
      // brings no message from here, as there is no msg to read.
      saving.current = false;
      if (reply !== null) utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // stays set: the page leaves in the follow-up
    utils.toastsSuccess(utils.getObjectDataField(reply, 'msg'), { mask: true, callback: leave });
  }

  function onSave() {
    // Drops the input focus first, so the keyboard is not left open over the loading overlay or a
    // toast.
    utils.onBlur();
    void submitAddEditUser();
  }

  const card = (title: string, children: ReactNode, testId: string) => (
    <div data-testid={testId} style={{ margin: `${w(20)}px ${w(24)}px 0`, padding: `${w(10)}px ${w(30)}px ${w(20)}px`, borderRadius: w(16), background: WHITE }}>
      <div style={{ padding: `${w(20)}px 0`, fontSize: f(30), color: BLACK, ...fontStyle('pf_b') }}>{title}</div>
      {children}
    </div>
  );

  const inputTextItemWidget = (controller: TextEditingController, label: string, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', minHeight: w(90), borderBottom: `1px solid ${LINE_GREY}` }}>
      <span style={{ flex: 'none', width: w(200), fontSize: f(28), color: TEXT }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {inputWidget(controller, '请输入', { textAlign: 'right', fontSize: f(28), hintFontSize: f(28), color: BLACK })}
      </div>
    </div>
  );

  // The whole area opens the picker whether or not it holds a picture, so tapping an existing one
  // replaces it. An empty display shows the upload placeholder instead.
  const pictureBox = (label: string, which: Which, testId: string) => {
    const { display } = pictures[which];
    return (
      <div data-testid={testId} style={{ paddingTop: w(24) }}>
        <div style={{ fontSize: f(28), color: TEXT }}>{label}</div>
        <div
          role="button"
          aria-label={label}
          data-testid={testId + '-box'}
          data-picture={display}
          onClick={() => handleChooseFile(which)}
          style={{ display: 'flex', justifyContent: 'center', marginTop: w(20), cursor: 'pointer' }}
        >
          {display !== '' ? (
            <div style={{ width: w(600), height: w(275), overflow: 'hidden', borderRadius: w(12) }}>{utils.imageWidget(display, w(600), { imgHeight: w(275), fit: 'cover' })}</div>
          ) : (
            <img src={assetUrl(UPLOAD_PICTURE)} alt="" style={{ display: 'block', width: w(400), height: w(275) }} />
          )}
        </div>
      </div>
    );
  };

  // Positioned over the form, so showing a notice does not shift the inputs. The width takes off
  // 64 units, 32 for the left offset and 32 for an equal right margin, and border-box keeps the
  // padding within that.
  const notice = (title: string, text: string, testId: string) => (
    <div
      data-testid={testId}
      style={{ position: 'absolute', top: w(20), left: w(32), width: `calc(100% - ${w(64)}px)`, zIndex: 2, padding: w(24), borderRadius: w(12), background: LINE_GREY, boxSizing: 'border-box' }}
    >
      <div style={{ fontSize: f(28), color: BLACK, ...fontStyle('pf_b') }}>{title}</div>
      <div style={{ marginTop: w(10), fontSize: f(24), color: TEXT_GREY }}>{text}</div>
    </div>
  );

  // The bottom padding adds the device's safe area to 40 units, so the remark box can be scrolled
  // clear of the home indicator.
  const body = (
    <div style={{ paddingBottom: `calc(${w(40)}px + env(safe-area-inset-bottom, 0px))` }}>
      {card(
        '单位信息',
        <>
          {inputTextItemWidget(name, '单位名称', 'customer-name')}
          {inputTextItemWidget(mobile, '单位电话', 'customer-mobile')}
          {inputTextItemWidget(address, '单位地址', 'customer-address')}
          {inputTextItemWidget(businessLicense, '营业执照', 'customer-business-license')}
          {pictureBox('营业执照图片', 'businessImage', 'customer-business-image')}
          {pictureBox('执业许可证', 'practiceImage', 'customer-practice-image')}
        </>,
        'customer-unit-card',
      )}
      {card('账号信息', inputTextItemWidget(username, '登录手机号', 'customer-username'), 'customer-account-card')}
      {card(
        '联系人信息',
        <>
          {inputTextItemWidget(contactsName, '姓名', 'customer-contacts-name')}
          {inputTextItemWidget(contactsMobile, '电话', 'customer-contacts-mobile')}
        </>,
        'customer-contacts-card',
      )}
      {card(
        '备注',
        <InputBox data-testid="customer-remark" style={{ height: w(240), padding: w(20), borderRadius: w(12), background: PAGE_GREY_BLUE, boxSizing: 'border-box' }}>
          {inputWidget(remark, '请输入备注', { maxLines: 5, fontSize: f(28), hintFontSize: f(28), color: BLACK })}
        </InputBox>,
        'customer-remark-card',
      )}
    </div>
  );

  return (
    <div data-screen="CustomerAddPage" data-mode={record === null ? 'add' : 'edit'} style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        backgroundColor={PAGE_GREY_BLUE}
        appBar={appBarWithCustom({
          title: '新增/编辑客户',
          backgroundColor: WHITE,
          rightView: (
            <button type="button" onClick={onSave} style={{ border: 0, background: 'transparent', padding: 0, color: ACCENT, fontSize: f(28), cursor: 'pointer' }}>
              保存
            </button>
          ),
        })}
        body={
          <div style={{ position: 'absolute', inset: 0 }}>
            <PullToRefresh child={body} />
            {cameraNotice && notice('相机权限使用说明', '为了拍照上传图片，需要获取您的相机权限，否则将不能完成图片的上传', 'camera-notice')}
            {albumNotice && notice('相册权限使用说明', '为了从相册内选取图片上传，需要获取您的存储权限，否则将不能完成图片的上传', 'album-notice')}
          </div>
        }
      />
    </div>
  );
}
