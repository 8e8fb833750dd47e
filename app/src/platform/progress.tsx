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

/** A round progress indicator: a ring filled up to `value`, or a spinner while no value is given. */
export function CircularProgressIndicator({ value, strokeWidth = 4, size = 36, color = PRIMARY, opacity = 1 }: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  const filled = determinate ? Math.min(1, Math.max(0, value)) : 0.75;
  return (
    <svg
      className={determinate ? 'progress-ring' : 'progress-ring progress-spinning'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ opacity }}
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
