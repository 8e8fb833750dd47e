import { memo, useState } from 'react';
import { HomeDao } from '../dao/HomeDao';
import { NewsDao } from '../dao/news_dao';
import type { GridNavModel } from '../Model/grid_nav_model';
import type { NewsModel } from '../Model/NewsModel';
import { Deferred, InTurns } from '../platform/turns';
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
  /** Set once the blocks of the first screen are built, behind the spinner. */
  firstScreenBuilt = false;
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

  /** The first screen's blocks are on the page: with a reply in, the spinner gives way to them. */
  _onFirstScreenBuilt(): void {
    this.setState(() => {
      this.firstScreenBuilt = true;
    });
  }

  /** The spinner shows until a first reply has come and the first screen is built behind it. */
  get showsSpinner(): boolean {
    return this.loading || !this.firstScreenBuilt;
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
  return (
    <div className="home-page">
      <LoadingContainer isLoading={state.showsSpinner} buildWhileLoading>
        <ListView state={state} />
        <AppBar alphaByte={state.appBarAlphaByte} showsLine={state.showsAppBarLine} />
      </LoadingContainer>
    </div>
  );
}

/**
 * The first screen's blocks in the order they are built, a block a turn after the list, so the
 * page's own loads start first: the venues, whose load takes longest to show, then the carousel,
 * then the shortcuts with the grid navigation. The news, below the first screen, follow once it has
 * been built.
 */
const FIRST_SCREEN_ORDER = ['venues', 'banner', 'shortcuts'] as const;

/** The list of blocks, top to bottom, drawn again with the page. */
function ListView({ state }: { state: _HomePageState }) {
  useWatchedState(state);
  return (
    <RefreshableList className="home-page-list" onRefresh={state._handleRefresh} onScroll={state._onScroll}>
      <InTurns
        parts={{
          banner: <Banner />,
          shortcuts: (
            <>
              <Shortcuts />
              <GridNavBlock loading={state.homeDocumentLoading} model={state.gridNavModel} />
            </>
          ),
          venues: <VenuesBlock />,
        }}
        order={FIRST_SCREEN_ORDER}
        onBuilt={state._onFirstScreenBuilt}
      />
      {state.firstScreenBuilt && (
        <Deferred>
          <NewsBlock />
        </Deferred>
      )}
    </RefreshableList>
  );
}

// The blocks that load their own data are left alone when the page is drawn again (a scroll draws
// it for its top bar); only the grid navigation follows the page, from the home document.
const Banner = memo(BannerView);
const Shortcuts = memo(IconView);

const VenuesBlock = memo(function VenuesBlock() {
  // The home venue list fills this entity, made once for the block's lifetime.
  const [entity] = useState(() => new TextEntity());
  return (
    <>
      {advertising('场馆推荐')}
      <HomeVenues entity={entity} />
    </>
  );
});

const NewsBlock = memo(function NewsBlock() {
  return (
    <>
      {advertising('行业快讯')}
      <News />
    </>
  );
});

function GridNavBlock({ loading, model }: { loading: boolean; model: GridNavModel | undefined }) {
  return (
    <div className="home-page-grid-nav">
      {/* Its place is held until the home document has come, so the blocks below stay put. */}
      {loading ? <div className="home-page-grid-nav-held" aria-hidden="true" /> : <GridNav gridNavModel={model} />}
    </div>
  );
}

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
