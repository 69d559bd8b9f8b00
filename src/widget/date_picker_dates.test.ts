/*
 * Checks the date picker's helpers: the first and last day each picker offers, and the turning of
 * picker texts and opening times into local days.
 */
import { describe, expect, it } from 'vitest';
import { calendarBounds, dayOfIso, isoDay, startOfDay, wheelBounds } from './date_picker_dates';

/**
 * Months count from 1 here, unlike in the Date constructor: day(2021, 6, 10) equals new Date(2021,
 * 5, 10).
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('date picker bounds', () => {
  it.each([
    ['10 June 2021', new Date(2021, 5, 10, 14, 23), 2021],
    ['New Year’s Day just after midnight', new Date(2024, 0, 1, 0, 0, 1), 2024],
    ['New Year’s Eve just before midnight', new Date(2024, 11, 31, 23, 59, 59, 999), 2024],
  ])('opened on %s', (_label, now, year) => {
    // Only the year of opening matters. Opened in 2021, both pickers start on 2011-01-01; the
    // calendar ends on 2026-01-01, the wheel on 2026-12-31.
    expect(calendarBounds(now)).toEqual({ first: day(year - 10, 1, 1), last: day(year + 5, 1, 1) });
    expect(wheelBounds(now)).toEqual({ first: day(year - 10, 1, 1), last: day(year + 5, 12, 31) });
  });

  it('the picker texts name the bounds as local days', () => {
    const { first, last } = calendarBounds(new Date(2021, 5, 10));
    expect([isoDay(first), isoDay(last)]).toEqual(['2011-01-01', '2026-01-01']);
    expect(isoDay(wheelBounds(new Date(2021, 5, 10)).last)).toBe('2026-12-31');
  });
});

describe('date picker values', () => {
  it.each([
    ['2021-06-10', day(2021, 6, 10)],
    ['2021-06-10T14:23:00', day(2021, 6, 10)],
    ['2026-01-01T00:00:00', day(2026, 1, 1)],
  ])('%j is the local day %s at 00:00', (value, expected) => {
    expect(dayOfIso(value)).toEqual(expected);
  });

  // An array is refused even when its single entry would name a day.
  it.each([undefined, null, '', ['2021-06-10'], 'June 10'])('%j names no day', (value) => {
    expect(dayOfIso(value)).toBeNull();
  });

  it.each([
    ['mid-afternoon with milliseconds', new Date(2021, 5, 10, 14, 23, 45, 678)],
    ['the last millisecond of the day', new Date(2024, 1, 29, 23, 59, 59, 999)],
  ])('the wheel opened %s starts on that day at 00:00:00.000', (_label, opened) => {
    const start = startOfDay(opened);
    // Built from year, month and date alone, the expected value is local midnight, so leftover
    // milliseconds such as 678 would fail here.
    expect(start).toEqual(new Date(opened.getFullYear(), opened.getMonth(), opened.getDate()));
    expect(start.getMilliseconds()).toBe(0);
  });
});
