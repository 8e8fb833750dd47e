import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { startNewsGateway, type NewsGateway } from '../test/news_gateway';
import { newsPage } from './News';
import { News2, news2Page } from './News2';

let gateway: NewsGateway;
beforeEach(async () => {
  gateway = await startNewsGateway();
});
afterEach(async () => {
  await gateway.close();
  vi.restoreAllMocks();
});

/** Puts the list's scroll position at `offset` of a content `height` in a 700-high view, as a browser would. */
function scrollTo(list: HTMLElement, offset: number, height: number) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 700 });
  list.scrollTop = offset;
  list.dispatchEvent(new Event('scroll'));
}

function showNews2() {
  const nav = new Navigator();
  nav.setRoot(<News2 />);
  render(<NavigatorHost navigator={nav} />);
  return { list: document.querySelector<HTMLElement>('.news-scroll')!, nav };
}

it('loads 10 at its own counter, and the next 10 once, when scrolled to the very end', async () => {
  const start = news2Page.page;
  const blocks = newsPage.page;
  const { list } = showNews2();
  expect(screen.getByRole('heading').textContent).toBe('最新资讯');
  await screen.findByText(`新闻${start}-9`);
  expect(document.querySelectorAll('.picture-row')).toHaveLength(10);
  expect(gateway.queries()[0].get('num')).toBe('10');

  gateway.hold();
  const ring = () => document.querySelector('[role=progressbar]')!.getAttribute('style');
  scrollTo(list, 1199, 1900);
  // A load would have set the flag, and so lit the ring, by the time React has drawn.
  await act(async () => {});
  expect(ring()).toContain('opacity: 0');
  // The end, reached three times before the reply; fractions of a pixel count as the end.
  scrollTo(list, 1200, 1900);
  scrollTo(list, 1199.5, 1900);
  scrollTo(list, 1200, 1900);
  await waitFor(() => expect(gateway.received).toHaveLength(2));
  expect(ring()).toContain('opacity: 1');
  gateway.release();

  await screen.findByText(`新闻${start + 1}-9`);
  // Only the rows near the screen are drawn; each says where it stands in the whole list.
  const row = (position: number) => document.querySelector(`[role=listitem][aria-posinset="${position}"]`);
  await waitFor(() => expect(row(11)?.textContent).toContain(`新闻${start + 1}-0`));
  expect(row(20)!.getAttribute('aria-setsize')).toBe('20');
  expect(gateway.queries().map((query) => Number(query.get('start')))).toEqual([start, start + 1]);
  expect(news2Page.page).toBe(start + 2);
  expect(newsPage.page).toBe(blocks);
});

it('after a failed load the ring keeps turning and the end of the list sends nothing', async () => {
  const failures = captureLog();
  gateway.failWith(502, 'bad gateway');
  const start = news2Page.page;
  const { list, nav } = showNews2();
  await waitFor(() => expect(failures.lines.some((line) => line.startsWith('资讯加载失败：'))).toBe(true));
  scrollTo(list, 0, 700);
  // Another page, opened after that, asks for the same start: nothing was sent between.
  act(() => void nav.push(<News2 />));
  await waitFor(() => expect(gateway.received).toHaveLength(2));
  expect(gateway.queries().map((query) => Number(query.get('start')))).toEqual([start, start]);
  expect(document.querySelector('[role=progressbar]')!.getAttribute('style')).toContain('opacity: 1');
  expect(news2Page.page).toBe(start);
});
