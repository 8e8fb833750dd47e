import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from './turns';
import { log } from './log';
import { CentredProgressIndicator } from './progress';
import './lazy_page.css';

export interface LazyPage<P> {
  (props: P): React.JSX.Element;
  /** Fetches the page's code (and the toolkit) ahead of its first push; safe to call often. */
  preload(): Promise<void>;
  /** The page itself, once fetched. */
  readonly component: ComponentType<P> | undefined;
}

/** What a page waiting for its code shows: a spinner in the middle of the screen. */
const spinnerAlone = () => <CentredProgressIndicator />;

/**
 * A page whose code is a chunk of its own. It is pushed like any page (`<LoginPage />`); once
 * preloaded it renders at once, otherwise it shows `placeholder` until its code has arrived (a page
 * with a frame of its own, such as a bar, has that frame drawn around its spinner, so the spinner
 * does not move when the page comes), and a retry when that failed.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, placeholder: () => ReactNode = spinnerAlone): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const fetchPage = (): Promise<ComponentType<P>> => {
    loading ??= Promise.all([import('./toolkit'), load()]).then(
      ([, component]) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component || failed) return;
      let live = true;
      fetchPage().then(
        (ready) => live && setComponent(() => ready),
        (error: unknown) => {
          log(`页面加载失败：${String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, failed]);

    if (component) {
      const Ready = component;
      return <Ready {...props} />;
    }
    if (!failed) return <div className="lazy-page">{placeholder()}</div>;
    return (
      <div className="lazy-page lazy-page-failed">
        <button type="button" className="lazy-page-retry" onClick={() => setFailed(false)}>
          页面加载失败，轻触重试
        </button>
      </div>
    );
  }

  Page.preload = () =>
    fetchPage().then(
      () => undefined,
      (error: unknown) => log(`页面预取失败：${String(error)}`),
    );
  Object.defineProperty(Page, 'component', { get: () => loaded });
  return Page as LazyPage<P>;
}

/** Fetches the pages' code one after another, each when the browser is idle, so the page on screen goes first. */
export async function preloadWhenIdle(pages: readonly Pick<LazyPage<never>, 'preload'>[]): Promise<void> {
  for (const page of pages) {
    await whenIdle();
    await page.preload();
  }
}
