// The user's saved PDFs; each opens its preview or its share sheet.
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { emptyView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { JsonMap } from '@/utils/http';
import { HINT, PAGE_GREY, TEXT, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { useStudyList } from '../study/study_list';
import { openSharePdfPopup } from './share_pdf';
import { text } from '@/utils/reply_readers';

/**
 * The list hook holds the rows; pulling down calls its `reload` and the loading callback its
 * `loadMore`. A row hands only an id and a type to the preview, which composes the address itself
 * from them.
 */
export function UserPDFListPage() {
  const w = utils.setWidth;
  const f = utils.setFont;
  // The hook supplies the page number, so size and sort order stay the same from page to page;
  // changing either between pages would repeat or skip rows.
  const list = useStudyList({ api: 'pdfList', body: (page) => ({ page, limit: 20, sequencing: 'create_time_desc' }), mask: true });

  // Type 2 marks a saved PDF: the preview then builds its query from the id and shows the share
  // picture instead of the save button. Rows are keyed by their position in the list.
  function card(r: JsonMap, i: number) {
    return (
      <div
        key={i}
        role="button"
        data-testid="pdf-row"
        onClick={() => utils.goRouter('/previewPDF', { pageParam: { id: text(r.id), type: 2 } })}
        style={{ display: 'flex', alignItems: 'center', background: WHITE, borderRadius: w(16), padding: w(30), marginTop: w(20) }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: HINT, fontSize: f(24) }}>{text(r.create_time_text)}</div>
          <div data-testid="pdf-title" style={{ marginTop: w(10), color: TEXT, fontSize: f(28), fontWeight: 500 }}>{text(r.title)}</div>
        </div>
        <img
          role="button"
          data-testid="pdf-share"
          alt=""
          src={assetUrl('assets/images/userSide/user/share.png')}
          onClick={(e) => {
            // The picture lies inside the clickable row, so without this the tap would also open
            // the preview.
            e.stopPropagation();
            openSharePdfPopup(text(r.id));
          }}
          style={{ width: w(40), height: w(40), flex: 'none' }}
        />
      </div>
    );
  }

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: '我的PDF', backgroundColor: WHITE })}
      body={
        <div data-testid="pdf-list" style={{ position: 'absolute', inset: 0 }}>
          <PullToRefresh
            onRefresh={() => void list.reload(true)}
            onLoading={() => list.loadMore()}
            child={list.items.length === 0 ? emptyView('暂无数据') : <div style={{ padding: `0 ${w(24)}px ${w(20)}px` }}>{list.items.map(card)}</div>}
          />
        </div>
      }
    />
  );
}
