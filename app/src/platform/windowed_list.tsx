import { startTransition, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EMPTY_RANGE, ListWindow, sameRange, type WindowRange } from './list_window';
import type { ScrollController } from './scroll_controller';
import './windowed_list.css';

interface WindowedListProps {
  /** Follows the list's scroll position. */
  controller: ScrollController;
  /** Of the element that scrolls; it needs a height of its own. */
  className?: string;
  count: number;
  /** A row's height until it has been drawn and measured. */
  estimatedRowHeight: number;
  /** Row `index`; a row never changes once given. */
  row: (index: number) => ReactNode;
  /** Drawn after the last row, with a divider above it. */
  footer?: ReactNode;
}

function covers(drawn: WindowRange, needed: WindowRange): boolean {
  return drawn.first <= needed.first && drawn.end >= needed.end;
}

/**
 * A scrolling list of rows with a grey divider between each two, of which only those within a
 * screen of the visible part are drawn: a long list costs what a short one does.
 */
export function WindowedList({ controller, className, count, estimatedRowHeight, row, footer }: WindowedListProps) {
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new ListWindow(estimatedRowHeight));
  const [range, setRange] = useState<WindowRange>(EMPTY_RANGE);
  const latest = useRef({ count, range });
  latest.current = { count, range };

  /**
   * Draws the rows from a screen above the visible part to a screen below it. After a mere scroll
   * (`moved`) it redraws only once the rows drawn no longer reach half a screen beyond it. Rows
   * that show are drawn at once; the others while the screen keeps answering, so a batch of new
   * rows never holds up a frame.
   */
  const update = useCallback(
    (moved = false) => {
      const viewport = viewportRef.current;
      const list = listRef.current;
      if (!viewport || !list) return;
      const top = viewport.scrollTop - list.offsetTop;
      // Not laid out yet: a screenful.
      const height = viewport.clientHeight || window.innerHeight;
      const { count: total, range: drawn } = latest.current;
      if (moved && covers(drawn, heights.range(total, top - height / 2, top + 1.5 * height))) return;
      const next = heights.range(total, top - height, top + 2 * height);
      if (sameRange(next, drawn)) return;
      const shown = heights.range(total, top, top + height);
      if (!covers(drawn, shown)) {
        // Rows already drawn stay, unless the list jumped away from them.
        const near = drawn.end >= shown.first && drawn.first <= shown.end && drawn.end > drawn.first;
        setRange(near ? heights.span(total, Math.min(drawn.first, shown.first), Math.max(drawn.end, shown.end)) : shown);
      }
      startTransition(() => setRange(next));
    },
    [heights],
  );
  const scrolled = useCallback(() => update(true), [update]);

  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      viewportRef.current = node;
      controller.attach(node);
    },
    [controller],
  );

  // New rows that show are drawn in the frame they arrive in.
  useLayoutEffect(() => update(), [update, count]);

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const { target, borderBoxSize } of entries) {
            const index = Number((target as HTMLElement).dataset.index);
            if (Number.isInteger(index)) changed = heights.measure(index, borderBoxSize[0].blockSize) || changed;
            else changed = true;
          }
          if (changed) update();
        }),
  );
  useLayoutEffect(() => {
    controller.addListener(scrolled);
    if (viewportRef.current) observer?.observe(viewportRef.current);
    return () => {
      controller.removeListener(scrolled);
      observer?.disconnect();
    };
  }, [controller, observer, scrolled]);

  const measureRow = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || !observer) return;
      observer.observe(node);
      return () => observer.unobserve(node);
    },
    [observer],
  );

  const rows: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.end, count); index += 1) {
    rows.push(
      <div
        key={index}
        ref={measureRow}
        data-index={index}
        className={index === 0 ? undefined : 'windowed-row-divided'}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={count}
      >
        {row(index)}
      </div>,
    );
  }
  return (
    <div ref={attach} className={['windowed-list', className].filter(Boolean).join(' ')}>
      <div ref={listRef} role="list" style={{ paddingTop: range.before, paddingBottom: range.after }}>
        {rows}
      </div>
      {footer !== undefined && <div className={count > 0 ? 'windowed-row-divided' : undefined}>{footer}</div>}
    </div>
  );
}
