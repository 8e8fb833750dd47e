import type { Gesture } from '@ionic/core/components';
import { useEffect, useRef, type RefObject } from 'react';

/** Width of the strip at the left edge where a swipe back may begin. */
export const EDGE_WIDTH = 16;
const SETTLE_MS = 200;
/** Movement before the gesture decides between a horizontal drag and anything else. */
const CLAIM_DISTANCE = 10;

/**
 * Swipe back from the left edge: the page follows the finger and is popped when let go past half
 * the width or with a quick flick; otherwise it slides back into place. The gesture listens on the
 * page itself and claims a touch only once it has become a horizontal drag, so a tap or a vertical
 * scroll that starts at the edge reaches whatever lies there.
 */
export function useEdgeSwipeBack(pageRef: RefObject<HTMLElement | null>, enabled: boolean, onBack: () => void): void {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  useEffect(() => {
    const page = pageRef.current;
    if (!enabled || !page) return;
    const move = (dx: number, animate: boolean) => {
      page.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
      page.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
    };
    let gesture: Gesture | undefined;
    let live = true;
    // The gesture code ships with the toolkit's chunk, which the splash screen does without.
    void import('./toolkit').then(({ createGesture }) => {
      if (!live) return;
      gesture = createGesture({
        el: page,
        gestureName: 'swipe-back',
        direction: 'x',
        threshold: CLAIM_DISTANCE,
        canStart: (detail) => detail.startX - page.getBoundingClientRect().left <= EDGE_WIDTH,
        onMove: (detail) => move(Math.max(0, detail.deltaX), false),
        onEnd: (detail) => {
          const width = page.clientWidth || window.innerWidth;
          const dx = Math.max(0, detail.deltaX);
          if (dx > width / 2 || (dx > 20 && detail.velocityX > 0.5)) {
            move(width, true);
            page.dataset.swiped = 'true';
            setTimeout(() => back.current(), SETTLE_MS);
          } else {
            move(0, true);
          }
        },
      });
      gesture.enable(true);
    });
    return () => {
      live = false;
      gesture?.destroy();
    };
  }, [pageRef, enabled]);
}
