// The buyer's evaluation of an order's goods: per line a score of one to five
// stars, a text and up to 6 pictures, all lines sent in one "appraise". The
// checks run only after the buyer confirmed; one submission at a time, and a
// refusal keeps everything entered.
import { useEffect, useRef, useState } from 'react';
import { commonButton, customAlertDialog } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { inputWidget, TextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator, useRoute } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, HAIRLINE, HINT, PAGE_GREY, SECTION_GREY, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, UpdateOrder } from '@/utils/status_event';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import { useAlive } from '@/utils/use_alive';
import * as utils from '@/utils/utils';
import { batchText, evaluateCheck, evaluateStart, formStars, MAX_EVALUATE_PICTURES, type EvaluatePicture, type LineInput } from './add_evaluate_logic';

/**
 * Goods lines are known by their index, which means the same line in start.lines, inputs, scores
 * and pictures. All four are sized once from the same start value and keep that length, so code
 * that adds or drops a line must change them together. Rendering reads the state copies, handlers
 * read the refs, and submitting gathers everything into one LineInput per line.
 */
export function AddEvaluatePage({ pageParam }: ScreenProps) {
  const s = useS();
  const route = useRoute();
  const alive = useAlive();
  // Parsed once on the first render; a later change of pageParam does not reset what the buyer has
  // entered.
  const [start] = useState(() => evaluateStart(pageParam));
  // One controller per goods line, kept for the life of the page. The text lives there rather than
  // in React state and is read at submission.
  const [inputs] = useState(() => start.lines.map(() => new TextEditingController('')));
  const [scores, setScores] = useState<number[]>(() => start.lines.map(() => -1));
  const [pictures, setPictures] = useState<EvaluatePicture[][]>(() => start.lines.map(() => []));
  // Affects only the position of the captions in the add tile. Until the preference has been read
  // it is empty, which gives the layout for languages other than zh.
  const [language, setLanguage] = useState('');
  // read by handlers right after a change
  const scoresRef = useRef(scores);
  const picturesRef = useRef(pictures);
  // A ref rather than state, because a second tap can arrive before the next render and must
  // already see the mark.
  const submitting = useRef(false);
  const w = utils.setWidth;
  const f = utils.setFont;

  async function getCurrentLanguage() {
    const prefs = await getPreferences();
    const stored = String(readPref(prefs, K.language));
    utils.logPrint('>>>>>>>>>当前语言：' + stored);
    // The preference is read asynchronously, so the page may have been left by the time it
    // arrives.
    if (alive.current) setLanguage(stored);
  }

  useEffect(() => {
    void getCurrentLanguage();
    return () => inputs.forEach((c) => c.dispose());
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function setScore(line: number, score: number) {
    utils.onBlur();
    // Built from the ref, so two changes made before a render both survive. A tap stores a
    // position from 0 to 4, so a line that has a star cannot go back to -1.
    const next = scoresRef.current.map((v, i) => (i === line ? score : v));
    scoresRef.current = next;
    setScores(next);
  }

  function storePictures(line: number, list: EvaluatePicture[]) {
    const next = picturesRef.current.map((v, i) => (i === line ? list : v));
    picturesRef.current = next;
    setPictures(next);
  }

  function addPictures(line: number) {
    utils.onBlur();
    utils.logPrint('>>>>>>>>>>选择图片');
    // The picker is given only the room left on this line: with 4 pictures held it is asked for 2.
    utils.openUploadImage(MAX_EVALUATE_PICTURES - picturesRef.current[line].length, true, (records) => {
      void LoadingOverlay.dismiss();
      if (!alive.current) return;
      const added = records.map((r) => ({ url: utils.getObjectDataField(r, 'url'), full_url: utils.getObjectDataField(r, 'full_url') }));
      // Reads the line's pictures again when the upload is done, since some may have been removed
      // or added since the picker opened. The cut keeps the limit in that case too: 5 held plus 2
      // new makes 7, of which the first 6 stay.
      storePictures(line, picturesRef.current[line].concat(added).slice(0, MAX_EVALUATE_PICTURES));
    });
  }

  function removePicture(line: number, index: number) {
    utils.onBlur();
    utils.logPrint('>>>>>>>>删除图片');
    // Removes by position, not by url, so a picture uploaded twice loses only the copy that was
    // tapped.
    storePictures(line, picturesRef.current[line].filter((_, j) => j !== index));
  }

  function confirmSubmit() {
    utils.onBlur();
    utils.logPrint('>>>>>>>>>>>提交评价');
    // Keeps the dialog from opening while a request is running. submitEvaluate tests the same mark
    // again for a dialog that was already open when the request started.
    if (submitting.current) return;
    customAlertDialog(s.order_comment_confirm, s.dialog_title, { confirmColor: ACCENT, btnType: '2', confirmCallback: () => void submitEvaluate() });
  }

  async function submitEvaluate() {
    if (submitting.current) return;
    // One snapshot serves both the check and the batch, so what was checked is what is sent. Its
    // order must follow start.lines, because batchText pairs the two lists by index.
    const entered: LineInput[] = start.lines.map((_, i) => ({ score: scoresRef.current[i], text: inputs[i].text, pictures: picturesRef.current[i] }));
    const problem = evaluateCheck(entered);
    if (problem !== null) {
      // The check returns a key of the text catalogue, so the message follows the app's language.
      utils.toasts(s[problem]);
      return;
    }
    // Set after the check, so a form that fails it can be submitted again, and before the await,
    // so no second call slips in between.
    submitting.current = true;
    const reply = await Http.post('appraise', { formData: { batch: batchText(start.lines, entered) } });
    void LoadingOverlay.dismiss();
    // Clearing the mark allows another try with the entries as they are. Without a reply nothing
    // is shown here, as there is no message to read.
    if (!reply || reply.code !== 1) {
      submitting.current = false;
      if (reply && alive.current) utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    utils.logPrint('刷新订单信息: true');
    // Fired before the page is tested for being alive, so listeners hear of the evaluation even
    // when the buyer has already left.
    eventBus.fire(new UpdateOrder());
    // stays marked: the form is on its way out
    if (!alive.current || !route || !navigator.isTopRoute(route.key)) return;
    // Reached only while this page is on top; otherwise the call could swap out a screen opened
    // over it.
    void navigator.replace('/success', { type: 2, order_no: start.orderNo });
  }

  const zh = language === 'zh';
  const tile = w(163);

  // Draws one line from its state copies. Positions become marks by adding 1: position 3 lights
  // four stars and reads 4.0分, while the initial -1 lights none and reads 0.0分. The index can
  // serve as the key because lines are not reordered. Picture keys join url and index, since the
  // same url may occur twice, and the add tile disappears once six pictures are held.
  const card = (line: JsonMap, i: number) => {
    const list = pictures[i];
    return (
      <div key={i} data-testid="evaluate-card" style={{ background: WHITE, borderRadius: w(16), padding: w(24), marginTop: w(20) }}>
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 'none', border: `1px solid ${HAIRLINE}`, borderRadius: w(8), overflow: 'hidden' }}>
            {utils.imageWidget(utils.getObjectDataField(line, 'commodity_specs_thumbnail'), w(160), { imgHeight: w(160) })}
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div style={{ color: TEXT, fontSize: f(28), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {utils.getObjectDataField(line, 'commodity_title')}
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
              <span style={{ color: TEXT, fontSize: f(30) }}>
                <span style={{ fontSize: f(22) }}>￥</span>
                {utils.getObjectDataField(line, 'commodity_specs_price')}
              </span>
              <span style={{ color: HINT, fontSize: f(26) }}>{'x' + utils.getObjectDataField(line, 'quantity')}</span>
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), marginTop: w(24) }}>
          {list.map((p, j) => (
            <div key={`${p.url}-${j}`} data-testid="evaluate-tile" data-url={p.url} style={{ position: 'relative', width: tile, height: tile }}>
              {utils.imageWidget(p.full_url, tile, { imgHeight: tile, borderRadius: w(8) })}
              <img
                role="button"
                aria-label="删除图片"
                data-testid="evaluate-tile-remove"
                src={assetUrl('assets/images/public/close_img_icon.png')}
                alt="删除图片"
                onClick={() => removePicture(i, j)}
                style={{ position: 'absolute', top: -w(12), right: -w(12), width: w(40), height: w(40) }}
              />
            </div>
          ))}
          {list.length < MAX_EVALUATE_PICTURES ? (
            <div role="button" data-testid="evaluate-add" onClick={() => addPictures(i)} style={{ position: 'relative', width: tile, height: tile, borderRadius: w(8), background: SECTION_GREY, color: HINT, fontSize: f(22) }}>
              <img src={assetUrl('assets/images/public/camera.png')} alt="" style={{ position: 'absolute', top: w(24), left: (tile - w(48)) / 2, width: w(48), height: w(48) }} />
              <span style={{ position: 'absolute', left: 0, right: 0, top: w(zh ? 80 : 65), textAlign: 'center' }}>{s.user_sctp}</span>
              <span data-testid="evaluate-count" style={{ position: 'absolute', left: 0, right: 0, top: w(zh ? 110 : 130), textAlign: 'center' }}>
                {'(' + list.length + '/6)'}
              </span>
            </div>
          ) : null}
        </div>
        <div style={{ marginTop: w(30), color: TEXT, fontSize: f(28), fontWeight: 700 }}>评价内容</div>
        <div data-testid="evaluate-text" style={{ marginTop: w(16) }}>
          {inputWidget(inputs[i], '写出你对本次服务的感受', { maxLines: 7, keyboardType: 'multiline', fontSize: f(28), hintFontSize: f(28) })}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(30) }}>
          <span style={{ color: TEXT, fontSize: f(28), fontWeight: 700, marginRight: w(20) }}>评分</span>
          {formStars(scores[i]).map((icon, k) => (
            <img
              key={k}
              role="button"
              aria-label={`${k + 1}星`}
              data-testid="evaluate-star"
              data-lit={icon.endsWith('score_orange.png') ? 'true' : 'false'}
              src={assetUrl(icon)}
              alt=""
              draggable={false}
              onClick={() => setScore(i, k)}
              style={{ width: w(40), height: w(40), marginRight: w(16) }}
            />
          ))}
          <span data-testid="evaluate-score" style={{ marginLeft: 'auto', color: ACCENT, fontSize: f(28) }}>
            {scores[i] + 1 + '.0分'}
          </span>
        </div>
      </div>
    );
  };

  // Only the list of cards scrolls: minHeight 0 lets that part shrink below its content, so the
  // submit button stays in view beneath it. The safe area inset keeps the button clear of the
  // system bar at the bottom of the screen.
  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: s.order_pj, backgroundColor: WHITE })}
      body={
        <div data-testid="add-evaluate" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(30)}px ${w(24)}px ${w(30)}px` }}>
            <div style={{ color: TEXT, fontSize: f(32), fontWeight: 700 }}>商品评价</div>
            {start.lines.map(card)}
          </div>
          <div style={{ flex: 'none', padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
            {commonButton(confirmSubmit, '提交', { height: w(88), borderRadius: w(44), fontSize: f(30) })}
          </div>
        </div>
      }
    />
  );
}
