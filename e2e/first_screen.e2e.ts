import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { builtApp, firstLoadFiles } from './harness';

/** Chunks that come after the first screen: the toolkit, the tab shell with the home page, the account pages and the other tabs. */
const LATER = ['toolkit', 'tab_navigator', 'account_pages', 'NewsPage', 'TravelPage', 'MyPage'];
const chunkOf = (file: string) => LATER.find((name) => path.basename(file).startsWith(`${name}-`));

it('the first screen loads its own chunk and what React needs, never the toolkit or a page', () => {
  const files = firstLoadFiles();
  expect(files.some((file) => /^assets\/index-.+\.js$/.test(file))).toBe(true);
  // Each is built as a chunk of its own, so none can hide in one under another name.
  const built = fs.readdirSync(path.join(builtApp, 'assets')).filter((file) => file.endsWith('.js'));
  expect(LATER.filter((name) => !built.some((file) => chunkOf(file) === name))).toEqual([]);
  expect(files.filter(chunkOf)).toEqual([]);
});

it('the first screen brings the one style sheet of the whole app: a sheet added later restyles the page', () => {
  const sheets = fs.readdirSync(path.join(builtApp, 'assets')).filter((file) => file.endsWith('.css'));
  expect(sheets).toHaveLength(1);
  expect(firstLoadFiles()).toContain(`assets/${sheets[0]}`);
});
