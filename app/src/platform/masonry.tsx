import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

interface MasonryGridProps {
  columnCount: number;
  /** Space between a tile and the next one in its column. */
  mainAxisSpacing: number;
  /** Space between two columns. */
  crossAxisSpacing: number;
  children: ReactNode[];
}

interface Placement {
  column: number;
  top: number;
}

/** Each tile in order goes to the shortest column (the leftmost of equals), below what is there. */
export function placeTiles(heights: readonly number[], columnCount: number, spacing: number): { placements: Placement[]; height: number } {
  const columns = new Array<number>(columnCount).fill(0);
  const placements = heights.map((height) => {
    const column = columns.indexOf(Math.min(...columns));
    const top = columns[column];
    columns[column] = top + height + spacing;
    return { column, top };
  });
  return { placements, height: Math.max(0, Math.max(...columns) - spacing) };
}

function sameHeights(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((height, index) => height === b[index]);
}

/**
 * A grid of a fixed number of columns whose tiles take the height of their content. Tiles are
 * measured before the first paint and again whenever their content changes size.
 */
export function MasonryGrid({ columnCount, mainAxisSpacing, crossAxisSpacing, children }: MasonryGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState<number[]>([]);

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => {
      const measured = [...element.children].map((tile) => (tile as HTMLElement).offsetHeight);
      setHeights((previous) => (sameHeights(previous, measured) ? previous : measured));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const tile of element.children) observer.observe(tile);
    return () => observer.disconnect();
  }, [children.length]);

  const { placements, height } = placeTiles(
    children.map((_, index) => heights[index] ?? 0),
    columnCount,
    mainAxisSpacing,
  );
  const width = `((100% - ${(columnCount - 1) * crossAxisSpacing}px) / ${columnCount})`;
  return (
    <div ref={grid} className="masonry-grid" style={{ position: 'relative', height }}>
      {children.map((child, index) => {
        const { column, top } = placements[index];
        const style: CSSProperties = {
          position: 'absolute',
          top,
          left: `calc(${width} * ${column} + ${column * crossAxisSpacing}px)`,
          width: `calc${width}`,
        };
        return (
          <div key={index} className="masonry-tile" style={style}>
            {child}
          </div>
        );
      })}
    </div>
  );
}
