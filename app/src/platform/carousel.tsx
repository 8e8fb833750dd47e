import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { CarouselAutoplay } from './carousel_autoplay';
import { useEntryOnTop } from './navigator_host';
import { useInSight } from './out_of_sight';
import { useSwiperWhenIdle } from './swiper_when_idle';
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
  const rootRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<SwiperInstance>(undefined);
  const [autoplay] = useState(() => new CarouselAutoplay(autoplayMs, () => swiperRef.current?.slideNext(transitionMs)));
  const [current, setCurrent] = useState(0);
  const onTop = useEntryOnTop();
  const inSight = useInSight();
  const seen = onTop && inSight;
  // The first page shows on its own until the pages can turn.
  useSwiperWhenIdle(
    rootRef,
    { loop: count > 1, nested: true, speed: transitionMs },
    {
      afterInit: (swiper) => (swiperRef.current = swiper),
      realIndexChange: (swiper) => setCurrent(swiper.realIndex),
      sliderFirstMove: () => autoplay.dragStarted(),
      touchEnd: () => autoplay.dragEnded(),
    },
  );

  // Turning under a page pushed over it, or while hidden, would only cost frames nobody sees; the
  // first turn comes a full interval after the carousel shows.
  useEffect(() => {
    if (!seen) return;
    autoplay.start();
    return () => autoplay.stop();
  }, [autoplay, seen]);

  return (
    <div className="carousel" style={{ height }} role="region" aria-roledescription="carousel" aria-label={label}>
      <div ref={rootRef} className="swiper" style={{ height: '100%' }}>
        <div className="swiper-wrapper">
          {Array.from({ length: count }, (_, index) => (
            // The carousel pattern's slide: a named group.
            <div key={index} className="swiper-slide" role="group" aria-roledescription="slide" aria-label={`${index + 1} / ${count}`}>
              {page(index)}
            </div>
          ))}
        </div>
      </div>
      <div className="carousel-dots" aria-hidden="true">
        {Array.from({ length: count }, (_, index) => (
          <span key={index} className={index === current ? 'carousel-dot carousel-dot-active' : 'carousel-dot'} />
        ))}
      </div>
    </div>
  );
}
