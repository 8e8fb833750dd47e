import type { Plugin } from 'vite';
import { STYLE_SHEET_ID } from '../src/platform/style_sheet.ts';

const SHEET_LINK = '<link rel="stylesheet"';

/**
 * Lets the splash paint from index.html alone: the page carries the splash's styles inline, and its
 * link to the whole style sheet becomes a sheet for print, fetched at once but holding up no paint,
 * which the app switches on before it draws (`platform/style_sheet.ts`).
 */
export function firstPaintFromPage(): Plugin {
  return {
    name: 'first-paint-from-page',
    apply: 'build',
    transformIndexHtml: {
      // After the build has linked its style sheet.
      order: 'post',
      handler(html) {
        const links = html.split(SHEET_LINK).length - 1;
        if (links !== 1) throw new Error(`index.html links ${links} style sheets, not the app's one`);
        return html.replace(SHEET_LINK, `${SHEET_LINK} media="print" id="${STYLE_SHEET_ID}"`).replace('<script type="module"', '<script type="module" fetchpriority="low"');
      },
    },
  };
}
