import { createGesture, type Gesture, type GestureDetail } from '@ionic/react';
import { flushSync } from 'react-dom';

/** A drag starting this close to the screen's edge is left to the system's back gesture. */
const EDGE_MARGIN = 15;
/** Past its actions, a row follows the finger at this fraction of the movement. */
const OVERSTRETCH = 0.55;
/** A release faster than this, in px/ms, settles the way the finger was moving. */
const FLING_SPEED = 0.3;
/** How long a row takes to settle; matches the transition in inventory.css. */
const SETTLE_MS = 300;

const ROW = 'swipe-row';
const FRONT = 'swipe-row-front';
const ACTIONS = 'swipe-row-actions';
const REVEALED = 'swipe-row-revealed';
const DRAGGING = 'swipe-row-dragging';

/**
 * The class names a row of a swiped list is made of; `revealed` is the row's own while
 * `RowSwipe.isRevealed` says so. The row's element names the row in its
 * `data-swipe-key` attribute, the key that `RowSwipe.isRevealed` is asked with.
 */
export const swipeRowClasses = { row: ROW, revealed: REVEALED, front: FRONT, actions: ACTIONS };

interface Drag {
  row: HTMLElement;
  /** The list's own overflow, given back when the drag ends. */
  scrollerOverflowY: string;
  startAmount: number;
  actionsWidth: number;
  amount: number;
}

function frontOf(row: HTMLElement): HTMLElement | null {
  return row.querySelector<HTMLElement>(`:scope > .${FRONT}`);
}

/**
 * Swiping a row of one list towards its start slides its front aside and reveals the actions
 * under it. One gesture serves the whole list, so each row stays plain markup, quick to draw
 * while the list scrolls; a row draws its actions only while `isRevealed` says so. At most one
 * row is open; scrolling or tapping its front closes it.
 */
export class RowSwipe {
  /** Rows whose actions take part in the page: open, being dragged or settling. */
  private readonly revealed = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private scroller: HTMLElement | null = null;
  private gesture: Gesture | null = null;
  /** The row under the pointer that went down; it is the one dragged if the gesture starts. */
  private pressedRow: HTMLElement | null = null;
  private drag: Drag | null = null;
  private openRow: HTMLElement | null = null;
  private openAmount = 0;

  /** Give it the list's scrolling element (a React ref callback); null detaches. */
  readonly scrollerRef = (element: HTMLElement | Window | null): void => {
    this.detach();
    if (element instanceof HTMLElement) this.attach(element);
  };

  /** Follows the rows that are revealed, as `useSyncExternalStore` does. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isRevealed(key: string): boolean {
    return this.revealed.has(key);
  }

  /** Closes the open row, if any. */
  close(): void {
    if (this.openRow) this.settle(this.openRow, 0);
  }

  private attach(scroller: HTMLElement): void {
    this.scroller = scroller;
    this.gesture = createGesture({
      el: scroller,
      gestureName: 'swipe-row',
      gesturePriority: 100,
      threshold: 5,
      direction: 'x',
      canStart: (detail) => this.canStart(detail),
      onStart: () => this.onStart(),
      onMove: (detail) => this.onMove(detail),
      onEnd: (detail) => this.onEnd(detail),
    });
    this.gesture.enable(true);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    scroller.addEventListener('click', this.onClickCapture, true);
  }

  private detach(): void {
    this.gesture?.destroy();
    this.gesture = null;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller?.removeEventListener('click', this.onClickCapture, true);
    this.scroller = null;
    this.pressedRow = null;
    this.drag = null;
    this.openRow = null;
    if (this.revealed.size === 0) return;
    this.revealed.clear();
    this.notify();
  }

  private readonly onScroll = (): void => {
    if (!this.drag) this.close();
  };

  /** A tap on the open row's front only closes it. */
  private readonly onClickCapture = (event: MouseEvent): void => {
    const target = event.target;
    if (!this.openRow || !(target instanceof Element)) return;
    // The click that ends a mouse drag lands on the row itself, not on its front.
    const front = target.closest(`.${FRONT}`);
    if (!front || front.parentElement !== this.openRow) return;
    event.stopPropagation();
    event.preventDefault();
    this.close();
  };

  private rowAt(detail: GestureDetail): HTMLElement | null {
    const target = detail.event.target;
    if (!(target instanceof Element)) return null;
    const row = target.closest<HTMLElement>(`.${ROW}`);
    return row && this.scroller?.contains(row) && frontOf(row) ? row : null;
  }

  private canStart(detail: GestureDetail): boolean {
    if (detail.startX < EDGE_MARGIN) return false;
    const row = this.rowAt(detail);
    if (this.openRow && this.openRow !== row) this.close();
    this.pressedRow = row;
    return row !== null;
  }

  private onStart(): void {
    const row = this.pressedRow;
    const scroller = this.scroller;
    if (!row || !scroller) return;
    // The row draws its actions now, so that their width is known before the row moves.
    flushSync(() => this.reveal(row, true));
    const actions = row.querySelector<HTMLElement>(`:scope > .${ACTIONS}`);
    if (!actions) return;
    const startAmount = row === this.openRow ? this.openAmount : 0;
    row.classList.add(DRAGGING);
    this.drag = {
      row,
      scrollerOverflowY: scroller.style.overflowY,
      startAmount,
      actionsWidth: actions.offsetWidth,
      amount: startAmount,
    };
    // The list holds still while a row is being swiped.
    scroller.style.overflowY = 'hidden';
  }

  private onMove(detail: GestureDetail): void {
    const drag = this.drag;
    if (!drag) return;
    let amount = Math.max(0, drag.startAmount - detail.deltaX);
    if (amount > drag.actionsWidth)
      amount = drag.actionsWidth + (amount - drag.actionsWidth) * OVERSTRETCH;
    drag.amount = amount;
    this.place(drag.row, amount);
  }

  private onEnd(detail: GestureDetail): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    if (this.scroller) this.scroller.style.overflowY = drag.scrollerOverflowY;
    drag.row.classList.remove(DRAGGING);
    const fast = Math.abs(detail.velocityX) > FLING_SPEED;
    const closing = detail.velocityX > 0;
    const lessThanHalf = drag.amount < drag.actionsWidth / 2;
    const shut = (fast && closing) || (!fast && lessThanHalf);
    this.settle(drag.row, shut ? 0 : drag.actionsWidth);
  }

  /** Moves the row to `amount` with the settling transition, and keeps it as the open row or not. */
  private settle(row: HTMLElement, amount: number): void {
    this.place(row, amount);
    if (amount > 0) {
      this.openRow = row;
      this.openAmount = amount;
      return;
    }
    if (this.openRow === row) this.openRow = null;
    setTimeout(() => {
      if (row !== this.openRow && row !== this.drag?.row) this.reveal(row, false);
    }, SETTLE_MS);
  }

  private reveal(row: HTMLElement, revealed: boolean): void {
    const key = row.dataset.swipeKey;
    if (key === undefined || this.revealed.has(key) === revealed) return;
    if (revealed) this.revealed.add(key);
    else this.revealed.delete(key);
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private place(row: HTMLElement, amount: number): void {
    const front = frontOf(row);
    if (front) front.style.transform = amount > 0 ? `translate3d(${-amount}px, 0, 0)` : '';
  }
}
