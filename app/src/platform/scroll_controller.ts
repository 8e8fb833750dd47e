/**
 * Follows the scroll position of one element: its offset, how far it can scroll, and
 * listeners called on every change of the position. Attach it with `ref={controller.attach}`.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of this.listeners) listener();
  };

  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.notify);
    this.element = element;
    this.element?.addEventListener('scroll', this.notify, { passive: true });
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /**
   * Whether the position is at the very end. On dense screens the offset moves in fractions of
   * a pixel while the extent is whole, so the end is the last pixel, not one exact number.
   */
  get atEnd(): boolean {
    return this.element !== null && this.maxScrollExtent - this.offset < 1;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Releases the element and every listener. */
  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
