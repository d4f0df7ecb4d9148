// One server-kept document (user agreement, privacy policy, staff agreements) by its
// configuration key. The HTML is the operators' own text, so it goes through the
// sanitising HTML view and never reaches the DOM as markup.
import { useEffect, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import * as utils from '@/utils/utils';
import * as html_widgets from '@/utils/utils_html';
import { agreementArgs, documentText } from './agreement_logic';
import { WHITE } from '@/utils/project_style';

const BOTTOM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';

export function AgreementPage({ pageParam }: ScreenProps) {
  const { key, title } = agreementArgs(pageParam);
  const [content, setContent] = useState('');

  useEffect(() => {
    let alive = true;
    async function getAgreement() {
      const res = await Http.post('getConfiguration', { formData: { name: key } });
      if (res == null) return;
      if (res.code === 1) {
        if (alive) setContent(documentText(res.data));
      } else {
        utils.toasts(String(res.msg ?? ''));
      }
    }
    void getAgreement();
    return () => {
      alive = false;
    };
    // the key is fixed for the page's life: one request per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const w = utils.setWidth;
  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title, backgroundColor: WHITE })}
      body={
        <div data-testid="agreement-scroll" tabIndex={0} style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div
            data-testid="agreement-document"
            style={{ padding: `${w(30)}px ${w(30)}px calc(${w(30)}px + ${BOTTOM_INSET})`, display: 'flex', flexDirection: 'column' }}
          >
            {html_widgets.stringToHtmlWidget('', content, utils.setFont(28))}
          </div>
        </div>
      }
    />
  );
}
