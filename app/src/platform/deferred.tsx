import { useEffect, useRef, useState, type ReactNode } from 'react';
import { frameOfItsOwn, whenIdle } from './frames';

/**
 * Builds `children` in a task of its own once what is around it has been drawn, so a heavy
 * subtree never lengthens the task that shows its surroundings; deferred subtrees take turns, one
 * a frame (`frameOfItsOwn`). Nothing takes its place until then. `onBuilt` is called once the
 * children are on the page.
 */
export function Deferred({ children, onBuilt }: { children: ReactNode; onBuilt?: () => void }) {
  const ready = useReadyAfter(frameOfItsOwn);
  const whenBuilt = useRef(onBuilt);
  useEffect(() => {
    whenBuilt.current = onBuilt;
  });
  useEffect(() => {
    if (ready) whenBuilt.current?.();
  }, [ready]);
  return ready ? children : null;
}

/** Builds `children` once the browser has nothing else to do (`whenIdle`): for parts nothing shows of at first. */
export function WhenIdle({ children }: { children: ReactNode }) {
  return useReadyAfter(whenIdle) ? children : null;
}

/** Whether `wait`, started when the view first appeared, has resolved. */
function useReadyAfter(wait: () => Promise<void>): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void wait().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [wait]);
  return ready;
}
