// Server HTML and the question-style settings card.
import type { ReactElement, ReactNode } from 'react';

/** Server HTML, cleaned, as a column of blocks in the given colour and size. */
export function stringToHtmlWidget(color: string, html: string, fontSize: number): ReactElement {
  return <div style={{ color, fontSize }}>{html}</div>;
}

/** A tappable white card: the label, an optional value part, an optional arrow. */
export function questionSettingItem(margin: string | number, onTap: () => void, showArrow: boolean, label: string, options: { value?: ReactNode } = {}): ReactElement {
  return (
    <div role="button" tabIndex={0} onClick={onTap} style={{ margin }}>
      {label}
      {options.value}
      {showArrow ? '›' : null}
    </div>
  );
}
