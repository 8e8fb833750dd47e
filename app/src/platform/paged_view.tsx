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

/**
 * Ends a swipe that started while the pages were still settling on `settlingTo`, as a second flick
 * of a native pager does: on the page after that one in the swipe's direction. Swiper alone would
 * take the page nearest to where the pages are, so a quick second flick, whose travel is partly
 * spent catching up with the settling, often came back. Swiper's own choice, which follows this
 * event, is told to keep the page it is on, and put back once the release is handled.
 */
function carryOn(swiper: SwiperInstance, settlingTo: number): void {
  const step = swiper.swipeDirection === 'next' ? 1 : -1;
  const target = Math.min(Math.max(settlingTo + step, 0), swiper.slides.length - 1);
  const { shortSwipes, longSwipes } = swiper.params;
  Object.assign(swiper.params, { shortSwipes: false, longSwipes: false });
  queueMicrotask(() => Object.assign(swiper.params, { shortSwipes, longSwipes }));
  swiper.slideTo(target);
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
 * a drag that springs back sets nothing up. A swipe that starts while the pages still slide goes on
 * from where they are to the page after the one they were going to. Only the page in view can take
 * focus or be read.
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
  // While a finger is down, the page it may uncover stays drawn; with the page the pages were
  // settling on when it came down, if they were.
  const touch = useRef<{ settlingTo?: number }>(undefined);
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
      touchStart: (swiper) => {
        touch.current = { settlingTo: swiper.animating ? swiper.activeIndex : undefined };
      },
      sliderMove: (swiper) => draw(swiper.activeIndex + (swiper.swipeDirection === 'prev' ? -1 : 1)),
      // Swiper decides where a drag goes when the finger lifts; the page it goes to arrives then.
      slideChange: (swiper) => {
        controller.settle(swiper.activeIndex);
        arrive(swiper.activeIndex);
        onPageChanged?.(swiper.activeIndex);
      },
      // A drag that starts while the pages slide stops them (a transition end of its own): the
      // pages it shows stay until it is released.
      transitionEnd: (swiper) => {
        if (!touch.current) settle(swiper.activeIndex);
      },
      touchEnd: (swiper) => {
        const { settlingTo } = touch.current ?? {};
        touch.current = undefined;
        if (settlingTo !== undefined && swiper.swipeDirection) carryOn(swiper, settlingTo);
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
