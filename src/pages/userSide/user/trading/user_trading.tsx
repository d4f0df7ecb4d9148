// The buyer's transactions: one row per order with what was bought, the
// copyable order number, the time and the amount paid; ten a page.
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { AccountList, useAccountPages } from '../account_pages';
import { goodsText } from './user_trading_logic';
import { timestampToDateTime } from '@/utils/date_time';
import { HINT, LINE_GREY, TEXT_GREY, TITLE_BLACK, WHITE } from '@/utils/project_style';

/**
 * goods and tradItem are plain functions called while this component renders, not components of
 * their own, so they can use w, f and s from here but must not call hooks. Rows come from
 * pages.items, and AccountList is handed the same pages object.
 */
export function UserTrading() {
  const s = useS();
  const pages = useAccountPages({ api: 'transactionDetails', body: (page) => ({ page, limit: '10' }), field: 'lists', mask: false });
  const w = utils.setWidth;
  const f = utils.setFont;

  // Turns the union returned by goodsText into markup. Each check on kind narrows the type, so
  // title is readable only in the "one" branch, and titles and more only after both checks have
  // passed.
  function goods(record: JsonMap) {
    const text = goodsText(record.order_details, s);
    // A missing, non-array or empty order_details draws nothing. The box around it in tradItem has
    // a fixed height of w(75), so the order number and time below stay in the same place.
    if (text.kind === 'none') return null;
    if (text.kind === 'one') {
      return (
        <div data-testid="trading-goods" style={{ color: TITLE_BLACK, fontSize: f(26), lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}>
          {text.title}
        </div>
      );
    }
    // Only "many" reaches this point. Two spans are needed for the two colours, and pre-wrap keeps
    // the space that ends the second one. Three lines 阿莫西林, 布洛芬 and 维生素C read "阿莫西林、布洛芬、" followed
    // by "等3个商品 ".
    return (
      <div data-testid="trading-goods" style={{ fontSize: f(24), lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        <span style={{ color: TITLE_BLACK }}>{text.titles}</span>
        <span style={{ color: '#3F90FF' }}>{text.more}</span>
      </div>
    );
  }

  // Handed straight to map, so the parameters must stay in the order record, index. The index
  // serves as the React key, which ties a row to its place in the list and not to its order.
  function tradItem(record: JsonMap, i: number) {
    // A missing number becomes an empty string, so neither the label nor the copied text reads
    // "null". A numeric 0 is kept as "0".
    const orderNo = record.order_no === undefined || record.order_no === null ? '' : String(record.order_no);
    return (
      <div key={i} data-testid="trading-row" style={{ display: 'flex', alignItems: 'flex-start', background: WHITE, borderTop: `1px solid ${LINE_GREY}`, padding: `${w(30)}px ${w(32)}px` }}>
        <img src={assetUrl('assets/images/userSide/user/trading/trading_pink.png')} alt="" style={{ width: w(120), height: w(120), flex: 'none' }} />
        <div style={{ width: w(410), marginLeft: w(26), minWidth: 0 }}>
          <div style={{ height: w(75), overflow: 'hidden' }}>{goods(record)}</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10) }}>
            <span data-testid="trading-no" style={{ maxWidth: w(360), color: TEXT_GREY, fontSize: f(24), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {s.order_number + '：' + orderNo}
            </span>
            <span
              role="button"
              aria-label="复制单号"
              data-testid="trading-copy"
              onClick={() => {
                logPrint('复制单号');
                // Copies the bare number without its label, and in full even where the span above
                // shortens it with an ellipsis.
                void utils.copyText(orderNo);
              }}
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(40), height: w(40), marginLeft: w(10), flex: 'none' }}
            >
              <img src={assetUrl('assets/images/riderSide/workbench/copy.png')} alt="" style={{ width: w(20), height: w(20) }} />
            </span>
          </div>
          <div style={{ marginTop: w(10), color: HINT, fontSize: f(24) }}>{timestampToDateTime(record.create_time as number)}</div>
        </div>
        <div data-testid="trading-price" style={{ flex: 1, textAlign: 'right', color: '#0D121A', fontSize: f(26), fontWeight: 700, whiteSpace: 'nowrap' }}>
          {'-￥' + utils.getObjectDataField(record, 'actual_price')}
        </div>
      </div>
    );
  }

  return (
    <ScaffoldBuildTheme
      backgroundColor={LINE_GREY}
      appBar={appBarWithCustom({ title: s.user_jymx, backgroundColor: WHITE })}
      body={
        <AccountList testId="trading-list" pages={pages} placeholderFirst emptyText={s.no_detail}>
          <div>{pages.items.map(tradItem)}</div>
        </AccountList>
      }
    />
  );
}
