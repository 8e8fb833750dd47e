import { useState } from 'react';
import { HomeDao } from '../dao/HomeDao';
import { NewsDao } from '../dao/news_dao';
import type { GridNavModel } from '../Model/grid_nav_model';
import type { NewsModel } from '../Model/NewsModel';
import { Deferred, InTurns } from '../platform/deferred';
import { PageState, usePageState, useWatchedState } from '../platform/page_state';
import { RefreshableList } from '../platform/refreshable_list';
import { TextEntity } from '../text_entity';
import { advertising } from '../widget/advertising';
import { cssColor } from '../widget/argb_color';
import { bannerView as BannerView } from '../widget/bannerView';
import { GridNav } from '../widget/grid_nav';
import { IconView } from '../widget/iconView';
import { LoadingContainer } from '../widget/loading_container';
import { News } from '../widget/News';
import { NewsPage as HomeVenues } from './HomeNewsPage';
import './HomePage.css';

/** The list offset, in pixels, over which the top bar fades from transparent to white. */
const APP_BAR_FADE_DISTANCE = 100;

export class _HomePageState extends PageState {
  /** The last football news page; kept for later use, no block shows it. */
  newsList: NewsModel[] = [];
  gridNavModel?: GridNavModel;
  /** Set only until the first of the two loads has ended. */
  loading = true;
  /** Set until the home document's load has ended: meanwhile the grid navigation's place is held. */
  homeDocumentLoading = true;
  appBarAlpha = 0;

  override initState(): void {
    // Side by side: whichever ends first shows the page.
    void this._handleRefresh();
    void this._handleRefreshs();
  }

  /** Loads the football news; also what a pull-to-refresh runs. Never fails: a failure is logged. */
  _handleRefresh(): Promise<void> {
    return this.load({
      ask: () => NewsDao.fetch(),
      show: (news) =>
        this.setState(() => {
          this.newsList = [...news.data];
          this.loading = false;
        }),
      failure: {
        line: String,
        endsWith: () => {
          this.loading = false;
        },
      },
    });
  }

  /** Loads the home document for the grid navigation. Never fails: a failure is logged. */
  _handleRefreshs(): Promise<void> {
    const ended = () => {
      this.loading = false;
      this.homeDocumentLoading = false;
    };
    return this.load({
      ask: () => HomeDao.fetch(),
      show: (home) =>
        this.setState(() => {
          this.gridNavModel = home.gridNav;
          ended();
        }),
      failure: { line: String, endsWith: ended },
    });
  }

  /** The list's scroll offset sets the top bar's opacity, 0 at the top to 1 from 100 pixels on. */
  _onScroll(offset: number): void {
    const alpha = Math.min(1, Math.max(0, offset / APP_BAR_FADE_DISTANCE));
    this.setState(() => {
      this.appBarAlpha = alpha;
    });
  }

  /** The alpha byte of the top bar's white. */
  get appBarAlphaByte(): number {
    return Math.trunc(this.appBarAlpha * 255);
  }

  /** The line under the top bar shows once the bar is mostly opaque. */
  get showsAppBarLine(): boolean {
    return this.appBarAlpha > 0.3;
  }
}

/** The home tab: one list of blocks under a top bar that turns white as the list scrolls. */
export function HomePage() {
  const state = usePageState(() => new _HomePageState());
  // The list is built behind the spinner while the first replies are on their way, so its blocks
  // start their own loads then, and it shows, once built, with a paint.
  const [listBuilt, setListBuilt] = useState(false);
  return (
    <div className="home-page">
      <LoadingContainer isLoading={state.loading || !listBuilt} buildWhileLoading>
        <ListView state={state} built={listBuilt} onBuilt={() => setListBuilt(true)} />
        <AppBar alphaByte={state.appBarAlphaByte} showsLine={state.showsAppBarLine} />
      </LoadingContainer>
    </div>
  );
}

/**
 * The list of blocks, in order, drawn again with the page. The blocks that load their own data are
 * made once, so a scroll, which redraws the page for its top bar, leaves them alone; only the grid
 * navigation is built again, from the home document once it has come.
 *
 * The blocks of the first screen are built a part a turn after the list, so the page's own loads
 * start first: the venues, whose load takes longest to show, then the carousel, then the shortcuts
 * and the grid navigation; `onBuilt` then.
 * The news, below the first screen, follow once it has been built.
 */
function ListView({ state, built, onBuilt }: { state: _HomePageState; built: boolean; onBuilt: () => void }) {
  useWatchedState(state);
  // The home venue list fills this entity, made once for the list's lifetime.
  const [venues] = useState(() => new TextEntity());
  const [steady] = useState(() => ({
    banner: <BannerView />,
    icons: <IconView />,
    venues: (
      <>
        {advertising('场馆推荐')}
        <HomeVenues entity={venues} />
      </>
    ),
    news: (
      <>
        {advertising('行业快讯')}
        <News />
      </>
    ),
  }));
  return (
    <RefreshableList className="home-page-list" onRefresh={() => state._handleRefresh()} onScroll={(offset) => state._onScroll(offset)}>
      <InTurns
        parts={[
          steady.banner,
          <>
            {steady.icons}
            <div className="home-page-grid-nav">
              {/* Its place is held until the home document has come, so the blocks below stay put. */}
              {state.homeDocumentLoading ? <div className="home-page-grid-nav-held" aria-hidden="true" /> : <GridNav gridNavModel={state.gridNavModel} />}
            </div>
          </>,
          steady.venues,
        ]}
        order={VENUES_FIRST}
        onBuilt={onBuilt}
      />
      {built && <Deferred>{steady.news}</Deferred>}
    </RefreshableList>
  );
}

/** The first screen's parts, by their places, in the order they are built. */
const VENUES_FIRST = [2, 0, 1];

function AppBar({ alphaByte, showsLine }: { alphaByte: number; showsLine: boolean }) {
  return (
    <div className="home-page-app-bar" aria-hidden="true">
      <div className="home-page-app-bar-band">
        <div className="home-page-app-bar-box" style={{ backgroundColor: cssColor(alphaByte * 2 ** 24 + 0xffffff) }} />
      </div>
      <div className={showsLine ? 'home-page-app-bar-line home-page-app-bar-line-shown' : 'home-page-app-bar-line'} />
    </div>
  );
}
