/*
 * Checks the two blocks of home page shortcuts: what they draw and what each tap pushes. They are
 * rendered without a navigator host, and their pushes are read from `appNavigator`, which the
 * tests share. Pushed pages are judged as React elements, by type, props and route, and are not
 * rendered themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { commodity, type CommodityProps } from '../Model/commodity';
import { GridNavModel } from '../Model/grid_nav_model';
import { appNavigator } from '../platform/navigation';
import { SportEntity } from '../sport_entity';
import { GRID_NAV_ENTRIES, GridNav } from './grid_nav';
import { IconView, SHORTCUTS } from './iconView';

// Entries left over from one test would shift the positions the next one reads.
afterEach(() => appNavigator.clear());

const entry = { icon: '/images/grid/equipment.png' };
/**
 * A test's `hotel` fields are spread last and so replace the defaults: `mainItem: {}` takes the
 * icon away. The cast lets such incomplete data past the type check.
 */
const model = (hotel: Record<string, unknown>) =>
  GridNavModel.fromJson({
    hotel: { mainItem: entry, item1: {}, item2: {}, item3: {}, item4: {}, ...hotel },
    flight: { mainItem: {}, item1: {}, item2: {}, item3: {}, item4: {} },
    travel: { mainItem: {}, item1: {}, item2: {}, item3: {}, item4: {} },
  } as never);

describe('GridNav', () => {
  test('with no model it shows nothing', () => {
    render(<GridNav />);
    // If the wrapper itself were missing, the optional chain would give `undefined` and fail, so
    // this also proves that the empty wrapper is there.
    expect(document.querySelector('.grid-nav')?.childElementCount).toBe(0);
  });

  test('the gradient runs from the start colour at the left to the end colour; the main picture sits in a 121 × 88 box', () => {
    render(<GridNav gridNavModel={model({ startColor: '1E88E5', endColor: 'ff0000' })} />);
    // The hex pairs become decimal channels: `1E` is 30, `88` is 136 and `E5` is 229.
    expect(document.querySelector<HTMLElement>('.grid-nav-block')?.style.background).toBe('linear-gradient(to right, rgb(30, 136, 229), rgb(255, 0, 0))');
    const picture = document.querySelector<HTMLElement>('.grid-nav-main-picture');
    expect([picture?.style.width, picture?.style.height]).toEqual(['121px', '88px']);
    // The model's icon is only a path, so a full address here shows it was resolved against the
    // home document. The pattern leaves the host open.
    expect(picture?.querySelector('img')?.getAttribute('src')).toMatch(/^http:.*\/images\/grid\/equipment\.png$/);
  });

  test('bad or missing colours and icon still show the block, in the neutral colour', () => {
    // `red` is not a hex colour and the end colour is absent; both fall back to the same grey, 158
    // in each channel.
    render(<GridNav gridNavModel={model({ startColor: 'red', mainItem: {} })} />);
    expect(document.querySelector<HTMLElement>('.grid-nav-block')?.style.background).toBe('linear-gradient(to right, rgb(158, 158, 158), rgb(158, 158, 158))');
    expect(document.querySelector('.grid-nav-main-picture')).toBeNull();
    expect(screen.getByRole('button', { name: '器材推荐' })).toBeTruthy();
  });

  test('every entry opens a new product search page with its fixed title and keyword and a new, empty entity', () => {
    render(<GridNav gridNavModel={model({ startColor: 'fa5956', endColor: 'fa9b4d' })} />);
    // `Object.values` follows the table's order, so these five taps and the extra one on `瑜伽垫`
    // make six pushes in a known order.
    for (const { title } of Object.values(GRID_NAV_ENTRIES)) fireEvent.click(screen.getByRole('button', { name: title }));
    fireEvent.click(screen.getByRole('button', { name: '瑜伽垫' }));
    const pushed = appNavigator.entries.map((pushedEntry) => pushedEntry.element.props as CommodityProps);
    expect(appNavigator.entries.every((pushedEntry) => pushedEntry.element.type === commodity && pushedEntry.route === 'default')).toBe(true);
    expect(pushed.map(({ title, keyword }) => [title, keyword])).toEqual([
      ['器材推荐', '体育用品'],
      ['耐克足球', '耐克足球'],
      ['游泳包', '游泳包'],
      ['吉普自行车', '吉普自行车'],
      ['瑜伽垫', '瑜伽垫'],
      ['瑜伽垫', '瑜伽垫'],
    ]);
    expect(pushed.every(({ entity }) => entity instanceof SportEntity && entity.result_list === undefined)).toBe(true);
    // Positions 4 and 5 are the two taps on `瑜伽垫`. Their entities are separate objects, so what
    // one page stores in its own does not reach the other.
    expect(pushed[4].entity).not.toBe(pushed[5].entity);
  });
});

describe('IconView', () => {
  test('four 55-wide pictures with their labels, each tap pushing a new page with its route', () => {
    render(<IconView />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['场馆预约', '商品推荐', '最新资讯', '用户反馈']);
    expect(buttons.map((button) => button.querySelector('img')?.getAttribute('src'))).toEqual(['images/1.png', 'images/2.png', 'images/3.png', 'images/4.png']);
    // `getAttribute` returns text, hence the string `'55'`.
    expect(buttons.every((button) => button.querySelector('img')?.getAttribute('width') === '55')).toBe(true);
    for (const button of buttons) fireEvent.click(button);
    // The first shortcut is tapped twice, so there are five entries, and the list of routes both
    // begins and ends with `ios`.
    fireEvent.click(buttons[0]);
    expect(appNavigator.entries.map((pushed) => pushed.route)).toEqual(['ios', 'default', 'default', 'default', 'ios']);
    // Only the element types are compared, since `page()` returns a new element at every call and
    // the elements could not be identical.
    expect(appNavigator.entries.map((pushed) => pushed.element.type)).toEqual([...SHORTCUTS.map((shortcut) => shortcut.page().type), SHORTCUTS[0].page().type]);
    // "场馆预约" hands each new page a new, empty venue list.
    const [first, , , , again] = appNavigator.entries.map((pushed) => (pushed.element.props as { entity?: object }).entity);
    expect(first).toBeDefined();
    expect(first).not.toBe(again);
  });
});
