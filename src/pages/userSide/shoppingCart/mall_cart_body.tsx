// The cart's lines, selection, quantities, deletes and checkout. The lines are
// the server's maps; the selection lives only in them ("is_choose") and every
// load clears it.
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import SwipeAction, { type SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import * as common_widget from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { numberController } from '@/pages/userSide/mall/mall_components';
import { Http, type JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import { eventBus, SubmitOrderSuccess, SwitchTabbar, UpdateCartTotal } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import {
  afterDelete,
  calcCartTotalPrice,
  checkAllChoose,
  idText,
  isCertified,
  lineTotal,
  linesOfReply,
  minusLimit,
  minusStep,
  plusLimit,
  plusStep,
  QuantityQueue,
  quantityOf,
  selectedIds,
  settlementCheck,
  type CartLine,
  type QuantityReply,
  type StepOutcome,
} from './mall_cart_logic';
import './mall_cart_body.css';
import { PRICE_RED } from '@/utils/project_style';

const CHECK = 'assets/images/public/check.png';
const CHECKED = 'assets/images/public/checked.png';
const DELETE_ICON = 'assets/images/public/del_white.png';
const DELETE_RED = project_style.BADGE_RED;
/** The card's share of the width that its revealed delete action takes. */
const DELETE_SHARE = 0.187;
/**
 * Goes with both the quantity changes and the deletes, which post to the same endpoint.
 */
const RENEW = '更新购物车';

/**
 * Two paths change the lines. A load replaces them all with the server's, while a tap on the
 * stepper changes one line at once and lets the queue report it, which later confirms or takes
 * back the quantity. Both end in setLines, so the drawn copy and the one the handlers read stay
 * alike.
 */
export function MallCartBody() {
  const s = useS();
  const [loaded, setLoadedState] = useState(false);
  // The load started on mount keeps the first render's "loaded", which stays false there, so
  // getCartList asks this ref whether an earlier load succeeded.
  const loadedRef = useRef(false);
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  const [lines, setLinesState] = useState<CartLine[]>([]);
  const [manage, setManage] = useState(false);
  // read in handlers and reply callbacks, where the render's copy is stale
  const linesRef = useRef<CartLine[]>([]);
  const page = useRef(1);
  const alive = useRef(true);
  // A ref changes at once, so a second tap on checkout is stopped even before the next render.
  const settling = useRef(false);
  const swipes = useRef(new Map<string, SwipeActionRef>());

  const setLoaded = () => {
    loadedRef.current = true;
    setLoadedState(true);
  };
  // The ref is written first and without waiting for a render, so two changes in a row build on
  // each other instead of the second losing the first.
  const setLines = (next: CartLine[]) => {
    linesRef.current = next;
    setLinesState(next);
  };
  const updateLine = (id: string, change: (line: CartLine) => CartLine) => {
    setLines(linesRef.current.map((l) => (idText(l.id) === id ? change(l) : l)));
  };

  // Built on the first render and kept, so its callbacks are those of that render. They must go on
  // reading the lines through refs and never through the "lines" state, which would stay the empty
  // list there.
  const queue = useRef<QuantityQueue | null>(null);
  queue.current ??= new QuantityQueue(
    async (id, request): Promise<QuantityReply> => {
      // The line may have been deleted while its change waited. The null then counts as a refusal
      // without a message, and restoring the quantity finds no line to change.
      const line = linesRef.current.find((l) => idText(l.id) === id);
      if (!line) return null;
      const reply = await Http.post('shoppingCartRenew', {
        formData: { id: line.id, commodity_id: line.commodity_id, commodity_specs_id: line.commodity_specs_id, quantity: request.quantity, type: request.type },
        remark: RENEW,
      });
      if (!reply) return null;
      // Without a reply the quantity is restored with no toast from here; any code other than 1
      // also hands on the server's message.
      return reply.code === 1 ? { ok: true } : { ok: false, msg: String(reply.msg ?? '') };
    },
    {
      // Sets the total but leaves the quantity alone, because more taps may have moved it on.
      // After quick taps from 10 to 15 the first answer gives the total for 11 while 15 is shown,
      // and the next answer gives the total for 15.
      accepted: (id, quantity) => updateLine(id, (l) => ({ ...l, total_price: lineTotal(quantity, l.commodity_specs_price) })),
      refused: (id, quantity, msg) => {
        // The total needs no repair: it was not touched by the tap and still belongs to the last
        // accepted quantity.
        updateLine(id, (l) => ({ ...l, quantity }));
        if (msg !== null) utils.toasts(msg);
      },
    },
  );

  // Rejects when the list can't be loaded or read, so a caller must either pass the promise to the
  // pull-down or catch it. Lines already shown stay in place after a failure.
  async function getCartList({ loading = false }: { loading?: boolean } = {}): Promise<void> {
    const formData = { page: page.current, limit: '20', search: '' };
    if (!alive.current) return;
    if (loading) utils.showLoading('l');
    const reply = await Http.post('cart_list', { formData });
    if (!alive.current) return;
    // Comes before the refusal's toast, since dismissing takes toasts away as well.
    void LoadingOverlay.dismiss();
    if (!reply || reply.code !== 1) {
      if (reply) utils.toasts(String(reply.msg ?? ''));
      if (!loadedRef.current) setFirstLoadFailed(true);
      // the pull-down shows the failure
      throw new Error('the cart did not load');
    }
    // Three outcomes: null for an unreadable list, 'empty' for a reply without groups, or the
    // lines with their total. With 'empty' the lines stay as they are, which on a first load is
    // the empty list, and the screen still counts as loaded.
    const read = linesOfReply(reply.data);
    // an unreadable list changes nothing
    if (read === null) {
      if (!loadedRef.current) setFirstLoadFailed(true);
      throw new Error('the cart list is unreadable');
    }
    if (read !== 'empty') {
      eventBus.fire(new UpdateCartTotal(read.total));
      setLines(read.lines);
    }
    setLoaded();
    page.current += 1;
  }

  // Every load goes through here, because getCartList moves the page number on after a success and
  // the next one has to start from 1 again.
  const reload = (loading: boolean) => {
    page.current = 1;
    return getCartList({ loading });
  };

  // The flag is set again here and not just at its declaration, because React may run an effect's
  // cleanup and then the effect again on the same component. The cleanup also disposes the queue,
  // so late answers no longer reach the lines.
  useEffect(() => {
    alive.current = true;
    const q = queue.current;
    void reload(true).catch(() => undefined);
    return () => {
      alive.current = false;
      q?.dispose();
    };
    // created once with the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads without the overlay. A failure is swallowed here, as no pull-down is waiting for the
  // promise.
  useEvent(SubmitOrderSuccess, () => void reload(false).catch(() => undefined));

  // Every rebuild closes a revealed delete action.
  useEffect(() => {
    for (const ref of swipes.current.values()) ref.close();
  });

  function toggleLine(id: string) {
    updateLine(id, (l) => ({ ...l, is_choose: l.is_choose !== true }));
  }

  // A partly selected cart becomes fully selected: with two of three lines chosen the first tap
  // chooses all three, and the next clears them.
  function handleAllChoose() {
    const all = !checkAllChoose(linesRef.current);
    setLines(linesRef.current.map((l) => ({ ...l, is_choose: all })));
  }

  // Leaving manage mode clears the selection, while entering keeps it, so lines chosen for
  // checkout are already marked for the footer's delete.
  function toggleManage() {
    if (manage) {
      setManage(false);
      setLines(linesRef.current.map((l) => ({ ...l, is_choose: false })));
    } else setManage(true);
  }

  // Shows the new quantity at once and leaves the request to the queue. From 12 to 13 the queue
  // gets both numbers: 13 is what to send, and 12 is what to restore if the server refuses. At a
  // limit the outcome is a toast, and neither the line nor the queue is touched.
  function step(id: string, outcome: (line: CartLine) => StepOutcome, label: string, limit: (line: CartLine) => number) {
    const line = linesRef.current.find((l) => idText(l.id) === id);
    if (!line) return;
    const before = quantityOf(line);
    utils.logPrint(label + String(before) + '*********' + String(limit(line)));
    const next = outcome(line);
    if ('toast' in next) {
      utils.toasts(next.toast);
      return;
    }
    updateLine(id, (l) => ({ ...l, quantity: next.quantity }));
    queue.current?.change(id, before, next.quantity);
  }

  // Kind 1 deletes the swiped line and comes with its own id and index; kind 2 deletes the
  // selected lines and comes with index -1. Empty ids mean that nothing is selected, so no dialog
  // opens.
  function showDeleteCartPopup(index: number, ids: string, kind: 1 | 2) {
    if (ids === '') {
      utils.toasts(s.shopping_qxzsp);
      return;
    }
    common_widget.customAlertDialog(kind === 1 ? s.shopping_qdscgsp : s.shopping_qdscxzsp, s.dialog_title, {
      cancelText: s.cancel,
      confirmText: s.confirm,
      confirmCallback: () => void deleteLines(index, ids, kind),
    });
  }

  // Removes the lines from the screen before the server answers. Either answer is followed by a
  // reload, so the server's cart has the last word, and that reload also clears the selection.
  async function deleteLines(index: number, ids: string, kind: 1 | 2) {
    setLines(afterDelete(linesRef.current, ids, kind, index));
    const reply = await Http.post('shoppingCartRenew', { formData: { id: ids, delete: '1' }, remark: RENEW });
    if (!alive.current) return;
    if (reply?.code === 1) {
      // The screen may be left during these 200 ms, so the flag is checked once more when the
      // timer fires.
      utils.setTimeOut(200, () => {
        if (alive.current) void reload(false).catch(() => undefined);
      });
      return;
    }
    // what the device removed may still be on the server: show the server's cart
    // again, then the refusal (a load's reply takes the overlay and toasts away)
    void reload(false)
      .catch(() => undefined)
      .then(() => {
        if (reply && alive.current) utils.toasts(String(reply.msg ?? ''));
      });
  }

  // Checks the selection on the device first, so an empty selection or a short stock costs no
  // request. Then it fetches the user's data afresh to decide between the order screen and the
  // certification dialog.
  async function settlement() {
    utils.logPrint('结算');
    if (settling.current) return;
    const check = settlementCheck(linesRef.current, s);
    if ('toast' in check) {
      utils.toasts(check.toast);
      return;
    }
    utils.logPrint('>'.repeat(29) + check.cartIds + '---' + check.productId);
    settling.current = true;
    utils.showLoading('l', { mask: true });
    const reply = await Http.post('userInfo');
    // Cleared ahead of all the returns below, so checkout can be tapped again whatever the reply
    // was.
    settling.current = false;
    if (!alive.current) return;
    if (reply?.code !== 1) {
      void LoadingOverlay.dismiss();
      return;
    }
    const data: unknown = reply.data;
    // Data that is no object gives null, which isCertified takes as not certified, so the user
    // gets the dialog instead of an exception.
    const userInfo = typeof data === 'object' && data !== null ? (data as JsonMap).userInfo : null;
    if (isCertified(userInfo)) {
      // the confirm-order screen takes the overlay over
      utils.goRouter('/submitOrder', { pageParam: { type: 2, cartIds: check.cartIds, productId: check.productId } });
      return;
    }
    void LoadingOverlay.dismiss();
    common_widget.customAlertDialog('请先认证信息再下单', '温馨提示', {
      textAlign: 'center',
      cancelText: s.cancel,
      confirmText: '去认证',
      confirmCallback: () => utils.goRouter('/certificationMaterialsPage'),
    });
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  const rightAction =
    lines.length > 0 ? (
      <button type="button" data-testid="cart-manage" onClick={toggleManage} style={textButton(f(28))}>
        {manage ? s.shopping_cart_wc : s.shopping_cart_gl}
      </button>
    ) : null;

  function lineCard(line: CartLine, index: number): ReactNode {
    const id = idText(line.id);
    const open = () => utils.goRouter('/productDetails', { pageParam: { id: idText(line.commodity_id) } });
    // Keeps a tap on an inner control from reaching the card. Without it the checkbox would toggle
    // the line and the card would toggle it straight back, so nothing would seem to happen.
    const stop = (fn: () => void) => (e: MouseEvent) => {
      e.stopPropagation();
      fn();
    };
    const quantity = idText(line.quantity);
    const card = (
      <div
        data-cart-line={id}
        data-chosen={line.is_choose === true ? 'true' : 'false'}
        // a wider target for the line's own checkbox
        data-tap-area=""
        onClick={() => toggleLine(id)}
        style={{ display: 'flex', alignItems: 'center', padding: `${w(24)}px ${w(24)}px ${w(24)}px ${w(10)}px`, background: project_style.WHITE, cursor: 'pointer' }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={line.is_choose === true}
          aria-label="选择"
          onClick={stop(() => toggleLine(id))}
          style={{ ...bare, width: w(70), height: w(160), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={assetUrl(line.is_choose === true ? CHECKED : CHECK)} alt="" draggable={false} style={{ width: w(38), height: w(38) }} />
        </button>
        <div role="button" data-tappable="" aria-label="商品图片" onClick={stop(open)} style={{ flex: 'none', width: w(160), height: w(160) }}>
          {utils.imageWidget(idText(line.commodity_specs_thumbnail), w(160), { imgHeight: w(160), borderRadius: w(12) })}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minHeight: w(160) }}>
          <div
            role="button"
            data-tappable=""
            data-testid="cart-line-title"
            onClick={stop(open)}
            style={{ color: project_style.TEXT, fontSize: f(28), lineHeight: 1.4, ...project_style.fontStyle('pf_m'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}
          >
            {idText(line.commodity_title)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(16) }}>
            <span data-testid="cart-line-price">
              {moneyWidget(lineTotal(1, line.commodity_specs_price), { moneyColor: PRICE_RED, moneyFontSize: f(32), unitFontSize: f(24) })}
            </span>
            <div onClick={(e) => e.stopPropagation()} data-tap-area="" data-testid="cart-line-stepper">
              {numberController(
                () => step(id, (l) => plusStep(l, s.stock_bz), '>>>>>>>>增加购买数量：', plusLimit),
                quantity,
                () => step(id, minusStep, '>>>>>>>>减少购买数量：', minusLimit),
              )}
            </div>
          </div>
        </div>
      </div>
    );
    // The action's width follows the card's: 710 × 0.187 is about 132.8 design units, scaled by
    // setWidth.
    const width = utils.setWidth(710) * DELETE_SHARE;
    // Manage mode has no swipe action; there the footer deletes the selected lines instead.
    const actions = manage
      ? []
      : [
          {
            key: 'delete',
            color: DELETE_RED,
            text: (
              <span data-testid="cart-line-delete" style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: project_style.WHITE, fontSize: f(24) }}>
                <img src={assetUrl(DELETE_ICON)} alt="" draggable={false} style={{ width: w(40), height: w(40), marginBottom: w(8) }} />
                {s.delete}
              </span>
            ),
            onClick: () => {
              utils.logPrint('删除购物车的商品');
              showDeleteCartPopup(index, id, 1);
            },
          },
        ];
    // The index in the key keeps two lines with the same id apart. It also means that rows below a
    // deleted one get new keys and are mounted again.
    return (
      <div key={id + ':' + String(index)} style={{ margin: `${w(20)}px ${w(20)}px 0`, borderRadius: w(16), overflow: 'hidden' }}>
        <SwipeAction
          ref={(r: SwipeActionRef | null) => {
            // React calls this with null when a row goes away, which drops its entry, so the
            // effect that closes the swipes doesn't meet rows that are gone.
            if (r) swipes.current.set(id, r);
            else swipes.current.delete(id);
          }}
          className="cart-swipe"
          rightActions={actions}
        >
          {card}
        </SwipeAction>
      </div>
    );
  }

  // Before the first successful load this shows the loading view, afterwards the empty view or the
  // cards. The last two sit in a pull-down, so an empty cart can be refreshed too.
  function pageInit(): ReactNode {
    if (!loaded) {
      // after a failed first load a pull-down tries again
      if (!firstLoadFailed) return common_widget.loadingView();
      return <PullToRefresh child={common_widget.loadingView()} onRefresh={() => reload(true)} />;
    }
    if (lines.length === 0) {
      return (
        <PullToRefresh
          onRefresh={() => reload(true)}
          child={
            <div data-testid="cart-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(80) }}>
              {common_widget.searchEmptyView(s.mall_hmyspqsckkb)}
              {common_widget.commonButton(() => eventBus.fire(new SwitchTabbar(0)), s.mall_qgg, { width: w(300), height: w(80), marginTop: w(20), fontSize: f(30) })}
            </div>
          }
        />
      );
    }
    return <PullToRefresh onRefresh={() => reload(true)} child={<div style={{ paddingBottom: w(30) }}>{lines.map(lineCard)}</div>} />;
  }

  // Draws from the state, while its buttons read the ref. The sum uses each line's stored total,
  // so it follows a stepper tap only once the server accepts it: at 12.5 apiece, going from 12 to
  // 13 shows 150.00 until the answer and 162.50 after it.
  function footerBar(): ReactNode {
    const all = checkAllChoose(lines);
    return (
      <div
        data-testid="cart-footer"
        style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: project_style.WHITE, padding: `0 ${w(30)}px env(safe-area-inset-bottom, 0px)`, minHeight: w(110), boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.05)' }}
      >
        <button type="button" role="checkbox" aria-checked={all} onClick={handleAllChoose} style={{ ...bare, display: 'flex', alignItems: 'center', height: w(110) }}>
          <img src={assetUrl(all ? CHECKED : CHECK)} alt="" draggable={false} style={{ width: w(38), height: w(38), marginRight: w(12) }} />
          <span style={{ color: project_style.TEXT, fontSize: f(28) }}>{s.check_all}</span>
        </button>
        {manage ? (
          <button type="button" onClick={() => { utils.logPrint('删除'); showDeleteCartPopup(-1, selectedIds(linesRef.current), 2); }} style={pillButton(DELETE_RED, w, f)}>
            {s.delete}
          </button>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ color: project_style.TEXT, fontSize: f(28) }}>{s.he_ji}</span>
            <span data-testid="cart-total" style={{ marginRight: w(24) }}>
              {moneyWidget(calcCartTotalPrice(lines), { moneyColor: PRICE_RED, moneyFontSize: f(36), unitFontSize: f(26) })}
            </span>
            <button type="button" onClick={() => void settlement()} style={pillButton(project_style.ACCENT, w, f)}>
              结算
            </button>
          </div>
        )}
      </div>
    );
  }

  return (
    <ScaffoldBuildTheme
      allowSystemPop
      backgroundColor={project_style.PAGE_GREY_BLUE}
      appBar={appBarWithCustom({ title: s.shopp_cart, showReturnButton: false, backgroundColor: project_style.WHITE, rightView: rightAction })}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{pageInit()}</div>
          {loaded && lines.length > 0 && footerBar()}
        </div>
      }
    />
  );
}

/**
 * Spread first in each style, so that the properties after it win. It may stand below the
 * component because it is read only when something renders, after the module has run.
 */
const bare: CSSProperties = { padding: 0, margin: 0, border: 0, background: 'transparent', cursor: 'pointer', font: 'inherit' };

function textButton(fontSize: number): CSSProperties {
  return { ...bare, color: project_style.TEXT, fontSize, whiteSpace: 'pre' };
}

/**
 * Takes the scaling functions as arguments because it lives outside the component. The radius 38
 * is half the height 76, which makes the ends round.
 */
function pillButton(color: string, w: (n: number) => number, f: (n: number) => number): CSSProperties {
  return { ...bare, minWidth: w(190), height: w(76), padding: `0 ${w(30)}px`, borderRadius: w(38), background: color, color: project_style.WHITE, fontSize: f(30), ...project_style.fontStyle('pf_m') };
}
