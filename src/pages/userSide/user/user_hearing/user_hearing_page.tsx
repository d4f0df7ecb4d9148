// Listening files by exam grade, each downloadable onto the device; the page
// plays nothing, it only shows whether a file is there.
import { useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { customAlertDialog, emptyView, loadingView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import { getUserStorage, Http, type JsonMap } from '@/utils/http';
import { BORDER_GREY, BUTTON_BLUE, PAGE_GREY, TAB_GREY, TEXT, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { rowsOf } from '../account_pages';
import { useStudyList } from '../study/study_list';
import { downloadNotice, isDownloadAddress, listeningSizeText } from './user_hearing_logic';
import { text } from '@/utils/reply_readers';

/**
 * Two chains start on mount: one reads the user's level for the selected tab, the other loads the
 * grades and then the files. Whenever list.items changes, the files are looked up in device
 * storage, and the result in stored decides how each card looks.
 */
export function UserHearingListPage() {
  const w = utils.setWidth;
  const f = utils.setFont;
  const [gradeList, setGradeList] = useState<JsonMap[]>([]);
  // Decides which tab is highlighted; the request itself reads keywordsRef.
  const [selectedKeywords, setSelectedKeywords] = useState('');
  // read when a request starts: a tab tap sets it and asks in the same handler
  const keywordsRef = useRef('');
  // Keyed by file name, so files with the same name share one entry. A name not looked up yet
  // counts as not downloaded.
  const [stored, setStored] = useState<Record<string, boolean>>({});
  const list = useStudyList({
    api: 'listeningFile',
    // Reads the ref because a state value set in the same handler would still be the old one when
    // the request is built.
    body: (page) => ({ page, limit: 20, keywords: keywordsRef.current }),
    loadOnStart: false,
  });
  // Checked after each await that is followed by a state change, so a reply arriving after the
  // page is gone changes nothing.
  const alive = list.alive;

  // Looks the files up one after another and stores the results in a single update, so the cards
  // change together and not one by one.
  async function forEachFile(files: JsonMap[]) {
    const next: Record<string, boolean> = {};
    for (const file of files) {
      const name = text(file.name);
      next[name] = await utils.audioFileStorageStatus(name);
    }
    // Merges into the latest state, because two passes can overlap, for instance after a quick tab
    // change. Replacing the map would lose the names found by the other pass.
    if (alive.current) setStored((s) => ({ ...s, ...next }));
  }

  useEffect(() => {
    if (list.items.length > 0) void forEachFile(list.items);
    // a new page of rows (an empty later page leaves the rows as they were)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.items]);

  // A user without a level gets an empty keyword. The ref is set first and the state copied from
  // it, so the two agree.
  async function getStorageInfo() {
    const user = await getUserStorage();
    if (!alive.current) return;
    keywordsRef.current = user.levelKey ?? '';
    setSelectedKeywords(keywordsRef.current);
  }

  // Also starts the file list, since loadOnStart is off. Files are asked for only after a reply
  // with code 1 whose rows could be read; otherwise the grades on screen stay as they are.
  async function getGradeList() {
    const reply = await Http.post('categoryList', { formData: { type: 'grade' }, remark: '获取日语考级列表' });
    if (!reply || reply.code !== 1 || !alive.current) return;
    const rows = rowsOf(reply.data, 'lists');
    // Null means no rows could be read and ends here. An empty array goes on and still loads the
    // files.
    if (rows === null) return;
    setGradeList(rows);
    list.reload(true);
  }

  useEffect(() => {
    void getStorageInfo();
    void getGradeList();
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref must be set before reload, which builds its request from it. A late reply for the tab
  // left behind is dropped, as the page's test checks.
  function selectTab(grade: JsonMap) {
    keywordsRef.current = text(grade.keywords);
    setSelectedKeywords(keywordsRef.current);
    list.reload(true);
  }

  // A size that cannot be read only shortens the notice; the download can still be confirmed.
  // Nothing is fetched until the user confirms.
  function openStartDownloadPopup(file: JsonMap) {
    const size = listeningSizeText(file.filesize);
    logPrint('fileSize>>>' + (size ?? ''));
    customAlertDialog(downloadNotice(size), '下载提示', {
      confirmText: '开始下载',
      confirmCallback: () => void download(file),
    });
  }

  // The address is checked before the loading box opens, so a refused one shows only the toast. An
  // empty path from downloadAndSaveAudio means failure.
  async function download(file: JsonMap) {
    const url = text(file.url);
    if (!isDownloadAddress(url, window.location.href)) {
      utils.toasts('下载失败，请确保网络正常再重试');
      return;
    }
    utils.showLoading('下载中...', { mask: true });
    // A relative address such as "/a.mp3" gains the scheme and host of the page. The same address
    // and base were already parsed by isDownloadAddress, so new URL does not throw here.
    const path = await utils.downloadAndSaveAudio(text(file.format), text(file.name), new URL(url, window.location.href).href);
    // the failure toast of the download stays; only the box of "下载中..." goes
    if (path !== '') utils.hideLoading();
    // Asks storage again instead of marking the file as done, so the card shows what is really on
    // the device.
    if (path !== '' && alive.current) await forEachFile(list.items);
  }

  // Seven tabs fill the screen width less the row's padding of w(10) on both sides: in design
  // pixels (750 − 20) / 7, about 104. Further tabs are reached by scrolling sideways.
  const tabWidth = (utils.setWidth(750) - w(20)) / 7;

  // Once stored holds true for the name, the button turns grey and a tap does nothing, so a file
  // already there is not fetched again.
  function fileCard(file: JsonMap, i: number) {
    const done = stored[text(file.name)] === true;
    return (
      <div key={i} data-testid="hearing-file" style={{ display: 'flex', alignItems: 'center', background: WHITE, borderRadius: w(16), padding: w(24), marginTop: w(20) }}>
        <img alt="" src={assetUrl('assets/images/study/play_black.png')} style={{ width: w(40), height: w(40), flex: 'none' }} />
        <span data-testid="hearing-name" style={{ flex: 1, minWidth: 0, marginLeft: w(16), fontSize: f(28), color: TEXT, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {text(file.name)}
        </span>
        <span
          role="button"
          data-testid="hearing-download"
          onClick={() => !done && openStartDownloadPopup(file)}
          style={{ flex: 'none', width: w(140), height: w(48), borderRadius: w(24), background: done ? BORDER_GREY : BUTTON_BLUE, color: WHITE, fontSize: f(22), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}
        >
          <img alt="" src={assetUrl('assets/images/study/download.png')} style={{ width: w(24), height: w(24) }} />
          {done ? '已下载' : '未下载'}
        </span>
      </div>
    );
  }

  // The empty view is also a child of PullToRefresh, so a grade without files can still be
  // refreshed.
  function dataListInit() {
    return (
      <PullToRefresh
        onRefresh={() => void list.reload(true)}
        onLoading={() => list.loadMore()}
        child={list.items.length === 0 ? emptyView('暂无数据') : <div style={{ padding: `0 ${w(24)}px ${w(20)}px` }}>{list.items.map(fileCard)}</div>}
      />
    );
  }

  function pageInit() {
    if (!list.loaded) return loadingView();
    // Without grades there are no tabs to draw, and pulling asks for the grades again, which in
    // turn reloads the files.
    if (gradeList.length === 0) return <PullToRefresh onRefresh={() => void getGradeList()} child={emptyView('暂无数据')} />;
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="hearing-tabs" tabIndex={0} style={{ flex: 'none', height: w(110), display: 'flex', overflowX: 'auto', background: WHITE, padding: `0 ${w(10)}px` }}>
          {gradeList.map((g, i) => {
            // Compared by keyword and not by position, so the level read from storage can select a
            // tab without knowing its index.
            const on = text(g.keywords) === selectedKeywords;
            return (
              <span
                key={i}
                role="button"
                data-testid="hearing-tab"
                data-selected={on ? 'true' : 'false'}
                onClick={() => selectTab(g)}
                style={{ flex: 'none', width: tabWidth, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', color: on ? BUTTON_BLUE : TAB_GREY, fontSize: f(26), whiteSpace: 'nowrap', overflow: 'hidden' }}
              >
                {text(g.name)}
                {on ? <span style={{ position: 'absolute', left: '25%', right: '25%', bottom: 0, height: w(6), background: BUTTON_BLUE }} /> : null}
              </span>
            );
          })}
        </div>
        <div style={{ flex: 1, position: 'relative' }}>
          <div style={{ position: 'absolute', inset: 0 }}>{dataListInit()}</div>
        </div>
      </div>
    );
  }

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: '听力下载', backgroundColor: WHITE })}
      body={<div data-testid="hearing-body" style={{ position: 'absolute', inset: 0 }}>{pageInit()}</div>}
    />
  );
}
