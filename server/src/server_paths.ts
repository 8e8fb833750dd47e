import { expectContent, isObject } from './content.ts';
import { PREFIX } from './prefixes.ts';

/** The keys of a content file that name paths on this server, each written out as a URL of the origin a client reached us by. */
interface PathKeys {
  /** Keys whose text, or list of texts, is a path on this server, or empty where there is none. */
  paths: readonly string[];
  /** Keys whose text is HTML whose `src` and `href` attributes may name paths on this server. */
  html?: readonly string[];
}

// One "/" and not two: "//host/…" and "/\host/…" name another host in a browser.
const SERVER_PATH = /^\/(?![/\\])/;
const HTML_SERVER_PATH = /(\s(?:src|href)=["'])\/(?![/\\])/g;
// What a path to something we serve looks like, to find one under a key that is not marked; a text
// merely beginning with "/" (a title, say) is none.
const SERVED = Object.values(PREFIX).join('|');
const NAMES_SERVED_PATH = new RegExp(`^(?:${SERVED})/|\\s(?:src|href)=["'](?:${SERVED})/`);

const isPathOrNothing = (value: unknown) => typeof value === 'string' && (value === '' || SERVER_PATH.test(value));

/**
 * Where a content file holds paths on this server: checked when the file is read, and made URLs
 * of a client's origin in the replies made from it. Nothing else is touched, so a title that
 * begins with "/" stays as it is.
 */
export class ServerPaths {
  private readonly paths: ReadonlySet<string>;
  private readonly html: ReadonlySet<string>;

  constructor({ paths, html = [] }: PathKeys) {
    this.paths = new Set(paths);
    this.html = new Set(html);
  }

  /** Stops the start, naming the file and key, where a marked key holds anything but server paths or a key not marked names one. */
  check(content: unknown, file: string): void {
    this.checkUnder('', content, file);
  }

  private checkUnder(key: string, content: unknown, file: string): void {
    if (this.paths.has(key)) {
      for (const path of Array.isArray(content) ? content : [content]) {
        expectContent(isPathOrNothing(path), file, `a path on this server ("/…") or "" under "${key}", not ${JSON.stringify(path)}`);
      }
    } else if (this.html.has(key)) {
      expectContent(typeof content === 'string', file, `HTML text under "${key}"`);
    } else if (typeof content === 'string') {
      expectContent(!NAMES_SERVED_PATH.test(content), file, `no path on this server under "${key}", which is not marked as holding one`);
    } else if (Array.isArray(content)) {
      for (const item of content) this.checkUnder(key, item, file);
    } else if (isObject(content)) {
      for (const [inner, value] of Object.entries(content)) this.checkUnder(inner, value, file);
    }
  }

  /** A copy of `value` whose server paths, under the marked keys, are URLs of `origin`; `value` itself when the origin is ''. */
  withOrigin<T>(value: T, origin: string): T {
    return origin === '' ? value : (this.rewrite(value, origin) as T);
  }

  private rewrite(value: unknown, origin: string): unknown {
    if (Array.isArray(value)) return value.map((item) => this.rewrite(item, origin));
    if (!isObject(value)) return value;
    const copy: Record<string, unknown> = {};
    for (const key in value) {
      const inner = value[key];
      if (this.paths.has(key)) copy[key] = Array.isArray(inner) ? inner.map((path) => absolute(path, origin)) : absolute(inner, origin);
      else if (this.html.has(key)) copy[key] = (inner as string).replace(HTML_SERVER_PATH, `$1${origin}/`);
      else copy[key] = typeof inner === 'object' && inner !== null ? this.rewrite(inner, origin) : inner;
    }
    return copy;
  }
}

function absolute(path: unknown, origin: string): unknown {
  return path === '' ? path : `${origin}${path as string}`;
}

/** For content that names no path on this server. */
export const NO_SERVER_PATHS = new ServerPaths({ paths: [] });
