import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { CarouselAutoplay } from './carousel_autoplay';
import { Deferred } from './deferred';
import { useEntryOnTop } from './navigator_host';
import 'swiper/css';
import './carousel.css';

interface CarouselProps {
  count: number;
  page: (index: number) => ReactNode;
  height: number;
  /** What the carousel shows, for assistive technology. */
  label: string;
  autoplayMs?: number;
  transitionMs?: number;
}

/**
 * Pages side by side that turn by themselves and loop both ways, with page dots at the bottom.
 * It is nested: dragging it never moves a paged view around it.
 */
export function Carousel({ count, page, height, label, autoplayMs = 3000, transitionMs = 300 }: CarouselProps) {
  const swiperRef = useRef<SwiperInstance>(undefined);
  const [autoplay] = useState(() => new CarouselAutoplay(autoplayMs, () => swiperRef.current?.slideNext(transitionMs)));
  const [current, setCurrent] = useState(0);
  const onTop = useEntryOnTop();

  // Turning under a page pushed over it would only cost frames nobody sees.
  useEffect(() => {
    if (!onTop) return;
    autoplay.start();
    return () => autoplay.stop();
  }, [autoplay, onTop]);

  return (
    <div className="carousel" style={{ height }} role="region" aria-roledescription="carousel" aria-label={label}>
      {/* The first page stands alone at first; the pages that turn are set up in a task of their own. */}
      <Deferred placeholder={<div className="carousel-still">{page(0)}</div>}>
        <Swiper
          loop={count > 1}
          nested
          speed={transitionMs}
          style={{ height: '100%' }}
          onSwiper={(swiper) => (swiperRef.current = swiper)}
          onRealIndexChange={(swiper) => setCurrent(swiper.realIndex)}
          onSliderFirstMove={() => autoplay.dragStarted()}
          onTouchEnd={() => autoplay.dragEnded()}
        >
          {Array.from({ length: count }, (_, index) => (
            // The carousel pattern's slide: a named group.
            <SwiperSlide key={index} role="group" aria-roledescription="slide" aria-label={`${index + 1} / ${count}`}>
              {page(index)}
            </SwiperSlide>
          ))}
        </Swiper>
      </Deferred>
      <div className="carousel-dots" aria-hidden="true">
        {Array.from({ length: count }, (_, index) => (
          <span key={index} className={index === current ? 'carousel-dot carousel-dot-active' : 'carousel-dot'} />
        ))}
      </div>
    </div>
  );
}
