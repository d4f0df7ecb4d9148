// The buyer's refund form: a reason from the server's list, a description and
// up to 6 proof pictures. It also serves a second application for an earlier
// request, starting from that request's values. One submission at a time; a
// refusal keeps everything entered.
import { useEffect, useRef, useState } from 'react';
import { commonButton } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { InputBox, inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator, useRoute } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { ALERT_RED, HAIRLINE, HINT, PAGE_GREY, SECTION_GREY, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, UpdateRefund } from '@/utils/status_event';
import * as utils from '@/utils/utils';
import { MAX_REFUND_PICTURES, reasonPosition, refundBody, refundCheck, refundFormStart, type RefundPicture } from './apply_refund_logic';
import { openRefundReasonDialog } from './refund_reason_dialog';
import { RefundGoodsLine } from './refund_goods_line';

/**
 * The wording that may differ between the forms sharing this component. Placeholders, the picture
 * section's title and the submit button are fixed inside the form.
 */
export interface RefundFormCaptions {
  title: string;
  reasonLabel: string;
  amountLabel: string;
  remarkLabel: string;
}

/** The form, shared with the cancellation request, which differs in its captions. */
/** `entryless`: the cancellation form, which always takes its own place with the result screen. */
export function RefundApplicationForm({ pageParam, captions, testId, entryless = false }: ScreenProps & { captions: RefundFormCaptions; testId: string; entryless?: boolean }) {
  const s = useS();
  const route = useRoute();
  // Parsed once on the first render, so a later change of pageParam does not overwrite the buyer's
  // entries.
  const [start] = useState(() => refundFormStart(pageParam));
  // For display only: refundBody does not send it. A second application starts with the earlier
  // request's price, a new one with an empty text until getRefundPrice answers.
  const [amount, setAmount] = useState(start.amount);
  const [reasons, setReasons] = useState<JsonMap[]>([]);
  const [category, setCategory] = useState(start.category);
  const [reasonText, setReasonText] = useState(start.reasonText);
  const [pictures, setPictures] = useState<RefundPicture[]>(start.pictures);
  const remark = useTextEditingController(start.remark);
  // read by handlers right after a change
  const positionRef = useRef(0);
  // This ref and the next hold the id and the name of the same reason. They are sent together as
  // category and refund_reason, so they must be changed together.
  const categoryRef = useRef(start.category);
  const reasonTextRef = useRef(start.reasonText);
  const picturesRef = useRef<RefundPicture[]>(start.pictures);
  const alive = useRef(true);
  // A ref takes effect at once, so a second tap before the next render is already turned away.
  const submitting = useRef(false);
  const w = utils.setWidth;
  const f = utils.setFont;

  // The ref is written first, so a handler that runs before the next render works on the new list.
  // Change pictures only through here, or the tiles shown and the paths sent drift apart.
  function storePictures(next: RefundPicture[]) {
    picturesRef.current = next;
    setPictures(next);
  }

  async function getRefundPrice() {
    utils.showLoading('l', { mask: true });
    const reply = await Http.post('confirmOrderAfterSales', { formData: { bind_order_no: start.orderNo } });
    void LoadingOverlay.dismiss();
    // The overlay is closed before this test, so a failed or late reply cannot leave it covering
    // the app. The amount then stays as it was.
    if (!reply || !alive.current || reply.code !== 1) return;
    const details = reply.data?.details;
    // Only a missing or null price becomes 0.00; a price of 0 is kept and shown as 0.
    const price = details && typeof details === 'object' ? (details as JsonMap).order_price : undefined;
    setAmount(price === undefined || price === null ? '0.00' : String(price));
  }

  async function getRefundReason() {
    utils.showLoading('l', { mask: true });
    const reply = await Http.post('commonCategoryList', { formData: { type: 'refund' } });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current || reply.code !== 1) return;
    const lists = reply.data?.lists;
    // Without a usable list the reasons stay empty, and the dialog opens with nothing to choose
    // from.
    if (!Array.isArray(lists)) return;
    const rows = lists.filter((r): r is JsonMap => r !== null && typeof r === 'object');
    // Counted on the filtered rows, the same list the dialog receives, so the position fits it.
    // With ids 1, 2, 3 and category '3' two rows come before the match, giving 2; an id that is
    // not in the list gives the row count, one past the last row.
    positionRef.current = reasonPosition(rows, categoryRef.current);
    setReasons(rows);
  }

  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs setup, cleanup and setup in
    // development, and without this the ref would stay false and replies would be ignored.
    alive.current = true;
    // both go out together; each reply sets only its own part
    if (start.applyType === 1) void getRefundPrice();
    // Needed for both kinds of application, whereas the price is requested only for type 1.
    void getRefundReason();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function openReasons() {
    utils.onBlur();
    // The callback runs when a reason is chosen. It keeps the index so that the dialog reopens at
    // that reason, updates the refs for submission, then copies them to state for the row on
    // screen.
    void openRefundReasonDialog({ title: s.order_xzyy, list: reasons, index: positionRef.current }, ({ reason, index }) => {
      positionRef.current = index;
      categoryRef.current = utils.getObjectDataField(reason, 'id');
      reasonTextRef.current = utils.getObjectDataField(reason, 'name');
      setCategory(categoryRef.current);
      setReasonText(reasonTextRef.current);
    });
  }

  function addPictures() {
    utils.onBlur();
    // Asks for no more than the free places: with 5 pictures held, 1.
    utils.openUploadImage(MAX_REFUND_PICTURES - picturesRef.current.length, true, (records) => {
      void LoadingOverlay.dismiss();
      if (!alive.current) return;
      const added = records.map((r) => ({ url: utils.getObjectDataField(r, 'url'), full_url: utils.getObjectDataField(r, 'full_url') }));
      // Joins onto the list as it is when the upload ends, not as it was when the picker opened,
      // and cuts the result to the limit.
      storePictures(picturesRef.current.concat(added).slice(0, MAX_REFUND_PICTURES));
    });
  }

  // Runs in a fixed order: refuse a second call, check, mark as submitting, send, then leave by a
  // way that depends on how the form was opened. Exits before the mark change nothing, and a
  // refused request clears it again, so the buyer can correct the entries and retry.
  async function submitRefundApply() {
    utils.onBlur();
    if (submitting.current) return;
    // Reads the refs and the controller, so a reason chosen just before the tap counts even if it
    // has not been rendered yet.
    const problem = refundCheck(categoryRef.current, remark.text);
    if (problem !== null) {
      utils.toasts(s[problem]);
      return;
    }
    submitting.current = true;
    // applyType decides whether drawbackNo goes out: refundBody adds it only for type 2.
    const body = refundBody({
      applyType: start.applyType,
      orderNo: start.orderNo,
      category: categoryRef.current,
      reasonText: reasonTextRef.current,
      remark: remark.text,
      pictures: picturesRef.current,
      drawbackNo: start.drawbackNo,
    });
    utils.showLoading(s.submiting, { mask: true });
    const reply = await Http.post('applyOrderAfterSales', { formData: body });
    void LoadingOverlay.dismiss();
    // A missing reply is treated like a refusal, except that there is no message to show.
    if (!reply || reply.code !== 1) {
      submitting.current = false;
      if (reply) utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    const details = reply.data?.details;
    // The number for the result screen comes from this reply, not from the earlier request, and is
    // an empty text when the reply has no details.
    const drawbackNo = details && typeof details === 'object' ? utils.getObjectDataField(details as JsonMap, 'drawback_no') : '';
    // Sent before the route test, so listeners learn of the new request even if the buyer has
    // moved on.
    eventBus.fire(new UpdateRefund());
    // Navigating from here while another screen is on top would act on that screen, so the form
    // stops after the event.
    if (!route || !navigator.isTopRoute(route.key)) {
      submitting.current = false;
      return;
    }
    // The evaluation page opens the same route with type 2, so the type must stay distinct here.
    const args = { type: 1, drawback_no: drawbackNo };
    // A second application shows no result screen: it reports success and goes back after half a
    // second. The submitting mark stays set meanwhile, so the form cannot be sent twice in that
    // time.
    if (start.applyType === 2) {
      utils.toastsSuccess(s.order_sqcg, { mask: true });
      utils.setTimeOut(500, () => void utils.goBack());
    } else if (!entryless && start.joinPageType === 2) {
      void navigator.pushUnnamedRemovingUntil('/success', args, '/orderList');
    } else {
      // Taken by a new application unless joinPageType is 2, and by an entryless form whatever its
      // joinPageType.
      void navigator.replace('/success', args);
    }
  }

  // Shared by the white blocks below, which spread it first and then add their own padding.
  const panel = { background: WHITE, borderRadius: w(16), marginTop: w(20) } as const;
  const label = { color: TEXT, fontSize: f(30), fontWeight: 700 } as const;

  // Rendering uses the state copies, while the handlers it attaches use the refs. The goods block
  // is left out when there are no lines. The reason row goes by category, not by reasonText, so it
  // shows the prompt as long as the id is empty, which is also what refundCheck tests. Picture
  // keys include the index because a url may repeat, and removal goes by index for the same
  // reason.
  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: captions.title, backgroundColor: WHITE })}
      body={
        <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(24)}px ${w(30)}px` }}>
            {start.goods.length > 0 ? (
              <div style={{ ...panel, padding: `0 ${w(24)}px` }}>
                {start.goods.map((g, i) => (
                  <RefundGoodsLine key={i} line={g} testId="refund-goods" style={{ padding: `${w(24)}px 0`, borderTop: i === 0 ? 'none' : `1px solid ${HAIRLINE}` }} />
                ))}
              </div>
            ) : null}
            <div style={{ ...panel, padding: `0 ${w(30)}px` }}>
              <div style={{ display: 'flex', alignItems: 'center', height: w(100), borderBottom: `1px solid ${HAIRLINE}` }}>
                <span style={{ ...label, flex: 'none' }}>{captions.reasonLabel}</span>
                <span role="button" data-testid="refund-reason-row" onClick={openReasons} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 }}>
                  <span data-testid="refund-reason-value" style={{ color: category === '' ? HINT : TEXT, fontSize: f(28), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {category === '' ? s.order_qxz : reasonText}
                  </span>
                  <img src={assetUrl('assets/images/public/more.png')} alt="" style={{ width: w(13), height: w(21), marginLeft: w(12) }} />
                </span>
              </div>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(100) }}>
                <span style={label}>{captions.amountLabel}</span>
                <span data-testid="refund-amount" style={{ color: ALERT_RED, fontSize: f(30), fontWeight: 700 }}>{'￥' + amount}</span>
              </div>
            </div>
            <div style={{ ...panel, padding: w(30) }}>
              <div style={label}>{captions.remarkLabel}</div>
              <InputBox data-testid="refund-remark" style={{ marginTop: w(20), background: SECTION_GREY, borderRadius: w(12), padding: w(20) }}>
                {/* five lines high even while empty; the field scrolls beyond */}
                {inputWidget(remark, '请输入详细说明', { minLines: 5, maxLines: 5, keyboardType: 'multiline', fontSize: f(28), hintFontSize: f(28) })}
              </InputBox>
            </div>
            <div style={{ ...panel, padding: w(30) }}>
              <div style={label}>上传凭证</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), marginTop: w(24) }}>
                {pictures.map((p, i) => (
                  <div key={`${p.url}-${i}`} data-testid="refund-tile" data-url={p.url} style={{ position: 'relative', width: w(163), height: w(163) }}>
                    {utils.imageWidget(p.full_url, w(163), { imgHeight: w(163), borderRadius: w(8) })}
                    <img
                      role="button"
                      aria-label="删除图片"
                      data-testid="refund-tile-remove"
                      src={assetUrl('assets/images/public/close_img_icon.png')}
                      alt="删除图片"
                      onClick={() => storePictures(picturesRef.current.filter((_, j) => j !== i))}
                      style={{ position: 'absolute', top: -w(12), right: -w(12), width: w(40), height: w(40) }}
                    />
                  </div>
                ))}
                {pictures.length < MAX_REFUND_PICTURES ? (
                  <div
                    role="button"
                    data-testid="refund-add"
                    onClick={addPictures}
                    style={{ width: w(163), height: w(163), borderRadius: w(8), background: SECTION_GREY, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: HINT, fontSize: f(22) }}
                  >
                    <img src={assetUrl('assets/images/public/camera.png')} alt="" style={{ width: w(48), height: w(48) }} />
                    <span style={{ marginTop: w(8) }}>上传图片</span>
                    <span data-testid="refund-count">{'(' + pictures.length + '/6)'}</span>
                  </div>
                ) : null}
              </div>
            </div>
          </div>
          <div style={{ flex: 'none', background: WHITE, padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
            {commonButton(() => void submitRefundApply(), '提交', { height: w(88), borderRadius: w(44), fontSize: f(30) })}
          </div>
        </div>
      }
    />
  );
}

/**
 * Leaves entryless at its default of false, so a joinPageType of 2 from the opener takes effect
 * here and clears screens on the way to the result.
 */
export function ApplyRefundPage({ pageParam }: ScreenProps) {
  const s = useS();
  return <RefundApplicationForm pageParam={pageParam} testId="apply-refund" captions={{ title: s.order_sqtk, reasonLabel: s.order_sqyy, amountLabel: '退款金额', remarkLabel: '退款说明' }} />;
}
