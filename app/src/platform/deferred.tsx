import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { frameOfItsOwn } from './frames';

/**
 * Builds `children` in a task of its own once what is around it has been drawn, so a heavy
 * subtree never lengthens the task that shows its surroundings; deferred subtrees take turns, one
 * a frame. Until then: `placeholder`.
 */
export function Deferred({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // Built as a transition, the subtree's rendering yields to the browser as it goes.
    void frameOfItsOwn().then(() => live && startTransition(() => setReady(true)));
    return () => {
      live = false;
    };
  }, []);
  return ready ? children : placeholder;
}
