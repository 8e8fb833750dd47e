/*
 * Checks by object identity when parseQuery hands out one decoded object for equal texts and when
 * it builds a new one.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '../src/query_values.ts';

describe('a query text decoded again', () => {
  it('is shared when it holds nothing secret, and decoded anew when it carries a password', () => {
    expect(parseQuery('channel=%E4%BD%93%E8%82%B2&num=5')).toBe(parseQuery('channel=%E4%BD%93%E8%82%B2&num=5'));
    const withPassword = 'username=someone&password=hunter2';
    // toBe compares references, so two objects with equal contents still pass this negated check.
    expect(parseQuery(withPassword)).not.toBe(parseQuery(withPassword));
    expect(parseQuery(withPassword)).toEqual({ username: 'someone', password: 'hunter2' });
  });
});
