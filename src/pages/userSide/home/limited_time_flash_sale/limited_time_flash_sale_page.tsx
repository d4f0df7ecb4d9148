// The flash sales, each with a countdown to its end. One page timer lowers
// every loaded product's seconds in place each second (rows already ended
// included); a row whose time is up draws nothing. The timer starts when the
// page opens, starts over after each load that brings rows, stops once no
// product has time left, and ends with the page.
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { createTicker, ListRows, TickingText } from '@/common/components/list_row';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import * as common_widget from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { useS } from '@/localizations';
import { productRows } from '@/pages/userSide/mall/mall_product_list_logic';
import type { ProductRecord } from '@/pages/userSide/mall/product_record';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { fontStyle, TEXT, WHITE } from '@/utils/project_style';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { formattingTime, isShown, secondsLeft, tickCountdown } from './limited_time_flash_sale_logic';
import { PromotionCard, PromotionFrame } from './promotion_frame';

export const FLASH_SALE_BG = 'assets/images/userSide/home/flash_sale_bg.png';
const BOX_ORANGE = '#FF774D';

export function LimitedTimeFlashSalePage(_props: ScreenProps) {
  const s = useS();
  const alive = useRef(true);
  const timer = useRef<number | null>(null);
  // a tick redraws the countdowns only; the list is drawn again when a row's time runs out
  const [ticker] = useState(createTicker);
  const [ended, rowEnded] = useReducer((n: number) => n + 1, 0);

  const getProductList = useCallback(async (page: number): Promise<ProductRecord[] | null> => {
    if (!alive.current) return null;
    utils.showLoading('l');
    const reply = await Http.post('commodityList', { formData: { page, limit: '20', is_seckill: '1' }, remark: '限时秒杀' });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return null;
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''));
      return null;
    }
    return productRows(reply);
  }, []);

  const { items, refresh, loadMore } = usePagedList(getProductList);
  // the rows as last drawn, for the timer's tick
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  });

  const stopTimer = () => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
  };

  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = window.setInterval(() => {
      if (!alive.current) return stopTimer();
      const ending = itemsRef.current.some((p) => secondsLeft(p) === 1);
      const timeLeft = tickCountdown(itemsRef.current);
      ticker.tick();
      if (ending) rowEnded();
      if (!timeLeft) stopTimer();
    }, 1000);
  }, [ticker]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopTimer();
    };
  }, []);

  // at opening (the empty list) and after every load that brought rows
  useLayoutEffect(() => {
    itemsRef.current = items;
    startTimer();
  }, [items, startTimer]);

  useEffect(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  // the rows still counting (seconds change in place: `ended` says when one ran out);
  // a row keeps its place in the whole list for its key
  const shown = useMemo(() => {
    void ended;
    const place = new Map<ProductRecord, number>();
    items.forEach((p, i) => place.set(p, i));
    return { rows: items.filter(isShown), place };
  }, [items, ended]);

  const onLoading = async () => {
    const status = await loadMore();
    return status === LoadStatus.failed ? LoadStatus.loading : status;
  };

  return (
    <PromotionFrame
      title="限时秒杀"
      background={FLASH_SALE_BG}
      panel={
        <PullToRefresh
          onRefresh={() => {
            refresh().catch(() => undefined);
          }}
          onLoading={onLoading}
          child={
            items.length === 0 ? (
              common_widget.emptyView(s.noData)
            ) : (
              <div data-testid="flash-sale-list" style={{ paddingTop: utils.setWidth(20) }}>
                <ListRows
                  items={shown.rows}
                  rowKey={(p, i) => String(p.id ?? 'row') + ':' + String(shown.place.get(p) ?? i)}
                  // the seconds left are kept on the record and drawn by the countdown's own text
                  deps={(p) => [p]}
                  render={(p) => (
                    <PromotionCard
                      record={p}
                      pictureSize={220}
                      price={p.seckill_price === undefined || p.seckill_price === null ? '' : String(p.seckill_price)}
                      middle={<TickingText ticker={ticker} text={() => <CountdownLine seconds={secondsLeft(p)} />} />}
                    />
                  )}
                />
              </div>
            )
          }
        />
      }
    />
  );
}

function CountdownLine({ seconds }: { seconds: number }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  const box = (part: number, testId: string) => (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: w(40),
        minWidth: w(40),
        width: part === 1 ? undefined : w(40),
        padding: part === 1 ? `0 ${w(6)}px` : 0,
        boxSizing: 'border-box',
        borderRadius: w(6),
        background: BOX_ORANGE,
        color: WHITE,
        fontSize: f(24),
        ...fontStyle('pf_m'),
      }}
    >
      {formattingTime(seconds, part)}
    </span>
  );
  const unit = (text: string) => <span style={{ margin: `0 ${w(8)}px`, color: TEXT, fontSize: f(24) }}>{text}</span>;
  return (
    <div data-testid="flash-countdown" style={{ display: 'flex', alignItems: 'center', marginTop: w(16), color: TEXT, fontSize: f(24) }}>
      <span>距结束：</span>
      {box(1, 'flash-hours')}
      {unit('时')}
      {box(2, 'flash-minutes')}
      {unit('分')}
      {box(3, 'flash-seconds')}
      {unit('秒')}
    </div>
  );
}
