import { describe, expect, it } from 'vitest';
import { readImportedNumber, type DecimalMark } from './import_numbers';

describe('readImportedNumber', () => {
  it.each<[string, DecimalMark, number | null]>([
    ['1.25', ',', 1.25],
    ['1,25', '.', 1.25],
    ['4,99', ',', 4.99],
    ['1.234,56', '.', 1234.56],
    ['1,234.56', ',', 1234.56],
    ['1.234.567', '.', 1234567],
    ['1,234,567', ',', 1234567],
    ['1 234,5', ',', 1234.5],
    ['1\u00a0234,5', '.', 1234.5],
    ['1.234', ',', 1234],
    ['1.234', '.', 1.234],
    ['1,234', '.', 1234],
    ['1,234', ',', 1.234],
    ['0,123', '.', 0.123],
    ['1234,567', '.', 1234.567],
    ['-7,5', '.', -7.5],
    [' 21 ', ',', 21],
    ['.5', ',', 0.5],
    ['1e-7', ',', 1e-7],
    ['1e+21', ',', 1e21],
    ['12,34.5', '.', null],
    ['1.23.4', ',', null],
    ['1,2,3', '.', null],
    ['1.234,5.6', ',', null],
    ['7%', '.', null],
    ['cheap', '.', null],
    ['1e400', '.', null],
  ])('%j with %j as the default decimal mark is %s', (text, decimal, value) => {
    expect(readImportedNumber(text, decimal)).toBe(value);
  });
});
