import { describe, expect, it } from 'vitest';
import { gtinKey, hasWrongCheckDigit, lookupDigits } from './gtin';

describe('gtinKey', () => {
  it.each([
    ['12345678905', '00012345678905'],
    ['0012345678905', '00012345678905'],
    [' 4006381333931 ', '04006381333931'],
    ['96385074', '00000096385074'],
    ['12345678901231', '12345678901231'],
  ])('%s is the GTIN-14 %s', (barcode, key) => {
    expect(gtinKey(barcode)).toBe(key);
  });

  it.each([[''], ['   '], [null], ['4006381 333931'], ['ABC-123'], ['123456789012345'], ['1e5']])(
    '%j is no GTIN',
    (barcode) => {
      expect(gtinKey(barcode)).toBeNull();
    },
  );
});

describe('hasWrongCheckDigit', () => {
  it.each([
    // EAN-13, UPC-A, EAN-8, each right and then with its last digit changed.
    ['4006381333931', false],
    ['4006381333932', true],
    ['036000291452', false],
    ['036000291453', true],
    ['96385074', false],
    ['96385075', true],
    // A check digit of 0: the sum of the others is already a multiple of ten.
    ['4000000000020', false],
    ['4000000000021', true],
  ])('%s: %s', (barcode, wrong) => {
    expect(hasWrongCheckDigit(barcode)).toBe(wrong);
  });

  it.each([['1234'], ['12345678901234'], ['ABC12345'], ['']])(
    'judges no other code: %j',
    (barcode) => {
      expect(hasWrongCheckDigit(barcode)).toBe(false);
    },
  );
});

describe('lookupDigits', () => {
  it.each([
    [' 4006381333931 ', '4006381333931'],
    ['036000291452', '036000291452'],
    ['96385074', '96385074'],
    ['12345678901231', '12345678901231'],
    // A shop's own short codes and anything but digits are never sent.
    ['1234', null],
    ['123456789', null],
    ['40063813339 1', null],
    ['4006381333931/', null],
  ])('%j: %j', (barcode, digits) => {
    expect(lookupDigits(barcode)).toBe(digits);
  });
});
