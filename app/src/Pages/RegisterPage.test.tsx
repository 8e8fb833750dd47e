/*
 * Tests registration at two levels. The state tests call _verification on a bare
 * _RegisterPageState, wait for the request through a spy on pd, and compare the navigator's
 * entries with what the test account service was sent and answered. The page test renders the real
 * form and walks to the login page and back. Most expectations count entries, because a loading
 * dialog left open would show up as one entry too many.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { session } from '../dao/session';
import { LoginPage, TabNavigator } from '../navigator/lazy_pages';
import { captureLog } from '../platform/log';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { JSON_TYPE, startAccountService } from '../test/account_service';
import { presentedToast } from '../test/ionic';
import { refusedUrl, reply } from '../test/loopback_server';
import { redirectServices } from '../test/services';
import { RegisterPage, _RegisterPageState } from './RegisterPage';

const service = startAccountService();
// The page fetches the tab shell while it is shown, and is opened from the login page, whose code is
// there by then: here both are fetched before.
beforeAll(() => Promise.all([TabNavigator.preload(), LoginPage.preload()]));

afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

/**
 * Builds a state over a placeholder root page and fills in the fields directly, without rendering
 * a form.
 */
function registerState(account: string, password: string) {
  const nav = new Navigator();
  nav.setRoot(<div>register</div>);
  const state = new _RegisterPageState(nav);
  Object.assign(state, { account, password });
  // The spy still runs the real pd. It is there to catch the promise that _verification drops,
  // which `sent` returns so a test can await it; `sent` gives undefined when pd was not called.
  const pd = vi.spyOn(state, 'pd');
  return { nav, state, sent: () => pd.mock.results[0]?.value as Promise<void> | undefined };
}

/**
 * The text of the topmost dialog, read from its element's props since nothing is rendered here.
 */
const content = (nav: Navigator) => (nav.top?.element.props as { content?: unknown }).content;

describe('_RegisterPageState', () => {
  it.each([
    ['', '', '请输入账号和密码'],
    ['跑者', '', '请输入密码'],
    ['', 'secret', '请输入账号'],
  ])('account %j, password %j: the message %s, nothing logged or sent', (account, password, message) => {
    const logged = captureLog();
    const { nav, state, sent } = registerState(account, password);
    state._verification();
    logged.stop();
    expect(content(nav)).toBe(message);
    expect(logged.lines).toEqual([]);
    expect(sent()).toBeUndefined();
  });

  it('sends the account as username and phone and the password, as typed; success logs in and opens the tab shell', async () => {
    // The spaces are deliberate: they show that nothing is trimmed on the way to the service or
    // into the session.
    const { nav, state, sent } = registerState('new runner ', ' pw');
    state._verification();
    await sent();
    // Form encoding turns a space into a plus sign, so "new runner " arrives as new+runner+ and "
    // pw" as +pw.
    expect(service.server.received).toEqual([
      expect.objectContaining({ url: '/account/morvid/user/register', body: 'username=new+runner+&phone=new+runner+&password=+pw' }),
    ]);
    expect(await session.isLoggedIn()).toBe(true);
    expect(await session.userName()).toBe('new runner ');
    // The placeholder root and the tab shell; a third entry would mean the loading dialog was
    // still open.
    expect(nav.entries).toHaveLength(2);
    expect(nav.top).toMatchObject({ kind: 'page', route: 'ios', element: { type: TabNavigator } });
    expect(await presentedToast()).toMatchObject({ message: '注册成功', position: 'middle' });
  });

  // sendAccountRequest has a text of its own for just one failure message, 用户名或密码错误. A taken name
  // therefore ends in the general 网络连接超时.
  it.each([
    ['a taken name', '网络连接超时', reply(200, '{"msg":"用户名已存在"}', JSON_TYPE)],
    ['a wrong login message', '账号或密码错误', reply(200, '{"msg":"用户名或密码错误"}', JSON_TYPE)],
  ])('%s: the loading dialog closes, then %s', async (_case, message, answer) => {
    service.answer = answer;
    const { nav, state, sent } = registerState('runner', 'pw');
    state._verification();
    await sent();
    // The placeholder root and the message dialog, with the loading dialog already gone.
    expect(nav.entries).toHaveLength(2);
    expect(content(nav)).toBe(message);
  });

  it('a request without network gives 网络连接超时', async () => {
    redirectServices(await refusedUrl());
    const { nav, state, sent } = registerState('runner', 'pw');
    state._verification();
    await sent();
    // Without a reply there is no `msg` to compare, so the general message is chosen.
    expect(content(nav)).toBe('网络连接超时');
  });
});

describe('RegisterPage', () => {
  it('has no consent dialog and no checkbox; 去登录 opens a new login page that asks, and back returns to the page as left', async () => {
    const nav = new Navigator();
    nav.setRoot(<RegisterPage />);
    render(<NavigatorHost navigator={nav} />);
    // Lets a zero-delay timer run, the way the login page opens its consent dialog. The count of
    // one after it shows that this page opens none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(nav.entries).toHaveLength(1);
    // Queries stay within the register page, because the login page opened later has an account
    // field of its own.
    const page = within(document.querySelector<HTMLElement>('.account-page')!);
    expect(page.queryByRole('checkbox')).toBeNull();
    expect(page.getByText('注册即代表同意')).toBeTruthy();
    fireEvent.change(page.getByLabelText('账号'), { target: { value: '跑者' } });

    act(() => fireEvent.click(page.getByRole('button', { name: '已有账号？去登录' })));
    await waitFor(() => expect(nav.entries[1]).toMatchObject({ route: 'ios', element: { type: LoginPage } }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(nav.top?.kind).toBe('dialog');
    expect(screen.getByText('用户隐私政策')).toBeTruthy();
    // Two pops: the first closes the consent dialog, the second the login page.
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(nav.entries).toHaveLength(1);
    // The typed name survives because the register page stayed in the navigator beneath the login
    // page.
    expect((page.getByLabelText('账号') as HTMLInputElement).value).toBe('跑者');
  });
});
