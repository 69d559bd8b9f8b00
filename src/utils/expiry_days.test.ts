/*
 * Pins the day count, and the state drawn from it, around the hours where they change, against a
 * fixed current time.
 */
import { describe, expect, it } from 'vitest';
import { ProductState } from '../model/inventory_filter';
import { expiryDaysLeft, productStateOfDays } from './expiry_days';

const HOUR = 3_600_000;
const now = Date.UTC(2026, 5, 10, 12);

describe('days left and state', () => {
  // Days are cut toward zero: 23 h ahead and 20 h past both give 0, while 30 h past is -1.25 and
  // gives -1. A warning runs from 1 to 3 days, so 73 h still warns and 96 h does not.
  it.each([
    ['23 h ahead', 23 * HOUR, 0, ProductState.expired],
    ['24 h ahead', 24 * HOUR, 1, ProductState.warning],
    ['25 h ahead', 25 * HOUR, 1, ProductState.warning],
    ['3 days + 1 h ahead', 73 * HOUR, 3, ProductState.warning],
    ['96 h ahead', 96 * HOUR, 4, ProductState.upToDate],
    ['4 days + 1 h ahead', 97 * HOUR, 4, ProductState.upToDate],
    ['20 h past', -20 * HOUR, 0, ProductState.expired],
    ['30 h past', -30 * HOUR, -1, ProductState.expired],
  ])('%s', (_label, offset, days, state) => {
    // toBe tells -0 from 0, so the "20 h past" row also fails on a negative zero.
    expect(expiryDaysLeft(now + offset, now)).toBe(days);
    expect(productStateOfDays(days)).toBe(state);
  });

  it.each([0, -5, null])('expiry %s means no expiry date and no state', (expiry) => {
    expect(expiryDaysLeft(expiry, now)).toBeNull();
    expect(productStateOfDays(null)).toBeNull();
  });
});
