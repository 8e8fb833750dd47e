/**
 * The carousel's periodic timer: `advance` every `intervalMs` while running. A user's drag
 * stops it; the end of the drag starts a new full interval rather than resuming the old one.
 */
export class CarouselAutoplay {
  private timer?: ReturnType<typeof setInterval>;
  private dragging = false;

  constructor(
    private readonly intervalMs: number,
    private readonly advance: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(this.advance, this.intervalMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  dragStarted(): void {
    this.dragging = true;
    this.stop();
  }

  /** Ends a drag; a touch that never moved the carousel leaves the timer as it was. */
  dragEnded(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.start();
  }
}
