import { Browser } from '../navigator/lazy_pages';
import { whenIdle } from '../platform/turns';
import { useEffect } from 'react';
import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { usePageState } from '../platform/page_state';
import { NavigatorUtil } from '../utils/navigator_util';
import { NewsListState, NewsRows, PageCounter } from './news_list';
import './news.css';

/** The news a block asks for, and the rows it holds for them while they come. */
const BATCH = 5;

/** Shared by every `News` block for the life of the app: each new block asks for the next batch. */
export const newsPage = new PageCounter(1);

/** Pushes the article page for a news item's HTML, with a new news block below it. */
export function pushArticle(navigator: Navigator, content: string): void {
  NavigatorUtil.push(navigator, <Browser content={content} news={<News />} />);
}

export class _NewsState extends NewsListState {
  constructor(navigator: Navigator) {
    super(newsPage, BATCH, (content) => pushArticle(navigator, content));
  }
}

/**
 * Five sports news inside the page around it: shrink-wrapped, it never scrolls by itself, so
 * it keeps the batch it loaded when it was set up.
 */
export function News() {
  const navigator = useNavigator();
  const state = usePageState(() => new _NewsState(navigator));
  const showsRows = state.items.length > 0;
  // Once there are rows to tap, the article page they open is fetched when the browser is idle.
  useEffect(() => {
    if (showsRows) void whenIdle().then(() => Browser.preload());
  }, [showsRows]);
  return (
    <div ref={state.scrollController.attach} className="news-block">
      <NewsRows state={state} heldRows={BATCH} />
    </div>
  );
}
