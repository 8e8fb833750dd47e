import { CircularProgressIndicator } from '../platform/progress';

/** The row at a list's end: a turning ring while loading, invisible but in its place otherwise. */
export function ProgressRow({ loading }: { loading: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }} aria-hidden={!loading}>
      {/* When hidden it stands still, so an idle list draws nothing each frame. */}
      <CircularProgressIndicator value={loading ? undefined : 0} opacity={loading ? 1 : 0} />
    </div>
  );
}
