/*
 * Logs out through a real navigator while the login page's module throws on import, then checks
 * the stack, the retry button, the toast and the stored session.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { session } from '../dao/session';
import { LoginPage } from '../navigator/lazy_pages';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { presentedToast } from '../test/ionic';
import { Setting } from './setting';

// The login page's code cannot be fetched, as on a network that has just gone.
vi.mock('../Pages/LoginPage', () => {
  throw new Error('offline');
});

afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

it('退出登录 leaves the login page alone on the stack even when its code does not come, with a retry', async () => {
  // Someone has to be logged in first, or the last check would pass without the logout doing
  // anything.
  await session.remember('跑者');
  const nav = new Navigator();
  nav.setRoot(<div>我的</div>);
  render(<NavigatorHost navigator={nav} />);
  void nav.push(<Setting />, 'default');
  fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
  // toMatchObject also compares array lengths, so one entry here proves that both the root and the
  // settings page are gone.
  await waitFor(() => expect(nav.entries).toMatchObject([{ route: 'default', element: { type: LoginPage } }]));
  expect(await screen.findByRole('button', { name: '页面加载失败，轻触重试' })).toBeTruthy();
  expect(await presentedToast()).toMatchObject({ message: '退出登录成功!' });
  expect(await session.isLoggedIn()).toBe(false);
});
