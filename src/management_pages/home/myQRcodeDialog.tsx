// The invitation share card: a poster with the invitation link's QR code, the
// avatar and the name, over a blur of the screen; the link can be copied and the
// poster (and only the poster) saved to the gallery.
import { useRef } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import { getGallery } from '@/platform/gallery';
import { navigator } from '@/platform/navigator';
import type { JsonMap } from '@/utils/http';
import { iconLabelVerticalWidget } from '@/utils/project_widget';
import { imageWidget } from '@/utils/utils_pictures';
import * as utils from '@/utils/utils';
import { userText } from './home_logic';
import { QrCode } from './qr_code';
import { BLACK, WHITE } from '@/utils/project_style';

const IMG = 'assets/management_images/';
/**
 * Passed to the timer in saveWidgetAsImage, so the capture starts in a later task than the tap on
 * the save button.
 */
const CAPTURE_DELAY_MS = 10;

/** The poster as PNG bytes at the screen's pixel ratio; null when it cannot be drawn. */
async function capturePoster(node: HTMLElement | null): Promise<Uint8Array | null> {
  // The ref is null once the card is unmounted, and a node without layout has width 0. Either way
  // there is nothing to draw, and the caller takes null as "do not save".
  if (!node || node.offsetWidth === 0) return null;
  try {
    // The library is loaded on the first save, not with the screen. The import sits inside the try
    // so that a failed load ends as null, like a failed drawing.
    const { toBlob } = await import('html-to-image');
    // The ratio multiplies the CSS size: a poster 300 px wide at ratio 3 becomes an image 900 px
    // wide. toBlob may also resolve to null, hence the check below.
    const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

export function MyQRcodeDialog({ userInfo, close }: { userInfo: JsonMap | null; close: () => void }) {
  // Marks the subtree that gets captured. The close button and the two action buttons are rendered
  // outside this node, which keeps them out of the saved picture; anything added inside it will
  // appear there.
  const poster = useRef<HTMLDivElement>(null);
  const link = userText(userInfo, 'frontDomain');
  const w = utils.setWidth;
  const f = utils.setFont;

  function copyLink() {
    // Closing first is harmless to the copy, because the link was already read from userInfo
    // during render.
    close();
    // the copy's own read-back says whether it worked
    void utils.copyText(link);
  }

  function saveWidgetAsImage() {
    setTimeout(() => {
      void (async () => {
        // The ref is read when the timer fires, not at the tap. If the card was closed in between,
        // it is null and the save ends quietly on the next line.
        const bytes = await capturePoster(poster.current);
        if (!bytes) return;
        const reply = await getGallery().saveImage(bytes, { quality: 60, name: 'widget_image' });
        // The toast needs a strict true; any other reply shows no message here.
        if (reply.isSuccess === true) utils.toasts('保存成功');
      })();
    }, CAPTURE_DELAY_MS);
  }

  // The offsets centre the poster's contents: 143 + 300 + 143 = 586, its full width. The QR code
  // spans 352 to 652 from the top, and the avatar row starts at 708 with the same left edge and
  // width.
  return (
    <div
      data-testid="share-card"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.35)',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    >
      <div role="dialog" aria-modal="true" aria-label="分享邀请码" style={{ padding: `${w(40)}px ${w(72)}px`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: w(40) }}>
          <img
            role="button"
            aria-label="关闭"
            data-testid="share-close"
            src={assetUrl(IMG + 'share_close.png')}
            alt=""
            onClick={close}
            style={{ width: w(40), height: w(40), cursor: 'pointer' }}
          />
        </div>
        <div
          ref={poster}
          data-testid="share-poster"
          style={{
            position: 'relative',
            width: w(586),
            height: w(977),
            backgroundImage: `url(${assetUrl(IMG + 'share_bg.png')})`,
            backgroundSize: '100% 100%',
          }}
        >
          <div style={{ position: 'absolute', left: w(143), top: w(352), background: WHITE }}>
            <QrCode text={link} size={w(300)} testId="share-qr" />
          </div>
          <div style={{ position: 'absolute', left: w(143), top: w(708), width: w(300), height: w(60), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(20) }}>
            <div style={{ width: w(60), height: w(60), borderRadius: w(30), overflow: 'hidden', flex: 'none' }}>
              {imageWidget(userText(userInfo, 'avatar'), w(60), { imgHeight: w(60) })}
            </div>
            <span style={{ fontSize: f(38), fontWeight: 700, color: BLACK, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {userText(userInfo, 'nickname')}
            </span>
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: w(100) }}>
          {iconLabelVerticalWidget(WHITE, IMG + 'copy_url.png', '复制链接', w(63), { fontSize: f(28), onTap: copyLink })}
          {iconLabelVerticalWidget(WHITE, IMG + 'save_img.png', '保存图片', w(63), { fontSize: f(28), onTap: saveWidgetAsImage })}
        </div>
      </div>
    </div>
  );
}

/** Opens the card; a tap beside it does not close it, the back key does. */
export function showMyQrcodeDialog(userInfo: JsonMap | null): void {
  // The arrow around close drops the click event that the close button's onClick would otherwise
  // hand on as an argument.
  void navigator.showModal('myQRcodeDialog', (close) => <MyQRcodeDialog userInfo={userInfo} close={() => close()} />, { back: 'close' });
}

export const myQRcodeDialog = { showMyQrcodeDialog };
