/*
 * Tests the "mine" tab inside a real Navigator and NavigatorHost, plus the name logging of its
 * header. The page tests click what a user would click and then read the navigator's entries to
 * see which page was opened. The logout test follows the whole path from the avatar through the
 * settings page to a fresh login page, and checks the session and the toast at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { session } from '../dao/session';
import { LoginPage, TabNavigator } from '../navigator/lazy_pages';
import { captureLog } from '../platform/log';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { presentedToast } from '../test/ionic';
import { FeedBack } from '../widget/feedback';
import { _HeadersState } from '../widget/headers';
import { Policy } from '../widget/policy';
import { Setting } from '../widget/setting';
import { Test1 } from '../widget/test';
import { User } from '../widget/User';
import { MyPage } from './MyPage';

// Logout opens the login page, which fetches the tab shell while it is shown: fetched before here.
beforeAll(() => TabNavigator.preload());

// Toasts are removed by hand after each test, since the logout test expects exactly one in the
// document.
afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

/**
 * Renders MyPage as the root entry and returns the navigator, so that a test can inspect and pop
 * what the clicks push.
 */
function showMine() {
  const nav = new Navigator();
  nav.setRoot(<MyPage />);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe('Headers', () => {
  it.each([
    ['跑者', ['跑者111111111111']],
    [undefined, []],
  ])('with the stored name %s logs %j', async (username, lines) => {
    // The undefined row stores nothing, so it relies on the session holding no name at that point.
    if (username) await session.remember(username);
    const logged = captureLog();
    await new _HeadersState()._openMain();
    logged.stop();
    expect(logged.lines).toEqual(lines);
  });
});

describe('MyPage', () => {
  it('shows the title, the avatar and the four buttons in order, each opening its page with the default route', () => {
    const nav = showMine();
    expect(screen.getByRole('heading', { name: '我的' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const titles = ['用户反馈', '用户协议', '隐私政策', '检查更新'];
    const buttons = [...document.querySelectorAll<HTMLElement>('.function-button')];
    expect(buttons.map((button) => button.textContent)).toEqual(titles);
    expect(buttons.map((button) => button.querySelector('img')?.getAttribute('src'))).toEqual([
      'images/home_profile_record.png',
      'images/home_profile_order.png',
      'images/home_profile_favor.png',
      'images/home_profile_contract.png',
    ]);
    // Each round ends by popping back to MyPage, so the next button is looked up on the same page.
    // The order of this list must match `titles`, because the index pairs the two.
    [FeedBack, User, Policy, Test1].forEach((page, index) => {
      act(() => fireEvent.click(screen.getByRole('button', { name: titles[index] })));
      expect(nav.top).toMatchObject({ kind: 'page', route: 'default', element: { type: page } });
      // `void` makes the callback return undefined, so act stays synchronous whatever pop returns.
      act(() => void nav.pop());
      expect(nav.top).toMatchObject({ element: { type: MyPage } });
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '头像' })));
    expect(nav.top).toMatchObject({ route: 'default', element: { type: Setting } });
  });

  it('退出登录 forgets the user, leaves a new login page as the only page and says so', async () => {
    await session.remember('跑者');
    const nav = showMine();
    act(() => fireEvent.click(screen.getByRole('button', { name: '头像' })));
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // Looked up afresh, as the first click may have changed what is on screen; getByRole throws
    // unless exactly one button matches.
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // The root entry itself must become the login page, which rules out one merely pushed on top
    // of MyPage.
    await waitFor(() => expect(nav.entries[0]).toMatchObject({ route: 'default', element: { type: LoginPage } }));
    // The new login page is alone, under its consent dialog.
    await waitFor(() => expect(nav.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']));
    expect(await session.isLoggedIn()).toBe(false);
    expect(await session.userName()).toBeUndefined();
    expect(await presentedToast()).toMatchObject({ message: '退出登录成功!' });
    // Guards against the message being shown twice.
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });
});
