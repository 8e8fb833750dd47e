import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { appNavigator, type NavEntry, type Navigator } from './navigation';
import { useEdgeSwipeBack } from './edge_swipe';
import './navigator_host.css';

const NavigatorContext = createContext<Navigator>(appNavigator);

/** The stack the calling view lives in. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

const PAGE_TRANSITION_MS = { default: 300, ios: 350 } as const;
const DEFAULT_DIALOG_TRANSITION_MS = 150;

function transitionMs(entry: NavEntry): number {
  return entry.kind === 'dialog' ? (entry.dialog?.transitionMs ?? DEFAULT_DIALOG_TRANSITION_MS) : PAGE_TRANSITION_MS[entry.route ?? 'default'];
}

/** Keeps a popped top entry on screen for its closing transition. */
function useLeavingEntry(entries: readonly NavEntry[]): NavEntry | undefined {
  const previous = useRef(entries);
  const [leaving, setLeaving] = useState<NavEntry>();
  useEffect(() => {
    const before = previous.current;
    previous.current = entries;
    const oldTop = before[before.length - 1];
    const popped = oldTop && !entries.includes(oldTop) && entries.every((entry) => entry.id < oldTop.id);
    if (!popped) return;
    setLeaving(oldTop);
    const timer = setTimeout(() => setLeaving((current) => (current === oldTop ? undefined : current)), transitionMs(oldTop));
    return () => clearTimeout(timer);
  }, [entries]);
  return leaving && !entries.includes(leaving) ? leaving : undefined;
}

/** Renders the whole stack: every entry stays mounted, only the top one takes input. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const leaving = useLeavingEntry(entries);
  const shown = leaving ? [...entries, leaving] : entries;
  const topIndex = entries.length - 1;
  // Entries under the topmost page are hidden, but the one right below it stays drawn for the transition.
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host">
        {shown.map((entry, index) => (
          <EntryView
            key={entry.id}
            entry={entry}
            navigator={navigator}
            state={entry === leaving ? 'leaving' : index === topIndex ? 'top' : 'covered'}
            hidden={index < topPage - 1 && entry !== leaving}
            canSwipeBack={index === topIndex && index > 0}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface EntryViewProps {
  entry: NavEntry;
  navigator: Navigator;
  state: 'top' | 'covered' | 'leaving';
  hidden: boolean;
  canSwipeBack: boolean;
}

function EntryView({ entry, navigator, state, hidden, canSwipeBack }: EntryViewProps) {
  const style = { '--nav-transition': `${transitionMs(entry)}ms`, visibility: hidden ? 'hidden' : undefined } as CSSProperties;
  const motion = state === 'leaving' ? 'nav-leave' : entry.pushed ? 'nav-enter' : '';
  const inert = state !== 'top';

  if (entry.kind === 'dialog') {
    const dismiss = () => {
      if (entry.dialog?.barrierDismissible) navigator.popEntry(entry);
    };
    return (
      <div className={`nav-dialog ${motion}`} style={style} inert={inert} role="dialog" aria-modal="true">
        <div className="nav-barrier" style={{ background: entry.dialog?.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }} onClick={dismiss} />
        <div className="nav-dialog-center">
          <div className="nav-dialog-content">{entry.element}</div>
        </div>
      </div>
    );
  }
  return (
    <PageView entry={entry} navigator={navigator} className={`nav-page ion-page nav-route-${entry.route} ${motion}`} style={style} inert={inert} canSwipeBack={canSwipeBack && entry.route === 'ios'} />
  );
}

interface PageViewProps {
  entry: NavEntry;
  navigator: Navigator;
  className: string;
  style: CSSProperties;
  inert: boolean;
  canSwipeBack: boolean;
}

function PageView({ entry, navigator, className, style, inert, canSwipeBack }: PageViewProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const edgeHandlers = useEdgeSwipeBack(pageRef, () => navigator.popEntry(entry));
  return (
    <div ref={pageRef} className={className} style={style} inert={inert}>
      {entry.element}
      {canSwipeBack && <div className="nav-swipe-edge" {...edgeHandlers} />}
    </div>
  );
}
