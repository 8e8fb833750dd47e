/*
 * Checks where tiles land and how tall the grid becomes, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles } from './masonry';

describe('placeTiles', () => {
  it.each([
    ['each tile goes under the shortest column', [100, 50, 30, 80], [[0, 0], [1, 0], [1, 54], [1, 88]], 168],
    ['equal columns: the leftmost', [40, 40, 40], [[0, 0], [1, 0], [0, 44]], 84],
    ['no tiles, no height', [], [], 0],
  ])('%s', (_case, heights, expected, height) => {
    // Two columns, gap 4: after 100 and 50 they stand at 104 and 54, so 30 goes right.
    const layout = placeTiles(heights, 2, 4);
    expect(layout.placements.map(({ column, top }) => [column, top])).toEqual(expected);
    expect(layout.height).toBe(height);
  });
});
