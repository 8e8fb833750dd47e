/*
 * Tests the product search page end to end: real requests go to a loopback server started afresh
 * for each test, whose answer a test sets through the shared `body` and `status`. Most tests open
 * the page on a navigator and wait for rows or the spinner to change in the document. Those that
 * need the load's own promise build the state by hand and call its load directly. Log lines are
 * captured throughout, since the page reports product titles and failures there.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { SportEntity } from '../sport_entity';
import { redirectServices } from '../test/services';
import { malformedUtf8, reply, startServer, type LoopbackServer } from '../test/loopback_server';
import { WebViews } from '../webview';
import { _commodityState, commodity, openCommodity } from './commodity';

const PATH = '/taobao/open.taobao/taobao.tbk.dg.material.optional.php';
/**
 * Compared as part of the whole address, so the order of these parameters matters as well as their
 * values.
 */
const TAIL = '&page=2&total_sales=tk_total_sales_des&tmall=0&coupon=1&start_price=0&start_tk_rate=0';

/**
 * product(2) has the coupon 满20元减2元 and volume 102. `extra` is spread last, so it replaces a
 * default, and a key set to undefined there vanishes when found() turns the product into JSON.
 */
const product = (n: number, extra: Record<string, unknown> = {}) => ({
  title: `商品${n}`,
  pict_url: `/images/products/${n}.png`,
  coupon_info: `满${n}0元减${n}元`,
  item_url: `https://shop.example/item/${n}`,
  volume: 100 + n,
  ...extra,
});
const found = (...products: object[]) => JSON.stringify({ result_list: { map_data: products }, total_results: String(products.length) });

let server: LoopbackServer;
/**
 * Bytes as well as text, because a string cannot carry malformed UTF-8.
 */
let body: string | Uint8Array;
let status: number;
let logged: ReturnType<typeof captureLog>;
let navigator: Navigator;

beforeEach(async () => {
  body = found();
  status = 200;
  // `status` and `body` are read at each request, so a test may set them after the server has
  // started, as long as it does so before the load.
  server = await startServer((res) => reply(status, body, 'application/json; charset=utf-8')(res));
  redirectServices(server.url);
  logged = captureLog();
  navigator = new Navigator();
});

afterEach(async () => {
  // Pages go before their server, so no load of theirs fails on the way out.
  cleanup();
  logged.stop();
  await server.close();
});

/** Opens the search page the way the products tab and the home page do, on a stack of its own. */
function open(keyword: string, title: string) {
  render(<NavigatorHost navigator={navigator} />);
  openCommodity(navigator, keyword, title);
}

const rows = () => [...document.querySelectorAll('.commodity-row')];
const spinner = () => document.querySelector<SVGElement>('.commodity-progress [role=progressbar]')!;
/** A mounted state whose load the test starts itself. */
class LoadByHand extends _commodityState {
  /**
   * The page's own initState would already have a load running, and the test's call to _getData
   * would then return at once on isLoading.
   */
  override initState(): void {}
}
const newState = (keyword: string) => new LoadByHand({ entity: new SportEntity(), keyword, title: keyword }, navigator).mount();
/**
 * The server records only path and query, so its own address serves as the base for parsing.
 */
const searchedFor = () => new URL(server.received[0].url, server.url);

describe('commodity', () => {
  it('sends the keyword UTF-8 encoded before the fixed filters, and titles the page apart from it', async () => {
    body = found(product(1), product(2), product(3));
    open('体育用品', '器材推荐');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Checks the raw address, because searchParams decodes the keyword and would hide how it was
    // encoded.
    expect(server.received[0].url).toBe(`${PATH}?q=%E4%BD%93%E8%82%B2%E7%94%A8%E5%93%81${TAIL}`);
    expect(searchedFor().searchParams.get('q')).toBe('体育用品');
    expect(screen.getByRole('heading').textContent).toBe('器材推荐');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('lists the products in reply order with picture, title and coupon, logs the titles, and stops the spinner', async () => {
    body = found(product(1), product(2), product(3));
    open('篮球', '篮球装备');
    // Waits for the turning spinner first, so that the 0 checked at the end is a real change and
    // not the state before loading.
    await waitFor(() => expect(spinner().style.opacity).toBe('1'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((row) => row.textContent)).toEqual(['商品1满10元减1元', '商品2满20元减2元', '商品3满30元减3元']);
    expect(rows()[1].querySelector('img')!.getAttribute('src')).toBe('/images/products/2.png');
    // One more row for the progress, and a divider above every row but the first.
    expect(document.querySelectorAll('.commodity-item')).toHaveLength(4);
    expect(document.querySelectorAll('.commodity-divided')).toHaveLength(3);
    expect(spinner().style.opacity).toBe('0');
    expect(logged.lines).toEqual(['商品1', '商品2', '商品3']);
  });

  it('fills the entity it was given', async () => {
    body = found(product(1));
    const entity = new SportEntity();
    render(<NavigatorHost navigator={navigator} />);
    // Mounted directly, since openCommodity creates an entity of its own that the test could not
    // inspect.
    navigator.setRoot(createElement(commodity, { entity, keyword: '跳绳', title: '燃脂跳绳' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(entity.total_results).toBe('1');
    // The reply carries the number 101, and the entity holds it as text.
    expect(entity.result_list?.map_data?.[0].volume).toBe('101');
  });

  it('stops the spinner over an empty result', async () => {
    // The default body has an empty map_data list, so the loop over products never runs and only
    // the last step of the load clears isLoading.
    open('没有的东西', '空');
    await waitFor(() => expect(spinner().style.opacity).toBe('0'));
    expect(rows()).toHaveLength(0);
  });

  it('a tap opens the in-app web page with exactly that product’s address; one without an address does nothing', async () => {
    // Product 2 has an address without a scheme, which must reach the web page unchanged. Product
    // 3 loses its item_url key in the JSON and product 4 keeps an empty one; both count as having
    // no address.
    body = found(product(1), product(2, { item_url: '//shop.example/item/2?a=1&b=2' }), product(3, { item_url: undefined }), product(4, { item_url: '' }));
    open('护膝', '护膝推荐');
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(rows()[1]);
    expect(navigator.entries).toHaveLength(2);
    const top = navigator.top!;
    expect(top.element.type).toBe(WebViews);
    expect(top.element.props).toEqual({ url: '//shop.example/item/2?a=1&b=2' });
    expect(top.route).toBe('default');

    navigator.pop();
    for (const blank of rows().slice(2)) {
      // A row without an address is a plain div, not a button, so it has no click handler.
      expect(blank.tagName).toBe('DIV');
      fireEvent.click(blank);
    }
    expect(navigator.entries).toHaveLength(1);
    // Once the web page has gone, nothing was opened or loaded again on the way.
    await waitFor(() => expect(document.querySelectorAll('.nav-host > *')).toHaveLength(1));
    expect(server.received).toHaveLength(1);
    // Product titles share this log, so only the matching lines are counted.
    expect(logged.lines.filter((line) => line === '我被调用了')).toHaveLength(1);
  });

  // The last column tells whether the load rejects. The two replies without a product list resolve
  // instead, but they return before isLoading is cleared, so the spinner keeps turning in all
  // seven cases.
  it.each([
    ['an error status', 500, '{"msg":"服务器错误"}', true],
    ['a body that is not JSON', 200, '<html>', true],
    ['a JSON array', 200, '[]', true],
    ['malformed UTF-8', 200, malformedUtf8(found(product(1, { title: '商品\uFFFD' }))), true],
    ['map_data that is not a list', 200, '{"result_list":{"map_data":{}}}', true],
    ['no result_list', 200, '{"total_results":"0"}', false],
    ['result_list without map_data', 200, '{"result_list":{}}', false],
  ])('after %s the load ends with no rows and the spinner turning', async (_case, answerStatus, answer, fails) => {
    status = answerStatus;
    body = answer;
    // Calling the load by hand exposes its promise; on an opened page initState catches the
    // failure and only logs it.
    const state = newState('哑铃');
    const outcome = state._getData();
    await (fails ? expect(outcome).rejects.toThrow() : expect(outcome).resolves.toBeUndefined());
    expect(state.count).toBe(0);
    expect(state.isLoading).toBe(true);
  });

  it('writes a failed load to the debug output and shows no message', async () => {
    status = 404;
    open('哑铃', '力量训练');
    // The text before the colon comes from the catch in initState, so this test has to open the
    // page instead of calling the load by hand.
    await waitFor(() => expect(logged.lines).toEqual(['商品搜索失败：HttpClientError [bad response]: status 404']));
    expect(spinner().style.opacity).toBe('1');
    expect(document.querySelector('[role=alert]')).toBeNull();
  });

  it('drops a reply that arrives after the page was closed', async () => {
    body = found(product(1));
    const state = newState('泳镜');
    const load = state._getData();
    // Closed after the request has begun but before its reply is handled. The load checks
    // `mounted` right after that wait, so neither the entity, the lists nor the log may change.
    state.unmount();
    await load;
    expect(state.count).toBe(0);
    expect(state.widget.entity.result_list).toBeUndefined();
    expect(logged.lines).toEqual([]);
  });

  it('loads only once while a load is running', async () => {
    const state = newState('泳帽');
    // The first call sets isLoading before it first waits, so the second finds it set and returns
    // without a request. The empty reply then clears the flag.
    await Promise.all([state._getData(), state._getData()]);
    expect(server.received).toHaveLength(1);
    expect(state.isLoading).toBe(false);
  });
});
