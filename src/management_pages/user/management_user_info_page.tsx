// The staff profile: avatar and nickname. A new picture is uploaded, shown at
// once and then saved; when the save is refused, the picture the profile still
// holds comes back.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { imagePickerList, type PickedItem } from '@/common/components/image_picker_page';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { uploadedAddress } from '@/pages/setting/user_info_page';
import { logPrint } from '@/platform/logger';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { fontStyle, LINE_GREY, TAB_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { settingItem } from '@/utils/project_widget';
import { eventBus, PermissionCameraPermission, PermissionStoragePermission, UpdateUserInfo } from '@/utils/status_event';
import { StorageKeys as K, readPref, writePref } from '@/utils/storage_keys';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { openStaffNickname } from './change_nickname';
import { leadingWholeOr, text } from '@/utils/reply_readers';

const RELOAD_AFTER_MS = 1800;

function Banner({ title, body }: { title: string; body: string }) {
  const w = utils.setWidth;
  const style: CSSProperties = {
    position: 'absolute',
    top: w(20),
    left: w(32),
    width: `calc(100% - ${w(64)}px)`,
    boxSizing: 'border-box',
    padding: `${w(24)}px ${w(30)}px`,
    background: LINE_GREY,
    borderRadius: w(16),
    zIndex: 2,
  };
  return (
    <div data-testid="permission-banner" style={style}>
      <div style={{ color: TEXT, fontSize: utils.setFont(35), ...fontStyle('pf_b') }}>{title}</div>
      <div style={{ marginTop: w(10), color: TEXT_GREY, fontSize: utils.setFont(30), lineHeight: 1.5 }}>{body}</div>
    </div>
  );
}

export function ManagementUserInfoPage(_props: ScreenProps) {
  const [loaded, setLoaded] = useState(false);
  const [avatar, setAvatar] = useState('');
  const [nickname, setNickname] = useState('');
  const [cameraBanner, setCameraBanner] = useState(false);
  const [storageBanner, setStorageBanner] = useState(false);
  // what the profile holds, put back when a new picture is not saved
  const savedAvatar = useRef('');
  const alive = useRef(true);

  useEvent(UpdateUserInfo, () => {
    logPrint('>>>>>>>>>> 个人资料 刷新用户信息');
    void getUserInfo();
  });
  useEvent(PermissionCameraPermission, (e) => setCameraBanner(e.show));
  useEvent(PermissionStoragePermission, (e) => setStorageBanner(e.show));

  useEffect(() => {
    alive.current = true;
    void getUserInfo({ loading: true });
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
  }, []);

  async function getUserInfo({ loading = false }: { loading?: boolean } = {}) {
    const prefs = await getPreferences();
    if (readPref(prefs, K.token) === '') return;
    if (loading) utils.showLoading('加载中...', { mask: true });
    if (!alive.current) return;
    const reply = await Http.post('userInfo', { formData: {}, remark: '个人资料' });
    // only the box this call put up: a reload must not take a success toast away
    if (loading) utils.hideLoading();
    if (reply?.code !== 1) return;
    const data: unknown = reply.data;
    const found: unknown = data !== null && typeof data === 'object' ? (data as JsonMap).userInfo : undefined;
    if (found === null || typeof found !== 'object' || Array.isArray(found)) return;
    const record = found as JsonMap;
    void writePref(prefs, K.uid, text(record.id));
    void writePref(prefs, K.token, text(record.token));
    void writePref(prefs, K.vip, leadingWholeOr(record.vip_type, 0));
    void writePref(prefs, K.nickname, text(record.nickname));
    void writePref(prefs, K.avatar, text(record.avatar));
    if (!alive.current) return;
    savedAvatar.current = text(record.avatar);
    setNickname(text(record.nickname));
    setAvatar(text(record.avatar));
    setLoaded(true);
  }

  function handleChooseFile() {
    const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' };
    const onPicked = (items: PickedItem[]) => {
      logPrint('图片路径->>>> ', items);
      for (const item of items.slice(0, 1)) {
        if (!alive.current) return;
        void utils.uploadImage(alive.current, (result) => {
          const address = uploadedAddress(result);
          if (alive.current) setAvatar(address);
          void submitUserAvatar(address);
        }, item.url);
      }
    };
    void showBottomSheet('imagePicker', <div style={column}>{imagePickerList(onPicked, true, 1)}</div>, {
      barrier: 'rgba(0, 0, 0, 0.4)', label: '选择图片',
      bodyStyle: { height: utils.setWidth(400) },
    });
  }

  async function submitUserAvatar(address: string) {
    await changeUserInfo({ avatar: address });
  }

  async function changeUserInfo(form: JsonMap) {
    utils.showLoading('设置中...', { mask: true });
    if (!alive.current) return;
    const reply = await Http.post('editProfile', { formData: form, remark: '修改头像' });
    utils.hideLoading();
    if (reply?.code === 1) {
      logPrint('刷新缓存中的个人信息: true');
      eventBus.fire(new UpdateUserInfo());
      utils.toastsSuccess('设置成功', { mask: true });
      utils.setTimeOut(RELOAD_AFTER_MS, () => void getUserInfo());
      return;
    }
    // not saved: the profile still holds the previous picture
    if (alive.current) setAvatar(savedAvatar.current);
    if (reply) utils.toasts(utils.getObjectDataField(reply, 'msg'));
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const nicknameValue: ReactNode = nickname !== '' ? (
    <span style={{ color: TAB_GREY, fontSize: f(28) }}>{nickname}</span>
  ) : (
    <span style={{ color: '#94a0ac', fontSize: f(28) }}>未填写</span>
  );

  return (
    <ScaffoldBuildTheme
      allowSystemPop
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '个人资料', backgroundColor: WHITE })}
      body={
        <div style={{ position: 'relative', height: '100%' }}>
          {loaded && (
            <div data-testid="staff-profile-rows" style={{ height: '100%', overflowY: 'auto' }}>
              {settingItem(handleChooseFile, '个人头像', <span data-testid="staff-avatar">{utils.userIconWidget(avatar, w(126), w(126), { borderRadius: w(63) })}</span>, w(32), { vertical: w(22) })}
              {settingItem(() => void openStaffNickname({ nickname }), '昵称', <span data-testid="staff-nickname">{nicknameValue}</span>, w(32))}
            </div>
          )}
          {cameraBanner && <Banner title="相机权限使用说明" body="为了拍照上传图片，需要获取您的相机权限，否则将不能完成图片的上传" />}
          {storageBanner && <Banner title="相册权限使用说明" body="为了从相册内选取图片上传，需要获取您的存储权限，否则将不能完成图片的上传" />}
        </div>
      }
    />
  );
}
