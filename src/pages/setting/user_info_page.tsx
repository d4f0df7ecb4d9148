// The buyer's profile picture and nickname. A new picture is uploaded, shown at
// once and then saved to the profile; when the save does not go through, the
// picture that the profile still holds comes back.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { imagePickerList, type PickedItem } from '@/common/components/image_picker_page';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { asText } from '@/pages/login/login_logic';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { fontStyle, LINE_GREY, TAB_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { settingItem } from '@/utils/project_widget';
import { eventBus, PermissionCameraPermission, PermissionStoragePermission, UpdateUserInfo } from '@/utils/status_event';
import { StorageKeys as K, readPref, writePref } from '@/utils/storage_keys';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { openChangeNickname } from './change_nickname';
import { text } from '@/utils/reply_readers';

const FOLLOW_UP_MS = 1800;

/** The "full_url" of an upload reply; "" when it has none. */
export function uploadedAddress(reply: JsonMap): string {
  const file: unknown = reply.data !== null && typeof reply.data === 'object' ? (reply.data as JsonMap).file : undefined;
  return file !== null && typeof file === 'object' ? text((file as JsonMap).full_url) : '';
}

function vipLevel(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function PermissionCard({ title, body }: { title: string; body: string }) {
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
    <div data-testid="permission-card" style={style}>
      <div style={{ color: TEXT, fontSize: utils.setFont(30), ...fontStyle('pf_b') }}>{title}</div>
      <div style={{ marginTop: w(10), color: TEXT_GREY, fontSize: utils.setFont(26), lineHeight: 1.5 }}>{body}</div>
    </div>
  );
}

export function UserInfoPage(_props: ScreenProps) {
  const s = useS();
  const [loaded, setLoaded] = useState(false);
  const [avatar, setAvatar] = useState('');
  const [nickname, setNickname] = useState('');
  const [cameraExplain, setCameraExplain] = useState(false);
  const [albumExplain, setAlbumExplain] = useState(false);
  // what the profile holds, put back when a new picture is not saved
  const savedAvatar = useRef('');
  // a picture save is out: a second one waits for it
  const busy = useRef(false);
  const alive = useRef(true);

  useEvent(UpdateUserInfo, () => void getUserInfo());
  useEvent(PermissionCameraPermission, (e) => setCameraExplain(e.show));
  useEvent(PermissionStoragePermission, (e) => setAlbumExplain(e.show));

  useEffect(() => {
    alive.current = true;
    void getUserInfo({ loading: true });
    return () => {
      alive.current = false;
    };
    // opening only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function getUserInfo({ loading = false }: { loading?: boolean } = {}) {
    const prefs = await getPreferences();
    if (readPref(prefs, K.token) === '') return;
    // a screen that has gone asks nothing (and leaves no box behind)
    if (!alive.current) return;
    if (loading) utils.showLoading(s.loading, { mask: true });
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
    void writePref(prefs, K.vip, vipLevel(record.vip_type));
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
      for (const item of items) {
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
    const prefs = await getPreferences();
    utils.logPrint('提交头像，token 已读取：' + String(readPref(prefs, K.token) !== ''));
    await changeUserInfo({ avatar: address });
  }

  async function changeUserInfo(form: JsonMap) {
    if (busy.current) return;
    if (!alive.current) return;
    busy.current = true;
    utils.showLoading(s.user_settings, { mask: true });
    const reply = await Http.post('editProfile', { formData: form, remark: '修改头像' });
    utils.hideLoading();
    busy.current = false;
    if (reply?.code === 1) {
      eventBus.fire(new UpdateUserInfo());
      utils.toastsSuccess(s.user_succset, { mask: true });
      utils.setTimeOut(FOLLOW_UP_MS, () => void getUserInfo());
      return;
    }
    // not saved: the profile still holds the previous picture
    if (alive.current) setAvatar(savedAvatar.current);
    if (reply) utils.toasts(asText(reply.msg));
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const nicknameValue: ReactNode = utils.checkIsNotEmpty(nickname) ? (
    <span style={{ color: TAB_GREY, fontSize: f(28) }}>{nickname}</span>
  ) : (
    <span style={{ color: '#94a0ac', fontSize: f(28) }}>{s.user_wtx}</span>
  );

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: s.user_grzl, backgroundColor: WHITE })}
      body={
        <div style={{ position: 'relative', height: '100%' }}>
          {loaded && (
            <div data-testid="user-info-rows" style={{ height: '100%', overflowY: 'auto' }}>
              {settingItem(handleChooseFile, s.user_grtx, <span data-testid="user-avatar">{utils.userIconWidget(avatar, w(126), w(126), { borderRadius: w(63) })}</span>, w(30), { vertical: w(30) })}
              {settingItem(() => void openChangeNickname({ nickName: nickname }), s.user_nc, <span data-testid="user-nickname">{nicknameValue}</span>, w(30))}
            </div>
          )}
          {cameraExplain && <PermissionCard title="相机权限使用说明" body="为了拍照上传图片，需要获取您的相机权限，否则将不能完成图片的上传" />}
          {albumExplain && <PermissionCard title="相册权限使用说明" body="为了从相册内选取图片上传，需要获取您的存储权限，否则将不能完成图片的上传" />}
        </div>
      }
    />
  );
}
