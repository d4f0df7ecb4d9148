// The scanner's white symbols: the torch (on and off) and the picture.
import type { ReactElement } from 'react';
import { WHITE } from '../../../../utils/project_style';

export type TorchIcon = 'flashOn' | 'flashOff';

/**
 * Draws a plain bolt for 'flashOn' and a struck-through one for 'flashOff'. The drawing is hidden
 * from screen readers, so the button around it has to carry the label.
 */
export function torchSymbol(icon: TorchIcon, size: number): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={icon}>
      {icon === 'flashOn' ? (
        <path fill={WHITE} d="M7 2v11h3v9l7-12h-4l4-8z" />
      ) : (
        <path
          fill={WHITE}
          d="M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73zM17 10h-4l4-8H7v2.18l8.46 8.46z"
        />
      )}
    </svg>
  );
}

/**
 * The path is laid out on a 24 by 24 grid, which the view box scales to `size`.
 */
export function pictureSymbol(size: number): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="image">
      <path
        fill={WHITE}
        d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z"
      />
    </svg>
  );
}
