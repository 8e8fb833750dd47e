/*
 * Shows product categories beside the articles of the chosen one, and opens a commodity page when
 * an article is tapped. Mounting loads the categories once and selects the first; a tap on a row
 * changes `selectIndex`, which redraws the page. The articles are not set by the tap: they are
 * derived from `selectIndex` while the chips are drawn.
 */
import { ShopDao } from '../dao/shop_dao';
import type { NaviData, NaviDataArticle } from '../entity/navi_entity';
import { openCommodity } from '../Model/commodity';
import { AppBar } from '../platform/app_bar';
import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { PageState, usePageState } from '../platform/page_state';
import './TravelPage.css';

/** The products tab's state: the categories, the chosen one and its articles. */
export class _TravelPageState extends PageState {
  categories: NaviData[] = [];
  articles: NaviDataArticle[] = [];
  /**
   * Undefined until the categories have loaded, and the page draws no chips before that.
   */
  selectIndex: number | undefined;

  constructor(private readonly navigator: Navigator) {
    super();
  }

  override initState(): void {
    void this.getHttp();
  }

  /** Loads the categories; any failure is only logged and leaves the page as it was. */
  getHttp(): Promise<void> {
    return this.load({
      ask: () => ShopDao.categories(),
      show: (entity) =>
        this.setState(() => {
          // A reply without data counts as an empty list; index 0 is still selected, and the chips
          // then come out empty.
          this.categories = entity.data ?? [];
          this.selectIndex = 0;
        }),
      failure: { line: (error) => `分类加载失败：${String(error)}` },
    });
  }

  _select(index: number): void {
    this.setState(() => {
      this.selectIndex = index;
    });
  }

  /** Makes the articles of category `index` the current ones; without categories they stay. */
  _updateArticles(index: number): NaviDataArticle[] {
    // An index beyond the list, or a category without articles, gives an empty list.
    if (this.categories.length > 0) this.articles = this.categories[index]?.articles ?? [];
    return this.articles;
  }

  _openSearch(article: NaviDataArticle): void {
    // A missing title or author is passed on as empty text.
    openCommodity(this.navigator, article.title ?? '', article.author ?? '');
  }

  /**
   * `index` must lie within `categories`, as the name is read without a check; the page calls this
   * only while mapping over that list.
   */
  getRow(index: number) {
    const selected = index === this.selectIndex;
    return (
      <button
        type="button"
        key={index}
        className={selected ? 'travel-row travel-row-selected' : 'travel-row'}
        aria-pressed={selected}
        onClick={() => this._select(index)}
      >
        {this.categories[index].name ?? ''}
      </button>
    );
  }

  /**
   * Runs during drawing, so `_updateArticles` assigns the field directly, without `setState`. The
   * optional access covers index 0 with no categories.
   */
  getChip(index: number) {
    return (
      <div className="travel-chips" role="group" aria-label={this.categories[index]?.name}>
        {this._updateArticles(index).map((article, position) => (
          <button type="button" key={position} className="travel-chip" onClick={() => this._openSearch(article)}>
            {article.title ?? ''}
          </button>
        ))}
      </div>
    );
  }
}

/** The products tab: categories on the left, the chosen category's articles as chips on the right. */
export function TravelPage() {
  const navigator = useNavigator();
  const state = usePageState(() => new _TravelPageState(navigator));
  return (
    <div className="travel-page">
      <AppBar title="体育器材" centerTitle flat />
      <div className="travel-body">
        <nav className="travel-categories" aria-label="分类">
          {state.categories.map((_, index) => state.getRow(index))}
        </nav>
        <main className="travel-articles">
          <div className="travel-articles-panel">{state.selectIndex !== undefined && state.getChip(state.selectIndex)}</div>
        </main>
      </div>
    </div>
  );
}
