// The rounded search bar of the storefront lists: icon, field and a "搜索" button.
// The keyboard's search key and the button run the same search with the same text,
// and neither takes the focus from the field, so the keyboard stays up for another try.
import { useState } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import { ACCENT, BLACK, fontStyle, HINT, PAGE_GREY, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { inputWidget, type TextEditingController } from './input';

export const SEARCH_ICON = 'assets/images/public/search_black.png';

export interface CustomSearchBarProps {
  controller: TextEditingController;
  /** The empty field's hint (the storefront passes "药品"). */
  hintText: string;
  /** The field's height, already scaled (default 80 design px); the button is 20 design px lower. */
  height?: number;
  /** The button label's size, already scaled (default 30 design px). */
  buttonFontSize?: number;
  onSearch: (text: string) => void;
}

export function CustomSearchBar({ controller, hintText, height, buttonFontSize, onSearch }: CustomSearchBarProps) {
  const s = useS();
  const [pressed, setPressed] = useState(false);
  const w = utils.setWidth;
  const fieldHeight = height ?? w(80);

  return (
    <div
      data-search-bar=""
      style={{
        display: 'flex',
        alignItems: 'center',
        background: PAGE_GREY,
        borderRadius: w(40),
        paddingLeft: w(30),
        paddingRight: w(10),
      }}
    >
      <img
        src={assetUrl(SEARCH_ICON)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ flex: 'none', width: w(25), height: w(26), marginRight: w(20) }}
      />
      <div style={{ flex: 1, minWidth: 0, height: fieldHeight, marginRight: w(20), display: 'flex', alignItems: 'center' }}>
        {inputWidget(controller, hintText, {
          color: BLACK,
          fontSize: utils.setFont(26),
          fontFamily: 'pf_m',
          hintTextColor: HINT,
          hintFontSize: utils.setFont(26),
          hintFontFamily: 'pf_m',
          textInputAction: 'search',
          onChanged: (text) => logPrint('搜索:' + text),
          onSubmitted: (text) => onSearch(text),
        })}
      </div>
      <button
        type="button"
        data-testid="search-bar-button"
        // keeps the focus (and the keyboard) in the field
        onMouseDown={(e) => e.preventDefault()}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={() => {
          logPrint('点击了搜索');
          onSearch(controller.text);
        }}
        style={{
          flex: 'none',
          height: fieldHeight - w(20),
          margin: 0,
          padding: `0 ${w(30)}px`,
          border: 0,
          borderRadius: w(30),
          background: ACCENT,
          color: WHITE,
          fontFamily: 'inherit',
          fontSize: buttonFontSize ?? utils.setFont(30),
          ...fontStyle('pf_m'),
          whiteSpace: 'pre-wrap',
          cursor: 'pointer',
          opacity: pressed ? 0.6 : 1,
          transition: 'opacity 150ms',
        }}
      >
        {s.search}
      </button>
    </div>
  );
}
