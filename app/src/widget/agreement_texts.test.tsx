/*
 * Pins the two long texts by length, line structure and how often they name the app, then ties
 * them together by comparing the agreement's body with the policy's. A change to wording they
 * share therefore has to be made in both, and the counts here adjusted. The last group pushes each
 * text page over an opener and checks the title, the scrolling text and the way back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { PRIVACY_POLICY_TEXT, USER_AGREEMENT_TEXT } from './agreement_texts';
import { Policy } from './policy';
import { Test1 } from './test';
import { User } from './User';

/**
 * Cutting at n matches gives n + 1 pieces: "a-b-c" cut at "-" gives 3, so the count is 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('the privacy policy text', () => {
  const lines = PRIVACY_POLICY_TEXT.split('\n');

  it('has 2,097 characters in 34 lines and names the app 16 times', () => {
    expect(PRIVACY_POLICY_TEXT).toHaveLength(2097);
    expect(lines).toHaveLength(34);
    expect(count(PRIVACY_POLICY_TEXT, '栎沛')).toBe(16);
  });

  it('opens with its line and an empty one, then seven sections separated by empty lines', () => {
    expect(lines.slice(0, 2)).toEqual(['本政策将帮助您了解以下内容:', '']);
    // The first piece is the opening line, so `slice(1)` leaves the sections; an empty line inside
    // a section would split it in two and shift the headings after it.
    const sections = PRIVACY_POLICY_TEXT.split('\n\n').slice(1);
    const headings = [
      '1、我们如何收集和使用您的个人信息',
      '2.注册、认证、登录“栎沛”和相关服务',
      '3.为你推荐个性化的图文内容',
      '4.为你提供内容发布功能或服务',
      '5.为你提供互动功能或服务',
      '6.为你提供搜索服务',
      '7.保障产品、服务及用户使用安全',
    ];
    // Each section is cut to the length of the heading at its own index. An eighth section would
    // find no heading and throw, and a missing one would leave the list short, so the number of
    // sections is checked too.
    expect(sections.map((section, index) => section.slice(0, headings[index].length))).toEqual(headings);
    expect(sections[0].split('\n')[0]).toContain('GB/T35273');
    expect(sections[0].split('\n')[0]).toContain('GB/T25069-2010');
    const points = (section: string) => section.split('\n').slice(1).map((line) => line.slice(0, 3));
    expect(points(sections[1])).toEqual(['（1）', '（2）', '（3）']);
    // This section holds two numbered runs, so the numbering starts again at 1 after 4.
    expect(points(sections[2])).toEqual(['（1）', '（2）', '（3）', '（4）', '（1）', '（2）']);
    expect(points(sections[3])).toEqual(['（1）']);
    expect(points(sections[4])).toEqual(['（1）', '（2）']);
    expect(sections.slice(5).map((section) => section.includes('\n'))).toEqual([false, false]);
  });

  it('indents the five purposes with three tabs and the two points with six', () => {
    const indented = lines.filter((line) => line.startsWith('\t'));
    expect(indented.map((line) => /^\t*/.exec(line)![0].length)).toEqual([3, 3, 3, 3, 3, 6, 6]);
    expect(indented[0]).toBe('\t\t\t1.保障产品的基础正常运行；');
    expect(indented[4]).toBe('\t\t\t5.遵循法律法规与国家标准的规定。');
    expect(indented[5].startsWith('\t\t\t\t\t\t1.我们直接收集与使用的个人信息')).toBe(true);
    expect(indented[6].startsWith('\t\t\t\t\t\t2.保障“栎沛”和服务的正常运行')).toBe(true);
    // Five lines with 3 tabs and two with 6 make 15 + 12 = 27, so no tab stands anywhere but in
    // these indents.
    expect(count(PRIVACY_POLICY_TEXT, '\t')).toBe(27);
  });
});

describe('the user agreement text', () => {
  it('has 2,168 characters, no line break or tab, and names the app 16 times', () => {
    expect(USER_AGREEMENT_TEXT).toHaveLength(2168);
    expect(USER_AGREEMENT_TEXT).not.toMatch(/[\n\t]/);
    expect(count(USER_AGREEMENT_TEXT, '栎沛')).toBe(16);
  });

  it('opens with a full-width colon and its ten contents, then the policy body with the two points renumbered', () => {
    const contents =
      '1、我们如何收集和使用您的个人信息2、我们如何使用 Cookie3、您的个人信息如何存储以及在全球范围转移4、我们如何共享、转让、公开披露您的个人信息' +
      '5、我们如何保护您的个人信息6、您的权利7、未成年人条款8、本隐私政策时效及如何更新9、如何联系我们10、其他';
    expect(USER_AGREEMENT_TEXT.startsWith('本政策将帮助您了解以下内容：' + contents + '1、我们如何收集和使用您的个人信息：')).toBe(true);
    const body = USER_AGREEMENT_TEXT.slice(('本政策将帮助您了解以下内容：' + contents).length);
    // Drops the opening line and the empty one after it, then removes breaks and tabs, because the
    // agreement is one unbroken line.
    const policyBody = PRIVACY_POLICY_TEXT.split('\n').slice(2).join('').replaceAll('\t', '');
    // Undoes the two renumberings before comparing. Each pattern includes the words after its
    // number, so the first of the five purposes, which also begins with "1.保障", is left alone.
    expect(body.replace('（一）我们直接收集', '1.我们直接收集').replace('1.保障“栎沛”和服务', '2.保障“栎沛”和服务')).toBe(policyBody);
    expect(body).toContain('。（一）我们直接收集与使用的个人信息');
    expect(body).toContain('。1.保障“栎沛”和服务的正常运行');
  });
});

describe('text pages', () => {
  it.each([
    ['隐私政策', <Policy />, PRIVACY_POLICY_TEXT],
    ['用户协议', <User />, USER_AGREEMENT_TEXT],
    ['检查更新', <Test1 />, '当前已是最新版本'],
  ])('%s shows its title, its text in a scrolling area the keyboard reaches, and goes back to the page that opened it', (title, page, text) => {
    const nav = new Navigator();
    nav.setRoot(<div>opener</div>);
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(page, 'ios'));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    const scrolling = screen.getByRole('region', { name: title });
    expect(scrolling.textContent).toBe(text);
    // With a tab index of 0 the area can take the focus, which lets the keyboard scroll it.
    expect(scrolling.tabIndex).toBe(0);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // The push made two entries; the one left is the opener.
    expect(nav.entries).toHaveLength(1);
  });
});
