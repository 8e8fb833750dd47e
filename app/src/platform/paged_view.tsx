import { useEffect, useState, type ReactNode } from 'react';
import { useSwipeBackEdge } from './navigator_host';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';

/** Drives a paged view: which page shows, and a jump to another one. */
export class PageController {
  private swiper?: SwiperInstance;
  private _page: number;
  /** Set by the view, so a jump also builds the page jumped to. */
  onJump?: (index: number) => void;

  constructor(initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** Moves to `index` at once, without animation. */
  jumpToPage(index: number): void {
    this._page = index;
    this.swiper?.slideTo(index, 0);
    this.onJump?.(index);
  }

  attach(swiper: SwiperInstance | undefined): void {
    this.swiper = swiper;
  }

  settle(index: number): void {
    this._page = index;
  }
}

interface PagedViewProps {
  controller: PageController;
  count: number;
  page: (index: number) => ReactNode;
  /** Pages whose view, and so whose state, stays while they are out of view. */
  keepAlive?: (index: number) => boolean;
  onPageChanged?: (index: number) => void;
}

/**
 * Full-width pages side by side, swiped horizontally. A page that is not kept alive is built
 * when it comes into view and removed when it has left it, so it starts afresh each time: a drag
 * builds only the neighbour it uncovers, so a page never loads where nobody can see it.
 */
export function PagedView({ controller, count, page, keepAlive = () => false, onPageChanged }: PagedViewProps) {
  const [inView, setInView] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  const show = (indexes: number[]) => setInView(new Set(indexes.filter((index) => index >= 0 && index < count)));
  const reveal = (index: number) => {
    if (index < 0 || index >= count) return;
    setInView((current) => (current.has(index) ? current : new Set([...current, index])));
  };
  const swipeBackEdge = useSwipeBackEdge();
  useEffect(() => {
    controller.onJump = (index) => setInView(new Set([index]));
    return () => {
      controller.onJump = undefined;
    };
  }, [controller]);

  return (
    <Swiper
      className="paged-view"
      style={{ height: '100%', width: '100%' }}
      initialSlide={controller.page}
      onSwiper={(swiper) => controller.attach(swiper)}
      onDestroy={() => controller.attach(undefined)}
      // A drag that starts on the page's swipe-back edge belongs to the swipe back.
      edgeSwipeDetection={swipeBackEdge > 0}
      edgeSwipeThreshold={swipeBackEdge}
      onSliderMove={(swiper) => reveal(swiper.activeIndex + (swiper.swipeDirection === 'prev' ? -1 : 1))}
      onSlideChange={(swiper) => {
        controller.settle(swiper.activeIndex);
        onPageChanged?.(swiper.activeIndex);
      }}
      onTransitionEnd={(swiper) => show([swiper.activeIndex])}
      onSlideChangeTransitionEnd={(swiper) => show([swiper.activeIndex])}
      onTouchEnd={(swiper) => {
        if (!swiper.animating) show([swiper.activeIndex]);
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <SwiperSlide key={index} style={{ height: '100%', overflow: 'hidden' }}>
          {inView.has(index) || keepAlive(index) ? page(index) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
