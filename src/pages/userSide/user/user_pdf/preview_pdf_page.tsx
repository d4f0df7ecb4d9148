// The preview of a PDF: composed from questions (saved under a name) or a
// saved one (shared). It composes the document's address; the body stays empty.
import { useEffect, useRef, useState } from 'react';
import { commonButton } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import type { ScreenProps } from '@/routers/route_types';
import { getUserStorage, Http, serverBase } from '@/utils/http';
import { checkVipEquity } from '@/utils/project_method';
import { useAlive } from '@/utils/use_alive';
import * as utils from '@/utils/utils';
import { documentAddress, pdfTitle, previewArgs, previewIds, previewQuery, saveIds } from './pdf_logic';
import { openSavePDFPopup } from './save_pdf_popup';
import { openSharePdfPopup } from './share_pdf';
import { WHITE } from '@/utils/project_style';

/**
 * One effect reads the stored level and fills the refs that the save tap reads later, so the order
 * is load, `ready`, tap, name dialog, request. Type 1 gets the save button and type 2 the share
 * picture; another type gets neither.
 */
export function PreviewPDFPage({ pageParam }: ScreenProps) {
  const w = utils.setWidth;
  const alive = useAlive();
  // The initializer runs on the first render only, so the arguments stay fixed for the life of the
  // screen.
  const [args] = useState(() => previewArgs(pageParam));
  const [title, setTitle] = useState('');
  // The title is held twice: the ref gives the save the current name at once, while the state
  // re-renders `data-title`. Set both together, or the shown and the sent title drift apart.
  const titleRef = useRef('');
  const vip = useRef(0);
  const ready = useRef(false);
  // while the membership check or a save is out, "保存" does nothing
  const checking = useRef(false);
  const saving = useRef(false);

  useEffect(() => {
    void (async () => {
      const user = await getUserStorage();
      // The screen may have closed while the storage was read; nothing is then composed or set.
      if (!alive.current) return;
      vip.current = user.vip ?? 0;
      const idText = args.type === 1 ? previewIds(args.questionIds, vip.current) : '';
      const query = previewQuery(args.type, idText, args.id);
      titleRef.current = pdfTitle(args.nType, args.year, args.subType, args.title);
      setTitle(titleRef.current);
      ready.current = true;
      logPrint('PDF地址：' + documentAddress(serverBase(), query));
    })();
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function savePDF() {
    // The ids follow the save rule, not the preview's: with twelve ids at level 1 the address
    // holds ten, but this form sends twelve.
    const formData = {
      title: titleRef.current,
      n_type: args.nType,
      year: args.year,
      big_type: args.bigType,
      sub_type: args.subType,
      question_small_id: saveIds(args.questionIds, vip.current),
    };
    utils.showLoading('保存中...', { mask: true });
    // A closed screen sends nothing and yields null. A null reply leaves without a toast, but only
    // after the flag and the loading overlay are cleared below.
    const reply = alive.current ? await Http.post('savePdf', { formData }) : null;
    saving.current = false;
    utils.hideLoading();
    if (!reply) return;
    utils.toasts(reply.code === 1 ? '保存成功!\n可在“我的->我的PDF”中查看' : utils.getObjectDataField(reply, 'msg'));
  }

  function onSaveTap() {
    // These are refs because a second tap can come before the next render, and a ref already shows
    // the new value then.
    if (saving.current || checking.current || !ready.current) return;
    checking.current = true;
    void checkVipEquity(() => {
      void openSavePDFPopup(titleRef.current, (name) => {
        logPrint('保存名称:' + name);
        // The name must be in the ref before `savePDF` runs, since that builds its form from the
        // ref at once and would otherwise send the old title.
        titleRef.current = name;
        setTitle(name);
        saving.current = true;
        void savePDF();
      });
    }).finally(() => {
      checking.current = false;
    });
  }

  let right = null;
  if (args.type === 1) {
    right = <span data-testid="pdf-save">{commonButton(onSaveTap, '保存', { width: w(100), height: w(52), borderRadius: w(26), fontSize: utils.setFont(24), marginRight: w(24) })}</span>;
  } else if (args.type === 2) {
    right = (
      <img
        role="button"
        data-testid="pdf-preview-share"
        alt=""
        src={assetUrl('assets/images/userSide/user/share.png')}
        onClick={() => openSharePdfPopup(args.id)}
        style={{ width: w(40), height: w(40), marginRight: w(30) }}
      />
    );
  }

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '预览', backgroundColor: WHITE, rightView: right })}
      body={<div data-testid="pdf-preview" data-title={title} style={{ position: 'absolute', inset: 0 }} />}
    />
  );
}
