/*
 * Exercises the in-memory filtering of products, the filter in force and the stored swipe hint.
 * The filter tables feed a copy of a fixed product list to `handleFilters` and compare the ids
 * left, in list order, so a changed fixture can alter the expected ids of many rows. The first
 * table depends on a frozen clock, because the expiry state is counted from now; the hint cases
 * depend on an emptied `localStorage`, because the flag outlives the state object.
 */
import { Timestamp } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../infra/build_context';
import { InventoryFilter, ProductState } from '../model/inventory_filter';
import { Product } from '../model/product';
import { PREFERENCE_KEYS } from '../infra/device_preferences';
import { InventoryState } from './inventory_state';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 5, 10, 12);

// handleFilters takes a screen context and never uses it.
const context: BuildContext = {
  localizations: null,
  navigator: { push: () => undefined, replace: () => undefined, pop: () => undefined },
};

/**
 * The default expiry of ten days ahead puts a product in state 1 unless a row overrides it, which
 * is why the one with null texts passes there too.
 */
function makeProduct(overrides: Partial<Product>): Product {
  return Object.assign(new Product(), { expiryDate: NOW + 10 * 24 * HOUR }, overrides);
}

/**
 * The expiries sit around the state limits: `soon` is 73 hours ahead and still counts as 3 days,
 * `today` is 12 hours ahead and counts as less than one, `gone` is 30 hours past, and `none` uses
 * 0 for no date.
 */
const products = [
  makeProduct({ id: 'milk', name: 'Milk', barcode: '4006381333931', category: 'Dairy' }),
  makeProduct({ id: 'oat', name: 'Oat milk', category: 'Drinks', store: 'Corner Shop' }),
  makeProduct({ id: 'butter', name: 'Butter-milk', category: 'Dairy', store: 'Market' }),
  makeProduct({ id: 'null', name: null, barcode: null, category: null, store: null }),
  makeProduct({ id: 'soon', name: 'Yogurt', expiryDate: NOW + 3 * 24 * HOUR + HOUR }),
  makeProduct({ id: 'today', name: 'Cream', expiryDate: NOW + 12 * HOUR }),
  makeProduct({ id: 'gone', name: 'Cheese', expiryDate: NOW - 30 * HOUR }),
  makeProduct({ id: 'none', name: 'Salt', expiryDate: 0 }),
];
const allIds = products.map((product) => product.id);

/**
 * Fields not given keep the filter's defaults, so each row tests just the criteria it names.
 */
function filterOf(criteria: Partial<InventoryFilter>): InventoryFilter {
  return Object.assign(new InventoryFilter(), criteria);
}

describe('InventoryState.handleFilters', () => {
  beforeEach(() => {
    // Only `Date` is faked, since the filter needs nothing but the current time; real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Each row holds a label, the criteria and the ids that must remain. With the name `M` and state
  // 1, for example, Cream contains the letter but has only 12 hours left, so it drops out, while
  // Milk, Oat milk and Butter-milk stay.
  it.each<[string, Partial<InventoryFilter>, (string | null)[]]>([
    ['an empty filter keeps everything', {}, allIds],
    ['an empty name keeps everything, absent names too', { name: '' }, allIds],
    [
      'a name in capitals matches in any case, anywhere',
      { name: 'MILK' },
      ['milk', 'oat', 'butter'],
    ],
    ['a leading blank is part of the criterion', { name: ' milk' }, ['oat']],
    ['the barcode is a substring test', { barcode: '3339' }, ['milk']],
    ['the category ignores case', { category: 'dairy' }, ['milk', 'butter']],
    ['the store ignores case', { store: 'shop' }, ['oat']],
    [
      'text criteria narrow each other',
      { name: 'milk', category: 'Dairy', store: 'mar' },
      ['butter'],
    ],
    [
      'state 1: more than 3 days left',
      { productState: ProductState.upToDate },
      ['milk', 'oat', 'butter', 'null'],
    ],
    ['state 2: 1 to 3 days left', { productState: ProductState.warning }, ['soon']],
    [
      'state 3: less than a day left or past',
      { productState: ProductState.expired },
      ['today', 'gone'],
    ],
    [
      'one letter in either case with state 1',
      { name: 'M', productState: ProductState.upToDate },
      ['milk', 'oat', 'butter'],
    ],
    ['no expiry date passes state 0 only', { name: 'salt' }, ['none']],
  ])('%s', (_label, criteria, expected) => {
    // The filter compacts and shortens the array it is given, so each row needs its own copy of
    // the shared list.
    const list = [...products];
    const result = new InventoryState().handleFilters(context, filterOf(criteria), list);
    // The same array must come back, not a new one, because callers get the result in place.
    expect(result).toBe(list);
    expect(result.map((product) => product.id)).toEqual(expected);
  });

  it.each([ProductState.upToDate, ProductState.warning, ProductState.expired])(
    'a product without an expiry date fails state %s',
    (productState) => {
      // Zero and null both stand for no expiry date, and neither may fall into a state, not even
      // the expired one.
      const undated = [makeProduct({ expiryDate: 0 }), makeProduct({ expiryDate: null })];
      expect(
        new InventoryState().handleFilters(context, filterOf({ productState }), undated),
      ).toEqual([]);
    },
  );
});

// No row here sets a product state, so the current time plays no part and the clock stays real.
describe('InventoryState.handleFilters date ranges', () => {
  const DAY = 24 * HOUR;
  const BASE = Date.UTC(2026, 0, 10);
  // Days are offsets from BASE, so `day(4)` is 14 January at midnight UTC.
  const day = (n: number) => new Date(BASE + n * DAY);
  // The ranges are compared with the Timestamp fields in milliseconds, so stamps and range ends
  // built from the same offset are exactly equal and test the inclusive limits.
  const stamp = (n: number) => Timestamp.fromMillis(BASE + n * DAY);

  /** Created and expiring on the given days; without an expiry, the creation time stands in. */
  const dated = (id: string, createdDay: number, expiryDay: number | null) =>
    makeProduct({
      id,
      name: id,
      createdDate: BASE + createdDay * DAY,
      createdDateObject: stamp(createdDay),
      expiryDate: expiryDay === null ? 0 : BASE + expiryDay * DAY,
      expiryDateObject: stamp(expiryDay ?? createdDay),
    });

  // In the list's order: by expiry.
  const inventory = [
    dated('early', 1, 2),
    dated('undated', 4, null),
    dated('middle', 2, 5),
    dated('late', 0, 9),
  ];

  // With both ranges set, creation days 0 to 2 drop `undated`, created on day 4, and expiry days 3
  // to 9 then drop `early`, which expires on day 2; `middle` and `late` remain.
  it.each<[string, Partial<InventoryFilter>, string[]]>([
    ['without dates: every product', {}, ['early', 'undated', 'middle', 'late']],
    [
      'half an expiry range narrows nothing',
      { expiryDateFrom: day(3) },
      ['early', 'undated', 'middle', 'late'],
    ],
    [
      'half a creation range narrows nothing',
      { createdDateTo: day(0) },
      ['early', 'undated', 'middle', 'late'],
    ],
    // Day 4 holds the undated product's creation time, which stands in for its expiry.
    [
      'a closed expiry range, both ends included',
      { expiryDateFrom: day(4), expiryDateTo: day(9) },
      ['undated', 'middle', 'late'],
    ],
    [
      'a creation range, both ends included',
      { createdDateFrom: day(1), createdDateTo: day(2) },
      ['early', 'middle'],
    ],
    [
      'both ranges at once',
      {
        createdDateFrom: day(0),
        createdDateTo: day(2),
        expiryDateFrom: day(3),
        expiryDateTo: day(9),
      },
      ['middle', 'late'],
    ],
    [
      'a range with the text criteria',
      { expiryDateFrom: day(4), expiryDateTo: day(9), name: 'AT' },
      ['undated', 'late'],
    ],
  ])('%s', (_label, criteria, expected) => {
    const list = [...inventory];
    const result = new InventoryState().handleFilters(context, filterOf(criteria), list);
    expect(result).toBe(list);
    expect(result.map((product) => product.id)).toEqual(expected);
  });
});

describe('InventoryState filter in force', () => {
  it('starts empty, and notifies when another filter is put in force', () => {
    const state = new InventoryState();
    expect(state.currentFilter).toEqual(new InventoryFilter());
    // The empty filter is made on the first read and kept, so repeated reads must give one object
    // that can be compared by identity.
    expect(state.currentFilter).toBe(state.currentFilter);
    const applied = filterOf({ name: 'milk' });
    const notified = vi.fn();
    state.addListener(notified);
    state.currentFilter = applied;
    // Assigning the filter already in force returns early, hence the single notification expected
    // below.
    state.currentFilter = applied;
    expect(state.currentFilter).toBe(applied);
    expect(notified).toHaveBeenCalledOnce();
  });
});

describe('InventoryState swipe hint', () => {
  // The preference is kept in `localStorage`, so an answer stored by one case would otherwise hide
  // the hint in the next.
  beforeEach(() => localStorage.clear());

  it('shows until understood, then never again, also for a new state object', async () => {
    const state = new InventoryState();
    const notified = vi.fn();
    state.addListener(notified);
    // The flag is false until the preference has been read; an absent one then turns it on.
    expect(state.showSwipeInfo).toBe(false);

    await state.validateUnderstoodPreference();
    expect(state.showSwipeInfo).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);

    await state.setShowSwipeInfo();
    expect(state.showSwipeInfo).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);

    // A new object starts with nothing in memory, so it can learn that the hint was understood
    // only from the stored `false`.
    const afterRestart = new InventoryState();
    await afterRestart.validateUnderstoodPreference();
    expect(afterRestart.showSwipeInfo).toBe(false);
  });

  it('refuses a stored value that is no boolean and keeps the flag', async () => {
    // Written directly under the prefix that Capacitor Preferences uses on the web, because the
    // state itself stores only `false`. Reading `maybe` throws before the flag is assigned, so it
    // keeps its initial value.
    localStorage.setItem(`CapacitorStorage.${PREFERENCE_KEYS.swipeUnderstood}`, 'maybe');
    const state = new InventoryState();
    await expect(state.validateUnderstoodPreference()).rejects.toThrow(
      PREFERENCE_KEYS.swipeUnderstood,
    );
    expect(state.showSwipeInfo).toBe(false);
  });
});
