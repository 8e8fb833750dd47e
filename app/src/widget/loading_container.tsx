import type { ReactNode } from 'react';
import { CircularProgressIndicator } from '../platform/progress';

/** Shows a centred spinner in place of `children` while `isLoading` is set. */
export function LoadingContainer({ isLoading, children }: { isLoading?: boolean; children: ReactNode }) {
  if (!isLoading) return <>{children}</>;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <CircularProgressIndicator strokeWidth={4} />
    </div>
  );
}
