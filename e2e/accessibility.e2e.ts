/*
 * Walks the app on a phone-sized page, once logged out and once logged in, and runs axe-core on
 * the screens it passes. The usual stop is a tap, a wait in `settled` until the screen is visible,
 * still and loaded, then `axeFindings`, whose lines go into `findings` under the screen's name.
 * Each journey compares that record once, at its end. The steps build on each other: locators mean
 * the top entry of the moment, so a missing step back sends the next tap looking on the wrong
 * page.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { journeyHooks, networkQuiet, newsRows, pageTitle, stackStill, startLoggedIn, topEntry as top } from './harness';

const journey = journeyHooks();

/**
 * Read once for the file; `require.resolve` finds the script inside the installed package, and an
 * ES module has to make its own `require` for that.
 */
const AXE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What axe-core finds on the screen, one line per rule and element, leaving out what the app has
 * on purpose: its colours, which are the app's own, and its empty title.
 */
async function axeFindings(target: Page | Frame): Promise<string[]> {
  // Given as text, which the page's Content-Security-Policy lets through as it lets the harness in.
  await target.evaluate(AXE);
  // Runs in the page, where the line before has just defined `window.axe`; only plain data comes
  // back, hence the strings built there.
  return target.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } };
    const { violations } = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false }, 'document-title': { enabled: false } },
    });
    // One rule broken by two elements gives two lines, such as `label: #a` and `label: #b`.
    return violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
  });
}

const dialogOnTop = (page: Page, title: string) => top(page).and(page.getByRole('dialog', { name: title }));

/** The screen once it has come and stands still, with what it loads in. */
async function settled(page: Page, shows: Locator): Promise<void> {
  // `isVisible` answers at once instead of waiting, so it is polled. Visible comes first: before
  // the tap has taken effect the old screen may already be still and quiet.
  await expect.poll(() => shows.isVisible()).toBe(true);
  await stackStill(page);
  await networkQuiet(page);
}

/** Opens what `button` names on the top entry and waits for the page with `title` to stand still. */
async function open(page: Page, button: Locator, title: string): Promise<void> {
  await button.tap();
  await settled(page, pageTitle(top(page)).getByText(title, { exact: true }));
}

/** The screens seen, each with nothing found. */
const nothingOn = (findings: Record<string, string[]>) => Object.fromEntries(Object.keys(findings).map((screen) => [screen, []]));

describe('axe-core finds nothing on any screen', () => {
  it('logged out: the splash, login with its dialogs, register', async () => {
    const { page } = journey.phone;
    const findings: Record<string, string[]> = {};
    await page.goto(journey.server.url);
    await settled(page, top(page).getByRole('button', { name: '跳过' }));
    findings.启动 = await axeFindings(page);

    await top(page).getByRole('button', { name: '跳过' }).tap();
    await settled(page, dialogOnTop(page, '用户隐私政策'));
    findings.用户隐私政策 = await axeFindings(page);
    await top(page).getByRole('button', { name: '同意', exact: true }).tap();
    await settled(page, top(page).getByRole('button', { name: '登录', exact: true }));
    findings.登录 = await axeFindings(page);
    await top(page).getByRole('button', { name: '登录', exact: true }).tap();
    await settled(page, dialogOnTop(page, '提示'));
    findings.提示 = await axeFindings(page);
    await top(page).getByRole('button', { name: '确定' }).tap();
    await settled(page, top(page).getByRole('button', { name: '去注册' }));
    await top(page).getByRole('button', { name: '去注册' }).tap();
    await settled(page, top(page).getByRole('button', { name: '注册', exact: true }));
    findings.注册 = await axeFindings(page);

    // The expected record has the same keys with empty lists, so a failure shows each faulty
    // screen beside its findings. A screen that was not reached fails earlier, in its wait.
    expect(findings).toEqual(nothingOn(findings));
  });

  it('logged in: the four tabs and every page they open', async () => {
    const { page } = journey.phone;
    const findings: Record<string, string[]> = {};
    const tab = (label: string) => top(page).getByRole('tab', { name: label });
    // Has to come before `goto`: an init script takes effect only on pages loaded after it is
    // added.
    await startLoggedIn(page);
    await page.goto(journey.server.url);
    await top(page).getByRole('button', { name: '跳过' }).tap();
    await settled(page, top(page).getByRole('button', { name: '场馆预约' }));
    findings.首页 = await axeFindings(page);
    await open(page, top(page).getByRole('button', { name: '最新资讯' }), '最新资讯');
    findings.最新资讯 = await axeFindings(page);
    await open(page, newsRows(top(page)).first(), '资讯详情');
    findings.资讯详情 = await axeFindings(page);
    // Twice, as two pages were opened: the article, then the list beneath it.
    await page.goBack();
    await page.goBack();

    await tab('预约').tap();
    await settled(page, top(page).getByText(/^营业时间/).first());
    findings.预约 = await axeFindings(page);
    await top(page).getByText(/^营业时间/).first().tap();
    await settled(page, top(page).getByRole('button', { name: '立即预约' }));
    findings.场馆 = await axeFindings(page);
    await page.goBack();

    await tab('用品').tap();
    await settled(page, top(page).getByRole('group').first());
    findings.用品 = await axeFindings(page);
    const chip = top(page).getByRole('group').first().getByRole('button').first();
    // Read before the tap: the locator is looked up anew at each use, and afterwards another page
    // is on top.
    const keyword = (await chip.textContent())!;
    await chip.tap();
    await settled(page, top(page).getByRole('listitem').first());
    findings[keyword] = await axeFindings(page);
    await top(page).getByRole('listitem').first().getByRole('button').tap();
    const frame = top(page).frameLocator('iframe');
    await settled(page, frame.getByRole('heading', { level: 1 }));
    findings.商品页 = await axeFindings(page);
    // The run above covers the outer document only, so the frame gets axe-core of its own. The
    // main frame has no parent, so the first frame with one is the embedded page, there since its
    // heading was seen.
    findings['商品页（框内）'] = await axeFindings(page.frames().find((each) => each.parentFrame())!);
    await page.goBack();
    await page.goBack();

    await tab('我的').tap();
    await settled(page, top(page).getByRole('button', { name: '用户反馈' }));
    findings.我的 = await axeFindings(page);
    // Button and page title are given apart because the first pair differs.
    for (const [name, title] of [['用户反馈', '意见反馈'], ['用户协议', '用户协议'], ['隐私政策', '隐私政策'], ['检查更新', '检查更新']]) {
      await open(page, top(page).getByRole('button', { name }), title);
      findings[title] = await axeFindings(page);
      await page.goBack();
    }
    await open(page, top(page).getByRole('button', { name: '头像' }), '设置');
    findings.设置 = await axeFindings(page);

    expect(findings).toEqual(nothingOn(findings));
  });
});
