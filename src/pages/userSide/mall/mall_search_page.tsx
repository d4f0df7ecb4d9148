// The search page: a typed word, a recent one or a popular one opens the
// product list. The history is kept on the device, newest first, each word once;
// the popular words come from the server each time the page is shown.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTextEditingController } from '@/common/custom_components/input';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { fontStyle, PAGE_GREY, TEXT, TEXT_GREY } from '@/utils/project_style';
import { StorageKeys as K, readPref, writePref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { chipWords, hotWordsOf, withKeyword } from './mall_search_logic';
import { MallSearchRow } from './mall_search_row';

const DELETE_ICON = 'assets/images/public/delete_pink.png';

/**
 * Typed words and both kinds of chip go through insetKeyword, so a tapped popular word enters the
 * history just like a typed one. The history lives in three places: state for drawing, historyRef
 * for reading at once, and the preferences for the next visit.
 */
export function MallSearchPage(_props: ScreenProps) {
  const s = useS();
  const search = useTextEditingController();
  const [history, setHistory] = useState<string[]>([]);
  const [hotWords, setHotWords] = useState<string[]>([]);
  // the history as last drawn, read by a search started in the same turn
  const historyRef = useRef<string[]>([]);
  // Preferences and replies arrive later, possibly after the page is gone; the async steps check
  // this flag before they touch state.
  const alive = useRef(true);

  // Changes to the history go through here so that the ref and the state stay equal. The ref holds
  // the new list immediately, the state only from the next render.
  const storeHistory = (next: string[]) => {
    historyRef.current = next;
    setHistory(next);
  };

  const getMallHotWords = async (loading = false) => {
    if (!alive.current) return;
    if (loading) utils.showLoading('l', { mask: true });
    const reply = await Http.post('hotSearch', { formData: { page: '1', limit: 20 }, remark: '热门搜索' });
    // The overlay is dismissed before the flag is checked; the other way round, leaving the page
    // during the request would keep it on screen.
    void LoadingOverlay.dismiss();
    // A missing reply or a code other than 1 leaves the words already shown in place.
    if (!alive.current || reply?.code !== 1) return;
    setHotWords(hotWordsOf(reply));
  };

  // Reads the stored history, draws it, then asks for the hot words again, this time under the
  // overlay. It runs at opening and again on coming back from the product list.
  const getHistoryList = async () => {
    const prefs = await getPreferences();
    if (!alive.current) return;
    storeHistory([...readPref(prefs, K.mallHistory)]);
    void getMallHotWords(true);
  };

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, as
    // React's strict mode does in development; the ref would otherwise stay false and every result
    // would be dropped.
    alive.current = true;
    void getMallHotWords();
    void getHistoryList();
    return () => {
      alive.current = false;
    };
    // once, when the page is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Records the word, clears the field and opens the product list. With a history of A, B, a tap
  // on B gives B, A on screen and in storage. The list is built from the ref, so it includes a
  // change made earlier in the same turn.
  const insetKeyword = (keyword: string) => {
    utils.onBlur();
    const next = withKeyword(historyRef.current, keyword);
    storeHistory(next);
    // The write is not awaited, so opening the list does not wait for storage. It saves the list
    // captured here, even if the history changes again meanwhile.
    void getPreferences().then((prefs) => writePref(prefs, K.mallHistory, next));
    search.text = '';
    // Type 1 is the keyword mode of the product list, the one in which it reads keywords; the
    // title is its heading.
    utils.goRouter('/mallProductList', {
      pageParam: { keywords: keyword, type: 1, title: s.search },
      backCallback: (result) => {
        // Only a return marked isBack reloads the history and the hot words.
        if (result.isBack === true) void getHistoryList();
      },
    });
  };

  const onSearch = () => {
    // The text is passed on untrimmed, so blanks around a word make a separate history entry.
    const text = search.text;
    if (utils.checkIsNotEmpty(text)) insetKeyword(text);
    else utils.toasts(s.search_qsrssgjz);
  };

  const clearHistory = () => {
    void getPreferences().then((prefs) => writePref(prefs, K.mallHistory, []));
    // Emptying the ref matters as much as the state: the next search builds on it, and the old
    // words would otherwise come back.
    storeHistory([]);
  };

  const w = utils.setWidth;
  const f = utils.setFont;
  // Draws a block's title, with an optional element pushed to the right edge; only the history
  // block passes one, its clear button.
  const heading = (text: string, right?: ReactElement) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(40), marginBottom: w(24) }}>
      <span style={{ color: TEXT, fontSize: f(30), ...fontStyle('pf_b'), whiteSpace: 'pre-wrap' }}>{text}</span>
      {right}
    </div>
  );

  return (
    <ScaffoldBuildTheme
      appBar={appBarWithCustom({ title: s.search })}
      body={
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', scrollbarWidth: 'none', boxSizing: 'border-box', padding: `${w(20)}px ${w(30)}px ${w(40)}px` }}>
          <MallSearchRow controller={search} onSearch={onSearch} />
          <section data-testid="search-history">
            {heading(
              s.search_zjss,
              <button
                type="button"
                data-testid="search-clear-history"
                onClick={clearHistory}
                style={{ display: 'flex', alignItems: 'center', padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
              >
                <img src={assetUrl(DELETE_ICON)} alt="" draggable={false} style={{ width: w(28), height: w(28), marginRight: w(8) }} />
                <span style={{ color: '#FF4F4F', fontSize: f(26), ...fontStyle('pf_m'), whiteSpace: 'pre' }}>{s.search_clear}</span>
              </button>,
            )}
            {searchItemView(history, insetKeyword)}
          </section>
          <section data-testid="search-hot">
            {heading(s.search_rmss)}
            {searchItemView(hotWords, insetKeyword)}
          </section>
        </div>
      }
    />
  );
}

/** The chips of a word list: the first ten, in list order; a tap searches the word. */
export function searchItemView(words: readonly string[], onTap: (word: string) => void): ReactElement {
  const w = utils.setWidth;
  const f = utils.setFont;
  // The index is part of the key because hot words may repeat, and two equal titles would
  // otherwise share one key. A long word is cut with an ellipsis on screen only; the tap still
  // passes it whole.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${w(20)}px ${w(20)}px` }}>
      {chipWords(words).map((word, i) => (
        <button
          key={i + ':' + word}
          type="button"
          data-testid="search-chip"
          onClick={() => onTap(word)}
          style={{
            maxWidth: '100%',
            padding: `${w(12)}px ${w(28)}px`,
            border: 0,
            borderRadius: w(30),
            background: PAGE_GREY,
            color: TEXT_GREY,
            fontSize: f(26),
            ...fontStyle('pf_m'),
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
          }}
        >
          {word}
        </button>
      ))}
    </div>
  );
}
