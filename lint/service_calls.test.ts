import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });
// The first lint loads the repository's configuration and its plugins, which takes a busy machine
// well over a test's time; the cases then take milliseconds.
beforeAll(() => eslint.lintText('', { filePath: 'app/src/dao/any_dao.ts' }), 60_000);

/** The messages the repository's own lint configuration gives `text` as the file `filePath`. */
async function messagesFor(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.map((message) => message.message);
}

const REFUSED = /Requests go through a loader in app\/src\/dao/;

it.each([
  ['app/src/Pages/AnyPage.tsx', "import { HttpClient } from '../platform/http';\nexport const client = new HttpClient();\n"],
  ['app/src/widget/any_block.tsx', "import { HttpUtil } from '../utils/httpUtil';\nexport const shop = new HttpUtil();\n"],
  ['app/src/main.tsx', "import { HttpClient } from './platform/http';\nexport const client = new HttpClient();\n"],
])('a page, a block or main sends no request itself: %s', async (filePath, text) => {
  expect(await messagesFor(filePath, text)).toEqual([expect.stringMatching(REFUSED)]);
});

it.each([
  ['app/src/dao/any_dao.ts', "import { HttpClient } from '../platform/http';\nexport const client = new HttpClient();\n"],
  ['app/src/utils/any_helper.ts', "import { HttpClient } from '../platform/http';\nexport const client = new HttpClient();\n"],
  ['app/src/Pages/AnyPage.test.tsx', "import { HttpClient } from '../platform/http';\nexport const client = new HttpClient();\n"],
  ['app/src/Pages/AnyPage.tsx', "import { ShopDao } from '../dao/shop_dao';\nexport const load = () => ShopDao.categories();\n"],
])('loaders, HTTP helpers, tests and a page calling a loader pass: %s', async (filePath, text) => {
  expect(await messagesFor(filePath, text)).toEqual([]);
});
