import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';
import './refreshable_list.css';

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
    <IonContent className={['refreshable-list', className].filter(Boolean).join(' ')} scrollEvents={onScroll !== undefined} onIonScroll={(event) => onScroll?.(event.detail.scrollTop)}>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
