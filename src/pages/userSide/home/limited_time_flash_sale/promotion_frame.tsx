// The frame and the card the flash-sale and combination lists share: a header
// over their picture with the round back button and a white title, a grey panel
// with rounded top corners, and white product cards that open the details.
import { memo, type ReactNode } from 'react';
import { STATUS_BAR_INSET } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { minimumLine, minimumShownOnPromotionList, struckMarketPrice, type ProductRecord } from '@/pages/userSide/mall/product_record';
import { fontStyle, HAIRLINE, HINT, PAGE_GREY, PRICE_RED, TITLE_BLACK, WHITE } from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import * as utils from '@/utils/utils';

/**
 * Goes through assetUrl before it is drawn; the spelling inside the path has to match the asset's
 * file name.
 */
export const BACK_ROUND_ICON = 'assets/images/public/bakc_round.png';

/** The round back button: closes the keyboard, then leaves. */
export function RoundBackButton() {
  const w = utils.setWidth;
  // The image has an empty alt because the button's aria-label already names the control, so a
  // screen reader says it once. It is not draggable, so a press that slides a little does not
  // start the browser's image drag.
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="round-back"
      onClick={() => {
        utils.onBlur();
        // The result of goBack is dropped: the handler does not wait for the page to leave.
        void utils.goBack();
      }}
      style={{ flex: 'none', width: w(52), height: w(52), padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
    >
      <img src={assetUrl(BACK_ROUND_ICON)} alt="" draggable={false} style={{ display: 'block', width: w(52), height: w(52) }} />
    </button>
  );
}

/**
 * The body is a column: the header keeps its own height and the panel takes the rest. The panel's
 * minHeight of 0 lets it get smaller than its content, so a list inside can scroll instead of
 * stretching the page. The title is laid over the header row so that it is centred on the whole
 * width, whatever the button takes up; it ignores pointer events so that it can't catch a press.
 */
export function PromotionFrame({ title, background, panel }: { title: string; background: string; panel: ReactNode }) {
  // w and f return plain numbers. Given bare in a style, React adds the px; inside a template
  // string, as in the padding and the rounded corners, the px must be written out.
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      backgroundImage={background}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 'none', paddingTop: STATUS_BAR_INSET }}>
            <div style={{ position: 'relative', height: w(88), display: 'flex', alignItems: 'center', padding: `0 ${w(30)}px` }}>
              <RoundBackButton />
              <h1
                style={{
                  position: 'absolute',
                  left: w(100),
                  right: w(100),
                  margin: 0,
                  textAlign: 'center',
                  color: WHITE,
                  fontSize: f(42),
                  fontWeight: 400,
                  ...fontStyle('hzgb_r'),
                  whiteSpace: 'pre',
                  pointerEvents: 'none',
                }}
              >
                {title}
              </h1>
            </div>
          </div>
          <div
            data-testid="promotion-panel"
            style={{ flex: 1, minHeight: 0, marginTop: w(20), background: PAGE_GREY, borderRadius: `${w(30)}px ${w(30)}px 0 0`, overflow: 'hidden' }}
          >
            {panel}
          </div>
        </div>
      }
    />
  );
}

/**
 * The card picks title, picture, id, list price and minimum order from the record itself. Only the
 * selling price is passed separately, so each list can choose which field of the record it shows.
 */
export interface PromotionCardProps {
  record: ProductRecord;
  /**
   * Side of the square picture before scaling. The card passes it to setWidth itself, so an
   * already scaled number would be scaled twice. It also sets the least height of the text column:
   * 220 gives a picture of w(220) and a column at least as high.
   */
  pictureSize: number;
  /** The price the red money text shows. */
  price: string;
  /** Lines between the title and the price (the flash sale's countdown). */
  middle?: ReactNode;
}

/** A white card: picture, title, price with the struck list price, minimum order and "抢购". */
export const PromotionCard = memo(function PromotionCard({ record, pictureSize, price, middle }: PromotionCardProps) {
  // memo compares props shallowly, the record by reference. Changing a field of the same record in
  // place does not redraw the card by itself; whatever must change in between has to update
  // itself, as the countdown passed in middle does.
  const w = utils.setWidth;
  const f = utils.setFont;
  // null means there is no list price to show, and the struck text is then left out altogether.
  const struck = struckMarketPrice(record);
  // Only undefined and null become an empty id; an id of 0 is still sent as "0". The id goes out
  // as text whether the server gave a number or a string.
  const open = () => utils.goRouter('/productDetails', { pageParam: { id: record.id === undefined || record.id === null ? '' : String(record.id) } });
  // An empty flexible block between middle and the price row takes up the spare height, which
  // keeps the price at the bottom beside the picture. The column has a minimum height and no fixed
  // one, so a two-line title with a countdown makes the card grow. Longer titles are cut after two
  // lines.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="promotion-card"
      data-id={String(record.id ?? '')}
      onClick={open}
      style={{ display: 'flex', background: WHITE, borderRadius: w(16), padding: w(20), margin: `0 ${w(24)}px ${w(20)}px`, cursor: 'pointer' }}
    >
      <div style={{ flex: 'none', border: `1px solid ${HAIRLINE}`, borderRadius: w(12), overflow: 'hidden', width: w(pictureSize), height: w(pictureSize) }}>
        {utils.imageWidget(String(record.thumbnail ?? ''), w(pictureSize), { imgHeight: w(pictureSize), borderRadius: w(12) })}
      </div>
      <div style={{ flex: 1, minWidth: 0, minHeight: w(pictureSize), marginLeft: w(20), display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="promotion-title"
          style={{
            color: TITLE_BLACK,
            fontSize: f(28),
            lineHeight: 1.35,
            ...fontStyle('pf_m'),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-all',
          }}
        >
          {String(record.title ?? '')}
        </div>
        {middle}
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
          <div style={{ minWidth: 0 }}>
            <div data-testid="promotion-price" style={{ display: 'flex', alignItems: 'flex-end', flexWrap: 'wrap' }}>
              {moneyWidget(price, {
                unit: '￥',
                unitColor: PRICE_RED,
                unitFontSize: f(28),
                unitFontFamily: 'pf_b',
                moneyColor: PRICE_RED,
                moneyFontSize: f(36),
                moneyFontFamily: 'pf_b',
              })}
              {struck !== null && (
                <span
                  data-testid="promotion-market-price"
                  style={{ marginLeft: w(12), color: HINT, fontSize: f(24), textDecoration: 'line-through', whiteSpace: 'pre', lineHeight: 1.4 }}
                >
                  {struck}
                </span>
              )}
            </div>
            {minimumShownOnPromotionList(record) && (
              <div data-testid="promotion-min-order" style={{ marginTop: w(6), color: HINT, fontSize: f(22), whiteSpace: 'pre-wrap' }}>
                {minimumLine(record)}
              </div>
            )}
          </div>
          <span
            data-testid="promotion-buy"
            style={{
              flex: 'none',
              marginLeft: w(12),
              padding: `${w(10)}px ${w(26)}px`,
              borderRadius: w(30),
              background: '#FF4D4D',
              color: WHITE,
              fontSize: f(26),
              ...fontStyle('pf_m'),
              whiteSpace: 'pre',
            }}
          >
            抢购
          </span>
        </div>
      </div>
    </div>
  );
});
