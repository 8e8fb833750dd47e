import type { JsonObject } from '../utils/json_value';
import { HttpClient } from '../platform/http';
import { settings } from '../settings';
import { readJsonObject } from './json_reply';

const SEARCH_PATH = '/open.taobao/taobao.tbk.dg.material.optional.php';
// The proxy expects these filters exactly so, in this order, after the keyword.
const FIXED_QUERY = '&page=2&total_sales=tk_total_sales_des&tmall=0&coupon=1&start_price=0&start_tk_rate=0';

/** The search request's address for `keyword`. */
function searchUrl(keyword: string): string {
  return `${settings.productSearchBaseUrl}${SEARCH_PATH}?q=${encodeURIComponent(keyword)}${FIXED_QUERY}`;
}

/** The product search proxy, on a client of its own per search. */
export class ProductSearchDao {
  /** The products found for `keyword`, for the page's `SportEntity` to take in. */
  static async search(keyword: string): Promise<JsonObject> {
    return readJsonObject(await new HttpClient().get(searchUrl(keyword)));
  }
}
