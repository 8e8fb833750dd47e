import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { useSwipeBackEdge } from './navigator_host';
import { PageSetUpAllowed } from './page_state';
import { useSwiperWhenIdle } from './swiper_when_idle';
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

  /** Hands the view's Swiper over, once it is set up; it is moved to the page jumped to meanwhile. */
  attach(swiper: SwiperInstance | undefined): void {
    this.swiper = swiper;
    if (swiper && swiper.activeIndex !== this._page) swiper.slideTo(this._page, 0, false);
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
 *
 * The page in view shows, and a jump works, from the first frame; the swiping follows once the
 * browser is idle (`useSwiperWhenIdle`), so that setting it up never lengthens the tasks that draw
 * the pages.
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
  const rootRef = useRef<HTMLDivElement>(null);
  const wrapperRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.onJump = (index) => {
      setActive(index);
      settle(index);
    };
    return () => {
      controller.onJump = undefined;
    };
  }, [controller]);

  // The Swiper once it is set up; until then the view places the pages itself.
  const attached = useRef<SwiperInstance>(undefined);
  useSwiperWhenIdle(
    rootRef,
    {
      initialSlide: controller.page,
      // A drag that starts on the page's swipe-back edge belongs to the swipe back.
      edgeSwipeDetection: swipeBackEdge > 0,
      edgeSwipeThreshold: swipeBackEdge,
    },
    {
      afterInit: (made) => {
        attached.current = made;
        controller.attach(made);
      },
      destroy: () => {
        attached.current = undefined;
        controller.attach(undefined);
      },
      sliderMove: (swiper) => draw(swiper.activeIndex + (swiper.swipeDirection === 'prev' ? -1 : 1)),
      // Swiper decides where a drag goes when the finger lifts; the page it goes to arrives then.
      slideChange: (swiper) => {
        controller.settle(swiper.activeIndex);
        arrive(swiper.activeIndex);
        onPageChanged?.(swiper.activeIndex);
      },
      transitionEnd: (swiper) => settle(swiper.activeIndex),
      touchEnd: (swiper) => {
        // Looked at once Swiper has handled the release: a drag that needs no slide ends here.
        setTimeout(() => {
          if (!swiper.destroyed && !swiper.animating) settle(swiper.activeIndex);
        });
      },
    },
  );
  // Until Swiper places the pages, the one in view is put in place here.
  useLayoutEffect(() => {
    if (!attached.current && wrapperRef.current) wrapperRef.current.style.transform = `translate3d(${-100 * active}%, 0, 0)`;
  }, [active]);

  return (
    <div ref={rootRef} className="swiper paged-view" style={{ height: '100%', width: '100%' }}>
      <div ref={wrapperRef} className="swiper-wrapper">
        {Array.from({ length: count }, (_, index) => {
          const inView = index === active;
          return (
            <div key={index} className="swiper-slide" style={{ height: '100%', overflow: 'hidden' }} inert={!inView} aria-hidden={inView ? undefined : true}>
              {drawn.has(index) || keepAlive(index) ? (
                <PageSetUpAllowed.Provider value={setUpAllowed && (inView || keepAlive(index))}>{page(index)}</PageSetUpAllowed.Provider>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
