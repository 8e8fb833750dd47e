import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { expectContent, isObject, readContent } from '../content.ts';
import { sendJson } from '../replies.ts';
import { productPage } from './product_page.ts';

export interface ProductSearchOptions {
  contentDir: string;
}

const FILE = 'products/products.json';
const MAX_RESULTS = 100;

export type Product = Record<string, unknown> & { title: string; num_iid: number | string };

interface SearchQuery {
  q?: string;
  total_sales?: string;
  tmall?: string;
  coupon?: string;
  start_price?: string;
  end_price?: string;
}

function searchText(product: Product): string {
  return [product.title, product.short_title, product.category_name, product.shop_title].join(' ').toLowerCase();
}

function price(product: Product): number {
  return Number(product.zk_final_price);
}

function filters(query: SearchQuery): ((product: Product) => boolean)[] {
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
export function search(products: readonly Product[], query: SearchQuery): Product[] {
  const words = (query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const checks = filters(query);
  const found = products.filter((product) => {
    const text = searchText(product);
    return words.every((word) => text.includes(word)) && checks.every((check) => check(product));
  });
  if (query.total_sales === 'tk_total_sales_des') found.sort((a, b) => Number(b.tk_total_sales) - Number(a.tk_total_sales));
  return found.slice(0, MAX_RESULTS);
}

export const productSearch: FastifyPluginAsync<ProductSearchOptions> = async (app, { contentDir }) => {
  const products = readContent(contentDir, FILE);
  expectContent(Array.isArray(products) && products.every((p) => isObject(p) && typeof p.title === 'string'), FILE, 'a list of products with titles');
  const catalogue = products as Product[];
  const byId = new Map(catalogue.map((product) => [String(product.num_iid), product]));

  app.get<{ Querystring: SearchQuery }>('/open.taobao/taobao.tbk.dg.material.optional.php', (request, reply) => {
    if (typeof request.query.q !== 'string' || request.query.q.trim() === '') {
      return reply.status(400).send({ error_response: { code: 41, msg: 'Invalid arguments', sub_msg: '请提供搜索关键词q' } });
    }
    const found = search(catalogue, request.query);
    return sendJson(request, reply, {
      result_list: { map_data: found },
      total_results: String(found.length),
      request_id: randomUUID().replaceAll('-', ''),
      maxtime: Date.now(),
    });
  });

  app.get<{ Params: { id: string } }>('/item/:id', (request, reply) => {
    const product = byId.get(request.params.id);
    return reply
      .status(product ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(productPage(product));
  });
};
