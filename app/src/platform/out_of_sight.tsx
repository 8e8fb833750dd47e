import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

const InSightContext = createContext(true);

/** Whether the calling view can be seen, as far as `OutOfSight` goes: false inside a hidden one. */
export function useInSight(): boolean {
  return useContext(InSightContext);
}

/**
 * A box whose content is built and laid out while `hidden`, but neither drawn nor reachable (no
 * focus, no taps, not read out), so showing it later costs a paint and nothing moves.
 */
export function OutOfSight({ hidden, style, children }: { hidden: boolean; style?: CSSProperties; children: ReactNode }) {
  const inSight = useInSight() && !hidden;
  return (
    <div style={hidden ? { ...style, visibility: 'hidden' } : style} inert={hidden}>
      <InSightContext.Provider value={inSight}>{children}</InSightContext.Provider>
    </div>
  );
}
