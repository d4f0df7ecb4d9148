// Gallery section "scan": the scan window centred on a dark area, as it stands
// over the camera picture.
import { QrCodeScanAnimation } from '@/common/components/scan_animation';
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { GalleryFrame } from './frame';

/**
 * Scrolling is off in the frame, and the dark area is positioned absolutely with inset 0, so it
 * fills its positioned ancestor instead of growing with content. The hint hangs from the bottom
 * edge of that area.
 */
export function ScanSection({ args }: { args: JsonMap }) {
  // The section reads no arguments; void marks the parameter as used.
  void args;
  return (
    <GalleryFrame title="scan" scroll={false} backgroundColor="#1b1f24">
      <div style={{ position: 'absolute', inset: 0, background: 'radial-gradient(circle at 50% 45%, #3a4048 0%, #16191d 75%)' }}>
        <QrCodeScanAnimation />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: utils.setWidth(120),
            textAlign: 'center',
            color: 'rgba(255, 255, 255, 0.7)',
            fontSize: utils.setFont(26),
          }}
        >
          将二维码放入框内，即可自动扫描
        </div>
      </div>
    </GalleryFrame>
  );
}
