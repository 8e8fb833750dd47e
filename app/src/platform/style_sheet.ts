/** The id the built index.html gives the app's one style sheet (`app/build/first_paint.ts`). */
export const STYLE_SHEET_ID = 'app-style-sheet';

/**
 * Resolves once the app's whole style sheet applies. The page fetches it as a sheet for print, which
 * holds up no paint: the splash it draws first has its styles inline. Switched on before the app
 * draws anything, the sheet restyles that small splash alone, and nothing is drawn without it. A
 * sheet that failed leaves the page to draw all the same; the dev server and the tests bring the
 * styles with the code, and have no such sheet.
 */
export function styleSheetApplied(page: Document = document): Promise<void> {
  const link = page.getElementById(STYLE_SHEET_ID);
  if (!(link instanceof HTMLLinkElement)) return Promise.resolve();
  return new Promise((resolve) => {
    const settle = () => {
      if (link.sheet) link.media = 'all';
      resolve();
    };
    if (link.sheet || page.readyState === 'complete') return settle();
    link.addEventListener('load', settle, { once: true });
    link.addEventListener('error', settle, { once: true });
    // A sheet that failed before this ran fires nothing more; the page's load waits for it all the same.
    page.defaultView?.addEventListener('load', settle, { once: true });
  });
}
