import { createElement } from 'react';
import { ProductSearchDao } from '../dao/product_search_dao';
import { log } from '../platform/log';
import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { NetworkImage } from '../platform/network_image';
import { PageState, usePageState, useWatchedState } from '../platform/page_state';
import { CircularProgressIndicator } from '../platform/progress';
import { AppBar } from '../platform/app_bar';
import { SportEntity } from '../sport_entity';
import { NavigatorUtil } from '../utils/navigator_util';
import { WebViews } from '../webview';
import './commodity.css';

export interface CommodityProps {
  /** Empty when the page opens; the load fills it in place. */
  entity: SportEntity;
  /** Sent as the search query. */
  keyword: string;
  /** Shown in the top bar. */
  title: string;
}

/**
 * The product search page's state: the products' title, pict_url, coupon_info and item_url in four
 * lists in step, one entry per product, in reply order.
 */
export class _commodityState extends PageState {
  readonly titles: (string | undefined)[] = [];
  readonly pictUrls: (string | undefined)[] = [];
  readonly couponInfos: (string | undefined)[] = [];
  readonly itemUrls: (string | undefined)[] = [];
  isLoading = false;

  constructor(
    readonly widget: CommodityProps,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  override initState(): void {
    // The load handles no failure of its own; one that ends it goes to the debug output, unless
    // the page has been closed meanwhile, which drops whatever its load still brings.
    this._getData().catch((error: unknown) => {
      if (this.mounted) log(`商品搜索失败：${String(error)}`);
    });
  }

  /** Loads the products once; a failure ends it where it happened, leaving the spinner turning. */
  _getData(): Promise<void> {
    return this.load({
      flag: 'isLoading',
      ask: () => ProductSearchDao.search(this.widget.keyword),
      show: (reply) => {
        // A reply that does not decode rejects the load here, as one that does not come.
        this.widget.entity.fromJson(reply);
        const products = this.widget.entity.result_list?.map_data;
        if (!products) return;
        for (const product of products) {
          this.setState(() => {
            this.titles.push(product.title);
            this.pictUrls.push(product.pict_url);
            this.couponInfos.push(product.coupon_info);
            this.itemUrls.push(product.item_url);
            this.isLoading = false;
          });
          log(product.title ?? '');
        }
        // Also an empty result stops the spinner.
        this.setState(() => {
          this.isLoading = false;
        });
      },
    });
  }

  get count(): number {
    return this.titles.length;
  }

  /** Opens the product's page; a product without an address has none to open. */
  _openProduct(index: number): void {
    const url = this.itemUrls[index];
    if (!url) return;
    NavigatorUtil.push(this.navigator, <WebViews url={url} />);
  }

  _buildProgressIndicator() {
    return (
      <div className="commodity-progress">
        <CircularProgressIndicator strokeWidth={4} opacity={this.isLoading ? 1 : 0} />
      </div>
    );
  }
}

function ProductRow({ state, index }: { state: _commodityState; index: number }) {
  useWatchedState(state);
  const content = (
    <>
      <NetworkImage src={state.pictUrls[index] ?? ''} width={56} height={56} />
      <span className="commodity-row-text">
        <span className="commodity-row-title">{state.titles[index] ?? ''}</span>
        <span className="commodity-row-subtitle">{state.couponInfos[index] ?? ''}</span>
      </span>
    </>
  );
  return state.itemUrls[index] ? (
    <button type="button" className="commodity-row" onClick={() => state._openProduct(index)}>
      {content}
    </button>
  ) : (
    <div className="commodity-row">{content}</div>
  );
}

/** Lists the products the search proxy finds for one keyword. */
function Commodity(props: CommodityProps) {
  const navigator = useNavigator();
  const state = usePageState(() => new _commodityState(props, navigator));
  const rows = Array.from({ length: state.count }, (_, index) => <ProductRow key={index} state={state} index={index} />);
  rows.push(state._buildProgressIndicator());
  return (
    <div className="commodity">
      <AppBar title={props.title} backButton />
      <div className="commodity-panel">
        <ul className="commodity-list">
          {rows.map((row, index) => (
            <li key={index} className={index > 0 ? 'commodity-item commodity-divided' : 'commodity-item'}>
              {row}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

// The page's name is lower-case; React wants components capitalised, so the view is Commodity.
export const commodity = Commodity;

/** Opens a product search page for `keyword`, titled `title`, with a new, empty entity. */
export function openCommodity(navigator: Navigator, keyword: string, title: string): void {
  NavigatorUtil.push(navigator, createElement(commodity, { entity: new SportEntity(), keyword, title }));
}
