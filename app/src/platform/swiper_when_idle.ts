import { useEffect, useRef, useState, type RefObject } from 'react';
import Swiper from 'swiper';
import type { SwiperEvents, SwiperOptions } from 'swiper/types';
import { whenIdle } from './turns';

export type SwiperHandlers = { [Name in keyof SwiperEvents]?: SwiperEvents[Name] };

/**
 * A Swiper over the slides in `ref`, made in two tasks, each when the browser is idle: the instance,
 * then its set-up, which measures and places the slides, cheaply then, with no change waiting to be
 * laid out. On a slow phone each is a long task, and together, or with what the page shows first,
 * they would hold it up. Until then the slides lie where the view's own style puts them. The Swiper
 * is destroyed with the view; it is handed over by its events ("afterInit"), without drawing the view
 * again. The handlers may change between renders.
 */
export function useSwiperWhenIdle(ref: RefObject<HTMLElement | null>, options: SwiperOptions, handlers: SwiperHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const [firstOptions] = useState(options);
  useEffect(() => {
    let live = true;
    let made: Swiper | undefined;
    void (async () => {
      await whenIdle();
      if (!live || !ref.current) return;
      const on = Object.fromEntries(
        Object.keys(latest.current).map((name) => [name, (...args: unknown[]) => (latest.current[name as keyof SwiperEvents] as ((...args: unknown[]) => void) | undefined)?.(...args)]),
      );
      made = new Swiper(ref.current, { ...firstOptions, init: false, on });
      await whenIdle();
      if (!live) return;
      made.init();
    })();
    return () => {
      live = false;
      if (made?.initialized) made.destroy(true, false);
    };
  }, [ref, firstOptions]);
}
