/** The rows to draw: `first` up to but not including `end`, and the room the others take. */
export interface WindowRange {
  first: number;
  end: number;
  /** Height of the rows before `first`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

export const EMPTY_RANGE: WindowRange = { first: 0, end: 0, before: 0, after: 0 };

export function sameRange(a: WindowRange, b: WindowRange): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;
}

/**
 * The heights of a list's rows, as measured once drawn, or estimated until then, and which rows
 * cross a stretch of the list.
 */
export class ListWindow {
  private readonly heights: number[] = [];

  constructor(private readonly estimatedHeight: number) {}

  heightOf(index: number): number {
    return this.heights[index] ?? this.estimatedHeight;
  }

  /** Records a drawn row's height; whether it differs from what was known. */
  measure(index: number, height: number): boolean {
    const changed = this.heightOf(index) !== height;
    this.heights[index] = height;
    return changed;
  }

  /** The rows of a list of `count` that cross the stretch from `top` to `bottom`, in list coordinates. */
  range(count: number, top: number, bottom: number): WindowRange {
    let y = 0;
    let first = 0;
    // The last row stays drawn when the stretch lies past the end, so the list is never empty.
    while (first < count - 1 && y + this.heightOf(first) <= top) y += this.heightOf(first++);
    let end = first;
    while (end < count && (end === first || y < bottom)) y += this.heightOf(end++);
    return this.span(count, first, end);
  }

  /** Rows `first` up to `end` of a list of `count`. */
  span(count: number, first: number, end: number): WindowRange {
    let before = 0;
    let after = 0;
    for (let index = 0; index < first; index += 1) before += this.heightOf(index);
    for (let index = end; index < count; index += 1) after += this.heightOf(index);
    return { first, end, before, after };
  }
}
