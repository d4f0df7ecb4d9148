// Place search: the outside autocomplete service suggests places for the typed
// text; a tapped suggestion fills the field and its position is asked of the
// geocoding service (and not used yet). The loading box goes whatever the
// search's outcome; a failed call leaves the panel as it was.
import { useEffect, useRef, useState } from 'react';
import { emptyView } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import { MapService } from '@/platform/map';
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { HAIRLINE, LINE_GREY, WHITE } from '@/utils/project_style';

/** The text a suggestion shows: its "placePrediction"."text"."text". */
export function suggestionText(suggestion: unknown): string {
  // Each step tolerates a missing level, so a suggestion without "placePrediction" gives ""
  // instead of throwing.
  const text = (suggestion as JsonMap | null)?.placePrediction?.text?.text;
  return text === undefined || text === null ? '' : String(text);
}

/**
 * A search runs from onSearch through autocompleteAddress to the panel, and a tap on a row runs
 * from choose to inverseAddressCoding. The text lives in the controller, which the input field,
 * the search icon and choose share.
 */
export function MapPointSelect() {
  const s = useS();
  // The function form builds the client once, on the first draw; a plain new MapService() here
  // would make another on every redraw and throw it away.
  const [client] = useState(() => new MapService());
  const languageCode = '';
  const search = useTextEditingController();
  const [showPanel, setShowPanel] = useState(false);
  const [suggestions, setSuggestions] = useState<unknown[]>([]);
  const alive = useRef(true);
  const w = utils.setWidth;
  const f = utils.setFont;

  useEffect(() => {
    // Strict mode runs the cleanup and then this effect again on the same ref, so the flag has to
    // be raised here as well as at creation.
    alive.current = true;
    logPrint('开始定位');
    return () => {
      alive.current = false;
    };
  }, []);

  async function autocompleteAddress(input: string) {
    utils.showLoading('l');
    let answer: JsonMap | null;
    try {
      answer = await client.autocomplete(input, languageCode);
    } finally {
      // In a finally, so that a throw from the client also clears the box. There is no catch: the
      // error passes on and the lines below are skipped.
      void LoadingOverlay.dismiss();
    }
    // Null is the client's answer without a result, and the earlier suggestions then stay. The
    // second check stops an answer that arrives after the screen has closed from setting state.
    if (answer === null || !alive.current) return;
    logPrint('>>>>>>>>>>>>>>>地址搜索结果：', answer);
    // An answer without a suggestions array counts as an empty list, so the panel still opens and
    // shows the no-data view instead of old rows.
    setSuggestions(Array.isArray(answer.suggestions) ? answer.suggestions : []);
    setShowPanel(true);
  }

  // Reached both from the keyboard's search key and from the icon, so the empty check stands here
  // once for the two.
  function onSearch(text: string) {
    logPrint('>>>>>>>>>>搜索');
    utils.onBlur();
    // An empty field ends in a hint, with no loading box and no request; the panel keeps what it
    // showed.
    if (text === '') {
      utils.toasts(s.search_qsrssgjz);
      return;
    }
    void autocompleteAddress(text);
  }

  async function inverseAddressCoding(text: string) {
    const answer = await client.geocode(text);
    if (answer === null) return;
    logPrint('>>>>>>>>>>>>>>>逆地址编码：', answer);
    // An empty results array gives undefined here, and so does a missing one; the optional steps
    // below pass over both.
    const first: unknown = Array.isArray(answer.results) ? answer.results[0] : undefined;
    // read, not kept: nothing uses the position yet
    void (first as JsonMap | undefined)?.geometry?.location;
  }

  function choose(suggestion: unknown) {
    utils.onBlur();
    // Only hides the panel; the rows stay in state until the next answer replaces them, which
    // happens before the panel is shown again.
    setShowPanel(false);
    const text = suggestionText(suggestion);
    // The row was drawn through the same suggestionText, so the field receives exactly what was
    // tapped. This alone starts no new search, since searching hangs on the search key and the
    // icon.
    search.text = text;
    // Not awaited: the field and the panel change at once, whatever becomes of the geocoding call.
    void inverseAddressCoding(text);
  }

  // Below the search bar there is nothing until the first answer, then either the no-data view or
  // one row per suggestion.
  return (
    <ScaffoldBuildTheme
      backgroundColor={LINE_GREY}
      allowSystemPop
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))' }}>
          <div style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: `${w(20)}px ${w(24)}px` }}>
            <span
              role="button"
              aria-label="关闭"
              data-testid="map-close"
              onClick={() => void utils.goBack()}
              style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(72), height: w(72), borderRadius: w(16), background: '#E9EBEE', border: `2px solid ${WHITE}` }}
            >
              <img src={assetUrl('assets/images/public/close_black.png')} alt="" style={{ width: w(28), height: w(28) }} />
            </span>
            <div data-testid="map-search" style={{ flex: 1, display: 'flex', alignItems: 'center', height: w(72), marginLeft: w(20), padding: `0 ${w(24)}px`, borderRadius: w(36), background: WHITE }}>
              <div style={{ flex: 1, minWidth: 0 }}>{inputWidget(search, s.keyword_search, { fontSize: f(28), hintFontSize: f(28), textInputAction: 'search', onSubmitted: onSearch })}</div>
              <img role="button" aria-label="搜索" data-testid="map-search-icon" src={assetUrl('assets/images/public/search_black.png')} alt="搜索" onClick={() => onSearch(search.text)} style={{ width: w(36), height: w(36), marginLeft: w(16) }} />
            </div>
          </div>
          {showPanel ? (
            <div
              data-testid="map-suggestions"
              style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: `0 ${w(24)}px`, marginBottom: 'env(safe-area-inset-bottom, 0px)', background: WHITE, borderRadius: w(20) }}
            >
              {suggestions.length === 0
                ? emptyView(s.noData)
                : suggestions.map((sg, i) => (
                    <div key={i} role="button" data-testid="map-suggestion" onClick={() => choose(sg)} style={{ margin: `0 ${w(30)}px`, padding: `${w(28)}px 0`, borderBottom: `1px solid ${HAIRLINE}`, fontWeight: 700, fontSize: f(28), whiteSpace: 'pre-wrap' }}>
                      {suggestionText(sg)}
                    </div>
                  ))}
            </div>
          ) : null}
        </div>
      }
    />
  );
}
