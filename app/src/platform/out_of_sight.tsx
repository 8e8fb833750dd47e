import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

const InSightContext = createContext(true);

/** Whether the calling view can be seen, as far as `OutOfSight` goes: false inside a hidden one. */
export function useInSight(): boolean {
  return useContext(InSightContext);
}

/**
 * A box whose content is built and laid out while `hidden`, but neither seen nor reachable (no
 * focus, no taps, not read out), so showing it later changes one style and nothing moves. Hidden
 * by its opacity, which its content does not inherit, so that changes no style but the box's.
 */
export function OutOfSight({ hidden, style, children }: { hidden: boolean; style?: CSSProperties; children: ReactNode }) {
  const inSight = useInSight() && !hidden;
  return (
    <div style={hidden ? { ...style, opacity: 0 } : style} inert={hidden} aria-hidden={hidden || undefined}>
      <InSightContext.Provider value={inSight}>{children}</InSightContext.Provider>
    </div>
  );
}
