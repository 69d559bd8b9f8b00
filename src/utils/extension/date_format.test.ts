import { describe, expect, it } from 'vitest';
import { formatYMMMd } from './date_format';

describe('yMMMd in US English', () => {
  it.each([
    ['a date', new Date(2024, 2, 5, 14, 30), 'Mar 5, 2024'],
    [
      'the local day of milliseconds',
      new Date(2021, 11, 31, 23, 59, 59, 999).getTime(),
      'Dec 31, 2021',
    ],
    ['local midnight', new Date(2026, 0, 1).getTime(), 'Jan 1, 2026'],
  ])('formats %s', (_label, moment, text) => {
    expect(formatYMMMd(moment)).toBe(text);
  });
});
