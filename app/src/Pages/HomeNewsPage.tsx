import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { usePageState } from '../platform/page_state';
import type { TextEntity } from '../text_entity';
import { DividedList, PictureRow, RowsInTurns } from '../widget/list_row';
import { ProgressRow } from '../widget/progress_row';
import { VenueListState } from './venue_list';

/** Rows held for the venues while they load: as many as the home list usually brings. */
export const VENUE_ROWS_HELD = 6;

const SUBTITLE_GAP = 5;

export class _NewsPageState extends VenueListState {
  constructor(entity: TextEntity, navigator: Navigator) {
    super(entity, navigator, '/Sports/sports_alls');
  }

  /** A venue without a name opens nothing. */
  _onTap(index: number): void {
    if (this.title[index] !== undefined) this._open(index);
  }
}

/** The home page's venue rows: a block that moves with the home list and does not scroll itself. */
export function NewsPage({ entity }: { entity: TextEntity }) {
  const navigator = useNavigator();
  const state = usePageState(() => new _NewsPageState(entity, navigator));
  return (
    <div ref={state.scrollController.attach} className="home-venues" style={{ background: '#fff', borderRadius: '8px 8px 0 0' }}>
      <DividedList>
        <RowsInTurns
          list={state}
          count={state.count}
          whileWaiting={VENUE_ROWS_HELD}
          subtitleGap={SUBTITLE_GAP}
          row={(index) => (
            <PictureRow
              picture={state.pic[index] ?? ''}
              title={state.title[index] ?? ''}
              subtitle={`开放时间：${state.time[index] ?? ''}`}
              subtitleGap={SUBTITLE_GAP}
              onTap={() => state._onTap(index)}
            />
          )}
        />
        <ProgressRow loading={state.loading} />
      </DividedList>
    </div>
  );
}
