import { SportsDao } from '../dao/sports_dao';
import { nextTask } from '../platform/turns';
import type { Navigator } from '../platform/navigation';
import { PageState } from '../platform/page_state';
import { ScrollController } from '../platform/scroll_controller';
import type { TextEntity } from '../text_entity';
import { NavigatorUtil } from '../utils/navigator_util';
import { Sports } from '../widget/Sports';

/**
 * The state both venue lists share: the reply decoded into the entity the page was given, and
 * six texts of every venue in parallel lists, in reply order, only ever appended to.
 */
export abstract class VenueListState extends PageState {
  readonly scrollController = new ScrollController();
  readonly title: (string | undefined)[] = [];
  readonly pic: (string | undefined)[] = [];
  readonly time: (string | undefined)[] = [];
  readonly phone: (string | undefined)[] = [];
  readonly address: (string | undefined)[] = [];
  readonly venueotherimg: (string | undefined)[] = [];
  loading = false;

  constructor(
    readonly entity: TextEntity,
    private readonly navigator: Navigator,
    private readonly path: string,
  ) {
    super();
  }

  override initState(): void {
    void this._getData();
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  /** Loads the venues once; a failure is silent for the user, and the flag stays set. */
  _getData(): Promise<void> {
    return this.load({
      flag: 'loading',
      ask: async () => {
        const venues = this.entity.fromJson(await SportsDao.venues(this.path)).result?.result?.list;
        if (!venues) throw new TypeError('venue list reply without result.result.list');
        // The rows are drawn in a task of their own, after the one that read the reply.
        await nextTask();
        return venues;
      },
      // The flag is cleared once the reply is handled, also when it held no venue.
      show: (venues) =>
        this.setState(() => {
          for (const venue of venues) {
            this.title.push(venue.title);
            this.pic.push(venue.pic);
            this.time.push(venue.time);
            this.phone.push(venue.phone);
            this.address.push(venue.address);
            this.venueotherimg.push(venue.venueotherimg);
          }
          this.loading = false;
        }),
      failure: { line: (error) => `场馆列表加载失败：${String(error)}` },
    });
  }

  get count(): number {
    return this.title.length;
  }

  /** Opens the detail page of venue `index` with its texts as they came. */
  _open(index: number): void {
    NavigatorUtil.push(
      this.navigator,
      <Sports
        title={this.title[index]}
        time={this.time[index]}
        phone={this.phone[index]}
        address={this.address[index]}
        venueotherimg={this.venueotherimg[index]}
      />,
    );
  }
}
