import { useContext, useEffect, useState, type ReactNode } from 'react';
import { useSwipeBackEdge } from './navigator_host';
import { PageSetUpAllowed } from './page_state';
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
 * when it comes into view and removed when it has left it, so it starts afresh each time. A drag
 * draws only the neighbour it uncovers, and that page is set up when the drag lets it arrive, once:
 * a drag that springs back sets nothing up. Only the page in view can take focus or be read.
 */
export function PagedView({ controller, count, page, keepAlive = () => false, onPageChanged }: PagedViewProps) {
  const [active, setActive] = useState(controller.page);
  // The page in view, a neighbour a drag uncovers, and the page a swipe is still sliding out.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  const draw = (index: number) => {
    if (index < 0 || index >= count) return;
    setDrawn((current) => (current.has(index) ? current : new Set([...current, index])));
  };
  const settle = (index: number) => setDrawn((current) => (current.size === 1 && current.has(index) ? current : new Set([index])));
  const arrive = (index: number) => {
    setActive(index);
    draw(index);
  };
  const setUpAllowed = useContext(PageSetUpAllowed);
  const swipeBackEdge = useSwipeBackEdge();
  useEffect(() => {
    controller.onJump = (index) => {
      setActive(index);
      settle(index);
    };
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
      onSliderMove={(swiper) => draw(swiper.activeIndex + (swiper.swipeDirection === 'prev' ? -1 : 1))}
      // Swiper decides where a drag goes when the finger lifts; the page it goes to arrives then.
      onSlideChange={(swiper) => {
        controller.settle(swiper.activeIndex);
        arrive(swiper.activeIndex);
        onPageChanged?.(swiper.activeIndex);
      }}
      onTransitionEnd={(swiper) => settle(swiper.activeIndex)}
      onTouchEnd={(swiper) => {
        // Looked at once Swiper has handled the release: a drag that needs no slide ends here.
        setTimeout(() => {
          if (!swiper.destroyed && !swiper.animating) settle(swiper.activeIndex);
        });
      }}
    >
      {Array.from({ length: count }, (_, index) => {
        const inView = index === active;
        return (
          <SwiperSlide key={index} style={{ height: '100%', overflow: 'hidden' }} inert={!inView} aria-hidden={inView ? undefined : true}>
            {drawn.has(index) || keepAlive(index) ? (
              <PageSetUpAllowed.Provider value={setUpAllowed && (inView || keepAlive(index))}>{page(index)}</PageSetUpAllowed.Provider>
            ) : null}
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}
