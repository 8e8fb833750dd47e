/*
 * Drives the account flows through the real app and server: consent, the login checks,
 * registering, the Mine tab, logout, declining, and going back to a half-filled form. Steps tap
 * what is on the top entry, then poll for the outcome in a toast, a dialog or the list of stack
 * kinds before going on. Toasts outlive the step that raised them, so the long journey clears them
 * between checks. Each journey starts on a fresh phone, while the server and its accounts last for
 * the whole file.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journeyHooks, openLoginPage, screenshot, stackKinds as kinds, stackStill, toastsShown, topEntry as top } from './harness';

/**
 * `server` and `phone` are getters that throw until the hooks have run, so they are read inside
 * the journeys and not here.
 */
const journey = journeyHooks();
/** The dialog titled `title`, while it is what is on top. */
const dialogOnTop = (page: Page, title: string) => top(page).and(page.getByRole('dialog', { name: title }));
/**
 * Hands back the poll's promise, so callers must await it or nothing is checked.
 */
const consentShown = (page: Page) => expect.poll(() => dialogOnTop(page, '用户隐私政策').isVisible()).toBe(true);

/** The colour the user sees at a point of the screen, read back from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // At `css` scale the 1 × 1 clip comes out as one pixel; at the phone's own scale of 3 it would
  // be 3 × 3.
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // The browser itself decodes the PNG, drawn on a canvas that never joins the document. The image
  // crosses over as base64 text, and the slice drops alpha, leaving red, green and blue.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, shot.toString('base64'));
}

/**
 * Matches part of a toast's text, since the accessibility snapshot wraps the words in its own
 * notation. Other toasts showing at the same time do no harm.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastsShown(page)).toContainEqual(expect.stringContaining(text));
}

/**
 * Takes the elements out directly, without waiting for them to time out, so that an old toast
 * can't satisfy a later `expectToast`.
 */
async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));
}

/**
 * Also closes the dialog and waits until it has left the stack, so the caller's next tap finds the
 * page beneath on top.
 */
async function expectMessage(page: Page, message: string, name: string): Promise<void> {
  const dialog = dialogOnTop(page, '提示');
  await expect.poll(() => dialog.getByText(message, { exact: true }).isVisible()).toBe(true);
  await screenshot(page, name);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => kinds(page)).not.toContain('dialog');
}

/**
 * Filling replaces what a field held, so an empty string clears it: `fill(login, '', password)`
 * leaves only the password.
 */
async function fill(form: Locator, account: string, password: string): Promise<void> {
  await form.getByLabel('账号').fill(account);
  await form.getByLabel('密码').fill(password);
}

it('one user: consent, checks, register, the Mine tab, feedback, logout, reload and log in again', async () => {
  const { server, phone } = journey;
  const { page } = phone;
  // The last five digits of the clock in milliseconds: a time ending in 12345 gives 跑者12345. The
  // name comes round again after 100 seconds, which matters little with a new data folder for each
  // run of the file.
  const account = `跑者${Date.now() % 100000}`;
  const password = 'run fast 42';

  await page.goto(server.url);
  await expect.poll(() => top(page).getByText('跳过').isVisible()).toBe(true);
  await top(page).getByText('跳过').tap();

  // The login page asks for consent as soon as it is on screen.
  await consentShown(page);
  await screenshot(page, 'c01-login-consent');
  // A locator is looked up at each use, so `consent`, `login`, `register` and `mine` are all the
  // same query: whatever is on top right then. The names say which page the step counts on, and
  // the waits make that true.
  const consent = top(page);
  await consent.getByRole('button', { name: '《隐私协议》' }).tap();
  await expect.poll(() => top(page).getByRole('heading', { name: '隐私政策' }).isVisible()).toBe(true);
  await screenshot(page, 'c02-policy-above-consent');
  // The page lies above the dialog and its barrier: its white margin shows undimmed.
  expect(await pixel(page, 3, 420)).toEqual([255, 255, 255]);
  await top(page).getByRole('button', { name: '返回' }).tap();
  await consentShown(page);
  await top(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect.poll(() => kinds(page)).toEqual(['page', 'page']);
  await screenshot(page, 'c03-login');

  // The checks, in their order; the agreement comes last.
  const login = top(page);
  await login.getByRole('button', { name: '登录' }).tap();
  await expectMessage(page, '请输入账号和密码', 'c04-both-missing');
  await fill(login, account, '');
  await login.getByRole('button', { name: '登录' }).tap();
  await expectMessage(page, '请输入密码', 'c05-password-missing');
  await fill(login, '', password);
  await login.getByRole('button', { name: '登录' }).tap();
  await expectMessage(page, '请输入账号', 'c06-account-missing');
  await fill(login, account, password);
  await login.getByRole('button', { name: '登录' }).tap();
  await expectToast(page, '请先同意用户协议及隐私政策');
  await screenshot(page, 'c07-agreement-missing');
  // Unlike the missing fields, the missing agreement raises a toast and no dialog, and the login
  // page stays where it was.
  expect(await kinds(page)).toEqual(['page', 'page']);
  await clearToasts(page);

  // A new account through the register page.
  await login.getByRole('button', { name: '没有账号？去注册' }).tap();
  await expect.poll(() => top(page).getByRole('button', { name: '注册', exact: true }).isVisible()).toBe(true);
  const register = top(page);
  await fill(register, account, password);
  await screenshot(page, 'c08-register');
  await register.getByRole('button', { name: '注册', exact: true }).tap();
  await expectToast(page, '注册成功');
  await expect.poll(() => top(page).getByRole('tab', { name: '我的' }).count()).toBe(1);
  // Once the loading dialog has closed.
  await expect.poll(() => kinds(page)).toEqual(['page', 'page', 'page', 'page']);
  await clearToasts(page);

  // The Mine tab and each of its buttons; the other tabs' pages are out of reach meanwhile.
  await top(page).getByRole('tab', { name: '我的' }).tap();
  const mine = top(page);
  await expect.poll(() => mine.getByRole('button', { name: '头像' }).isVisible()).toBe(true);
  // Looks for a whole console line, the account followed by a run of ones, as `toContain` on an
  // array compares entire elements. The phone's listener keeps adding to that array, so polling
  // sees late lines.
  await expect.poll(() => phone.console).toContain(`${account}111111111111`);
  await screenshot(page, 'c09-mine');
  // The distance of each button from the top of the screen: equal for the first three, which share
  // a row, and larger for the fourth, below them.
  const boxes = await Promise.all(
    ['用户反馈', '用户协议', '隐私政策', '检查更新'].map((name) => mine.getByRole('button', { name }).evaluate((button) => button.getBoundingClientRect().top)),
  );
  expect(boxes[0]).toBe(boxes[1]);
  expect(boxes[1]).toBe(boxes[2]);
  expect(boxes[3]).toBeGreaterThan(boxes[0]);
  for (const [title, heading] of [['用户协议', '用户协议'], ['隐私政策', '隐私政策'], ['检查更新', '检查更新']]) {
    await mine.getByRole('button', { name: title }).tap();
    await expect.poll(() => top(page).getByRole('heading', { name: heading }).isVisible()).toBe(true);
    await screenshot(page, `c10-mine-${title}`);
    if (title === '检查更新') expect(await top(page).getByRole('region', { name: title }).textContent()).toBe('当前已是最新版本');
    await top(page).getByRole('button', { name: '返回' }).tap();
    // Four entries are the stack as it was before the tap. An entry still closing isn't counted,
    // so from here `mine` means the tabs again.
    await expect.poll(() => kinds(page)).toHaveLength(4);
  }

  // Feedback: first empty, then a real one.
  await mine.getByRole('button', { name: '用户反馈' }).tap();
  const feedback = top(page);
  await expect.poll(() => feedback.getByRole('heading', { name: '意见反馈' }).isVisible()).toBe(true);
  await feedback.getByRole('button', { name: '提交反馈' }).tap();
  await expectToast(page, '请先输入要提交的问题！');
  await screenshot(page, 'c11-feedback-empty');
  await clearToasts(page);
  await feedback.getByRole('textbox').fill('希望增加夜场羽毛球场馆');
  await feedback.getByRole('button', { name: '提交反馈' }).tap();
  await expectToast(page, '关于你反馈的问题，我们已经接受，请等待。');
  // A sent report closes its page by itself, whereas the empty one above left it open to be filled
  // in.
  await expect.poll(() => kinds(page)).toHaveLength(4);
  await screenshot(page, 'c12-feedback-sent');
  await clearToasts(page);

  // The avatar opens the settings, whose logout leaves the login page alone.
  await mine.getByRole('button', { name: '头像' }).tap();
  await expect.poll(() => top(page).getByRole('heading', { name: '设置' }).isVisible()).toBe(true);
  await screenshot(page, 'c13-settings');
  await top(page).getByRole('button', { name: '退出登录' }).tap();
  await expectToast(page, '退出登录成功!');
  // The four pages are gone: what remains is the login page with its consent dialog, so there is
  // nothing to go back to.
  await expect.poll(() => kinds(page)).toEqual(['page', 'dialog']);
  await consentShown(page);
  await screenshot(page, 'c14-logged-out');
  await top(page).getByRole('button', { name: '同意', exact: true }).tap();
  await clearToasts(page);

  // A reload starts afresh and, nobody being logged in, reaches the login page again.
  await page.reload();
  await expect.poll(() => top(page).getByText('跳过').isVisible()).toBe(true);
  await top(page).getByText('跳过').tap();
  await consentShown(page);
  // A tap beside the dialog, on its barrier.
  await page.touchscreen.tap(20, 20);
  // The barrier only dismisses the dialog and leaves the login page usable, unlike 不同意, which
  // empties the stack in the next journey.
  await expect.poll(() => kinds(page)).toEqual(['page', 'page']);
  const again = top(page);
  await fill(again, account, password);
  // The first visit was refused for want of this tick; with it the same account and password get
  // through.
  await again.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).tap();
  await screenshot(page, 'c15-login-again');
  await again.getByRole('button', { name: '登录' }).tap();
  await expectToast(page, '登陆成功');
  await expect.poll(() => top(page).getByRole('tab', { name: '首页' }).count()).toBe(1);
  await screenshot(page, 'c16-tabs-after-login');
  // Checked last to cover the whole journey, reloads included. The lines are joined so that the
  // password is found inside a longer line too.
  expect(phone.console.join('\n')).not.toContain(password);
});

it('不同意 on the web leaves an empty screen that offers nothing, and a reload starts afresh', async () => {
  const { server, phone } = journey;
  const { page } = phone;
  await page.goto(server.url);
  await top(page).getByText('跳过').tap();
  await consentShown(page);
  await top(page).getByRole('button', { name: '不同意' }).tap();
  await expect.poll(() => kinds(page)).toEqual([]);
  // Once the last entries have closed: nothing at all to touch.
  await stackStill(page);
  // Counts over the whole document and not just the top entry, as there is no top entry left to
  // search.
  expect(await page.locator('button, input, a').count()).toBe(0);
  await screenshot(page, 'c17-declined');
  await page.reload();
  await expect.poll(() => top(page).getByText('跳过').isVisible()).toBe(true);
});

it('register → 去登录 → 同意 → back returns to the register page as it was left, with no consent dialog', async () => {
  const { page } = journey.phone;
  await openLoginPage(page, journey.server.url);
  await top(page).getByRole('button', { name: '没有账号？去注册' }).tap();
  const register = top(page);
  await expect.poll(() => register.getByRole('button', { name: '注册', exact: true }).isVisible()).toBe(true);
  await register.getByLabel('账号').fill('半程马拉松');

  await register.getByRole('button', { name: '已有账号？去登录' }).tap();
  await consentShown(page);
  await top(page).getByRole('button', { name: '同意', exact: true }).tap();
  // The register page lies third, under a second login page; it was covered and not closed, which
  // is why its field can still hold the text after going back.
  await expect.poll(() => kinds(page)).toEqual(['page', 'page', 'page', 'page']);
  await page.goBack();
  await expect.poll(() => kinds(page)).toEqual(['page', 'page', 'page']);
  const back = top(page);
  await expect.poll(() => back.getByRole('button', { name: '注册', exact: true }).isVisible()).toBe(true);
  expect(await back.getByLabel('账号').inputValue()).toBe('半程马拉松');
  // Nothing comes up over it once the closing page has gone.
  await stackStill(page);
  expect(await kinds(page)).toEqual(['page', 'page', 'page']);
  await screenshot(page, 'c18-back-to-register');
});

it('the agreement row\'s small box and links take a finger 24 × 24 wide; the box is still drawn 18 × 18', async () => {
  const { page } = journey.phone;
  await openLoginPage(page, journey.server.url);
  // Slid all the way in: what is measured is where a finger finds it.
  await stackStill(page);
  const login = top(page);
  const box = login.getByRole('checkbox', { name: '同意用户协议及隐私政策' });
  const drawn = (await box.boundingBox())!;
  expect([drawn.width, drawn.height]).toEqual([18, 18]);
  await screenshot(page, 'c18-agreement-row');

  // 11 from the middle is beyond the drawn 18 × 18 box, within 24 × 24. Clicks, as a tap would
  // be moved onto the nearest control by the browser's touch adjustment.
  const middle = { x: drawn.x + 9, y: drawn.y + 9 };
  // Half the drawn box is 9 and half the finger's area is 12, so 11 falls between them: above, to
  // the right, and at the lower left corner. Each hit flips the tick, so the expected values
  // alternate, and a click that misses leaves the old value and fails.
  for (const [dx, dy, ticked] of [[0, -11, true], [11, 0, false], [-11, 11, true]] as const) {
    await page.mouse.click(middle.x + dx, middle.y + dy);
    await expect.poll(() => box.isChecked()).toBe(ticked);
  }

  for (const [link, title] of [['《用户协议》', '用户协议'], ['《隐私协议》', '隐私政策']]) {
    const text = (await login.getByRole('button', { name: link }).boundingBox())!;
    // Clicks a bare point, 11 above the link's middle, with no check of what lies there. That is
    // why the loop must end with a still stack: a page sliding away could catch the next click.
    await page.mouse.click(text.x + text.width / 2, text.y + text.height / 2 - 11);
    await expect.poll(() => top(page).getByRole('heading', { name: title }).isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => kinds(page)).toEqual(['page', 'page']);
    // The text page has slid away: the next click lands on the login page alone.
    await stackStill(page);
  }
});
