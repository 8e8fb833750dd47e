/*
 * Draws the shortcut card from a table and pushes the tapped entry's page onto the current
 * navigator. A table row holds all that sets one shortcut apart: picture, label, route kind and
 * page factory.
 */
import type { ReactElement } from 'react';
import type { RouteKind } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { NewsPage, TravelPage } from '../navigator/lazy_pages';
import { TextEntity } from '../text_entity';
import { FeedBack } from './feedback';
import { News2 } from './News2';
import './iconView.css';

interface Shortcut {
  picture: string;
  label: string;
  /**
   * Passed to `push` along with the page; the first shortcut uses `ios`, the others `default`.
   */
  route: RouteKind;
  /** A new page for every tap. */
  page: () => ReactElement;
}

/**
 * The order here is the order on the card, and the labels serve as React keys, so they must
 * differ. The `TextEntity` is created inside the factory, which gives each opened venue page its
 * own list.
 */
export const SHORTCUTS: readonly Shortcut[] = [
  { picture: 'images/1.png', label: '场馆预约', route: 'ios', page: () => <NewsPage entity={new TextEntity()} /> },
  { picture: 'images/2.png', label: '商品推荐', route: 'default', page: () => <TravelPage /> },
  { picture: 'images/3.png', label: '最新资讯', route: 'default', page: () => <News2 /> },
  { picture: 'images/4.png', label: '用户反馈', route: 'default', page: () => <FeedBack /> },
];

/** The white card of four picture shortcuts below the carousel. */
export function IconView() {
  const navigator = useNavigator();
  return (
    <div className="icon-view">
      <div className="icon-view-card">
        {SHORTCUTS.map((shortcut) => (
          <button key={shortcut.label} type="button" className="icon-view-shortcut" onClick={() => void navigator.push(shortcut.page(), shortcut.route)}>
            <img src={shortcut.picture} alt="" width={55} height={55} />
            <span>{shortcut.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
