import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { usePageState } from '../platform/page_state';
import { Scaffold } from '../platform/scaffold';
import { pushArticle } from './News';
import { NewsListState, PageCounter, ScrollingNewsRows } from './news_list';
import './news.css';

/** Shared by every "最新资讯" page for the life of the app: opening it again goes on where it stopped. */
export const news2Page = new PageCounter(1);

export class _News2State extends NewsListState {
  constructor(navigator: Navigator) {
    super(news2Page, 10, (content) => pushArticle(navigator, content));
  }
}

/** The page "最新资讯": ten news at a time, the next ten once the list is scrolled to its end. */
export function News2() {
  const navigator = useNavigator();
  const state = usePageState(() => new _News2State(navigator));
  return (
    <Scaffold title="最新资讯">
      <ScrollingNewsRows state={state} className="news-scroll news-block" />
    </Scaffold>
  );
}
