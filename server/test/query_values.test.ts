/*
 * Pins when decoding the same query text twice gives one shared object and when it gives a new
 * one. Identity (`toBe`) shows the sharing, `toEqual` the decoded content.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseQuery } from '../src/query_values.ts';

describe('a query text decoded again', () => {
  it('is shared when it holds nothing secret, and decoded anew when it carries a password', () => {
    expect(parseQuery('channel=%E4%BD%93%E8%82%B2&num=5')).toBe(parseQuery('channel=%E4%BD%93%E8%82%B2&num=5'));
    const withPassword = 'username=someone&password=hunter2';
    expect(parseQuery(withPassword)).not.toBe(parseQuery(withPassword));
    expect(parseQuery(withPassword)).toEqual({ username: 'someone', password: 'hunter2' });
  });
});

describe('the table of decoded queries', () => {
  // A table of its own, as a server process starts with.
  it('keeps the first 64 texts and decodes every later one anew, so no flood of texts grows it', async () => {
    // Without the reset the import would return the module loaded above, whose table already holds
    // the text of the first suite: the 64th text here, `start=63`, would then find no room.
    vi.resetModules();
    const { parseQuery: fresh } = await import('../src/query_values.ts');
    const texts = Array.from({ length: 65 }, (_, n) => `channel=%E4%BD%93%E8%82%B2&start=${n}`);
    const firsts = texts.map((text) => fresh(text));
    const shared = texts.map((text, n) => fresh(text) === firsts[n]);
    expect(shared).toEqual([...Array(64).fill(true), false]);
    expect(fresh(texts[64])).toEqual({ channel: '体育', start: '64' });
  });
});
