/*
 * Renders the venue page against a local news gateway and checks what it shows and what it hands
 * to the system. The tests go through `show`, which mounts the page in a navigator and waits for
 * news, so later assertions and snapshots do not race the load. Calls are observed through the
 * hidden iframes that `launched` reads from the shared document.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { startNewsGateway, type NewsGateway } from '../test/news_gateway';
import { Sports, type SportsProps } from './Sports';

let gateway: NewsGateway;
beforeEach(async () => {
  gateway = await startNewsGateway();
});
afterEach(async () => {
  // `launched` searches the whole document, so a frame left behind would be counted as a call in
  // the next test.
  await gateway.close();
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
});

/** The addresses handed to the system: in a browser, through a frame out of sight. */
const launched = () => [...document.querySelectorAll('iframe[hidden]')].map((frame) => frame.getAttribute('src'));

/** Shows the page once its news block has loaded. */
async function show(props: SportsProps) {
  const nav = new Navigator();
  nav.setRoot(<Sports {...props} />);
  render(<NavigatorHost navigator={nav} />);
  await screen.findByText(/^新闻\d+-4$/);
  return nav;
}

const venue = { title: '梧桐里全民健身中心', time: '9:00-21:00', phone: '021-64871235', address: '上海市徐汇区宛平南路318号', venueotherimg: '/images/venues/1-detail.jpg' };

it('shows the venue, the fixed rating and services, the strip and a news block', async () => {
  await show(venue);
  expect(screen.getByRole('heading').textContent).toBe(venue.title);
  // `getByText` throws on no match and on several. The venue's name is therefore not in this loop:
  // it stands both in the heading and in the page body.
  for (const text of ['4.7分', '营业时间：{9:00-21:00}', venue.address, '场馆服务', '行业快讯']) expect(screen.getByText(text)).toBeTruthy();
  // Read through `textContent` because text queries collapse runs of spaces, which would hide a
  // change to the four-space spreading.
  const labels = [...document.querySelectorAll('.sports-service-label')].map((label) => label.textContent);
  expect(labels).toEqual(['休息区', '停    车', '网    络', '沐    浴', '篮    球', '租    柜']);
  expect(document.querySelector('.network-image img')!.getAttribute('src')).toBe(venue.venueotherimg);
  expect(gateway.queries()[0].get('num')).toBe('5');
});

it('the phone button asks for "tel://" and the number exactly as received', async () => {
  await show(venue);
  fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
  expect(launched()).toEqual(['tel://021-64871235']);
});

it('"立即预约" changes nothing and opens nothing', async () => {
  const nav = await show(venue);
  const before = document.body.innerHTML;
  fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
  expect(document.body.innerHTML).toBe(before);
  expect(nav.entries).toHaveLength(1);
  expect(launched()).toEqual([]);
});

it('a venue without texts shows empty ones, and without a phone offers no call', async () => {
  await show({});
  expect(screen.getByText('营业时间：{}')).toBeTruthy();
  const call = screen.getByRole('button', { name: '拨打电话' });
  expect(call).toHaveProperty('disabled', true);
  fireEvent.click(call);
  expect(launched()).toEqual([]);
});
