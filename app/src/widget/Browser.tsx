import type { ReactNode } from 'react';
import { HtmlView } from '../platform/html_view';
import { Scaffold } from '../platform/scaffold';
import { advertising } from './advertising';
import './news.css';

interface BrowserProps {
  content: string;
  /** The news block below the article, given by the list that opens it. */
  news: ReactNode;
}

/** The article page: the item's HTML, then the next batch of news. */
export function Browser({ content, news }: BrowserProps) {
  return (
    <Scaffold title="资讯详情">
      <div className="news-scroll">
        <HtmlView html={content} />
        {advertising('行业快讯')}
        {news}
      </div>
    </Scaffold>
  );
}
