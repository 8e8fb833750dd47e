/*
 * Checks when the promise of `styleSheetApplied` resolves and whether the link's media turns from
 * print to all. Each test controls the link's `sheet` and fires the events by hand. The waiting
 * cases first make the page look unfinished, since a complete page settles at once.
 */
import { afterEach, expect, it } from 'vitest';
import { STYLE_SHEET_ID, styleSheetApplied } from './style_sheet';

/** The page's sheet for print as the built index.html links it, loaded already or not. */
function linkedSheet({ loaded }: { loaded: boolean }) {
  const link = document.createElement('link');
  Object.assign(link, { rel: 'stylesheet', media: 'print', id: STYLE_SHEET_ID });
  let sheet = loaded ? ({} as CSSStyleSheet) : null;
  // An own property hides the prototype's getter; reading the variable on each access lets
  // `arrive` change the answer later.
  Object.defineProperty(link, 'sheet', { get: () => sheet });
  document.head.append(link);
  return { link, arrive: () => (sheet = {} as CSSStyleSheet) };
}

/** While the page is still loading, as when the app's code runs. */
function pageStillLoading() {
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'interactive' });
}

afterEach(() => {
  document.getElementById(STYLE_SHEET_ID)?.remove();
  delete (document as { readyState?: unknown }).readyState;
});

/**
 * False means still pending after 20 ms; a rejection would throw instead.
 */
const settled = (promise: Promise<void>) => Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 20))]);

it('switches on a sheet that has come, and waits for one on its way', async () => {
  const { link } = linkedSheet({ loaded: true });
  await styleSheetApplied();
  expect(link.media).toBe('all');
  // The next link has the same id, and the lookup returns the first in the document.
  link.remove();

  pageStillLoading();
  const coming = linkedSheet({ loaded: false });
  const applied = styleSheetApplied();
  expect(await settled(applied)).toBe(false);
  expect(coming.link.media).toBe('print');
  // The sheet must be there before the event, whose handler reads it once.
  coming.arrive();
  coming.link.dispatchEvent(new Event('load'));
  expect(await settled(applied)).toBe(true);
  expect(coming.link.media).toBe('all');
});

it.each([
  ['fails while the app waits', (link: HTMLLinkElement) => link.dispatchEvent(new Event('error'))],
  ['failed before the app ran, and the page then ends its load', () => window.dispatchEvent(new Event('load'))],
])('lets the app draw when the sheet %s', async (_, fail) => {
  pageStillLoading();
  const { link } = linkedSheet({ loaded: false });
  const applied = styleSheetApplied();
  fail(link);
  expect(await settled(applied)).toBe(true);
  // With `sheet` still null, settling resolves but leaves the media alone.
  expect(link.media).toBe('print');
});
