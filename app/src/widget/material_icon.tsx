interface MaterialIconProps {
  /** An SVG path of the Material Design icon set (@mdi/js). */
  path: string;
  size: number;
  color: string;
}

export function MaterialIcon({ path, size, color }: MaterialIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={path} fill={color} />
    </svg>
  );
}
