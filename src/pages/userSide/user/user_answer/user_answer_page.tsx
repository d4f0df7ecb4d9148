// The answers the user wrote to others' questions; long texts fold to four lines.
import { type CSSProperties } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { emptyView, loadingView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { getPreferences } from '@/platform/preferences';
import type { JsonMap } from '@/utils/http';
import { ACCENT, BUTTON_BLUE, HINT, PAGE_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { readPref, StorageKeys as K } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { useStudyList } from '../study/study_list';
import { answerText, withSwitches } from './user_answer_logic';
import { useEffect, useState } from 'react';

/**
 * Loading takes two steps: the user id is read from preferences, then the list is asked for with
 * it. The fold state is kept in the list's records, not in the rows, so row can stay a plain
 * function without hooks.
 */
export function UserAnswerPage() {
  const w = utils.setWidth;
  const f = utils.setFont;
  // Null means the preferences have not been read yet, and the effect on uid starts no request
  // while it lasts.
  const [uid, setUid] = useState<string | null>(null);
  // loadOnStart is off because the first request would otherwise go out before the id is known.
  // withSwitches sets is_open and showSwitch, the two fields that row depends on for folding and
  // for the toggle.
  const list = useStudyList({
    api: 'commentList',
    // The empty-string fallback covers the null state, in which the effect below does not ask for
    // the list.
    body: (page) => ({ page, limit: 10, type: 1, user_id: uid ?? '', answer: 1 }),
    prepare: withSwitches,
    loadOnStart: false,
  });

  // Runs once on mount. Setting uid triggers the render whose effect starts the first load, by
  // which time body sees the new id.
  useEffect(() => {
    void getPreferences().then((prefs) => setUid(readPref(prefs, K.uid)));
  }, []);
  useEffect(() => {
    if (uid !== null) list.reload(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid]);

  // Opens the question by comment_id, the field that links the answer to it. The list is reloaded
  // from the back callback, and records that pass through withSwitches again come out folded, even
  // if the user had opened them.
  function openQuestion(record: JsonMap) {
    utils.goRouter('/questionDetails', {
      pageParam: { id: record.comment_id },
      backCallback: () => void list.reload(false),
    });
  }

  const card: CSSProperties = { background: WHITE, borderRadius: w(16), boxShadow: '0 0 8px rgba(0,0,0,0.04)', padding: w(30), marginTop: w(20) };

  // The toggle writes a copy of the record with is_open flipped to the same index through
  // list.update. Both the key and that update rely on the index matching the record's place in
  // list.items, so filtering or sorting before the map would make the toggle change the wrong
  // record.
  function row(record: JsonMap, i: number) {
    // When the question is missing or not an object, an empty one stands in, so the field reads
    // below still get an object.
    const question: JsonMap = record.comment_content !== null && typeof record.comment_content === 'object' ? (record.comment_content as JsonMap) : {};
    const open = record.is_open === true;
    // The clamp applies to every record that is not open, with or without a toggle; a text shorter
    // than four lines looks the same either way. When open, the empty object adds no styles and
    // the full text shows.
    const folded: CSSProperties = open ? {} : { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
    return (
      <div key={i} data-testid="answer-row" style={card}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ color: HINT, fontSize: f(24) }}>{String(record.create_time_text ?? '')}</span>
          {record.adopt === 1 ? (
            <span data-testid="answer-adopted" style={{ color: ACCENT, background: '#E6F7F8', border: `1px solid ${ACCENT}`, borderRadius: w(6), padding: `0 ${w(10)}px`, fontSize: f(22) }}>
              被采纳
            </span>
          ) : null}
        </div>
        <div data-testid="answer-content" style={{ marginTop: w(16), fontSize: f(28), lineHeight: 1.5, color: TEXT, wordBreak: 'break-all', whiteSpace: 'pre-wrap', ...folded }}>
          {answerText(record)}
        </div>
        {record.showSwitch === true ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(10) }}>
            <span
              role="button"
              data-testid="answer-toggle"
              onClick={() => list.update(i, { ...record, is_open: !open })}
              style={{ color: BUTTON_BLUE, fontSize: f(26), display: 'flex', alignItems: 'center', gap: w(6) }}
            >
              {open ? '收起' : '全文'}
              <img alt="" src={assetUrl(open ? 'assets/images/userSide/user/up.png' : 'assets/images/userSide/user/down.png')} style={{ width: w(24), height: w(24) }} />
            </span>
          </div>
        ) : null}
        <div role="button" data-testid="answer-question" onClick={() => openQuestion(record)} style={{ marginTop: w(20), background: '#F3F5F9', borderRadius: 8, padding: w(20) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
            {utils.userIconWidget(utils.getObjectDataField(question, 'user_avatar'), w(50), w(50), { borderRadius: w(25) })}
            <span style={{ fontSize: f(24), color: TEXT_GREY }}>{utils.getObjectDataField(question, 'user_nickname')}</span>
          </div>
          <div style={{ marginTop: w(12), fontSize: f(26), color: TEXT }}>{utils.getObjectDataField(question, 'title')}</div>
        </div>
      </div>
    );
  }

  // The loading view lasts until list.loaded is true. After that an empty list still sits inside
  // PullToRefresh, so the user can pull to ask again.
  function pageInit() {
    if (!list.loaded) return loadingView();
    return (
      <PullToRefresh
        onRefresh={() => void list.reload(false)}
        child={list.items.length === 0 ? emptyView('暂无数据') : <div style={{ padding: `0 ${w(24)}px ${w(20)}px` }}>{list.items.map(row)}</div>}
      />
    );
  }

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: '我的回答', backgroundColor: WHITE })}
      body={<div data-testid="answer-list" style={{ position: 'absolute', inset: 0 }}>{pageInit()}</div>}
    />
  );
}
