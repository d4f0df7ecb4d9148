// The square picture carousel of the product details page, with its "2/5"
// counter; a tap previews the pictures from the tapped one.
import { useState, type CSSProperties, type Ref } from 'react';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { openPhotoPreview } from '@/common/components/photo_preview';
import { useEntryShown } from '@/platform/navigator';
import * as utils from '@/utils/utils';
import { HAIRLINE, HINT, WHITE } from '@/utils/project_style';

export interface ProductBannerProps {
  pictures: readonly string[];
  controller?: Ref<SwiperRef>;
  /** Turns by itself and loops; on only when there are pictures. */
  turning: boolean;
}

const SIDE = 750;

export function counterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

export function ProductBanner({ pictures, controller, turning }: ProductBannerProps) {
  const [index, setIndex] = useState(0);
  // a covered screen's carousel rests: its frames would be drawn for nothing
  const shown = useEntryShown();
  const w = utils.setWidth;
  const side = w(SIDE);
  const box: CSSProperties = { position: 'relative', width: '100%', height: side, background: 'transparent', overflow: 'hidden' };
  // no pictures: a plain grey square and no counter
  if (pictures.length === 0) return <div data-testid="product-banner" data-empty="true" style={{ ...box, background: HAIRLINE }} />;
  return (
    <div data-testid="product-banner" style={box}>
      <Swiper
        ref={controller}
        autoplay={turning && shown}
        autoplayInterval={4000}
        loop={turning}
        indicator={false}
        onIndexChange={setIndex}
        style={{ '--height': `${side}px`, '--width': '100%' } as CSSProperties}
      >
        {pictures.map((url, i) => (
          <Swiper.Item key={i}>
            <div
              data-testid="product-banner-page"
              role="button"
              tabIndex={-1}
              aria-label={`商品图片 ${i + 1}/${pictures.length}`}
              onClick={() => openPhotoPreview(url, i, [...pictures])}
              style={{ boxSizing: 'border-box', width: '100%', height: side, border: `1px solid ${WHITE}`, overflow: 'hidden' }}
            >
              {utils.imageWidget(url, side, { imgHeight: side })}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(30), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <span data-testid="product-banner-counter" style={{ background: HINT, color: WHITE, fontSize: utils.setFont(24), borderRadius: w(20), padding: `${w(4)}px ${w(18)}px` }}>
          {counterText(index, pictures.length)}
        </span>
      </div>
    </div>
  );
}

/** The banner by its shared name. */
export const productBanner = (pictures: readonly string[], controller: Ref<SwiperRef> | undefined, turning: boolean) => (
  <ProductBanner pictures={pictures} controller={controller} turning={turning} />
);
