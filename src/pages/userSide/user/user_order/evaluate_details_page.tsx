// One order's evaluations with more product detail: variant, time, stars and
// the text with its pictures; the product row opens the product. Loaded once;
// a refusal leaves the blank placeholder.
import { useEffect, useState } from 'react';
import { emptyView, loadingView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import * as project_widget from '@/utils/project_widget';
import { ALERT_RED, APPBAR_BLUE, HINT, TEXT, WHITE } from '@/utils/project_style';
import { useAlive } from '@/utils/use_alive';
import * as utils from '@/utils/utils';
import { StarListWidget } from './components/star_list';

/**
 * Anything but an array gives [], and entries that are not strings are dropped, so the picture
 * list gets strings only.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []);
/**
 * Null and arrays are excluded by hand because typeof reports both as 'object'; the cards can then
 * read fields from each entry.
 */
const rows = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter((e): e is JsonMap => e !== null && typeof e === 'object' && !Array.isArray(e)) : []);

/** The text the stars are given: the score as text, "null" without one. */
export function scoreTextOf(score: unknown): string {
  // 4.5 becomes "4.5" and shows four stars, while "null" is no decimal number and shows none.
  // Objects go through JSON, so an array [5] becomes "[5]" and counts as 0, where String would
  // have made it "5".
  return score === undefined || score === null ? 'null' : typeof score === 'object' ? JSON.stringify(score) : String(score);
}

/**
 * Sends one request when the screen is created and draws a card for each entry of the reply. The
 * placeholder stays until a reply with code 1 arrives, and nothing here sends the request again.
 */
export function EvaluateDetailsPage({ pageParam }: ScreenProps) {
  const alive = useAlive();
  const [orderNo] = useState(() => utils.getObjectDataField(pageParam, 'order_no'));
  // Kept apart from the list so that an order without evaluations (loaded, empty list) shows its
  // own text, while a failed request stays on the placeholder.
  const [loaded, setLoaded] = useState(false);
  const [list, setList] = useState<JsonMap[]>([]);
  const w = utils.setWidth;
  const f = utils.setFont;

  async function getEvaluateDetails() {
    utils.showLoading('l', { mask: true });
    const reply = await Http.post('appraiseList', { formData: { order_no: orderNo } });
    // Dismissed before any check, so the mask also goes away when the request failed or was
    // refused, or the screen has been left.
    void LoadingOverlay.dismiss();
    // The flag is read after the await because the screen may have gone while the request was
    // running; without a reply the method ends with no message of its own.
    if (!reply || !alive.current) return;
    // Strict comparison: only the number 1 is a success, and the text "1" would be treated as a
    // refusal and show the reply's "msg".
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // A success whose data is no object reads as {}, so "lists" is missing, rows gives [] and the
    // screen shows the empty text.
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as JsonMap) : {};
    setList(rows(data.lists));
    setLoaded(true);
  }

  useEffect(() => {
    void getEvaluateDetails();
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The index can serve as the key because the list is set once and never reordered.
  const card = (entry: JsonMap, i: number) => {
    // Without product info the card is still drawn, with its fields read from an empty map.
    const info = entry.commodity_info && typeof entry.commodity_info === 'object' ? (entry.commodity_info as JsonMap) : {};
    const pictures = texts(entry.picture);
    // An evaluation without text shows a fixed caption for a default good rating instead of a
    // blank.
    const content = utils.checkIsNotEmpty(entry.content) ? utils.getObjectDataField(entry, 'content') : '默认好评';
    return (
      <div key={i} data-testid="details-card" style={{ background: WHITE, borderRadius: w(16), padding: w(24), marginBottom: w(20) }}>
        <div
          role="button"
          data-testid="details-product"
          onClick={() => utils.goRouter('/productDetails', { pageParam: { id: utils.getObjectDataField(info, 'commodity_id') } })}
          style={{ display: 'flex' }}
        >
          <div style={{ flex: 'none' }}>{utils.imageWidget(utils.getObjectDataField(info, 'commodity_thumbnail'), w(160), { imgHeight: w(160), borderRadius: w(8) })}</div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div style={{ color: TEXT, fontSize: f(28), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {utils.getObjectDataField(info, 'commodity_title')}
            </div>
            <div data-testid="details-variant" style={{ color: HINT, fontSize: f(24), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {'规格: ' + utils.getObjectDataField(info, 'commodity_specs_title')}
            </div>
            <div>{project_widget.moneyWidget(utils.getObjectDataField(info, 'commodity_specs_price'), { moneyColor: ALERT_RED })}</div>
          </div>
        </div>
        <div data-testid="details-time" style={{ marginTop: w(24), color: HINT, fontSize: f(24), textAlign: 'left' }}>
          {utils.getObjectDataField(entry, 'create_time_text')}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(20) }}>
          <span style={{ color: TEXT, fontSize: f(26), marginRight: w(20) }}>我的评分</span>
          <StarListWidget score={scoreTextOf(entry.score)} starWidth={25} starHeight={25} spacing={10} />
        </div>
        <div style={{ display: 'flex', marginTop: w(20) }}>
          <span style={{ flex: 'none', color: TEXT, fontSize: f(26), marginRight: w(20) }}>评价内容</span>
          <span data-testid="details-content" style={{ flex: 1, minWidth: 0, color: TEXT, fontSize: f(26), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {content}
          </span>
        </div>
        {pictures.length > 0 ? <div style={{ marginTop: w(20), height: w(160) }}>{project_widget.pictureList(pictures, 0, w(160), w(160), w(10))}</div> : null}
      </div>
    );
  };

  // Three outcomes: the placeholder before a success, the empty text for a list without entries,
  // else the cards in the order of the reply.
  const body = !loaded ? (
    loadingView()
  ) : (
    <div data-testid="evaluate-details" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${w(20)}px ${w(24)}px` }}>
      {list.length === 0 ? emptyView('暂无评价') : list.map(card)}
    </div>
  );

  return <ScaffoldBuildTheme backgroundColor={APPBAR_BLUE} appBar={appBarWithCustom({ title: '评价详情', backgroundColor: WHITE })} body={body} />;
}
