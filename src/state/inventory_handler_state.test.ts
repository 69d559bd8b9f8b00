/*
 * Describes opening and leaving the product editor on one state object: opening sets product and
 * mode and returns a function that clears them again. The cases cover the defaults, an opening
 * without an argument, a late leave and writes after leaving. The clock is faked, so a new
 * product's creation date can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandlerType } from '../common/enum';
import { Product } from '../model/product';
import { InventoryHandlerState } from './inventory_handler_state';

/**
 * `Date.UTC` counts months from zero, so 4 is May.
 */
const START = Date.UTC(2024, 4, 10, 9, 0);
const MINUTE = 60_000;

/**
 * The id is derived from the name, as in `id-Milk`, which marks the product as one that is already
 * stored.
 */
function listed(name: string): Product {
  return Object.assign(new Product(), { id: `id-${name}`, name });
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening and leaving the product editor', () => {
  it('a new product is blank and dated by the opening; a missing mode is view', () => {
    const state = new InventoryHandlerState();
    // The returned function is called at once, so Milk is opened and left before the blank product
    // is asked for.
    state.open({ product: listed('Milk') })();

    // The ten minutes separate the opening from the creation of the state: the date must be START
    // plus 600,000 ms, not START.
    vi.setSystemTime(START + 10 * MINUTE);
    state.open({ handlerType: HandlerType.handlerNew });
    expect(state.handlerType).toBe(HandlerType.handlerNew);
    expect(state.currentProduct?.name).toBe('');
    expect(state.currentProduct?.createdDate).toBe(START + 10 * MINUTE);

    state.open({ product: listed('Milk') });
    expect(state.handlerType).toBe(HandlerType.handlerView);
  });

  it('without an argument the editor keeps what the state holds', () => {
    const state = new InventoryHandlerState();
    const milk = listed('Milk');
    state.open({ product: milk, handlerType: HandlerType.handlerDuplicate });
    state.open(undefined);
    expect(state.currentProduct).toBe(milk);
    expect(state.handlerType).toBe(HandlerType.handlerDuplicate);
  });

  it('leaving clears product, mode and name error without notifying', () => {
    const state = new InventoryHandlerState();
    const leave = state.open({ product: listed('Milk'), handlerType: HandlerType.handlerEdit });
    state.setNameError('required');
    const listener = vi.fn();
    state.addListener(listener);

    leave();
    expect([state.currentProduct, state.handlerType, state.nameError]).toEqual([null, null, null]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('an editor taken down after the next one opened leaves that one alone', () => {
    const state = new InventoryHandlerState();
    const leaveFirst = state.open({ product: listed('Milk') });
    const bread = listed('Bread');
    state.open({ product: bread, handlerType: HandlerType.handlerDuplicate });

    // The first editor's leave runs after Bread has taken its place, and must clear only what its
    // own opening set.
    leaveFirst();
    expect(state.currentProduct).toBe(bread);
    expect(state.handlerType).toBe(HandlerType.handlerDuplicate);
  });

  it('typed values go into the product on show, and nowhere once it is cleared', () => {
    const state = new InventoryHandlerState();
    const milk = listed('Milk');
    const leave = state.open({ product: milk, handlerType: HandlerType.handlerEdit });
    state.write({ price: 2.5, quantity: 3 });
    expect([milk.price, milk.quantity]).toEqual([2.5, 3]);

    leave();
    // No product is held any more, so the price of 9 must not land in Milk, which the test still
    // references.
    state.write({ price: 9 });
    expect(milk.price).toBe(2.5);
  });
});
