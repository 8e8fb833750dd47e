import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { isIOS } from './device';
import { EDGE_WIDTH, useEdgeSwipeBack } from './edge_swipe';
import { EntryBoundary } from './entry_boundary';
import { appNavigator, type NavEntry, type Navigator, type RouteKind } from './navigation';
import './navigator_host.css';

const NavigatorContext = createContext<Navigator>(appNavigator);
/** Width of the left edge that the page's swipe back owns; 0 where there is none. */
const SwipeBackEdgeContext = createContext(0);
/** Whether the calling view's entry is the top of its stack; views outside a stack count as on top. */
const EntryOnTopContext = createContext(true);

/** The stack the calling view lives in. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** Whether the calling view is on the top entry, not covered by a page or dialog pushed after it. */
export function useEntryOnTop(): boolean {
  return useContext(EntryOnTopContext);
}

/** Views that swipe horizontally leave this much of the left edge to the swipe back. */
export function useSwipeBackEdge(): number {
  return useContext(SwipeBackEdgeContext);
}

const PAGE_TRANSITION_MS = { default: 300, ios: 350 } as const;
const DEFAULT_DIALOG_TRANSITION_MS = 150;

/** The default route is the platform's own: the slide with swipe back on iOS, the fade-up elsewhere. */
function routeOf(entry: NavEntry): RouteKind {
  const route = entry.route ?? 'default';
  return route === 'default' && isIOS() ? 'ios' : route;
}

function transitionMs(entry: NavEntry): number {
  return entry.kind === 'dialog' ? (entry.dialog?.transitionMs ?? DEFAULT_DIALOG_TRANSITION_MS) : PAGE_TRANSITION_MS[routeOf(entry)];
}

/**
 * Renders the whole stack: every entry stays mounted, only the top one takes input. Entries are
 * drawn in push order, pages and dialogs alike, so the last one pushed is the one on top; a popped
 * entry keeps its place, and its element, until its closing transition is over.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const { entries, leaving } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // Ids count pushes, so this order never moves an element that is already drawn.
  const shown = [...entries, ...leaving].sort((a, b) => a.id - b.id);
  const top = entries[entries.length - 1];
  // Entries under the topmost page are hidden, but the one right below it stays drawn for the transition.
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host">
        {shown.map((entry, layer) => {
          const index = entries.indexOf(entry);
          return (
            <EntryView
              key={entry.id}
              entry={entry}
              navigator={navigator}
              layer={layer + 1}
              state={index < 0 ? 'leaving' : entry === top ? 'top' : 'covered'}
              hidden={index >= 0 && index < topPage - 1}
              onBack={index > 0 ? () => navigator.popEntry(entry) : undefined}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

interface EntryViewProps {
  entry: NavEntry;
  navigator: Navigator;
  /** Stacking order on screen: the entry's place in the stack. */
  layer: number;
  state: 'top' | 'covered' | 'leaving';
  hidden: boolean;
  /** Takes this entry off the stack; absent for the bottom entry. */
  onBack?: () => void;
}

function EntryView({ entry, navigator, layer, state, hidden, onBack }: EntryViewProps) {
  const leaving = state === 'leaving';
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => navigator.finishLeaving(entry), transitionMs(entry));
    return () => clearTimeout(timer);
  }, [leaving, navigator, entry]);
  const style = { '--nav-transition': `${transitionMs(entry)}ms`, zIndex: layer, visibility: hidden ? 'hidden' : undefined } as CSSProperties;
  const motion = leaving ? 'nav-leave' : entry.pushed ? 'nav-enter' : '';
  const inert = state !== 'top';
  const content = (
    <EntryOnTopContext.Provider value={state === 'top'}>
      <EntryBoundary onBack={onBack}>{entry.element}</EntryBoundary>
    </EntryOnTopContext.Provider>
  );

  if (entry.kind === 'dialog') {
    const dismiss = () => {
      if (entry.dialog?.barrierDismissible) navigator.popEntry(entry);
    };
    return (
      <div className={`nav-dialog ${motion}`} style={style} inert={inert} role="dialog" aria-modal="true">
        <div className="nav-barrier" style={{ background: entry.dialog?.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }} onClick={dismiss} />
        <div className="nav-dialog-center">
          <div className="nav-dialog-content">{content}</div>
        </div>
      </div>
    );
  }
  const route = routeOf(entry);
  return (
    <PageView className={`nav-page ion-page nav-route-${route} ${motion}`} style={style} inert={inert} swipeBack={route === 'ios' ? onBack : undefined}>
      {content}
    </PageView>
  );
}

interface PageViewProps {
  className: string;
  style: CSSProperties;
  inert: boolean;
  /** Set when the page can be swiped back: what the swipe does. */
  swipeBack?: () => void;
  children: ReactNode;
}

function PageView({ className, style, inert, swipeBack, children }: PageViewProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  useEdgeSwipeBack(pageRef, swipeBack !== undefined, () => swipeBack?.());
  return (
    <div ref={pageRef} className={className} style={style} inert={inert}>
      <SwipeBackEdgeContext.Provider value={swipeBack ? EDGE_WIDTH : 0}>{children}</SwipeBackEdgeContext.Provider>
    </div>
  );
}
