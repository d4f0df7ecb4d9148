// The home tab's banner carousel: one slide per banner, our own dots over its
// lower edge, and a tap on a slide that links to a product opens it.
import { useDeferredValue, useState, type RefObject } from 'react';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { logPrint } from '@/platform/logger';
import type { JsonMap } from '@/utils/http';
import { useTabShown } from '@/common/components/tab_shown';
import { useEntryShown } from '@/platform/navigator';
import * as utils from '@/utils/utils';
import { bannerProductArgs } from './banner_logic';
import { WHITE } from '@/utils/project_style';

/** Time between two turns. */
export const BANNER_INTERVAL_MS = 4000;

export interface BannerPictureProps {
  banners: readonly JsonMap[];
  /** Handed to the carousel; the tab calls nothing on it. */
  controller: RefObject<SwiperRef | null>;
  /** Turns by itself and loops, both at once. */
  turning: boolean;
  /** Slide height in design pixels. */
  height: number;
  /** Corner radius of each picture in design pixels. */
  radius: number;
}

export function BannerPicture({ banners, controller, turning, height, radius }: BannerPictureProps) {
  // kept across a new list: the carousel stays mounted with this state
  const [current, setCurrent] = useState(0);
  // a covered screen's carousel rests, and so does a hidden tab's: its frames would be
  // drawn for nothing. The tap that shows the tab again is drawn before it turns on.
  const tabShown = useDeferredValue(useTabShown());
  const shown = useEntryShown() && tabShown;
  const w = utils.setWidth;

  const onTap = (banner: JsonMap) => {
    logPrint('点击banner 跳转 ', banner);
    const args = bannerProductArgs(banner);
    if (args !== null) utils.goRouter('/productDetails', { pageParam: args });
  };

  return (
    <div data-testid="home-banner" data-turning={turning && shown ? 'true' : undefined} style={{ position: 'relative', margin: `${w(20)}px 0` }}>
      <Swiper
        ref={controller}
        autoplay={turning && shown}
        autoplayInterval={BANNER_INTERVAL_MS}
        loop={turning}
        direction="horizontal"
        indicator={false}
        defaultIndex={current}
        onIndexChange={setCurrent}
        style={{ '--height': `${w(height)}px` }}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={i}>
            <div
              data-testid="home-banner-slide"
              data-index={i}
              role="button"
              tabIndex={-1}
              aria-label={`广告 ${i + 1}/${banners.length}`}
              onClick={() => onTap(banner)}
              style={{ padding: `0 ${w(22)}px`, height: w(height), cursor: 'pointer' }}
            >
              {utils.imageWidget(String(banner.image ?? ''), w(706), { borderRadius: w(radius), imgHeight: w(height) })}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div
        data-testid="home-banner-dots"
        style={{
          position: 'absolute',
          left: w(22),
          bottom: 0,
          width: w(706),
          padding: w(20),
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {banners.map((_b, i) => (
          <span
            key={i}
            data-testid="home-banner-dot"
            data-current={i === current ? 'true' : undefined}
            style={{
              width: w(i === current ? 20 : 8),
              height: w(8),
              margin: `0 ${w(4)}px`,
              borderRadius: w(6),
              border: `1px solid ${WHITE}`,
              boxSizing: 'content-box',
              background: i === current ? WHITE : 'rgba(255, 255, 255, 0.6)',
              transition: 'width 200ms',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The carousel as the home tab builds it. */
export function bannerPicture(
  banners: readonly JsonMap[],
  controller: RefObject<SwiperRef | null>,
  turning: boolean,
  { height = 290, radius = 16 }: { height?: number; radius?: number } = {},
) {
  return <BannerPicture banners={banners} controller={controller} turning={turning} height={height} radius={radius} />;
}
