import { describe, expect, it } from 'vitest';
import { formatDecimal, readDecimal, readWholeNumber } from './number_text';

describe('reading typed numbers', () => {
  it.each([
    ['2.50', 2.5],
    ['  7.5 ', 7.5],
    ['21', 21],
    ['.5', 0.5],
    ['5.', 5],
    ['-3.25', -3.25],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['', null],
    [' ', null],
    ['1,29', 1.29],
    [' 7,5 ', 7.5],
    ['-0,25', -0.25],
    [',5', 0.5],
    ['1,000', 1],
    ['1,2e3', 1200],
    ['1,234.5', null],
    ['1.234,5', null],
    ['1,2,3', null],
    [',', null],
    ['1 000', null],
    ['abc', null],
    ['12abc', null],
    ['.', null],
    ['e5', null],
    ['1e', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
  ])('decimal %j reads as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['-4', -4],
    ['007', 7],
    ['', null],
    ['2.0', null],
    ['1e3', null],
    ['1,000', null],
    ['0x1F', null],
    ['99999999999999999999', null],
  ])('whole number %j reads as %s', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe('showing decimals', () => {
  it.each([
    [0, '0.0'],
    [7.5, '7.5'],
    [21, '21.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [null, ''],
  ])('%s shows as %j', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  it('what is shown reads back as the same number', () => {
    for (const value of [0, 7.5, 21, 1e21, 1e-7, 123456.789]) {
      expect(readDecimal(formatDecimal(value))).toBe(value);
    }
  });
});
