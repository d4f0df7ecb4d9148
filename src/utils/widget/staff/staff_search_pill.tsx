// The round search field of the management lists: the glass, then the text,
// searched with the keyboard's search key.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { inputWidget, type TextEditingController } from '@/common/custom_components/input';
import { assetUrl } from '@/utils/asset_url';
import * as utils from '@/utils/utils';

export interface StaffSearchPillOptions {
  background: string;
  /** Where the pill sits in its band. */
  style?: CSSProperties;
  testId?: string;
  /** Drawn after the field, inside the pill. */
  trailing?: ReactNode;
}

export function staffSearchPill(search: TextEditingController, hint: string, onSearch: () => void, { background, style, testId, trailing }: StaffSearchPillOptions): ReactElement {
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', height: w(72), borderRadius: w(36), background, padding: `0 ${w(28)}px`, ...style }}>
      <img src={assetUrl('assets/management_images/staff/search.png')} alt="" aria-hidden="true" style={{ width: w(30), height: w(30), marginRight: w(16), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>{inputWidget(search, hint, { fontSize: f(26), hintFontSize: f(26), textInputAction: 'search', onSubmitted: onSearch })}</div>
      {trailing}
    </div>
  );
}
