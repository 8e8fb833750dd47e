import type { ReactNode } from 'react';
import './icon_button.css';

interface IconButtonProps {
  /** What the button does, for screen readers: the icon alone says nothing to them. */
  label: string;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
  /** The icon's colour, when it is not the surrounding text's. */
  color?: string;
  children: ReactNode;
}

/** A round 48 × 48 touch target around an icon. */
export function IconButton({ label, onClick, disabled, className, color, children }: IconButtonProps) {
  return (
    <button type="button" className={className ? `icon-button ${className}` : 'icon-button'} aria-label={label} disabled={disabled} style={{ color }} onClick={onClick}>
      {children}
    </button>
  );
}
