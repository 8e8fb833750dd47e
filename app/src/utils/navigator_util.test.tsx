/*
 * Pushes a page through `NavigatorUtil` on each platform and reads the route style from the CSS
 * class of the rendered page.
 */
import { Capacitor } from '@capacitor/core';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { NavigatorUtil } from './navigator_util';

const Page = ({ name }: { name: string }) => <div>{name}</div>;

describe('NavigatorUtil.push', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['ios', 'nav-route-ios'],
    ['android', 'nav-route-default'],
    ['web', 'nav-route-default'],
  ])('on %s the default route draws the page as %s', (platform, routeClass) => {
    // Set before the push, so that the default route is resolved for the platform under test.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const nav = new Navigator();
    nav.setRoot(<Page name="root" />);
    render(<NavigatorHost navigator={nav} />);
    act(() => NavigatorUtil.push(nav, <Page name="pushed" />));
    // `closest` climbs from the pushed text to its own page wrapper, so the root page's class
    // cannot satisfy the check.
    expect(screen.getByText('pushed').closest('.nav-page')?.classList.contains(routeClass)).toBe(true);
  });
});
