// What a shell tab shows until its own screen arrives: its title bar and a
// friendly note, drawn in the tab's frame.
import type { ReactNode } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import * as utils from '@/utils/utils';

export { useTabIndex } from './use_tab_index';

/**
 * `title` is drawn twice, in the app bar and as the bold line under the icon, so one text has to
 * suit both places.
 */
export interface TabPlaceholderProps {
  /**
   * Written only to `data-screen` on the root element; the user does not see it.
   */
  screen: string;
  title: string;
  /**
   * An asset path, not a finished address: it goes through `assetUrl` before it becomes the image
   * source.
   */
  icon: string;
  /**
   * Line breaks in the text survive, because the paragraph is drawn with `pre-wrap`.
   */
  note: string;
  /** The last tab index the screen was told about (shown as data-tab-index). */
  tabIndex?: number | null;
  /**
   * Drawn inside the white card, below the note.
   */
  children?: ReactNode;
}

/**
 * A null `tabIndex` becomes undefined, so React leaves the attribute out, while index 0 is still
 * written as "0". The root is absolutely positioned on all four sides and therefore takes its size
 * from the nearest positioned ancestor.
 */
export function TabPlaceholder({ screen, title, icon, note, tabIndex = null, children }: TabPlaceholderProps) {
  // Sizes are design units scaled by this function. Shorthand strings must add "px" themselves;
  // for bare numbers such as `width` React adds it.
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <div data-screen={screen} data-tab-index={tabIndex ?? undefined} style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        allowSystemPop
        backgroundColor="#F5F6F8"
        appBar={appBarWithCustom({ title, showReturnButton: false, backgroundColor: '#ffffff' })}
        body={
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${w(30)}px ${w(30)}px` }}>
            <div
              style={{
                background: '#ffffff',
                borderRadius: w(24),
                padding: `${w(90)}px ${w(40)}px ${w(80)}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                boxShadow: '0 2px 12px rgba(0, 40, 60, 0.04)',
              }}
            >
              <div
                style={{
                  width: w(168),
                  height: w(168),
                  borderRadius: '50%',
                  background: 'linear-gradient(135deg, #E3F8F9 0%, #CDEFF2 100%)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img src={assetUrl(icon)} alt="" style={{ width: w(84), height: w(84) }} />
              </div>
              <p style={{ margin: `${w(36)}px 0 0`, color: '#1C2129', fontSize: f(34), fontWeight: 700 }}>{title}</p>
              <p style={{ margin: `${w(14)}px 0 0`, color: '#999999', fontSize: f(26), textAlign: 'center', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
                {note}
              </p>
              {children}
            </div>
          </div>
        }
      />
    </div>
  );
}
