import { PageState } from '../platform/page_state';

/** A page's state that notes, in `life`, when page `index` is set up and disposed: "set up 1", "disposed 1". */
export class LifeProbeState extends PageState {
  constructor(
    private readonly index: number,
    private readonly life: string[],
  ) {
    super();
  }
  override initState(): void {
    this.life.push(`set up ${this.index}`);
  }
  override dispose(): void {
    this.life.push(`disposed ${this.index}`);
  }
}
