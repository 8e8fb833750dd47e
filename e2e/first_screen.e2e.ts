import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { builtApp, firstLoadFiles } from './harness';

it('the first screen loads its own chunk and what React needs, never the toolkit or a page', () => {
  const files = firstLoadFiles();
  expect(files.some((file) => /^assets\/index-.+\.js$/.test(file))).toBe(true);
  const pages = fs.readdirSync(path.join(builtApp, 'assets')).filter((file) => /^(toolkit|tab_navigator|LoginPage|HomePage)-/.test(file));
  expect(pages.length).toBeGreaterThan(3);
  for (const file of files) expect(file).not.toMatch(/\/(toolkit|tab_navigator|LoginPage|HomePage|NewsPage|TravelPage|MyPage)-/);
});
