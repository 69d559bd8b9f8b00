/*
 * Opens and leaves editor states under a fake clock and checks which record, mode and name error
 * remain. Each open returns the step that leaves that editor, so a test can run it at once, late
 * or not at all. Times are counted from START and moved on by hand, which lets a created date tell
 * which step made the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandlerType } from '../common/enum';
import { Category } from '../model/category';
import { Store } from '../model/store';
import { CategoryHandlerState } from './category_handler_state';
import { StoreHandlerState } from './store_handler_state';

const MINUTE = 60_000;
const START = Date.UTC(2024, 4, 10, 9, 0);

/**
 * The id follows from the name, so "Dairy" gets "id-Dairy" and can't be mistaken for a blank
 * record, whose id and name are empty.
 */
function namedCategory(name: string): Category {
  const category = new Category();
  category.id = `id-${name}`;
  category.name = name;
  return category;
}

// The clock stands at START until a test moves it, so created dates can be compared to the
// millisecond.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening an editor', () => {
  it('dates a new record by the opening, not by when the last editor was left', () => {
    const state = new CategoryHandlerState();
    const leave = state.open({
      record: namedCategory('Dairy'),
      handlerType: HandlerType.handlerView,
    });
    leave();

    // The ten minutes keep the two possible dates apart: a blank made by leave() would carry
    // START, one made by this opening carries START + 10 minutes.
    vi.setSystemTime(START + 10 * MINUTE);
    state.open({ handlerType: HandlerType.handlerNew });

    expect(state.handlerType).toBe(HandlerType.handlerNew);
    expect(state.currentCategory.name).toBe('');
    expect(state.currentCategory.id).toBe('');
    expect(state.currentCategory.createdDate).toBe(START + 10 * MINUTE);
    expect(state.currentCategory.createdDateObject?.toMillis()).toBe(START + 10 * MINUTE);
  });

  it.each([
    ['a view', HandlerType.handlerView, HandlerType.handlerView],
    ['no mode, meaning view', undefined, HandlerType.handlerView],
    ['an edit', HandlerType.handlerEdit, HandlerType.handlerEdit],
  ])('shows the record it is given with %s', (_, handlerType, expected) => {
    const state = new CategoryHandlerState();
    const category = namedCategory('Fruit');
    state.open({ record: category, handlerType });
    expect(state.currentCategory).toBe(category);
    expect(state.handlerType).toBe(expected);
  });

  it('starts without the name error an earlier editor left, though that one was never taken down', () => {
    const state = new StoreHandlerState();
    state.open({ handlerType: HandlerType.handlerNew });
    state.setNameError('This field is required');

    state.open({ handlerType: HandlerType.handlerNew });

    expect(state.nameError).toBeNull();
  });

  it('keeps the record and mode when opened without an argument', () => {
    const state = new StoreHandlerState();
    const store = new Store();
    store.name = 'Market';
    state.open({ record: store, handlerType: HandlerType.handlerView });
    state.startEditing();

    state.open(undefined);

    expect(state.currentStore).toBe(store);
    expect(state.handlerType).toBe(HandlerType.handlerEdit);
  });
});

describe('leaving an editor', () => {
  it('drops the record, the mode and the name error, redrawing whoever follows', () => {
    const state = new CategoryHandlerState();
    const leave = state.open({ handlerType: HandlerType.handlerNew });
    // Name, mode and error are all moved off their defaults first, so each expectation below shows
    // a real reset.
    state.writeName('Unsaved');
    state.setNameError('This field is required');
    const redraw = vi.fn();
    // Added after the setup calls, so the redraw seen comes from leave() and not from
    // setNameError.
    state.addListener(redraw);

    vi.setSystemTime(START + MINUTE);
    leave();

    expect(state.currentCategory.name).toBe('');
    expect(state.currentCategory.createdDate).toBe(START + MINUTE);
    expect(state.handlerType).toBe(HandlerType.handlerView);
    expect(state.nameError).toBeNull();
    expect(redraw).toHaveBeenCalled();
  });

  it('leaves alone an editor opened after it, when its page goes late', () => {
    const state = new CategoryHandlerState();
    const leaveFirst = state.open({ record: namedCategory('Dairy') });
    const shown = namedCategory('Fruit');
    state.open({ record: shown, handlerType: HandlerType.handlerEdit });

    // This step belongs to the first opening; a second one has followed, so it must clear nothing.
    leaveFirst();

    expect(state.currentCategory).toBe(shown);
    expect(state.handlerType).toBe(HandlerType.handlerEdit);
  });
});
