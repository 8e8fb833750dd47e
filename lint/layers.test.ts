/*
 * Lints short snippets with the repository's real configuration, each as if it were saved at a
 * given path, and compares what comes back with the exact messages expected. Only the importing
 * side is made up: the architecture rules look up the imported modules on disk, and an import that
 * resolves to no file is passed over in silence. The targets named here must therefore exist, or
 * an allowed case proves nothing. The groups cover the zones between layers, requests, import()
 * calls, pages loaded on demand and the toolkit's packages.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The repository's own lint configuration, given code as if it sat at a path of the app.
const repo = path.resolve(import.meta.dirname, '..');
/**
 * One instance serves all the cases, so the configuration loaded by the first lint is there for
 * the rest. Its `cwd` is also the root that the architecture rules make their paths relative to,
 * which is why the messages name files as app/src/….
 */
const eslint = new ESLint({ cwd: repo });

/**
 * One text gives one result, hence the destructuring. The rule id is put in front so that a case
 * fails when the right words come from the wrong rule; a syntax error in a snippet has no rule and
 * shows up as "null: …" instead of passing unseen.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(repo, file) });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

// The first lint loads the configuration's plugins and parser, which takes a busy machine a while.
beforeAll(() => problems('app/src/main.tsx', ''), 60_000);

/**
 * These repeat the zone messages of the configuration word for word, so rewording one there means
 * changing it here. The import-zones rule adds the resolved target in brackets; the cases append
 * it themselves, except for STORE, whose target is the same each time.
 */
const MIDDLE = 'architecture/import-zones: Loaders, utils, entities, settings and models serve the pages and widgets and never import them';
const HANDLES = 'architecture/import-zones: Widgets open pages through their handles in app/src/navigator/lazy_pages.ts';
const STORE = 'architecture/import-zones: The store holds the session: ask app/src/dao/session.ts (app/src/platform/store.ts)';
const REQUESTS = 'architecture/import-zones: Requests go through a loader in app/src/dao';
/**
 * The no-restricted-syntax rule reports its configured message as it stands, so no target follows.
 */
const IMPORT_CALL = 'no-restricted-syntax: Open a page through its handle in app/src/navigator/lazy_pages.ts.';
/**
 * A pattern and not a fixed text, because no-restricted-imports puts the refused specifier in
 * front of the configured advice.
 */
const TOOLKIT = /^no-restricted-imports: .*Use app\/src\/platform instead\.$/;
/**
 * `target` needs its extension: the rule reports the file found on disk, so an import of
 * '../Pages/LoginPage' is named app/src/Pages/LoginPage.tsx.
 */
const lazy = (target: string) =>
  `architecture/lazy-chunks: Loaded on demand by app/src/navigator/lazy_pages.ts: import it only from inside its own chunk, and elsewhere push its handle (${target})`;

describe('the layers', () => {
  it.each([
    ['a loader imports a widget', 'app/src/dao/probe.ts', "import '../widget/loading';", `${MIDDLE} (app/src/widget/loading.tsx)`],
    ['a util imports a page', 'app/src/utils/probe.ts', "import '../Pages/HomePage';", `${MIDDLE} (app/src/Pages/HomePage.tsx)`],
    ['a model imports the page handles', 'app/src/Model/probe.ts', "import '../navigator/lazy_pages';", `${MIDDLE} (app/src/navigator/lazy_pages.ts)`],
    ['an entity takes a widget\'s type', 'app/src/entity/probe.ts', "import type { Loading } from '../widget/loading';\nexport type Shown = Loading;", `${MIDDLE} (app/src/widget/loading.tsx)`],
    ['the settings import the in-app web page', 'app/src/settings.ts', "import './webview';", `${MIDDLE} (app/src/webview.tsx)`],
    // Pages loaded on demand: their own rule refuses these as well.
    ['a widget imports a page', 'app/src/widget/probe.tsx', "import '../Pages/LoginPage';", [lazy('app/src/Pages/LoginPage.tsx'), `${HANDLES} (app/src/Pages/LoginPage.tsx)`]],
    ['a widget imports the tab shell', 'app/src/widget/probe.tsx', "import '../navigator/tab_navigator';", [lazy('app/src/navigator/tab_navigator.tsx'), `${HANDLES} (app/src/navigator/tab_navigator.tsx)`]],
    ['the product search page imports a page', 'app/src/Model/commodity.tsx', "import '../Pages/WelComePage';", `${HANDLES} (app/src/Pages/WelComePage.tsx)`],
    ['a page reads the store', 'app/src/Pages/probe.ts', "import '../platform/store';", STORE],
    ['a test reads the store', 'app/src/widget/probe.test.tsx', "import '../platform/store';", STORE],
  ])('%s: %s', async (_case, file, code, expected) => {
    // Wrapping and flattening lets a case give one message as a string or several as a list. The
    // whole list is compared, order included, so an unexpected extra message fails the case too.
    expect(await problems(file, code)).toEqual([expected].flat());
  });

  // An empty list means that no rule of the whole configuration objects, not just the zones. Bare
  // imports help here, as they bind no name that could be left unused.
  it.each([
    ['a widget opens a page through its handle', 'app/src/widget/probe.tsx', "import '../navigator/lazy_pages';"],
    ['the product search page uses a widget, and its test the page', 'app/src/Model/commodity.test.tsx', "import '../widget/loading';\nimport './commodity';"],
    ['a page uses another page', 'app/src/Pages/probe.ts', "import './HomePage';"],
    ['the session keeps itself in the store', 'app/src/dao/session.ts', "import '../platform/store';"],
  ])('%s: allowed', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});

// The zones rule makes no exception for `import type`, so taking only HttpResponse from the HTTP
// module is refused like any other import of it.
describe('service calls', () => {
  it.each([
    ['a page', 'app/src/Pages/probe.tsx', "import '../platform/http';", `${REQUESTS} (app/src/platform/http.ts)`],
    ['a widget, through the shop helper', 'app/src/widget/probe.tsx', "import '../utils/httpUtil';", `${REQUESTS} (app/src/utils/httpUtil.ts)`],
    ['the app root', 'app/src/main.tsx', "import './platform/http';", `${REQUESTS} (app/src/platform/http.ts)`],
    ['a page\'s test', 'app/src/Pages/probe.test.tsx', "import type { HttpResponse } from '../platform/http';\nexport type Reply = HttpResponse;", `${REQUESTS} (app/src/platform/http.ts)`],
  ])('made by %s: refused', async (_case, file, code, expected) => {
    expect(await problems(file, code)).toEqual([expected]);
  });

  // A zone judges just the file an import names, not what that file imports in turn. A page may
  // therefore import shop_dao whatever the loader itself uses to send requests.
  it.each([
    ['a loader', 'app/src/dao/probe.ts', "import '../platform/http';"],
    ['a helper', 'app/src/utils/probe.ts', "import '../platform/http';"],
    ['a test helper', 'app/src/test/probe.ts', "import '../platform/http';"],
    ['a page through its loader', 'app/src/Pages/probe.tsx', "import '../dao/shop_dao';"],
  ])('made by %s: allowed', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('loading on demand', () => {
  // The last column is the full list of messages, empty where import() is allowed. The calls sit
  // inside exported functions, but nothing runs: the snippet is only parsed and linted.
  it.each([
    ['a page', 'app/src/Pages/probe.ts', "export const later = () => import('./LoginPage');", [IMPORT_CALL]],
    ['the tab shell', 'app/src/navigator/tab_navigator.tsx', "export const later = () => import('./lazy_pages');", [IMPORT_CALL]],
    ['the page handles', 'app/src/navigator/lazy_pages.ts', "export const later = () => import('../Pages/account_pages');", []],
    ['the platform layer', 'app/src/platform/probe.ts', "export const later = () => import('./toolkit');", []],
  ])('import() in %s', async (_case, file, code, expected) => {
    expect(await problems(file, code)).toEqual(expected);
  });
});

// Whether the importer belongs to a page's chunk is read from the import graph on disk, not from
// the snippet. A path such as app/src/Pages/probe.ts, which no chunk reaches, fails the test for
// the page's own chunk and is refused.
describe('a page loaded on demand', () => {
  it.each([
    ['the news block', 'app/src/widget/News.tsx', "import { Browser } from './Browser';\nexport const open = Browser;", 'app/src/widget/Browser.tsx'],
    ['the home page, a page its handle\'s module re-exports', 'app/src/Pages/HomePage.tsx', "import { LoginPage } from './LoginPage';\nexport const open = LoginPage;", 'app/src/Pages/LoginPage.tsx'],
    ['the splash, in the first chunk', 'app/src/Pages/WelComePage.tsx', "import '../navigator/tab_navigator';", 'app/src/navigator/tab_navigator.tsx'],
    ['a new page, by re-exporting it', 'app/src/Pages/probe.ts', "export { MyPage } from './MyPage';", 'app/src/Pages/MyPage.tsx'],
  ])('imported statically by %s: refused', async (_case, file, code, target) => {
    expect(await problems(file, code)).toEqual([lazy(target)]);
  });

  // The module is reached from the page's own chunk, as required, but also from a second start,
  // and inOwnChunk accepts no other start that reaches it. `toContain` leaves room for further
  // messages, since a widget that imports a page can break a zone as well.
  it('imported by a module its chunk shares with another chunk: refused, as it would come with the other too', async () => {
    // The text pages come with the account pages and with the Mine tab.
    expect(await problems('app/src/widget/text_page.tsx', "import '../Pages/RegisterPage';")).toContain(lazy('app/src/Pages/RegisterPage.tsx'));
  });

  // Each case passes for a different reason: both pages come with the same import(), a type-only
  // import is skipped, and the handles' module is not itself a page. The rule's code has no
  // exception for tests, so that case rests on the configuration.
  it.each([
    ['from inside its own chunk', 'app/src/Pages/RegisterPage.tsx', "import { LoginPage } from './LoginPage';\nexport const other = LoginPage;"],
    ['for its type alone', 'app/src/widget/News.tsx', "import type { Browser } from './Browser';\nexport type Opened = typeof Browser;"],
    ['by a test, which is no chunk', 'app/src/widget/probe.test.tsx', "import './Browser';"],
    ['through its handle', 'app/src/widget/News.tsx', "import { Browser } from '../navigator/lazy_pages';\nexport const open = Browser;"],
  ])('imported %s: allowed', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('the toolkit', () => {
  it.each([
    ['the app root, its style sheets', 'app/src/main.tsx', "import '@ionic/react/css/core.css';"],
    ['the tab shell', 'app/src/navigator/tab_navigator.tsx', "import '@ionic/core/components';"],
    ['a widget, its icons', 'app/src/widget/probe.tsx', "import 'ionicons/icons';"],
  ])('imported by %s', async (_case, file, code) => {
    const found = await problems(file, code);
    // The count is checked apart from the text because a pattern cannot stand for the whole list;
    // without it a second message would go unnoticed.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(TOOLKIT);
  });

  // The same style sheet is refused to the app root above, so the path alone decides.
  it('is the platform layer\'s to import', async () => {
    expect(await problems('app/src/platform/toolkit_styles.ts', "import '@ionic/react/css/core.css';")).toEqual([]);
  });
});
