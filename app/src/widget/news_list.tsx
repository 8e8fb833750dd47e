import { memo, useCallback } from 'react';
import { NewsGatewayDao } from '../dao/news_gateway_dao';
import { textForm, type JsonObject, type JsonValue } from '../utils/json_value';
import { nextTask } from '../platform/turns';
import { PageState, useWatchedState } from '../platform/page_state';
import { ScrollController } from '../platform/scroll_controller';
import { WindowedList } from '../platform/windowed_list';
import { DividedList, PictureRow, RowsInTurns } from './list_row';
import { ProgressRow } from './progress_row';

/** The `start` of a list class's next request: one per class, shared by all its lists. */
export class PageCounter {
  constructor(public page: number) {}
}

/** A text of a news item; empty when the item lacks it. */
export function itemText(item: JsonObject, key: string): string {
  const value: JsonValue | undefined = item[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * One list of sports news, loaded from the news gateway in batches of `num`. Its class's
 * counter gives the next `start`; reaching the end of the list asks for the next batch.
 */
export class NewsListState extends PageState {
  readonly scrollController = new ScrollController();
  loading = false;
  readonly items: JsonObject[] = [];
  private readonly gateway = new NewsGatewayDao();

  constructor(
    private readonly counter: PageCounter,
    private readonly num: number,
    /** Opens the article page with an item's HTML. */
    private readonly openArticle: (content: string) => void,
  ) {
    super();
  }

  override initState(): void {
    void this._getMoreData(this.counter.page);
    this.scrollController.addListener(() => {
      if (this.scrollController.atEnd) void this._getMoreData(this.counter.page);
    });
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  /** Loads the next batch; a failure is silent for the user, and the flag stays set, so this list does not load again. */
  _getMoreData(start: number): Promise<void> {
    return this.load({
      flag: 'loading',
      ask: async () => {
        const batch = await this.gateway.batch(this.num, start);
        // The rows are drawn in a task of their own, after the one that read the reply.
        await nextTask();
        return batch;
      },
      show: (batch) =>
        this.setState(() => {
          this.loading = false;
          this.items.push(...batch);
          this.counter.page += 1;
        }),
      failure: { line: (error) => `资讯加载失败：${String(error)}` },
    });
  }

  readonly _open = (index: number): void => {
    this.openArticle(itemText(this.items[index], 'content'));
  };
}

// Items never change once received, so a rebuild of a long list redraws only what is new: a row
// takes its item and the list's opening operation, not the list's state.
const NewsRow = memo(function NewsRow({ item, index, onOpen }: { item: JsonObject; index: number; onOpen: (index: number) => void }) {
  const open = useCallback(() => onOpen(index), [onOpen, index]);
  return <PictureRow picture={itemText(item, 'pic')} title={itemText(item, 'title')} subtitle={itemText(item, 'time')} onTap={open} />;
});

/**
 * All the rows, a divider between each two, and the progress row at the end; until the first batch
 * has come, `heldRows` rows hold its place, and rows that have come hold theirs until drawn.
 */
export function NewsRows({ state, heldRows }: { state: NewsListState; heldRows: number }) {
  useWatchedState(state);
  return (
    <DividedList>
      <RowsInTurns
        list={state}
        count={state.items.length}
        whileWaiting={heldRows}
        row={(index) => <NewsRow item={state.items[index]} index={index} onOpen={state._open} />}
      />
      <ProgressRow loading={state.loading} />
    </DividedList>
  );
}

/** A row's height before it is drawn: the picture, its padding and the divider. */
const ROW_HEIGHT = 79;

/** The rows in a list that scrolls by itself, of which only those near the screen are drawn. */
export function ScrollingNewsRows({ state, className }: { state: NewsListState; className: string }) {
  useWatchedState(state);
  return (
    <WindowedList
      controller={state.scrollController}
      className={className}
      count={state.items.length}
      estimatedRowHeight={ROW_HEIGHT}
      row={(index) => <NewsRow item={state.items[index]} index={index} onOpen={state._open} />}
      footer={<ProgressRow loading={state.loading} />}
    />
  );
}
