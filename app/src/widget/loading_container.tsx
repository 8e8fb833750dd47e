import type { ReactNode } from 'react';
import { OutOfSight } from '../platform/out_of_sight';
import { CircularProgressIndicator } from '../platform/progress';

interface LoadingContainerProps {
  isLoading?: boolean;
  children: ReactNode;
  /**
   * Builds the child behind the spinner while loading, out of sight and out of reach, so what it
   * loads starts early and showing it costs a paint. The spinner then lies over the container's
   * positioned parent.
   */
  buildWhileLoading?: boolean;
}

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' } as const;

/** Shows a centred spinner in place of `children` while `isLoading` is set. */
export function LoadingContainer({ isLoading = false, children, buildWhileLoading = false }: LoadingContainerProps) {
  if (!buildWhileLoading) return isLoading ? <Spinner /> : <>{children}</>;
  return (
    <>
      <OutOfSight hidden={isLoading} style={{ height: '100%' }}>
        {children}
      </OutOfSight>
      {isLoading && <Spinner over />}
    </>
  );
}

/** The spinner, centred in the container's box, or over its parent's. */
function Spinner({ over = false }: { over?: boolean }) {
  return (
    <div style={over ? { ...centred, position: 'absolute', inset: 0 } : centred}>
      <CircularProgressIndicator strokeWidth={4} />
    </div>
  );
}
