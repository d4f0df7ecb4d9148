// A dialog card centred over a tinted layer that fills its navigator entry.
import type { CSSProperties, ReactNode } from 'react';
import { WHITE } from '@/utils/launch_colours';

export interface CenteredDialogProps {
  /** The layer's tint behind the card. */
  backdrop: string;
  /** The id of the element that names the dialog. */
  labelledBy: string;
  testId?: string;
  /** The card's own size, corners, padding and shadow. */
  cardStyle: CSSProperties;
  children: ReactNode;
}

export function CenteredDialog({ backdrop, labelledBy, testId, cardStyle, children }: CenteredDialogProps) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: backdrop }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={labelledBy} style={{ background: WHITE, ...cardStyle }}>
        {children}
      </div>
    </div>
  );
}
