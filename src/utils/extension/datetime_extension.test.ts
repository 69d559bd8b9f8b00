/*
 * Checks that a time is cut to the start of its local day with the milliseconds left in:
 * 14:23:45.678 becomes 00:00:00.678.
 */
import { describe, expect, it } from 'vitest';
import { newHourMinuteSecond } from './datetime_extension';

describe('newHourMinuteSecond', () => {
  it.each([
    [new Date(2021, 2, 5, 14, 23, 45, 678), new Date(2021, 2, 5, 0, 0, 0, 678)],
    [new Date(2021, 11, 31, 23, 59, 59, 999), new Date(2021, 11, 31, 0, 0, 0, 999)],
    [new Date(2024, 1, 29, 0, 0, 0, 0), new Date(2024, 1, 29, 0, 0, 0, 0)],
  ])('%s → %s, same local day, milliseconds kept', (picked, start) => {
    const result = newHourMinuteSecond(picked);
    expect(result.getTime()).toBe(start.getTime());
    // The midnight row needs this: its times are equal even if the argument itself came back.
    expect(result).not.toBe(picked);
  });
});
