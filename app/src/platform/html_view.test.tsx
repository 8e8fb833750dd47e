/*
 * Checks article HTML both as the string the helpers return and as the elements HtmlView draws
 * from it. Content that runs leaves its mark in window.hacked, so one look at that property covers
 * scripts, handlers and links alike. The last tests cover heading levels and pictures that fail to
 * load.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlView, rankHeadingsBelowTitle, sanitizeHtml } from './html_view';

/**
 * The script, picture, link and svg each write their own word to window.hacked, so a failed check
 * names the one that ran.
 */
const hostile = [
  '<p>正文</p>',
  '<script>window.hacked = "script"</script>',
  '<img src="/none.jpg" alt="图" onerror="window.hacked = \'onerror\'">',
  '<a href="javascript:window.hacked = \'link\'">点我</a>',
  '<a href="https://example.com/elsewhere">外链</a>',
  '<style>body { display: none }</style>',
  '<form action="https://example.com"><button>提交</button></form>',
  '<iframe src="https://example.com/frame"></iframe><object data="/x.swf"></object><embed src="/x.swf">',
  '<svg><a xlink:href="javascript:window.hacked = \'svg\'"><text>矢量</text></a></svg>',
].join('');

declare global {
  interface Window {
    hacked?: string;
  }
}

afterEach(() => {
  delete window.hacked;
});

describe('HtmlView', () => {
  it('keeps the article and drops scripts, event handlers, javascript: URLs, style sheets and forms', () => {
    const safe = sanitizeHtml(hostile);
    expect(safe).toContain('<p>正文</p>');
    expect(safe).not.toMatch(/script|onerror|javascript:|<style|<form|<button/i);
    // The picture above has no loading attribute, so sanitizeHtml must have added it.
    expect(safe).toContain('loading="lazy"');
  });

  it('runs nothing from the content, and a tap on any link goes nowhere', () => {
    render(<HtmlView html={hostile} />);
    // What is drawn carries nothing that could run: no handlers, no script URLs, no such elements.
    const drawn = [...document.querySelectorAll('.html-view *')];
    expect(drawn.flatMap((element) => [...element.attributes].map((attribute) => attribute.name)).filter((name) => name.startsWith('on'))).toEqual([]);
    // Reads every attribute whatever its name, so xlink:href is covered as well as href.
    expect(drawn.flatMap((element) => [...element.attributes].map((attribute) => attribute.value)).filter((value) => /^\s*javascript:/i.test(value))).toEqual([]);
    expect(document.querySelectorAll('.html-view :is(script, style, iframe, frame, object, embed, form)')).toHaveLength(0);
    const picture = document.querySelector('.html-view img')!;
    fireEvent.error(picture);
    for (const text of ['点我', '外链']) {
      const link = screen.getByText(text);
      // Created apart from its dispatch so that defaultPrevented can be read afterwards.
      const tap = createEvent.click(link);
      fireEvent(link, tap);
      expect(tap.defaultPrevented).toBe(true);
    }
    expect(window.hacked).toBeUndefined();
    expect(document.body.textContent).toContain('正文');
  });

  // The first heading becomes h2 whatever its level, and skipped levels close up: h2, h4, h3, h6
  // come out as h2, h3, h3, h4. Ids stay on their headings.
  it.each([
    ['<h3>看点</h3><p>正文</p><h3>须知</h3>', ['h2 看点', 'h2 须知']],
    ['<h1>标题</h1><h2>小节</h2>', ['h2 标题', 'h3 小节']],
    ['<h2>一</h2><h4>二</h4><h3>三</h3><h6>四</h6>', ['h2 一', 'h3 二', 'h3 三', 'h4 四']],
    ['<h4 id="a">一</h4><h2>二</h2>', ['h2#a 一', 'h2 二']],
  ])('ranks the headings of %s below the page\'s title, in their order', (html, expected) => {
    const ranked = document.createElement('div');
    ranked.innerHTML = rankHeadingsBelowTitle(html);
    // h1 is in the selector so that a heading left at that level fails the comparison instead of
    // going unseen.
    expect([...ranked.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((heading) => `${heading.localName}${heading.id ? `#${heading.id}` : ''} ${heading.textContent}`)).toEqual(expected);
  });

  it('puts a neutral box where a picture cannot be loaded', () => {
    render(<HtmlView html={'<p><img src="/none.jpg" alt="篮球"></p>'} />);
    fireEvent.error(document.querySelector('.html-view img')!);
    expect(document.querySelector('.html-view img')).toBeNull();
    // The box takes over the img role and the alt text as its name; the check before rules out
    // finding the picture itself.
    expect(screen.getByRole('img', { name: '篮球' }).className).toBe('html-view-missing');
  });
});
