import type { ReactNode } from 'react';
import './icon_button.css';

interface IconButtonProps {
  /** What the button does, for screen readers: the icon alone says nothing to them. */
  label: string;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
  children: ReactNode;
}

/** A round 48 × 48 touch target around an icon. */
export function IconButton({ label, onClick, disabled, className, children }: IconButtonProps) {
  return (
    <button type="button" className={className ? `icon-button ${className}` : 'icon-button'} aria-label={label} disabled={disabled} onClick={onClick}>
      {children}
    </button>
  );
}
