// The share sheet of a PDF: the share template with the document's address.
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { SharePageTemplate } from '@/common/components/share_template';
import { logPrint } from '@/platform/logger';
import { serverBase } from '@/utils/http';
import * as utils from '@/utils/utils';
import { documentAddress, previewQuery } from './pdf_logic';

/**
 * Type 2 makes the query use the id and ignore the empty id text, so id "605" gives
 * "download=0&id=605". The sheet's promise is dropped, so a caller is not told when the sheet
 * closes.
 */
export function openSharePdfPopup(id: string): void {
  logPrint('分享');
  const w = utils.setWidth;
  const link = documentAddress(serverBase(), previewQuery(2, '', id));
  void showBottomSheet('sharePdf', <SharePageTemplate link={link} />, {
    barrier: 'rgba(0, 0, 0, 0.4)', label: '分享',
    bodyStyle: { maxHeight: w(320), background: 'transparent', borderTopLeftRadius: w(25), borderTopRightRadius: w(25), overflow: 'hidden' },
  });
}
