// The feedback form: a problem type from the server's list, a description of
// at least 5 characters and up to 3 pictures uploaded as they are picked. After
// a successful submission the buyer's feedback list takes the form's place.
// One submission at a time: a second tap does nothing until the first has
// been answered and its follow-up has run; a refusal keeps what was entered.
import { useEffect, useRef, useState } from 'react';
import { commonButton } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { InputBox, inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { lengthLimitingFormatter } from '@/common/custom_components/input_logic';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator, useRoute } from '@/platform/navigator';
import { Http, type JsonMap } from '@/utils/http';
import { HINT, PAGE_GREY, SECTION_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { openRefundReasonDialog } from '../user_order/after_sales/refund_reason_dialog';
import { feedbackCheck, MAX_CONTENT, MAX_PICTURES, pictureText } from './feedback_logic';

/**
 * Created once for the module, so each render hands the input the same array instead of a new one.
 */
const CONTENT_FORMATTERS = [lengthLimitingFormatter(MAX_CONTENT)];

export function FeedbackPage() {
  const s = useS();
  const route = useRoute();
  const [typeList, setTypeList] = useState<JsonMap[]>([]);
  // 0 stands for "nothing chosen": the row then shows the hint text and feedbackCheck refuses the
  // form.
  const [typeId, setTypeId] = useState(0);
  const [typeName, setTypeName] = useState('');
  const content = useTextEditingController();
  // Kept for the counter only; submitting reads the text from the controller.
  const [length, setLength] = useState(0);
  const [pictures, setPictures] = useState<JsonMap[]>([]);
  // read by the handlers right after a change
  const picturesRef = useRef<JsonMap[]>([]);
  // Holds the same id as the state above, for handleSubmit, so that checking and sending do not
  // depend on which render's handler is running.
  const typeIdRef = useRef(0);
  const alive = useRef(true);
  // A ref because it must take effect at once. With state, a second tap before the next render
  // would still see false and submit again.
  const submitting = useRef(false);
  const w = utils.setWidth;
  const f = utils.setFont;

  // Adding and removing both go through here, which keeps the ref and the state equal. Setting one
  // without the other would make the tiles on screen differ from the pictures submitted.
  function storePictures(next: JsonMap[]) {
    picturesRef.current = next;
    setPictures(next);
  }

  async function getFeedbackType() {
    utils.showLoading(s.loading, { mask: true });
    const reply = await Http.post('commonCategoryList', { formData: { type: 'feedback' } });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    if (reply.code === 1) {
      const lists = reply.data?.lists;
      // Anything but an array is ignored, so the list stays as it was, at first empty, and the
      // picker is opened with that.
      if (Array.isArray(lists)) setTypeList(lists as JsonMap[]);
    } else {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
    }
  }

  useEffect(() => {
    // StrictMode repeats the effect after a cleanup in development. Unless the ref is set again
    // here, the reply with the types would be dropped.
    alive.current = true;
    void getFeedbackType();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function openTypes() {
    void openRefundReasonDialog({ title: s.user_wtlx, list: typeList }, ({ reason }) => {
      // The id may come as a number or as text: 12 and "12" both give 12. A missing or non-numeric
      // id gives NaN, which the next line turns into 0, so the form still counts as having no
      // type.
      const id = typeof reason.id === 'number' ? reason.id : Number.parseInt(String(reason.id), 10);
      typeIdRef.current = Number.isFinite(id) ? id : 0;
      setTypeId(typeIdRef.current);
      setTypeName(utils.getObjectDataField(reason, 'name'));
    });
  }

  function addPictures() {
    utils.onBlur();
    // Asks for no more than the free places: with 2 pictures present, 3 - 2 = 1.
    utils.openUploadImage(MAX_PICTURES - picturesRef.current.length, alive.current, (records) => {
      void LoadingOverlay.dismiss();
      if (!alive.current) return;
      // Built from the ref when the upload answers, not from the list as it was when the picker
      // opened, so a removal in between is respected. The slice holds the limit whatever comes
      // back: 2 present plus 2 new are cut to 3, dropping the last.
      storePictures(picturesRef.current.concat(records).slice(0, MAX_PICTURES));
    });
  }

  function removePicture(index: number) {
    // filter makes a new array, which React needs to notice the change; editing the old one in
    // place would not redraw the tiles.
    storePictures(picturesRef.current.filter((_, i) => i !== index));
  }

  // Checks the entries, takes the lock and sends. The lock is taken only after the checks have
  // passed, so a form refused here can be corrected and sent again straight away. From then on,
  // each path on which the form stays open has to release it.
  async function handleSubmit() {
    utils.onBlur();
    if (submitting.current) return;
    const text = content.text;
    const problem = feedbackCheck(typeIdRef.current, text, s);
    if (problem !== null) {
      utils.toasts(problem);
      return;
    }
    if (!alive.current) return;
    submitting.current = true;
    utils.showLoading(s.submiting, { mask: true });
    // The chosen type travels as "category", while "type" is fixed. Pictures were uploaded when
    // they were picked, so only their stored paths go along, for example "a,b" for two, or an
    // empty text for none.
    const reply = await Http.post('feedback', {
      formData: { category: typeIdRef.current, type: '1', content: text, picture: pictureText(picturesRef.current) },
    });
    if (!reply) {
      // Without a reply the form stays as it is and the lock is released, so the buyer can tap
      // submit again.
      submitting.current = false;
      return;
    }
    if (reply.code === 1) {
      // The lock is still held while this toast shows. Its callback either replaces the form or,
      // when another page lies on top by then, releases the lock and leaves the pages alone;
      // popping without that test would close the wrong page.
      utils.toastsSuccess(s.fa_bu_tjcg, {
        mask: true,
        callback: () => {
          // the list takes the form's place, so back from it leads to the form's opener
          if (route && navigator.isTopRoute(route.key)) void navigator.popAndPush('/feedbackList');
          else submitting.current = false;
        },
      });
    } else {
      // A refusal releases the lock and clears nothing, so type, text and pictures are still there
      // for the next try.
      submitting.current = false;
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
    }
  }

  const label = { color: TEXT, fontSize: f(30), fontWeight: 700 } as const;

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: s.user_fkzx, backgroundColor: WHITE })}
      body={
        <div data-testid="feedback-form" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${w(20)}px ${w(24)}px ${w(40)}px` }}>
          <div style={{ background: WHITE, borderRadius: w(16), padding: `0 ${w(30)}px` }}>
            <div style={{ display: 'flex', alignItems: 'center', height: w(100) }}>
              <span style={{ ...label, flex: 'none' }}>{s.user_wtlx}</span>
              <span role="button" data-testid="feedback-type-row" onClick={openTypes} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 }}>
                <span data-testid="feedback-type-value" style={{ color: typeId === 0 ? HINT : TEXT, fontSize: f(28), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {typeId === 0 ? s.user_qxzwtlx : typeName}
                </span>
                <img src={assetUrl('assets/images/public/more.png')} alt="" style={{ width: w(13), height: w(21), marginLeft: w(12) }} />
              </span>
            </div>
          </div>
          <div style={{ background: WHITE, borderRadius: w(16), padding: w(30), marginTop: w(20) }}>
            <div style={label}>{s.user_mswt}</div>
            <InputBox data-testid="feedback-content" style={{ marginTop: w(20), background: SECTION_GREY, borderRadius: w(12), padding: w(20) }}>
              {inputWidget(content, s.user_mswtTips, {
                maxLines: 7,
                keyboardType: 'multiline',
                fontSize: f(28),
                hintFontSize: f(28),
                inputFormatters: CONTENT_FORMATTERS,
                // Counts UTF-16 units, the same measure feedbackCheck applies to the text, so an
                // emoji outside the basic plane adds 2.
                onChanged: (t) => setLength(t.length),
              })}
              <div data-testid="feedback-counter" style={{ textAlign: 'right', color: HINT, fontSize: f(24), marginTop: w(10) }}>
                {`${length}/${MAX_CONTENT}`}
              </div>
            </InputBox>
          </div>
          <div style={{ background: WHITE, borderRadius: w(16), padding: w(30), marginTop: w(20) }}>
            <div data-testid="feedback-picture-title" style={label}>
              {s.user_sctp + '（' + pictures.length + '/3）'}
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), marginTop: w(24) }}>
              {pictures.map((p, i) => (
                <div key={`${String(p.url)}-${i}`} data-testid="feedback-tile" style={{ position: 'relative', width: w(163), height: w(163) }}>
                  {utils.imageWidget(utils.getObjectDataField(p, 'full_url'), w(163), { imgHeight: w(163), borderRadius: w(8) })}
                  <img
                    role="button"
                    aria-label="删除图片"
                    data-testid="feedback-tile-remove"
                    src={assetUrl('assets/images/public/close_img_icon.png')}
                    alt="删除图片"
                    onClick={() => removePicture(i)}
                    style={{ position: 'absolute', top: -w(12), right: -w(12), width: w(40), height: w(40) }}
                  />
                </div>
              ))}
              {pictures.length < MAX_PICTURES ? (
                <img role="button" aria-label="添加图片" data-testid="feedback-add" src={assetUrl('assets/images/public/add_image.png')} alt="添加图片" onClick={addPictures} style={{ width: w(163), height: w(163) }} />
              ) : null}
            </div>
          </div>
          <div style={{ marginTop: w(60) }}>{commonButton(() => void handleSubmit(), s.submit, { height: w(88), borderRadius: w(44), fontSize: f(30) })}</div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(40) }}>
            <span
              role="button"
              data-testid="feedback-mine"
              onClick={() => utils.checkLoginBeforeJumpPage(() => {}, '/feedbackList')}
              style={{ display: 'flex', alignItems: 'center', color: TEXT_GREY, fontSize: f(26) }}
            >
              <img src={assetUrl('assets/images/userSide/user/index/qmark_ring.png')} alt="" style={{ width: w(30), height: w(30), marginRight: w(10) }} />
              {s.user_ckwdfk}
            </span>
          </div>
        </div>
      }
    />
  );
}
