import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { usePageState } from '../platform/page_state';
import type { TextEntity } from '../text_entity';
import { useDrawnInTurns } from '../platform/deferred';
import { DividedList, HeldRows, PictureRow, ROWS_A_TURN, rowsHeld } from '../widget/list_row';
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
  const drawn = useDrawnInTurns(state.count, ROWS_A_TURN);
  return (
    <div ref={state.scrollController.attach} className="home-venues" style={{ background: '#fff', borderRadius: '8px 8px 0 0' }}>
      <DividedList>
        {state.title.slice(0, drawn).map((title, index) => (
          <PictureRow
            key={index}
            picture={state.pic[index] ?? ''}
            title={title ?? ''}
            subtitle={`开放时间：${state.time[index] ?? ''}`}
            subtitleGap={SUBTITLE_GAP}
            onTap={() => state._onTap(index)}
          />
        ))}
        <HeldRows count={rowsHeld(state, state.count, drawn, VENUE_ROWS_HELD)} from={drawn} subtitleGap={SUBTITLE_GAP} />
        <ProgressRow loading={state.loading} />
      </DividedList>
    </div>
  );
}
