// The message centre: the account's messages in the server's order. Opening one
// marks it seen at once; a notice opens its details, an order message its order.
import { useEffect, useRef, useState } from 'react';
import { ListRows } from '@/common/components/list_row';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { emptyView } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { getPreferences } from '@/platform/preferences';
import { Http, type JsonMap } from '@/utils/http';
import { eventBus, RefreshMessageNumber } from '@/utils/status_event';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { replyList } from '../coupon/coupon_logic';
import { isSeen, isUnseen, messageKind, messageListForm, messageTime, orderNoOf, previewText } from './message_logic';
import { APPBAR_BLUE, BADGE_RED, HINT, TEXT, WHITE } from '@/utils/project_style';

/**
 * Draws the rows of usePagedList, which gets its pages from fetchPage, and lays the local `seen`
 * set over them. A refresh starts in getMessageList, which raises the overlay; fetchPage takes it
 * down once the reply is in. Tapping a card goes through openMessage.
 */
export function MessagePage() {
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  const alive = useRef(true);
  // ids tapped on this screen: drawn as seen whatever the record says
  const [seen, setSeen] = useState<ReadonlySet<string>>(new Set());

  // Null stands for a page that could not be had: screen gone, no reply, or a code other than 1,
  // whose msg is toasted.
  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    if (!alive.current) return null;
    // The role is read anew for each page and turned to text because messageListForm compares it
    // with the string '1'; a numeric 1 would miss and the type field would be left out.
    const role = String(readPref(await getPreferences(), K.role));
    const reply = await Http.post('messageList', { formData: messageListForm(page, role) });
    // Runs before the reply is examined, so a refused or missing reply does not leave the overlay
    // standing.
    void LoadingOverlay.dismiss();
    if (!reply) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    return replyList(reply.data);
  }

  const list = usePagedList(fetchPage);

  function getMessageList({ loading = false }: { loading?: boolean } = {}) {
    // Checked before the overlay is raised: for a closed screen fetchPage returns before reaching
    // its dismiss, so the overlay would stay up.
    if (!alive.current) return;
    if (loading) utils.showLoading('l', { mask: true });
    void list.refresh().catch(() => undefined);
  }

  useEffect(() => {
    alive.current = true;
    getMessageList({ loading: true });
    return () => {
      alive.current = false;
    };
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reports an order message as opened through the same messageDetails request the details page
  // makes; the reply's data is not used, only a refusal is toasted.
  async function markRead(id: string) {
    const reply = await Http.post('messageDetails', { formData: { id } });
    void LoadingOverlay.dismiss();
    eventBus.fire(new RefreshMessageNumber());
    if (reply && reply.code !== 1) utils.toasts(utils.getObjectDataField(reply, 'msg'));
  }

  function openMessage(record: JsonMap) {
    const id = utils.getObjectDataField(record, 'id');
    // A new Set is made because React skips an update whose state is the same object. The id stays
    // in it for the life of the screen, so a failed request or a refresh does not turn the card
    // dark again.
    setSeen((now) => new Set(now).add(id));
    const kind = messageKind(record);
    // No markRead here: the details page posts messageDetails with this id itself. A message of
    // kind 'other' is only greyed on this screen, with no request and no navigation.
    if (kind === 'notice') utils.goRouter('/messageDetails', { pageParam: { id } });
    if (kind === 'order') {
      void markRead(id);
      utils.checkLoginBeforeJumpPage(() => undefined, '/orderDetails', { param: { order_no: orderNoOf(record) } });
    }
  }

  async function loadMore(): Promise<string> {
    const answer = await list.loadMore();
    // A failed page is handed to PullToRefresh as loading; other statuses pass unchanged.
    return answer === LoadStatus.failed ? LoadStatus.loading : answer;
  }

  const card = (record: JsonMap, i: number) => {
    const id = utils.getObjectDataField(record, 'id');
    const tapped = seen.has(id);
    const grey = tapped || isSeen(record);
    // Grey and dot are not opposites: is_see 0 gives a dark card with a dot, 1 a grey one without,
    // and a text "0" a dark one without. After a tap, is_see 0 is grey without a dot.
    const dot = !tapped && isUnseen(record);
    const thumbnail = record.thumbnail;
    return (
      <div
        key={`${id}-${i}`}
        role="button"
        data-testid="message-card"
        data-message-id={id}
        data-seen={grey ? 'true' : 'false'}
        onClick={() => openMessage(record)}
        style={{ position: 'relative', background: WHITE, borderRadius: w(16), padding: w(28), marginBottom: w(20) }}
      >
        {dot && <span data-testid="message-dot" style={{ position: 'absolute', top: w(-6), right: w(-6), width: w(16), height: w(16), borderRadius: '50%', background: BADGE_RED }} />}
        <div style={{ color: grey ? HINT : TEXT, fontSize: f(30), fontWeight: 700 }}>{utils.getObjectDataField(record, 'title')}</div>
        <div style={{ color: grey ? HINT : '#7A8599', fontSize: f(24), marginTop: w(10) }}>{messageTime(record.create_time)}</div>
        {utils.checkIsNotEmpty(thumbnail) && typeof thumbnail === 'string' && (
          <div style={{ marginTop: w(20), width: w(630), maxWidth: '100%', height: w(300), borderRadius: w(12), overflow: 'hidden' }}>
            {utils.imageWidget(thumbnail, w(630), { imgHeight: w(300) })}
          </div>
        )}
        <div
          data-testid="message-preview"
          style={{
            marginTop: w(16),
            color: grey ? HINT : TEXT,
            fontSize: f(26),
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
            wordBreak: 'break-all',
          }}
        >
          {previewText(record)}
        </div>
      </div>
    );
  };

  // The seen flag is passed in deps because a tap changes it while the record object stays the
  // same; the index in rowKey keeps repeated ids apart.
  const body = (
    <div data-testid="message-list" style={{ position: 'absolute', inset: 0 }}>
      <PullToRefresh
        onRefresh={() => getMessageList({ loading: true })}
        onLoading={loadMore}
        child={list.items.length === 0 ? emptyView(s.nomessage) : (
          <div style={{ padding: `${w(24)}px ${w(30)}px` }}>
            <ListRows
              items={list.items}
              rowKey={(record, i) => `${utils.getObjectDataField(record, 'id')}-${i}`}
              deps={(record) => [record, seen.has(utils.getObjectDataField(record, 'id')), s]}
              render={card}
            />
          </div>
        )}
      />
    </div>
  );

  return <ScaffoldBuildTheme backgroundColor={APPBAR_BLUE} appBar={appBarWithCustom({ title: s.message })} body={body} />;
}
