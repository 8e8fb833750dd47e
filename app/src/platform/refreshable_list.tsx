import type { RefresherCustomEvent, ScrollCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import type { ReactNode } from 'react';
import { WhenIdle } from './turns';
import './refreshable_list.css';

defineContent();
defineRefresher();
defineRefresherContent();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': { className: string; scrollEvents: boolean; onionScroll: (event: ScrollCustomEvent) => void; children: ReactNode };
      'ion-refresher': { slot: 'fixed'; onionRefresh: (event: RefresherCustomEvent) => void; children: ReactNode };
      'ion-refresher-content': object;
    }
  }
}

interface RefreshableListProps {
  /** Pulling the list down at its top runs this; the indicator shows until it has finished. */
  onRefresh: () => Promise<void>;
  /** The list's own scroll offset on each scroll update; scrollables nested inside it don't report here. */
  onScroll?: (offset: number) => void;
  className?: string;
  children: ReactNode;
}

/** A vertical list that fills its box, scrolls by itself and refreshes when pulled down. */
export function RefreshableList({ onRefresh, onScroll, className, children }: RefreshableListProps) {
  return (
    <ion-content className={['refreshable-list', className].filter(Boolean).join(' ')} scrollEvents={onScroll !== undefined} onionScroll={(event) => onScroll?.(event.detail.scrollTop)}>
      {/* Nothing shows of it until the list is pulled: it is set up once the browser is idle. */}
      <WhenIdle>
        <ion-refresher slot="fixed" onionRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
          <ion-refresher-content />
        </ion-refresher>
      </WhenIdle>
      {children}
    </ion-content>
  );
}
