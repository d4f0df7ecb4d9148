// The profile picture and nickname of whoever is logged in, for both faces: the
// buyer's and the staff's screens are this one page with their own texts, sizes
// and debug lines. A new picture is uploaded, shown at once and then saved; when
// the save does not go through, the picture the profile still holds comes back.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { imagePickerList, type PickedItem } from '@/common/components/image_picker_page';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import { getPreferences } from '@/platform/preferences';
import { Http, type JsonMap } from '@/utils/http';
import { fontStyle, LINE_GREY, TAB_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { settingItem } from '@/utils/project_widget';
import { isMap, leadingWholeOr, text } from '@/utils/reply_readers';
import { eventBus, PermissionCameraPermission, PermissionStoragePermission, UpdateUserInfo } from '@/utils/status_event';
import { StorageKeys as K, readPref, writePref } from '@/utils/storage_keys';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';

const RELOAD_AFTER_MS = 1800;

/** What one face's profile screen says, sizes and logs. */
export interface ProfileFace {
  texts: { title: string; avatar: string; nickname: string; unfilled: string; loading: string; settings: string; success: string };
  testIds: { rows: string; avatar: string; nickname: string; permissionCard: string };
  /** Design sizes of a permission card's title and text. */
  cardFonts: { title: number; body: number };
  /** Design padding of the rows: at the sides, and above and below the avatar. */
  rowPadding: { sides: number; avatar: number };
  /** A nickname that shows as itself; any other shows the unfilled text. */
  hasNickname: (nickname: string) => boolean;
  /** The message of a refused save. */
  msgOf: (reply: JsonMap) => string;
  openNickname: (nickname: string) => void;
  /** The system back closes the screen on its own. */
  allowSystemPop?: boolean;
  /** Debug lines: a reload by the event, the picked pictures, a saved profile, the token read before an avatar save. */
  logs?: { reload?: string; picked?: string; saved?: string; tokenRead?: string };
}

/** The "full_url" of an upload reply; "" when it has none. */
export function uploadedAddress(reply: JsonMap): string {
  const file: unknown = isMap(reply.data) ? reply.data.file : undefined;
  return isMap(file) ? text(file.full_url) : '';
}

function PermissionCard({ title, body, face }: { title: string; body: string; face: ProfileFace }) {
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
    <div data-testid={face.testIds.permissionCard} style={style}>
      <div style={{ color: TEXT, fontSize: utils.setFont(face.cardFonts.title), ...fontStyle('pf_b') }}>{title}</div>
      <div style={{ marginTop: w(10), color: TEXT_GREY, fontSize: utils.setFont(face.cardFonts.body), lineHeight: 1.5 }}>{body}</div>
    </div>
  );
}

export function ProfilePage({ face }: { face: ProfileFace }) {
  const { texts, testIds, logs = {} } = face;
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

  useEvent(UpdateUserInfo, () => {
    if (logs.reload !== undefined) logPrint(logs.reload);
    void getUserInfo();
  });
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
    if (loading) utils.showLoading(texts.loading, { mask: true });
    const reply = await Http.post('userInfo', { formData: {}, remark: '个人资料' });
    // only the box this call put up
    if (loading) utils.hideLoading();
    if (reply?.code !== 1) return;
    const record: unknown = isMap(reply.data) ? reply.data.userInfo : undefined;
    if (!isMap(record)) return;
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
      if (logs.picked !== undefined) logPrint(logs.picked, items);
      // the sheet hands back one picture at the most
      for (const item of items.slice(0, 1)) {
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
    if (logs.tokenRead !== undefined) {
      const prefs = await getPreferences();
      logPrint(logs.tokenRead + String(readPref(prefs, K.token) !== ''));
    }
    await changeUserInfo({ avatar: address });
  }

  async function changeUserInfo(form: JsonMap) {
    if (busy.current) return;
    // a screen that has gone saves nothing (and leaves no box behind)
    if (!alive.current) return;
    busy.current = true;
    utils.showLoading(texts.settings, { mask: true });
    const reply = await Http.post('editProfile', { formData: form, remark: '修改头像' });
    utils.hideLoading();
    busy.current = false;
    if (reply?.code === 1) {
      if (logs.saved !== undefined) logPrint(logs.saved);
      eventBus.fire(new UpdateUserInfo());
      utils.toastsSuccess(texts.success, { mask: true });
      utils.setTimeOut(RELOAD_AFTER_MS, () => void getUserInfo());
      return;
    }
    // not saved: the profile still holds the previous picture
    if (alive.current) setAvatar(savedAvatar.current);
    if (reply) utils.toasts(face.msgOf(reply));
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const nicknameValue: ReactNode = face.hasNickname(nickname) ? (
    <span style={{ color: TAB_GREY, fontSize: f(28) }}>{nickname}</span>
  ) : (
    <span style={{ color: '#94a0ac', fontSize: f(28) }}>{texts.unfilled}</span>
  );

  return (
    <ScaffoldBuildTheme
      allowSystemPop={face.allowSystemPop}
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: texts.title, backgroundColor: WHITE })}
      body={
        <div style={{ position: 'relative', height: '100%' }}>
          {loaded && (
            <div data-testid={testIds.rows} style={{ height: '100%', overflowY: 'auto' }}>
              {settingItem(handleChooseFile, texts.avatar, <span data-testid={testIds.avatar}>{utils.userIconWidget(avatar, w(126), w(126), { borderRadius: w(63) })}</span>, w(face.rowPadding.sides), { vertical: w(face.rowPadding.avatar) })}
              {settingItem(() => face.openNickname(nickname), texts.nickname, <span data-testid={testIds.nickname}>{nicknameValue}</span>, w(face.rowPadding.sides))}
            </div>
          )}
          {cameraExplain && <PermissionCard face={face} title="相机权限使用说明" body="为了拍照上传图片，需要获取您的相机权限，否则将不能完成图片的上传" />}
          {albumExplain && <PermissionCard face={face} title="相册权限使用说明" body="为了从相册内选取图片上传，需要获取您的存储权限，否则将不能完成图片的上传" />}
        </div>
      }
    />
  );
}
