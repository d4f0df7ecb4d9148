// The rounded search row of the search page and the product list: icon, field,
// an optional clear icon, a thin divider and the "搜索" text as a button.
import { assetUrl } from '@/common/scaffold_build_theme';
import { inputWidget, type TextEditingController } from '@/common/custom_components/input';
import { useS } from '@/localizations';
import { BLACK, fontStyle, HINT, PAGE_GREY, TEXT } from '@/utils/project_style';
import * as utils from '@/utils/utils';

/**
 * Both icon paths are exported and go through assetUrl where they are drawn, so the values here
 * stay plain asset paths.
 */
export const SEARCH_ICON = 'assets/images/public/search_black.png';
export const CLEAR_ICON = 'assets/images/public/del_round_icon.png';

/**
 * The row keeps no state of its own: the caller holds the controller and decides when the clear
 * icon is shown. A caller that shows the icon only while there is text has to work out showClear
 * again whenever the text changes, for instance from onChanged.
 */
export interface MallSearchRowProps {
  controller: TextEditingController;
  /**
   * Runs only from the text button at the right end. The keyboard's search key goes to onSubmitted
   * instead, so a caller that wants both to search has to pass both.
   */
  onSearch: () => void;
  /** The keyboard's search key; without it the key starts nothing. */
  onSubmitted?: () => void;
  onChanged?: (text: string) => void;
  /** Shows the clear icon (the product list, while typed text is not empty). */
  showClear?: boolean;
  /**
   * A tap on the clear icon only calls this; the row does not empty the controller itself. With
   * showClear set and no onClear, the icon is drawn but a tap has no effect.
   */
  onClear?: () => void;
}

/**
 * When onSubmitted is absent the input is given undefined rather than an empty function, so it
 * receives no handler at all.
 */
export function MallSearchRow({ controller, onSearch, onSubmitted, onChanged, showClear = false, onClear }: MallSearchRowProps) {
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <div
      data-testid="mall-search-row"
      style={{ display: 'flex', alignItems: 'center', height: w(72), background: PAGE_GREY, borderRadius: w(36), paddingLeft: w(28) }}
    >
      <img src={assetUrl(SEARCH_ICON)} alt="" aria-hidden="true" draggable={false} style={{ flex: 'none', width: w(28), height: w(28), marginRight: w(16) }} />
      <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
        {inputWidget(controller, s.keyword_search, {
          color: BLACK,
          fontSize: f(26),
          fontFamily: 'pf_m',
          hintTextColor: HINT,
          hintFontSize: f(26),
          hintFontFamily: 'pf_m',
          textInputAction: 'search',
          onChanged,
          onSubmitted: onSubmitted ? () => onSubmitted() : undefined,
        })}
      </div>
      {showClear && (
        <button
          type="button"
          aria-label="清除"
          data-testid="mall-search-clear"
          onClick={onClear}
          style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px`, height: '100%', border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <img src={assetUrl(CLEAR_ICON)} alt="" draggable={false} style={{ width: w(32), height: w(32) }} />
        </button>
      )}
      <div style={{ flex: 'none', width: 1, height: w(32), background: '#D8D8D8', marginLeft: w(8) }} />
      <button
        type="button"
        data-testid="mall-search-button"
        onClick={onSearch}
        style={{
          flex: 'none',
          height: '100%',
          padding: `0 ${w(28)}px`,
          border: 0,
          background: 'transparent',
          color: TEXT,
          fontSize: f(28),
          ...fontStyle('pf_m'),
          cursor: 'pointer',
          whiteSpace: 'pre',
        }}
      >
        {s.search}
      </button>
    </div>
  );
}
