import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import './html_view.css';

// Our own instance, so the hook below touches no other user of DOMPurify.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
  }
});

/**
 * Outside HTML made safe to show: no scripts, event-handler attributes or `javascript:` URLs
 * (DOMPurify's defaults), and no style sheets or forms, which could restyle the app or send it away.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] });
}

const levelOf = (heading: Element) => Number(heading.localName.slice(1));

/**
 * The content's headings ranked below the page's title, the top bar's h1: from h2 down, each at
 * most a rank below the one before, their order kept (h3, h5, h4 become h2, h3, h3).
 */
export function rankHeadingsBelowTitle(html: string): string {
  const content = document.createElement('template');
  content.innerHTML = html;
  const headings = [...content.content.querySelectorAll('h1, h2, h3, h4, h5, h6')];
  const levels = [...new Set(headings.map(levelOf))].sort((a, b) => a - b);
  let previous = 1;
  for (const heading of headings) {
    const rank = Math.min(levels.indexOf(levelOf(heading)) + 2, previous + 1);
    previous = rank;
    if (rank === levelOf(heading)) continue;
    const ranked = document.createElement(`h${rank}`);
    for (const { name, value } of heading.attributes) ranked.setAttribute(name, value);
    ranked.append(...heading.childNodes);
    heading.replaceWith(ranked);
  }
  return content.innerHTML;
}

// Links in outside HTML lead nowhere: a tap on one does nothing.
function ignoreLinks(event: MouseEvent<HTMLDivElement>): void {
  if ((event.target as Element).closest('a')) event.preventDefault();
}

/** A picture that cannot be loaded becomes a neutral box of its size instead of a broken-image icon. */
function replaceBrokenPicture(event: Event): void {
  const picture = event.target;
  if (!(picture instanceof HTMLImageElement)) return;
  const box = document.createElement('span');
  box.className = 'html-view-missing';
  const [width, height] = [picture.getAttribute('width'), picture.getAttribute('height')].map(Number);
  if (width > 0 && height > 0) Object.assign(box.style, { width: `${width}px`, maxWidth: '100%', aspectRatio: `${width} / ${height}` });
  if (picture.alt) {
    box.setAttribute('role', 'img');
    box.setAttribute('aria-label', picture.alt);
  }
  picture.replaceWith(box);
}

/** Renders sanitised HTML, its headings below the page's title, with the browser's default styles. */
export function HtmlView({ html }: { html: string }) {
  const markup = useMemo(() => ({ __html: rankHeadingsBelowTitle(sanitizeHtml(html)) }), [html]);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = ref.current;
    // Load errors do not bubble; they are caught on their way down.
    view?.addEventListener('error', replaceBrokenPicture, true);
    return () => view?.removeEventListener('error', replaceBrokenPicture, true);
  }, []);
  return <div ref={ref} className="html-view" onClickCapture={ignoreLinks} dangerouslySetInnerHTML={markup} />;
}
