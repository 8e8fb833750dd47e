import { useRef, type PointerEvent, type RefObject } from 'react';

const SETTLE_MS = 200;

/**
 * Swipe back from the left edge: the page follows the finger and is popped when let go
 * past half the width or with a quick flick; otherwise it slides back into place.
 */
export function useEdgeSwipeBack(pageRef: RefObject<HTMLElement | null>, onBack: () => void) {
  const drag = useRef<{ startX: number; startTime: number; dx: number } | null>(null);

  const move = (dx: number, animate: boolean) => {
    const page = pageRef.current;
    if (!page) return;
    page.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    page.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { startX: event.clientX, startTime: event.timeStamp, dx: 0 };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      if (!drag.current) return;
      drag.current.dx = Math.max(0, event.clientX - drag.current.startX);
      move(drag.current.dx, false);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const current = drag.current;
      drag.current = null;
      const page = pageRef.current;
      if (!current || !page) return;
      const width = page.clientWidth || window.innerWidth;
      const velocity = current.dx / Math.max(1, event.timeStamp - current.startTime);
      if (current.dx > width / 2 || (current.dx > 20 && velocity > 0.5)) {
        move(width, true);
        page.dataset.swiped = 'true';
        setTimeout(onBack, SETTLE_MS);
      } else {
        move(0, true);
      }
    },
    onPointerCancel() {
      drag.current = null;
      move(0, true);
    },
  };
}
