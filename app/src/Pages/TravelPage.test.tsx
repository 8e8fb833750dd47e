/*
 * Tests the products tab against a local HTTP server that stands in for the shop service. Before
 * each test the server starts with a good category reply, the services are redirected to it and
 * logging is captured. Tests then change the answer if they need to, show the page and read its
 * rows and chips from the document. The last test drives _TravelPageState without a page, for
 * replies that lack some of their data.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commodity } from '../Model/commodity';
import { captureLog } from '../platform/log';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { SportEntity } from '../sport_entity';
import { malformedUtf8, reply, startServer, type LoopbackServer } from '../test/loopback_server';
import { redirectServices } from '../test/services';
import { TravelPage, _TravelPageState } from './TravelPage';

/**
 * Builds one category as the service sends it. Each article is a title and author pair, and its id
 * is its position, counted from 0.
 */
const category = (name: string, ...articles: [string, string][]) => ({
  name,
  cid: 1,
  articles: articles.map(([title, author], id) => ({ title, author, id, fresh: false, tags: [] })),
});
const CATEGORIES = {
  data: [
    category('球类运动', ['篮球', '篮球装备'], ['足球', '足球装备']),
    category('健身训练', ['哑铃', '力量训练']),
    category('户外骑行', ['山地自行车', '骑行装备'], ['骑行头盔', '安全护具'], ['帐篷', '露营好物']),
  ],
  errorCode: 0,
  errorMsg: '',
};

let server: LoopbackServer;
let status: number;
let body: string | Uint8Array;
let navigator: Navigator;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  status = 200;
  body = JSON.stringify(CATEGORIES);
  // Reads `status` and `body` anew at each request, so a test can change the answer after the
  // server has started.
  server = await startServer((res) => reply(status, body, 'application/json')(res));
  redirectServices(server.url);
  navigator = new Navigator();
  logged = captureLog();
});

afterEach(async () => {
  // Pages go before their server, so no load of theirs fails on the way out.
  cleanup();
  // Stopped after the cleanup, so lines logged while the page goes away are still captured.
  logged.stop();
  await server.close();
});

function show() {
  navigator.setRoot(<TravelPage />);
  render(<NavigatorHost navigator={navigator} />);
}

/**
 * These helpers query the document on each call, so they must be called again after a click or a
 * load.
 */
const cells = () => [...document.querySelectorAll<HTMLButtonElement>('.travel-row')];
/**
 * Returns a list instead of a single name, so a second row wrongly marked as selected would fail
 * the comparison.
 */
const selected = () => cells().filter((cell) => cell.getAttribute('aria-pressed') === 'true').map((cell) => cell.textContent);
const chips = () => [...document.querySelectorAll('.travel-chip')].map((chip) => chip.textContent);

describe('TravelPage', () => {
  it('shows empty columns until the categories arrive, then the first one selected with its chips', async () => {
    show();
    expect(screen.getByRole('heading').textContent).toBe('体育器材');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Checked in the same turn as the render, before a reply can have been handled.
    expect(cells()).toEqual([]);
    expect(chips()).toEqual([]);

    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(server.received[0].url).toBe('/mock/shop/shop/type');
    expect(cells().map((cell) => cell.textContent)).toEqual(['球类运动', '健身训练', '户外骑行']);
    expect(selected()).toEqual(['球类运动']);
    expect(chips()).toEqual(['篮球', '足球']);

    // Index 2 is 户外骑行, whose three articles replace the two chips of 球类运动.
    fireEvent.click(cells()[2]);
    expect(selected()).toEqual(['户外骑行']);
    expect(chips()).toEqual(['山地自行车', '骑行头盔', '帐篷']);
  });

  it('a chip opens the product search for its title, titled with its author, and leaves the tab as it was', async () => {
    show();
    await waitFor(() => expect(cells()).toHaveLength(3));
    fireEvent.click(cells()[2]);
    fireEvent.click(screen.getByRole('button', { name: '骑行头盔' }));
    const top = navigator.top!;
    expect(top.element.type).toBe(commodity);
    const { entity, keyword, title } = top.element.props as { entity: SportEntity; keyword: string; title: string };
    // The article's title becomes the search keyword and its author the heading of the page that
    // opens.
    expect({ keyword, title }).toEqual({ keyword: '骑行头盔', title: '安全护具' });
    expect(entity).toBeInstanceOf(SportEntity);
    // Compared as JSON with a fresh SportEntity, so the search must start from default values.
    expect(entity.toJson()).toEqual(new SportEntity().toJson());
    expect(selected()).toEqual(['户外骑行']);
  });

  // A row with `undefined` as its last column leaves the exact log lines unchecked; what it must
  // share with the others is the final failure line and the empty page.
  it.each([
    ['an error status', 404, '{}', ['请求之前', '错误之前', 'get error---------HttpClientError [bad response]: status 404', '出现异常', '分类加载失败：Error: no reply']],
    ['a body that is not JSON', 200, 'oops', undefined],
    ['a JSON array', 200, '[]', ['请求之前', '响应之前', 'get success---------200', 'get success---------[]', '分类加载失败：TypeError: the reply is not a JSON object']],
    ['malformed UTF-8', 200, malformedUtf8(JSON.stringify({ data: [category('球类运动\uFFFD', ['篮球', '篮球装备'])] })), undefined],
    ['an id given as text', 200, JSON.stringify({ data: [{ name: 'x', articles: [{ id: '12' }] }] }), undefined],
  ])('after %s the page stays empty and quiet, the failure only logged', async (_case, answerStatus, answer, lines) => {
    status = answerStatus;
    body = answer;
    show();
    // getHttp writes this line in its catch block, so once it is there the load has ended and the
    // page can be checked.
    await waitFor(() => expect(logged.lines.some((line) => line.startsWith('分类加载失败'))).toBe(true));
    if (lines) expect(logged.lines).toEqual(lines);
    expect(cells()).toEqual([]);
    expect(chips()).toEqual([]);
    expect(document.querySelector('[role=alert]')).toBeNull();
  });

  it('a reply without data has no categories; a category without articles has no chips', async () => {
    const state = new _TravelPageState(navigator).mount();
    // Mounting has already started a load. This is set in the same turn, before the server handler
    // can read `body`, so that load and the one below get the same answer.
    body = '{"errorCode":0}';
    await state.getHttp();
    expect(state.categories).toEqual([]);
    // Without categories the previous articles are returned, and here that is still the initial
    // empty list.
    expect(state._updateArticles(0)).toEqual([]);

    body = JSON.stringify({ data: [category('球类运动', ['篮球', '篮球装备']), { name: '空' }] });
    await state.getHttp();
    expect(state._updateArticles(0).map((article) => article.title)).toEqual(['篮球']);
    // The empty list replaces 篮球, left from the call before, so a category without articles does
    // not show another one's chips.
    expect(state._updateArticles(1)).toEqual([]);
    state.unmount();
  });
});
