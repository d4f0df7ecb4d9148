// The questions the user asked in the study community, with their state.
import { type CSSProperties } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { emptyView, loadingView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { getPreferences } from '@/platform/preferences';
import type { JsonMap } from '@/utils/http';
import { HINT, MUTED_GREY, PAGE_GREY, TEXT, WHITE } from '@/utils/project_style';
import { readPref, StorageKeys as K } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { useStudyList } from '../study/study_list';
import { questionStateText, withBackResult } from './user_question_logic';
import { useEffect, useState } from 'react';

/**
 * The screen starts in two steps: the stored uid is read, and its arrival triggers the first load.
 * Later the details page may hand back a comment count, which is put into the one row it belongs
 * to without loading the list again.
 */
export function UserQuestionPage() {
  const w = utils.setWidth;
  const f = utils.setFont;
  // Null means "not read yet". An empty string is a value that was read, and it does start the
  // load.
  const [uid, setUid] = useState<string | null>(null);
  const list = useStudyList({
    api: 'blogList',
    // The first load is started by an effect of the render that received the uid, so this closure
    // already holds it; the fallback to "" covers the renders before.
    body: (page) => ({ page, limit: 15, user_id: uid ?? '' }),
    loadOnStart: false,
  });

  useEffect(() => {
    void getPreferences().then((prefs) => setUid(readPref(prefs, K.uid)));
  }, []);
  // the first page goes once the stored "uid" is read
  useEffect(() => {
    // On the first render the uid is still null, and a load then would ask with an empty
    // `user_id`.
    if (uid !== null) list.reload(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid]);

  function openDetails(index: number, record: JsonMap) {
    utils.goRouter('/questionDetails', {
      pageParam: { id: record.id },
      // The row is found by its position at the time of the tap. A record with comment 1 and a
      // result with comment 3 becomes a copy with 3; a result without a count puts the same record
      // back.
      backCallback: (result) => list.update(index, withBackResult(record, result)),
    });
  }

  const card: CSSProperties = { background: WHITE, borderRadius: w(16), boxShadow: '0 0 8px rgba(0,0,0,0.04)', padding: `${w(24)}px ${w(30)}px 0`, marginTop: w(20) };

  // Missing points leave just the unit, and a missing comment count reads "0回答". The state label
  // stops its own click, so a tap on it does not open the details.
  function row(record: JsonMap, i: number) {
    // A `picture` that is not an array counts as no pictures, so the length test below works for
    // null or a text as well.
    const pictures = Array.isArray(record.picture) ? record.picture : [];
    return (
      <div key={i} role="button" data-testid="question-row" onClick={() => openDetails(i, record)} style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10), color: HINT, fontSize: f(24) }}>
          <img alt="" src={assetUrl('assets/images/userSide/user/integral_icon.png')} style={{ width: w(30), height: w(30) }} />
          <span data-testid="question-points">{String(record.reward_points ?? '') + '上岸分'}</span>
        </div>
        <div data-testid="question-title" style={{ marginTop: w(16), fontSize: f(28), color: TEXT, whiteSpace: 'pre-wrap' }}>
          {String(record.title ?? '') + '  '}
          {pictures.length > 0 ? (
            <img data-testid="question-picture" alt="" src={assetUrl('assets/images/userSide/user/picture.png')} style={{ width: w(39), height: w(34), verticalAlign: 'middle' }} />
          ) : null}
        </div>
        <div style={{ height: w(60), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span data-testid="question-comment" style={{ color: MUTED_GREY, fontSize: f(24) }}>{String(record.comment ?? 0) + '回答'}</span>
          <span
            role="button"
            data-testid="question-state"
            onClick={(e) => e.stopPropagation()}
            style={{ border: `1px solid ${TEXT}`, borderRadius: w(20), padding: `${w(2)}px ${w(16)}px`, fontSize: f(22), color: TEXT, background: WHITE }}
          >
            {questionStateText(record)}
          </span>
        </div>
      </div>
    );
  }

  // The loading test must come first: before the first load the item list is empty too, and the
  // "暂无数据" view would show while the request is still out.
  function pageInit() {
    if (!list.loaded) return loadingView();
    if (list.items.length === 0) return emptyView('暂无数据');
    return <PullToRefresh onRefresh={() => void list.reload(false)} child={<div style={{ padding: `0 ${w(24)}px ${w(20)}px` }}>{list.items.map(row)}</div>} />;
  }

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: '我的提问', backgroundColor: WHITE })}
      body={<div data-testid="question-list" style={{ position: 'absolute', inset: 0 }}>{pageInit()}</div>}
    />
  );
}
