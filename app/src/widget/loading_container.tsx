import type { ReactNode } from 'react';
import { OutOfSight } from '../platform/out_of_sight';
import { CentredProgressIndicator } from '../platform/progress';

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

/** Shows a centred spinner in place of `children` while `isLoading` is set. */
export function LoadingContainer({ isLoading = false, children, buildWhileLoading = false }: LoadingContainerProps) {
  if (!buildWhileLoading) return isLoading ? <CentredProgressIndicator /> : <>{children}</>;
  return (
    <>
      <OutOfSight hidden={isLoading} style={{ height: '100%' }}>
        {children}
      </OutOfSight>
      {isLoading && <CentredProgressIndicator over />}
    </>
  );
}
