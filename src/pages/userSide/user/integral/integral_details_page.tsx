// The points ledger: the changes of the buyer's points as the server sends
// them, twenty a page, each with its time, signed amount and note.
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import * as utils from '@/utils/utils';
import { AccountList, useAccountPages } from '../account_pages';
import { scoreText } from './integral_logic';
import { timestampToDateTime } from '@/utils/date_time';
import { APPBAR_BLUE, TAB_GREY, TEXT, WHITE } from '@/utils/project_style';

/**
 * A card is drawn for each loaded entry: its time goes through timestampToDateTime, its amount
 * through scoreText and its note through getObjectDataField. The screen holds no state of its own;
 * the loaded entries come from the paging hook.
 */
export function IntegralDetailsPage() {
  const s = useS();
  // The limit travels in the request body beside the page number, so page 2 asks with { page: 2,
  // limit: 20 }. The field names where the entries sit in the reply.
  const pages = useAccountPages({ api: 'accountIntegral', body: (page) => ({ page, limit: 20 }), field: 'list', mask: false });
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <ScaffoldBuildTheme
      backgroundColor={APPBAR_BLUE}
      appBar={appBarWithCustom({ title: '积分明细' })}
      body={
        <AccountList testId="integral-list" pages={pages} placeholderFirst emptyText={s.noData}>
          <div style={{ padding: `${w(20)}px ${w(30)}px` }}>
            {pages.items.map((entry, i) => {
              // Text and colour are decided together, so the sign and the colour can't disagree:
              // 15 gives "+15" in the gain colour, -15 stays "-15" in red. An entry without a
              // score gets empty text, and its card still shows time and note.
              const amount = scoreText(entry.score);
              return (
                <div key={i} data-testid="integral-card" style={{ background: WHITE, borderRadius: w(16), padding: w(30), marginBottom: w(20) }}>
                  <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                    <span style={{ color: TAB_GREY, fontSize: f(26) }}>{timestampToDateTime(entry.create_time as number)}</span>
                    <span data-testid="integral-score" style={{ color: amount.color, fontSize: f(32), fontWeight: 700 }}>
                      {amount.text}
                    </span>
                  </div>
                  <div style={{ marginTop: w(16), color: TEXT, fontSize: f(28), whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{utils.getObjectDataField(entry, 'memo')}</div>
                </div>
              );
            })}
          </div>
        </AccountList>
      }
    />
  );
}
