import { useMemo } from 'react';
import './progress.css';

interface CircularProgressProps {
  /** 0 to 1 for a determinate ring; absent for a turning spinner. */
  value?: number;
  strokeWidth?: number;
  size?: number;
  color?: string;
  opacity?: number;
}

const PRIMARY = '#2196F3';
/** One turn of a spinner, as progress.css turns it. */
const TURN_MS = 1100;

/**
 * A turning spinner alone in the middle of the room it is given, a page's or a block's while it is
 * built or loads; `over`, in the middle of its positioned parent's, over what else is there.
 */
export function CentredProgressIndicator({ over = false }: { over?: boolean }) {
  return (
    <div className={over ? 'progress-centred progress-centred-over' : 'progress-centred'}>
      <CircularProgressIndicator />
    </div>
  );
}

/** A round progress indicator: a ring filled up to `value`, or a spinner while no value is given. */
export function CircularProgressIndicator({ value, strokeWidth = 4, size = 36, color = PRIMARY, opacity = 1 }: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  const filled = determinate ? Math.min(1, Math.max(0, value)) : 0.75;
  // Spinners turn in step with the page's clock, so one that takes another's place turns on from where that one was.
  const turned = useMemo(() => (determinate ? undefined : `${-(performance.now() % TURN_MS)}ms`), [determinate]);
  return (
    <svg
      className={determinate ? 'progress-ring' : 'progress-ring progress-spinning'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ opacity, animationDelay: turned }}
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 1 : undefined}
      aria-valuenow={determinate ? filled : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * filled} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
