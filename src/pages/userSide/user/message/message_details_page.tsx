// One notice: its title, time and body. The body is server HTML and is drawn
// only through the sanitising renderer.
import { useEffect, useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { loadingView } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { eventBus, RefreshMessageNumber } from '@/utils/status_event';
import { stringToHtmlWidget } from '@/utils/utils_html';
import * as utils from '@/utils/utils';
import { messageTime } from './message_logic';
import { HAIRLINE, HINT, TEXT, WHITE } from '@/utils/project_style';

/**
 * Posts the notice's id once when the screen opens and draws the reply from `details`. Null there
 * means nothing usable has arrived, so the loading view stays up, also after a refused or missing
 * reply.
 */
export function MessageDetailsPage({ pageParam }: ScreenProps) {
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  // Cleared by the effect's cleanup, so a reply that lands after the page closed sets no state and
  // toasts nothing.
  const alive = useRef(true);
  // Read once on the first render; a later pageParam does not reach the request, and [id]
  // therefore never restarts the effect.
  const [id] = useState(() => utils.getObjectDataField(pageParam, 'id'));
  const [details, setDetails] = useState<JsonMap | null>(null);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      utils.showLoading('l', { mask: true });
      const reply = await Http.post('messageDetails', { formData: { id } });
      // Dismissing and firing come before the alive check: a page closed mid-request must still
      // take down its masked overlay, and RefreshMessageNumber goes out even when no reply came.
      void LoadingOverlay.dismiss();
      eventBus.fire(new RefreshMessageNumber());
      if (!reply || !alive.current) return;
      if (reply.code !== 1) {
        utils.toasts(utils.getObjectDataField(reply, 'msg'));
        return;
      }
      const data: unknown = reply.data;
      // Data that is null, an array or a plain value becomes {}, which is not null, so the page
      // leaves the loading view and draws without content.
      setDetails(data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap) : {});
    })();
    return () => {
      alive.current = false;
    };
  }, [id]);

  const body =
    details === null ? (
      loadingView()
    ) : (
      <div data-testid="message-details" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${w(30)}px ${w(30)}px` }}>
        <div data-testid="message-details-title" style={{ color: TEXT, fontSize: f(34), fontWeight: 700 }}>
          {utils.getObjectDataField(details, 'title')}
        </div>
        <div style={{ color: HINT, fontSize: f(24), marginTop: w(16) }}>{messageTime(details.create_time)}</div>
        <div style={{ height: 1, background: HAIRLINE, margin: `${w(24)}px 0` }} />
        <div data-testid="message-details-body">{stringToHtmlWidget(TEXT, typeof details.content === 'string' ? details.content : '', f(28))}</div>
      </div>
    );

  return <ScaffoldBuildTheme backgroundColor={WHITE} appBar={appBarWithCustom({ title: s.message, backgroundColor: WHITE })} body={body} />;
}
