// Network pictures: the fading picture box and the round or square avatar.
// The browser's own cache stands in for a disk-cached loader: a picture that
// fails is asked for once more at the same address, then the placeholder stays.
import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { BlockPresenceContext, whenBlockShown } from '@/common/components/list_settling';
import { assetUrl } from '@/utils/asset_url';
import { logPrint } from '@/platform/logger';
import { checkIsNotEmpty } from './utils_core';
import { HINT, PALE_GREY } from '@/utils/project_style';

export interface ImageWidgetOptions {
  borderRadius?: number;
  fit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  imgHeight?: number;
}

export const LOADING_PICTURE = 'assets/images/public/loading.gif';
const FADE_MS = 300;

/** Where a network picture stands: loading, shown or given up, and which try it is on (0 or 1). */
export interface PictureState {
  phase: 'loading' | 'shown' | 'failed';
  attempt: number;
}

const START: PictureState = { phase: 'loading', attempt: 0 };
const GIVEN_UP: PictureState = { phase: 'failed', attempt: 0 };

/** After a failed try: the second try at the same address, or giving up. */
export function afterError(state: PictureState): PictureState {
  return state.phase === 'loading' && state.attempt === 0 ? { phase: 'loading', attempt: 1 } : { ...state, phase: 'failed' };
}

function NetworkPicture({ url, width, borderRadius = 0, fit = 'cover', imgHeight }: ImageWidgetOptions & { url: string; width: number }) {
  const present = checkIsNotEmpty(url);
  const [state, setState] = useState<PictureState>(present ? START : GIVEN_UP);
  // the placeholder stays under the picture until its fade has ended
  const [faded, setFaded] = useState(false);
  const [shownUrl, setShownUrl] = useState(url);
  // a new address starts over (a list row reused for another record)
  if (shownUrl !== url) {
    setShownUrl(url);
    setState(present ? START : GIVEN_UP);
    setFaded(false);
  }
  // In a block of a long list left out far from the view, a picture that arrives
  // waits until the block is back: nothing changes inside a left-out block.
  const presence = useContext(BlockPresenceContext);
  const dropWaiting = useRef<() => void>(() => undefined);
  const settle = (change: (s: PictureState) => PictureState) => {
    dropWaiting.current();
    dropWaiting.current = whenBlockShown(presence, () => setState(change));
  };
  useEffect(() => () => dropWaiting.current(), []);
  const shown = state.phase === 'shown';
  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    flex: 'none',
    width,
    // without a height the placeholder keeps a square until the picture has its own
    height: imgHeight ?? (shown ? undefined : width),
    borderRadius,
    overflow: 'hidden',
  };
  return (
    <div data-network-image={state.phase} style={box}>
      {!(shown && faded) && (
        <img
          data-image-placeholder=""
          src={assetUrl(LOADING_PICTURE)}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {state.phase !== 'failed' && (
        <img
          // a fresh element for the second try, so the browser asks again
          key={state.attempt}
          data-image-try={state.attempt}
          src={url}
          alt=""
          draggable={false}
          // long lists: only the rows near the view fetch their pictures; the box keeps its size meanwhile
          loading="lazy"
          decoding="async"
          width={width}
          height={imgHeight}
          onLoad={() => settle((s) => ({ ...s, phase: 'shown' }))}
          onError={() => settle(afterError)}
          onTransitionEnd={() => setFaded(true)}
          style={{
            position: 'relative',
            display: 'block',
            width: '100%',
            height: imgHeight !== undefined || !shown ? '100%' : 'auto',
            objectFit: fit,
            opacity: shown ? 1 : 0,
            transition: `opacity ${FADE_MS}ms ease-out`,
          }}
        />
      )}
    </div>
  );
}

/** A network picture fading in over the loading picture. `width` and `imgHeight` are logical pixels. */
export function imageWidget(url: string, width: number, options: ImageWidgetOptions = {}): ReactElement {
  return <NetworkPicture url={url ?? ''} width={width} {...options} />;
}

const AVATAR_FALLBACK = PALE_GREY;

// The plain picture glyph of the avatar's fallback box.
function PictureGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={HINT}
        d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V5h14v14zm-4.86-7.14-3 3.86L9 13.14 6 17h12l-3.86-5.14z"
      />
    </svg>
  );
}

function Avatar({ url, height, width, borderRadius }: { url: string; height: number; width: number; borderRadius: number }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = !checkIsNotEmpty(url) || failedUrl === url;
  const box: CSSProperties = { flex: 'none', display: 'block', width, height, borderRadius, overflow: 'hidden' };
  if (failed) {
    return (
      <div data-user-icon="failed" style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', background: AVATAR_FALLBACK }}>
        <PictureGlyph size={Math.min(width, height) * 0.5} />
      </div>
    );
  }
  return (
    <img
      data-user-icon=""
      src={url}
      alt=""
      draggable={false}
      loading="lazy"
      decoding="async"
      width={width}
      height={height}
      onError={() => setFailedUrl(url)}
      style={{ ...box, objectFit: 'cover' }}
    />
  );
}

/** An avatar picture, cover-fitted and clipped; a grey box with a picture glyph when it cannot load. */
export function userIconWidget(url: string, height: number, width: number, options: { borderRadius?: number } = {}): ReactElement {
  logPrint('头像路径>>>>>>>>>>', url);
  return <Avatar url={url ?? ''} height={height} width={width} borderRadius={options.borderRadius ?? 0} />;
}
