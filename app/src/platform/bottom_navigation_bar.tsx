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
 * and label, all equally wide. It is drawn in the same frame as the page around it, and is the
 * screen's navigation landmark.
 */
export function BottomNavigationBar({ items, currentIndex, onTap, className }: BottomNavigationBarProps) {
  return (
    <nav className={className ? `bottom-navigation-bar ${className}` : 'bottom-navigation-bar'}>
      <div className="bottom-navigation-items" role="tablist">
        {items.map((item, index) => (
          <button key={index} type="button" role="tab" aria-selected={index === currentIndex} className="bottom-navigation-item" onClick={() => onTap(index)}>
            {item}
          </button>
        ))}
      </div>
    </nav>
  );
}

/** The bar's room, drawn empty where the bar will be while its screen's code is still to come. */
export function BottomNavigationBarRoom() {
  return <div className="bottom-navigation-bar" aria-hidden="true" />;
}
