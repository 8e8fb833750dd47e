import type { Navigator } from '../platform/navigation';
import { HtmlView } from '../platform/html_view';
import { Scaffold } from '../platform/scaffold';
import { advertising } from './advertising';
import { NavigatorUtil } from '../utils/navigator_util';
import { News } from './News';
import './news.css';

/** The article page: the item's HTML, then the next batch of news. */
export function Browser({ content }: { content: string }) {
  return (
    <Scaffold title="资讯详情">
      <div className="news-scroll">
        <HtmlView html={content} />
        {advertising('行业快讯')}
        <News />
      </div>
    </Scaffold>
  );
}

/** Pushes the article page for a news item's HTML. */
export function pushArticle(navigator: Navigator, content: string): void {
  NavigatorUtil.push(navigator, <Browser content={content} />);
}
