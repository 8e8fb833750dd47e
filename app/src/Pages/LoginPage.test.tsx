/*
 * Tests the login page's state against a local account service, then the page as shown by a
 * navigator host. In the state tests `_verification` either puts up a message or starts `pd`,
 * whose promise is caught by a spy so that a test can wait for the login to end. Results are read
 * mostly from the navigator's stack: how many entries it has, and which dialog or page is on top.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { session } from '../dao/session';
import { RegisterPage, TabNavigator } from '../navigator/lazy_pages';
import { captureLog } from '../platform/log';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { JSON_TYPE, startAccountService } from '../test/account_service';
import { presentedToast } from '../test/ionic';
import { refusedUrl, reply } from '../test/loopback_server';
import { redirectServices } from '../test/services';
import { Policy } from '../widget/policy';
import { User } from '../widget/User';
import { LoginPage, _LoginPageState } from './LoginPage';

const service = startAccountService();
// The page fetches the tab shell while it is shown; here it is fetched before, so it is done by then.
beforeAll(() => TabNavigator.preload());

// A toast left in the document could be taken for the one the next test waits for.
afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

/** A login page's state on a stack of its own, the consent dialog left aside. */
function loginState(account: string, password: string, agreement: boolean) {
  const nav = new Navigator();
  nav.setRoot(<div>login</div>);
  const state = new _LoginPageState(nav);
  // The fields are set directly, without the inputs, and the state is not mounted, so no consent
  // dialog joins the stack and the counts of entries stay simple.
  Object.assign(state, { account, password, agreement });
  // The spy still runs the real method and has to be in place before `_verification` calls it.
  // `sent` gives the promise of the first call, or undefined when no login was started.
  const pd = vi.spyOn(state, 'pd');
  return { nav, state, sent: () => pd.mock.results[0]?.value as Promise<void> | undefined };
}

/**
 * Reads the message from the top dialog's props, so nothing needs rendering; undefined when a page
 * is on top or the stack is empty.
 */
function dialogContent(nav: Navigator): unknown {
  return nav.top?.kind === 'dialog' ? (nav.top.element.props as { content: unknown }).content : undefined;
}

describe('_LoginPageState._verification', () => {
  // Empty fields are reported before the missing tick: the first and third rows are unticked, yet
  // their message is about the fields.
  it.each([
    ['', '', false, '请输入账号和密码'],
    ['', '', true, '请输入账号和密码'],
    ['跑者', '', false, '请输入密码'],
    ['', 'secret', true, '请输入账号'],
  ])('account %j, password %j, ticked %s: the message %s and nothing sent', (account, password, agreement, message) => {
    const { nav, state, sent } = loginState(account, password, agreement);
    state._verification();
    expect(dialogContent(nav)).toBe(message);
    // The root page and the message dialog.
    expect(nav.entries).toHaveLength(2);
    expect(sent()).toBeUndefined();
  });

  it('both fields filled (spaces count) but the box unticked: the bottom toast, no loading dialog, nothing sent', async () => {
    const logged = captureLog();
    const { nav, state, sent } = loginState(' ', ' ', false);
    state._verification();
    logged.stop();
    expect(logged.lines).toEqual(['false']);
    expect(nav.entries).toHaveLength(1);
    expect(sent()).toBeUndefined();
    const toast = await presentedToast();
    expect(toast).toMatchObject({ message: '请先同意用户协议及隐私政策', position: 'bottom' });
    expect(toast.style.getPropertyValue('--background')).toBe('rgba(0, 0, 0, 0.45)');
    expect(toast.style.getPropertyValue('--color')).toBe('white');
    expect(toast.style.fontSize).toBe('16px');
    expect(service.server.received).toHaveLength(0);
  });
});

describe('_LoginPageState.pd', () => {
  // The default texts hold a leading space, Chinese characters and an ampersand, so the test of
  // the request body shows both that nothing is trimmed and that the form encoding works.
  async function login(account = ' 跑者 one', password = 'p&ss word') {
    const { nav, state, sent } = loginState(account, password, true);
    state._verification();
    // The loading dialog is up as soon as `_verification` returns, before the reply has come.
    expect(nav.top?.kind).toBe('dialog');
    await sent();
    return { nav, state };
  }

  it('sends the texts as typed in the body, remembers the user, closes the loading dialog, says so and opens the tab shell', async () => {
    const { nav, state } = await login();
    // In the form encoding a space becomes +, so the leading one survives as the first character,
    // and the ampersand becomes %26 so that it does not start another field.
    expect(service.server.received).toEqual([expect.objectContaining({ method: 'POST', url: '/account/morvid/user/login', body: 'username=+%E8%B7%91%E8%80%85+one&password=p%26ss+word' })]);
    expect(await session.isLoggedIn()).toBe(true);
    expect(await session.userName()).toBe(' 跑者 one');
    // The loading dialog is gone and the tab shell lies above the login page, which stays on the
    // stack.
    expect(nav.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
    expect(nav.top).toMatchObject({ route: 'ios', element: { type: TabNavigator } });
    expect(state.agreement).toBe(true);
    expect(await presentedToast()).toMatchObject({ message: '登陆成功', position: 'middle' });
    // The password has no character that JSON would escape, so a plain search of the dumped
    // storage would find it.
    expect(JSON.stringify({ ...localStorage })).not.toContain('p&ss word');
  });

  // Only the wrong-password message gets its own text. Every other reply here ends in the network
  // message, even a success message when it is wrapped in a list.
  it.each([
    ['a wrong password', '账号或密码错误', reply(200, '{"msg":"用户名或密码错误"}', JSON_TYPE)],
    ['another message', '网络连接超时', reply(200, '{"msg":"用户名已存在"}', JSON_TYPE)],
    ['no message', '网络连接超时', reply(200, '{"code":200}', JSON_TYPE)],
    ['an error status', '网络连接超时', reply(429, '{"msg":"请求过于频繁，请稍后再试"}', JSON_TYPE)],
    ['a JSON list', '网络连接超时', reply(200, '[{"msg":"操作成功"}]', JSON_TYPE)],
  ])('%s: the loading dialog closes, then the message %s; the store is untouched', async (_case, message, answer) => {
    service.answer = answer;
    const { nav } = await login();
    // The root page and the message; a loading dialog still open would make it three.
    expect(nav.entries).toHaveLength(2);
    expect(dialogContent(nav)).toBe(message);
    expect(await session.isLoggedIn()).toBe(false);
    expect(await session.userName()).toBeUndefined();
  });

  it('a request without network gives 网络连接超时', async () => {
    redirectServices(await refusedUrl());
    // `login` waits for the promise of `pd`, so this also shows that a failed connection does not
    // reject it.
    const { nav } = await login();
    expect(nav.entries).toHaveLength(2);
    expect(dialogContent(nav)).toBe('网络连接超时');
  });
});

describe('LoginPage', () => {
  function showLogin() {
    const nav = new Navigator();
    nav.setRoot(<LoginPage />);
    render(<NavigatorHost navigator={nav} />);
    return nav;
  }
  // Lets a timer the page has already set run first, and has React apply the resulting updates
  // before the test goes on.
  const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('asks for consent on the next turn; a link opens its page above the dialog, which is still there after back', async () => {
    const nav = showLogin();
    // The page opens its dialog a turn after mounting, so at this point it is alone on the stack.
    expect(nav.entries).toHaveLength(1);
    await nextTurn();
    expect(screen.getByText('用户隐私政策')).toBeTruthy();
    const dialog = screen.getByRole('dialog');
    act(() => fireEvent.click(dialog.querySelector('.text-on-click')!));
    // The linked page goes on top of the dialog without replacing it, so going back returns to the
    // question still unanswered.
    expect(nav.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog', 'page']);
    expect(nav.top).toMatchObject({ route: 'ios', element: { type: User } });
    // `void` drops the result of `pop`, so the callback given to `act` returns nothing.
    act(() => void nav.pop());
    expect(nav.top?.kind).toBe('dialog');
    act(() => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    expect(nav.entries).toHaveLength(1);
  });

  it.each([
    ['不同意', 1],
    ['同意', 0],
  ])('%s: ends the app %i times', async (button, exits) => {
    // No root page is set, so the consent dialog is the only entry and either button must leave
    // the stack empty.
    const nav = new Navigator();
    // Passed in as the state's way of ending the app, so the test can count the calls.
    const exit = vi.fn();
    const state = new _LoginPageState(nav, exit).mount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(<NavigatorHost navigator={nav} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(nav.entries).toHaveLength(0);
    // The state was mounted by hand rather than by a rendered page, so the test has to unmount it
    // as well.
    state.unmount();
  });

  it('a tap outside closes the consent dialog; the box, the links and the register page work; back does not ask again', async () => {
    const nav = showLogin();
    await nextTurn();
    act(() => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(nav.entries).toHaveLength(1);

    const logged = captureLog();
    // Queries are limited to the login page's own element, so the same texts on pages opened above
    // it cannot match.
    const page = within(document.querySelector<HTMLElement>('.account-page')!);
    act(() => fireEvent.click(page.getByRole('checkbox', { name: '同意用户协议及隐私政策' })));
    logged.stop();
    expect(logged.lines).toEqual(['true']);
    expect((page.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);

    act(() => fireEvent.click(page.getByRole('button', { name: '《隐私协议》' })));
    expect(nav.top).toMatchObject({ route: 'ios', element: { type: Policy } });
    act(() => void nav.pop());
    act(() => fireEvent.click(page.getByRole('button', { name: '没有账号？去注册' })));
    expect(nav.top).toMatchObject({ route: 'ios', element: { type: RegisterPage } });
    act(() => void nav.pop());
    // Gives a second consent dialog the turn it would need to appear; the single entry then shows
    // that coming back did not ask again.
    await nextTurn();
    expect(nav.entries).toHaveLength(1);
    expect(page.getByLabelText('账号')).toBeTruthy();
    expect((page.getByLabelText('密码') as HTMLInputElement).type).toBe('password');
  });
});
