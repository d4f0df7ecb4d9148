// The operators' "about us" document. It is server HTML, so it goes through the
// sanitising HTML view and never reaches the DOM as markup.
import { useEffect, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { documentText } from '@/pages/login/agreement_logic';
import { asText } from '@/pages/login/login_logic';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import * as utils from '@/utils/utils';
import * as html_widgets from '@/utils/utils_html';
import { WHITE } from '@/utils/project_style';

/**
 * The custom property wins where it is set, then the browser's own inset; 0px stands in when
 * neither is defined, so the calc() below still gets a length.
 */
const BOTTOM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';

export function AboutUsPage(_props: ScreenProps) {
  const s = useS();
  const [content, setContent] = useState('');

  useEffect(() => {
    // The cleanup turns this false, so a reply that comes after unmounting leaves the state alone.
    let alive = true;
    async function getAboutUs() {
      const reply = await Http.post('getConfiguration', { formData: { name: 'AboutUs' }, remark: '关于我们' });
      // Without a reply there is neither a toast here nor a change to the content.
      if (!reply) return;
      if (reply.code === 1) {
        if (alive) setContent(documentText(reply.data));
      } else {
        utils.toasts(asText(reply.msg));
      }
    }
    // React takes an effect's return value as its cleanup, so the effect itself cannot be async;
    // the request runs in an inner function whose promise is dropped.
    void getAboutUs();
    return () => {
      alive = false;
    };
  }, []);

  const w = utils.setWidth;
  // The bottom padding adds the inset to the usual w(30), so the end of a long document can scroll
  // clear of it.
  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: s.user_gywm, backgroundColor: WHITE })}
      body={
        <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div
            data-testid="about-us-document"
            style={{ padding: `${w(30)}px ${w(30)}px calc(${w(30)}px + ${BOTTOM_INSET})`, display: 'flex', flexDirection: 'column' }}
          >
            {html_widgets.stringToHtmlWidget('', content, utils.setFont(28))}
          </div>
        </div>
      }
    />
  );
}
