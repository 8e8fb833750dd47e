import type { FastifyPluginAsync } from 'fastify';
import { expectContent, isObject, readContent } from '../content.ts';
import type { Query } from '../query_values.ts';
import { entityTag } from '../entity_tag.ts';
import { ownOrigin } from '../origin.ts';
import { jsonAnswer, jsonRoute, nextRequestId } from '../replies.ts';
import { ServerPaths } from '../server_paths.ts';
import { pictureFor } from './pictures.ts';
import { productPage, type Product } from './product_page.ts';

export interface ProductSearchOptions {
  contentDir: string;
  /** Origins besides our own whose pages may show the product pages in a frame: the native shells. */
  embedders: readonly string[];
}

const FILE = 'products/products.json';
const MAX_RESULTS = 100;
// `string` holds the list of a product's small images.
const PATHS = new ServerPaths({ paths: ['pict_url', 'item_url', 'url', 'white_image', 'coupon_share_url', 'string'] });

function searchText(product: Product): string {
  return [product.title, product.short_title, product.category_name, product.shop_title].join(' ').toLowerCase();
}

function price(product: Product): number {
  return Number(product.zk_final_price);
}

function filters(query: Query): ((product: Product) => boolean)[] {
  const chosen: ((product: Product) => boolean)[] = [];
  if (query.tmall === '1') chosen.push((product) => Number(product.user_type) === 1);
  if (query.coupon === '1') chosen.push((product) => Number(product.coupon_amount) > 0);
  const low = Number(query.start_price);
  if (low > 0) chosen.push((product) => price(product) >= low);
  const high = Number(query.end_price);
  if (high > 0) chosen.push((product) => price(product) <= high);
  return chosen;
}

/**
 * The product search proxy: every product whose title, short title, category or shop holds all the
 * words of `q`, filtered and ordered as the query asks. `page` is accepted and not used: all matches
 * come in one reply.
 */
export function search(products: readonly Product[], query: Query): Product[] {
  const words = String(query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const checks = filters(query);
  const found = products.filter((product) => {
    const text = searchText(product);
    return words.every((word) => text.includes(word)) && checks.every((check) => check(product));
  });
  if (query.total_sales === 'tk_total_sales_des') found.sort((a, b) => Number(b.tk_total_sales) - Number(a.tk_total_sales));
  return found.slice(0, MAX_RESULTS);
}

export const productSearch: FastifyPluginAsync<ProductSearchOptions> = async (app, { contentDir, embedders }) => {
  const products = readContent(contentDir, FILE, PATHS);
  expectContent(Array.isArray(products) && products.every((p) => isObject(p) && typeof p.title === 'string'), FILE, 'a list of products with titles');
  const catalogue = products as Product[];
  const byId = new Map(catalogue.map((product) => [String(product.num_iid), product]));
  const frameAncestors = ["'self'", ...embedders].join(' ');
  // The app frames a page of its own origin in a sandbox that takes that origin away, where WebKit
  // lets 'self' match nothing: the pictures' origin, ours, is named as well.
  const pagePolicy = (origin: string) =>
    `default-src 'none'; img-src ${["'self'", origin].filter(Boolean).join(' ')}; style-src 'unsafe-inline'; frame-ancestors ${frameAncestors}`;

  jsonRoute(app, '/open.taobao/taobao.tbk.dg.material.optional.php', (query, origin) => {
    if (typeof query.q !== 'string' || query.q.trim() === '') {
      return jsonAnswer({ error_response: { code: 41, msg: 'Invalid arguments', sub_msg: '请提供搜索关键词q' } }, 400);
    }
    const found = search(catalogue, query);
    const reply = { result_list: { map_data: PATHS.withOrigin(found, origin.origin) }, total_results: String(found.length), request_id: nextRequestId(), maxtime: Date.now() };
    // The catalogue is read at start: the products found, by their ids, are what a reply says.
    return jsonAnswer(reply, 200, entityTag(`${origin.origin} ${found.map((product) => product.num_iid).join(',')}`));
  });

  // A page shows its product's picture full width: drawn for that, where our pictures have its `-page` twin.
  const pagePictures = new Map([...byId].map(([id, product]) => [id, pictureFor(contentDir, product.pict_url, 'page')]));
  app.get<{ Params: { id: string } }>('/item/:id', (request, reply) => {
    const product = byId.get(request.params.id);
    return reply
      .status(product ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', pagePolicy(ownOrigin(request, app.publicOrigin)))
      .send(productPage(product, pagePictures.get(request.params.id)));
  });
};
