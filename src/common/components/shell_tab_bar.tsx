// The tab bar both shells draw under their pager.
import { assetUrl } from '@/common/scaffold_build_theme';
import * as utils from '@/utils/utils_launch';
import { ACCENT, WHITE } from '@/utils/launch_colours';

export interface ShellTab {
  label: string;
  icon: string;
  /**
   * Drawn in place of `icon` while the tab is active. Both images are in the page from the start,
   * so both paths must exist.
   */
  activeIcon: string;
}

export interface ShellTabBarProps {
  tabs: readonly ShellTab[];
  /**
   * Position in `tabs`, counted from 0. A number outside the list leaves every tab idle.
   */
  active: number;
  /**
   * Gets the tapped tab's position, also when that tab is already active; a caller that wants to
   * ignore such a tap has to compare it itself.
   */
  onTap: (index: number) => void;
  /** The text colour of the tabs not shown. */
  idleColor: string;
  /** The icon's edge in design px. */
  iconSize: number;
}

/**
 * Holds no state: a tap only reports its index, and the highlight moves once the caller passes a
 * new `active`. The bottom padding adds the device's safe area, or 0 where there is none.
 */
export function ShellTabBar({ tabs, active, onTap, idleColor, iconSize }: ShellTabBarProps) {
  const w = utils.setWidth;
  return (
    <nav
      role="tablist"
      aria-label="tabs"
      style={{
        flex: 'none',
        display: 'flex',
        background: WHITE,
        boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.05), 0 -4px 16px rgba(0, 0, 0, 0.03)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {tabs.map((tab, i) => {
        // Drives the text colour, aria-selected and the choice of image together. For the active
        // tab the image with `on` true is displayed and the other hidden; for the rest it is the
        // reverse.
        const selected = i === active;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            data-tab={i}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: `${w(14)}px 0 ${w(10)}px`,
              border: 0,
              margin: 0,
              background: 'transparent',
              color: selected ? ACCENT : idleColor,
              fontSize: utils.setFont(24),
              fontFamily: 'inherit',
              fontWeight: 500,
              lineHeight: 1.25,
              cursor: 'pointer',
            }}
          >
            {/* both drawn, so a switch shows no blank while a picture loads */}
            {[false, true].map((on) => (
              <img
                key={String(on)}
                src={assetUrl(on ? tab.activeIcon : tab.icon)}
                alt=""
                draggable={false}
                style={{ width: w(iconSize), height: w(iconSize), marginBottom: w(5), display: on === selected ? 'block' : 'none' }}
              />
            ))}
            {tab.label}
          </button>
        );
      })}
    </nav>
  );
}
