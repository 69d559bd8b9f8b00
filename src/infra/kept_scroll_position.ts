/** Positions kept while the app runs, so that a rebuilt list opens where it was left. */
const positions = new Map<string, number>();

/**
 * Keeps the position of a scrolling element under a key. It listens to the element itself, not
 * through React's events: a list scrolls many frames a second.
 */
export class KeptScrollPosition {
  private scroller: HTMLElement | null = null;

  constructor(private readonly key: string) {}

  /** The position last kept under the key, 0 before any. */
  get top(): number {
    return positions.get(this.key) ?? 0;
  }

  /** Give it the scrolling element (a React ref callback); null detaches. */
  readonly scrollerRef = (element: HTMLElement | Window | null): void => {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = element instanceof HTMLElement ? element : null;
    this.scroller?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  private readonly onScroll = (): void => {
    if (this.scroller) positions.set(this.key, this.scroller.scrollTop);
  };
}
