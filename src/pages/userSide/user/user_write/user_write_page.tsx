// The user's writings, newest first; a deletion elsewhere reloads page 1.
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { emptyView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { JsonMap } from '@/utils/http';
import { HINT, PAGE_GREY, TEXT, WHITE } from '@/utils/project_style';
import { UpdateMyWriting } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { useStudyList } from '../study/study_list';
import { fieldText, withTitleInfo } from './write_logic';

/**
 * Rows come from useStudyList, which gets the request body for a page number and runs
 * withTitleInfo over the rows, so that card can read a ready title_info. Pull-to-refresh, loading
 * more and the deletion event all go through the same list object.
 */
export function UserWriteListPage() {
  const w = utils.setWidth;
  const f = utils.setFont;
  // Each page asks for 20 rows. The title is built in prepare, not in card: n_type "n1", year 2023
  // and sub_type 12 become "N1 2023-12".
  const list = useStudyList({ api: 'myWritingList', body: (page) => ({ page, limit: 20, sequencing: 'create_time_desc' }), prepare: withTitleInfo });

  // WriteDetailsPage fires this event after a successful deletion, while this list may still lie
  // beneath it; the reload drops the deleted row before the user is back.
  useEvent(UpdateMyWriting, () => void list.reload(false));

  // Opens the task with two ids: the row's own id, which the next page sends as submit_id, and
  // question_small_id, which it sends as id. Swapping them would ask for a different record.
  function card(r: JsonMap, i: number) {
    return (
      <div
        key={i}
        role="button"
        data-testid="write-row"
        onClick={() => utils.goRouter('/writeQuestion', { pageParam: { id: fieldText(r.id), question_small_id: fieldText(r.question_small_id) } })}
        style={{ background: WHITE, borderRadius: w(16), padding: w(30), marginTop: w(20) }}
      >
        <div style={{ color: HINT, fontSize: f(24) }}>{fieldText(r.create_time_text)}</div>
        <div
          data-testid="write-title"
          style={{ marginTop: w(10), color: TEXT, fontSize: f(30), fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {fieldText(r.title_info)}
        </div>
      </div>
    );
  }

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: '我的写作', backgroundColor: WHITE })}
      body={
        <div data-testid="write-list" style={{ position: 'absolute', inset: 0 }}>
          <PullToRefresh
            onRefresh={() => void list.reload(true)}
            onLoading={() => list.loadMore()}
            child={list.items.length === 0 ? emptyView('暂无数据') : <div style={{ padding: `0 ${w(24)}px ${w(20)}px` }}>{list.items.map(card)}</div>}
          />
        </div>
      }
    />
  );
}
