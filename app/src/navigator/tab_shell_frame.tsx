import type { ReactNode } from 'react';
import { BottomNavigationBarRoom } from '../platform/bottom_navigation_bar';
import { CentredProgressIndicator } from '../platform/progress';
import './tab_navigator.css';

/** The tab shell's frame: its pages above its bar. */
export function TabShellFrame({ pages, bar }: { pages: ReactNode; bar: ReactNode }) {
  return (
    <div className="tab-navigator">
      <div className="tab-navigator-body">{pages}</div>
      {bar}
    </div>
  );
}

/** A spinner where the shell's pages go: shown until the home page has one of its own there. */
export const pagesSpinner = <CentredProgressIndicator />;

/**
 * What the shell shows while its code is still to come: its frame, the bar's room empty, with the
 * spinner where the pages' own will be, so that it stays in its place as the shell comes.
 */
export const tabShellPlaceholder = () => <TabShellFrame pages={pagesSpinner} bar={<BottomNavigationBarRoom />} />;
