/*
 * Shows the venues as a two-column grid of tappable cards for booking. The list itself lives in
 * VenueListState; this state class just gives it the path to use. The page reads the parallel
 * lists `title`, `pic` and `time` by the same index, and a tap hands that index to _open, so the
 * lists must keep the same order.
 */
import type { Navigator } from '../platform/navigation';
import { MasonryGrid } from '../platform/masonry';
import { NetworkImage } from '../platform/network_image';
import { useNavigator } from '../platform/navigator_host';
import { usePageState } from '../platform/page_state';
import { Scaffold } from '../platform/scaffold';
import type { TextEntity } from '../text_entity';
import { VenueListState } from './venue_list';
import './NewsPage.css';

export class _NewsPageState extends VenueListState {
  constructor(entity: TextEntity, navigator: Navigator) {
    super(entity, navigator, '/Sports/sports_all');
  }
}

/** The booking page: every venue as a card in a two-column grid. */
export function NewsPage({ entity }: { entity: TextEntity }) {
  const navigator = useNavigator();
  // `title` decides how many cards there are. A venue without a picture gets an empty `src`, and
  // one without hours shows the label 营业时间 with nothing after it.
  const state = usePageState(() => new _NewsPageState(entity, navigator));
  return (
    <Scaffold title="场馆预约" showBack={false} centerTitle>
      <div ref={state.scrollController.attach} className="booking-body">
        <MasonryGrid columnCount={2} mainAxisSpacing={4} crossAxisSpacing={4}>
          {state.title.map((title, index) => (
            <button key={index} type="button" className="booking-tile" onClick={() => state._open(index)}>
              {/* A 4:3 box until the picture is in, the usual shape of a venue picture. */}
              <NetworkImage src={state.pic[index] ?? ''} width="100%" aspectRatio={4 / 3} sizeToPicture="natural" />
              <span className="booking-tile-name">{title}</span>
              <span className="booking-tile-hours">{`营业时间: ${state.time[index] ?? ''}`}</span>
            </button>
          ))}
        </MasonryGrid>
      </div>
    </Scaffold>
  );
}
