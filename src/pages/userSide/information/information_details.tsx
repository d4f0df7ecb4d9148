// One news article: title, its pictures on a swipe-only carousel, the text as
// plain text, and a bar to like it and keep it. A change is written into the
// article on screen and told to the lists, which reload on their own.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { BLACK, BORDER_GREY, fontStyle, HAIRLINE, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, RefreshInformation } from '@/utils/status_event';
import * as utils from '@/utils/utils';
import { applyCollect, COLLECT_ICONS, countText, isMarked, LIKE_ICONS, pictureList, type CollectType } from './information_logic';

/** The article id of the route arguments; null without them (nothing is asked then). */
export function articleIdOf(pageParam: unknown): string | null {
  // Two kinds of absence are kept apart: no usable arguments give null, while arguments without an
  // id give an empty string, which the page still sends. An id of 12 becomes '12' and an id of 0
  // becomes '0', because only undefined and null count as missing.
  if (!utils.checkIsNotEmpty(pageParam) || typeof pageParam !== 'object') return null;
  const id: unknown = (pageParam as JsonMap).informationId;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Falls back from the custom property to env() to 0px, so the bottom bar gets no extra padding
 * where neither value exists.
 */
const BOTTOM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';

/**
 * The article is fetched once into state. After that a tap in the bottom bar passes the login
 * check, goes to `likeCollectOperations`, and a successful reply is patched into the held article
 * instead of fetching it again.
 */
export function InformationDetails({ pageParam }: ScreenProps) {
  // Read by the initialiser only, so the id stays fixed for the life of the page even if
  // `pageParam` changes later.
  const [informationId] = useState(() => articleIdOf(pageParam));
  // The empty string means that no article has arrived. The body renders nothing in that state,
  // and stays blank after a refused request too.
  const [article, setArticle] = useState<JsonMap | ''>('');
  const [imageList, setImageList] = useState<JsonMap[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const alive = useRef(true);
  // one change at a time: a second tap while one is out sends nothing
  const changing = useRef(false);

  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs the cleanup and then the
    // effect again in development; the ref would otherwise stay false and the replies would be
    // ignored.
    alive.current = true;
    if (informationId !== null) void getInformationDetails(informationId);
    return () => {
      alive.current = false;
    };
    // asked once, at opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function getInformationDetails(id: string) {
    utils.showLoading('l');
    const reply = await Http.post('newsInformationDetails', { formData: { id }, remark: '资讯详情' });
    if (!reply) return;
    // Dismissed before the `alive` check, so the overlay also goes away when the page was closed
    // while the request was out.
    void LoadingOverlay.dismiss();
    if (!alive.current) return;
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''));
      return;
    }
    const data: unknown = reply.data;
    // only a record is an article; anything else leaves the page as it is
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    setArticle(data as JsonMap);
    setImageList(pictureList(data as JsonMap));
    // The index belongs to the list just replaced, so the highlighted dot goes back to the first
    // picture.
    setCurrentIndex(0);
  }

  async function likeCollectOperations(type: CollectType) {
    // A ref is needed here: it changes at once, while a state value would still read false for a
    // second tap handled before the next render.
    if (changing.current || informationId === null) return;
    changing.current = true;
    try {
      utils.showLoading('l');
      // One endpoint serves both buttons, and `type` alone tells them apart: '3' is the like and
      // '2' the favourite.
      const reply = await Http.post('commodityCollect', { formData: { collection_id: informationId, type }, remark: type === '3' ? '资讯点赞' : '资讯收藏' });
      if (!reply) return;
      void LoadingOverlay.dismiss();
      if (!alive.current) return;
      if (reply.code !== 1) {
        utils.toasts(String(reply.msg ?? ''));
        return;
      }
      // The updater form patches the article held at this moment, not the one captured when the
      // tap was made. For type '3', an empty `praise` with a count of 4 becomes a marked `praise`
      // with a count of 5; the same tap again brings back the empty mark and 4.
      setArticle((a) => (a === '' ? a : applyCollect(a, type)));
      eventBus.fire(new RefreshInformation());
    } finally {
      // Runs on each way out, including the early returns and a thrown request, so a failed change
      // does not lock the buttons.
      changing.current = false;
    }
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // The comparison with the empty string also narrows the type, which lets the markup below read
  // fields such as `article.title`.
  const loaded = utils.checkIsNotEmpty(article) && article !== '';

  // `minHeight: 0` lets the text area shrink below its content's height, so a long article scrolls
  // inside it and does not push the bar off the screen. Pulling down loads nothing, as the refresh
  // handler is empty.
  return (
    <ScaffoldBuildTheme
      appBar={appBarWithCustom({ title: '资讯详情', backgroundColor: WHITE })}
      body={
        loaded ? (
          <div data-testid="news-details" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 1, minHeight: 0 }}>
              <PullToRefresh
                onRefresh={() => undefined}
                child={
                  <div style={{ padding: `${w(20)}px ${w(32)}px ${w(40)}px` }}>
                    <h1 data-testid="news-details-title" style={{ margin: 0, color: BLACK, fontSize: f(36), lineHeight: 1.4, ...fontStyle('pf_b'), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
                      {String(article.title ?? '')}
                    </h1>
                    <div style={{ height: 1, background: '#D2DCE6', margin: `${w(24)}px 0` }} />
                    <Carousel pictures={imageList} current={currentIndex} onIndexChange={setCurrentIndex} />
                    <div data-testid="news-details-content" style={{ marginTop: w(30), color: TEXT, fontSize: f(28), lineHeight: 1.7, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
                      {String(article.content ?? '')}
                    </div>
                  </div>
                }
              />
            </div>
            <BottomBar article={article} onChange={(type) => utils.checkLoginBeforeOperate(() => void likeCollectOperations(type))} />
          </div>
        ) : null
      }
    />
  );
}

/**
 * The swiper moves by itself and reports its index; the parent stores it and hands it back as
 * `current`, which only drives the dots. Without pictures the box keeps its height but holds
 * neither swiper nor dots. An entry whose `full_url` is not a string still gets a page, so pages
 * and dots stay equal in number.
 */
function Carousel({ pictures, current, onIndexChange }: { pictures: JsonMap[]; current: number; onIndexChange: (i: number) => void }) {
  const w = utils.setWidth;
  // The active dot is a pill 20 design units wide, the others are 8 by 8. With border-box sizing
  // the 1px border lies inside those measures.
  const dot = (active: boolean): CSSProperties => ({
    boxSizing: 'border-box',
    width: w(active ? 20 : 8),
    height: w(8),
    margin: `0 ${w(5)}px`,
    borderRadius: w(4),
    border: `1px solid ${WHITE}`,
    background: active ? WHITE : 'rgba(255, 255, 255, 0.6)',
    // a faint edge keeps white dots visible on light pictures
    boxShadow: '0 0 2px rgba(0, 0, 0, 0.25)',
  });
  // The row of dots lies over the swiper and ignores pointer events, so a swipe that begins on a
  // dot still moves the pictures.
  return (
    <div data-testid="news-carousel" style={{ position: 'relative', height: w(340), borderRadius: w(16), overflow: 'hidden' }}>
      {pictures.length > 0 && (
        <Swiper
          loop={false}
          autoplay={false}
          indicator={false}
          onIndexChange={onIndexChange}
          style={{ height: '100%', '--height': `${w(340)}px` } as CSSProperties}
        >
          {pictures.map((p, i) => (
            <Swiper.Item key={i}>
              <div data-testid="news-carousel-page" style={{ display: 'flex', justifyContent: 'center' }}>
                {utils.imageWidget(typeof p.full_url === 'string' ? p.full_url : '', w(686), { imgHeight: w(340), borderRadius: w(16) })}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      {pictures.length > 0 && (
        <div style={{ position: 'absolute', zIndex: 1, left: 0, right: 0, bottom: w(20), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          {pictures.map((_, i) => (
            <span key={i} data-testid="news-carousel-dot" data-current={i === current ? 'true' : 'false'} style={dot(i === current)} />
          ))}
        </div>
      )}
    </div>
  );
}

function BottomBar({ article, onChange }: { article: JsonMap; onChange: (type: CollectType) => void }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  // The raw field goes through `isMarked` instead of a truthiness test because a mark of 0 or
  // false counts as on.
  const liked = isMarked(article.praise);
  const kept = isMarked(article.collect);
  // Builds one button of the bar. `type` picks the test ids and is handed to `onChange`, while
  // `on` only sets aria-pressed; the caller must choose an icon that agrees with it.
  const half = (type: CollectType, icon: string, count: unknown, label: string, on: boolean) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={on}
      data-testid={type === '3' ? 'news-like' : 'news-collect'}
      onClick={() => onChange(type)}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', border: 0, margin: 0, padding: 0, background: 'transparent', cursor: 'pointer', fontFamily: 'inherit' }}
    >
      <img data-testid={type === '3' ? 'news-like-icon' : 'news-collect-icon'} src={assetUrl(icon)} alt="" draggable={false} style={{ width: w(40), height: w(40), marginRight: w(12) }} />
      <span data-testid={type === '3' ? 'news-like-count' : 'news-collect-count'} style={{ color: BLACK, fontSize: f(30) }}>
        {countText(count)}
      </span>
    </button>
  );
  return (
    <div style={{ flex: 'none', background: WHITE, boxShadow: `0 -1px 0 ${HAIRLINE}`, paddingBottom: BOTTOM_INSET }}>
      <div style={{ height: w(100), display: 'flex', alignItems: 'center' }}>
        {half('3', liked ? LIKE_ICONS.on : LIKE_ICONS.detailsOff, article.praise_count, '点赞', liked)}
        <div style={{ flex: 'none', width: 1, height: w(60), background: BORDER_GREY }} />
        {half('2', kept ? COLLECT_ICONS.on : COLLECT_ICONS.detailsOff, article.collect_count, '收藏', kept)}
      </div>
    </div>
  );
}
