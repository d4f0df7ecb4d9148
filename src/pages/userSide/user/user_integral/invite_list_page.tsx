// The people the user invited, with the count and the points they earned.
import { useState, type CSSProperties } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { emptyView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { HAIRLINE, HINT, PAGE_GREY, WHITE } from '@/utils/project_style';
import { valueTopLabelBottomWidget } from '@/utils/project_widget';
import * as utils from '@/utils/utils';
import { useStudyList } from '../study/study_list';

// Interpolation as the server's texts are shown: a missing value reads "null".
const shown = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

/**
 * One request feeds both parts of the page: the rows go to the list and the totals above it are
 * taken from the same reply through onData. A refresh therefore renews the summary together with
 * the rows.
 */
export function InviteListPage() {
  const w = utils.setWidth;
  const f = utils.setFont;
  // Kept as strings because they are shown as they come; "0" stands until the first reply.
  const [totals, setTotals] = useState({ total: '0', score: '0' });
  const list = useStudyList({
    api: 'inviteList',
    // Only the page number and type are sent, with no limit, so the number of rows a page is not
    // set here.
    body: (page) => ({ page, type: 1 }),
    // Every reply handed to onData replaces both totals. A field missing from it shows as "null"
    // and does not keep the earlier value.
    onData: (data) => setTotals({ total: shown(data.total), score: shown(data.accumulate_score) }),
  });
  // Shared by the summary and the rows; each spreads it first and then adds its own margin and
  // layout.
  const card: CSSProperties = { background: WHITE, borderRadius: w(16), boxShadow: '0 0 8px rgba(0,0,0,0.04)' };
  const grey: CSSProperties = { color: HINT, fontSize: f(24) };

  // There is no separate loading view: as long as the list has no rows, the empty text shows,
  // still inside PullToRefresh so that it can be pulled.
  function pageInit() {
    return (
      <PullToRefresh
        onRefresh={() => void list.reload(true)}
        onLoading={() => list.loadMore()}
        child={
          list.items.length === 0 ? (
            emptyView('暂无邀请记录')
          ) : (
            <div style={{ padding: `0 ${w(24)}px ${w(20)}px` }}>
              {list.items.map((r, i) => (
                <div key={i} data-testid="invite-row" role="button" onClick={() => undefined} style={{ ...card, padding: w(30), marginTop: w(20) }}>
                  <div style={grey}>{'注册时间：' + shown(r.user_join_time_text)}</div>
                  <div style={{ ...grey, marginTop: w(12) }}>{'注册号码：' + shown(r.user_mobile_text)}</div>
                </div>
              ))}
            </div>
          )
        }
      />
    );
  }

  // The summary lies outside PullToRefresh and stays in place while the rows scroll. The list
  // takes the height left over, and the absolutely placed box inside gives it a fixed area to
  // scroll in.
  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: '我的邀请', backgroundColor: WHITE })}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div data-testid="invite-summary" style={{ ...card, margin: `${w(20)}px ${w(24)}px 0`, minHeight: w(160), display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1 }} data-testid="invite-total">
              {valueTopLabelBottomWidget('合计邀请人数', HINT, totals.total, f(26), f(50))}
            </div>
            <div style={{ width: 1, height: w(80), background: HAIRLINE }} />
            <div style={{ flex: 1 }} data-testid="invite-score">
              {valueTopLabelBottomWidget('合计获得上岸分', HINT, totals.score, f(26), f(50))}
            </div>
          </div>
          <div style={{ flex: 1, position: 'relative' }}>
            <div style={{ position: 'absolute', inset: 0 }}>{pageInit()}</div>
          </div>
        </div>
      }
    />
  );
}
