import type { ReactNode } from 'react';
import './bottom_navigation_bar.css';

interface BottomNavigationBarProps {
  /** What each item shows, icon and label, in bar order; the label is also the item's name. */
  items: readonly ReactNode[];
  currentIndex: number;
  onTap: (index: number) => void;
  className?: string;
}

/**
 * The bar of tabs at the bottom of the screen, in plain elements: every item always shows its icon
 * and label, all equally wide. It is drawn in the same frame as the page around it.
 */
export function BottomNavigationBar({ items, currentIndex, onTap, className }: BottomNavigationBarProps) {
  return (
    <div className={className ? `bottom-navigation-bar ${className}` : 'bottom-navigation-bar'} role="tablist">
      {items.map((item, index) => (
        <button key={index} type="button" role="tab" aria-selected={index === currentIndex} className="bottom-navigation-item" onClick={() => onTap(index)}>
          {item}
        </button>
      ))}
    </div>
  );
}
